/*
 * Plays a user of the settings screens in a real browser, and where a change is saved reads it
 * back through the API handle that came with the seeded account. Every test seeds its own account
 * under one goal and signs in through the app's screens, so that order is fixed and no test
 * depends on another's data. Sign-in yields the token pair, which the logout test needs once the
 * session has ended. Screenshots taken along the way share one folder and are paired with an
 * accessibility check.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { PASSWORD, seedAccount, type Goal } from '../support/seededAccounts';

/**
 * Relative, so it resolves against the directory the test run starts in. All tests write here, so
 * a screenshot name used twice would overwrite the earlier picture.
 */
const ARTIFACTS = 'artifacts/settings';
/** Saves a screenshot of the screen on show and checks it with axe-core under the same name. */
const shot = async (page: Page, name: string) => {
  // The picture is taken first, so it is there to look at even when the check on the next line
  // fails.
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  await expectAccessible(page, `settings: ${name}`);
};
/**
 * Playwright locators are strict: a click or a visibility check throws when two elements match.
 * Filtering on visibility keeps a hidden copy of the same text from counting. The exact flag
 * matters for strings only; Playwright ignores it for a regular expression.
 */
const visible = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
/**
 * An exact name is case-sensitive and must match whole, so "Sign in" does not find "Sign In". Role
 * queries also skip elements hidden from the accessibility tree.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns the live array that the listener goes on filling, so call it before the first navigation
 * and compare it at the very end. It gathers uncaught exceptions; messages written to the console
 * do not count.
 */
const watchProblems = (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
};

/** An account that has been through onboarding: a profile and a period, for the goal given. */
const onboardedAccount = (page: Page, goal: Goal, fullName: string) =>
  seedAccount(page, {
    goal,
    fullName,
    profile: { dateOfBirth: '1990-03-06T00:00:00.000Z', height: 160, weight: 60 },
    periodStartedDaysAgo: 10,
    categories: [1000, 3000, 4000],
  });

/** Signs in through the app's own screens; yields the token pair the app was given. */
const signIn = async (page: Page, email: string) => {
  // Expects a signed-out browser, since the steps below start from the welcome screen's button.
  await page.goto('/');
  await button(page, 'Get Started').click();
  await button(page, 'Next').click();
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  // The wait is set up before the click and left unawaited; started after the click, it could miss
  // a quick answer and hang until the timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await button(page, 'Sign in').click();
  // The inner await gives the response, the outer one its parsed body. The cast checks nothing at
  // run time: a refused login shows up at the expectations below, not here.
  const pair = (await (await answer).json()) as { accessToken: string; refreshToken: string };
  // A count of zero also holds before a loader has appeared, so it is the Settings button on the
  // next line that proves the sign-in went through.
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  await expect(button(page, 'Settings')).toBeVisible();
  return pair;
};

/**
 * Needs the tab bar on show, so it comes after sign-in or after a reload that kept the session.
 * Waiting for "Change Goal" means callers can use the menu at once.
 */
const openSettings = async (page: Page) => {
  await button(page, 'Settings').click();
  await expect(visible(page, 'Change Goal')).toBeVisible();
};

/**
 * Matches on the test id's prefix, so the list grows by itself when an entry is added. Callers
 * compare it with an array, which checks number, order and wording together.
 */
const menuEntries = (page: Page) => page.getByTestId(/^settings-entry-/).filter({ visible: true });

test.describe('settings of a cycle-tracking account', () => {
  test('the menu, the profile edits and units kept by the server, the partner, the unlisted screens', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const { email, api } = await onboardedAccount(page, 'TRACK_CYCLE', 'Lena');
    await signIn(page, email);
    await openSettings(page);

    // The menu: who she is, her goal, three entries.
    await expect(visible(page, 'Lena')).toBeVisible();
    await expect(visible(page, 'Goal: Track my cycle')).toBeVisible();
    // Exactly three: "Kessa log categories" must be absent for this goal, while the "Get pregnant"
    // test below expects it as a fourth entry.
    await expect(menuEntries(page)).toHaveText(['Personal information', 'Partner', 'Units of measurement']);
    await shot(page, '01-settings-track-cycle');

    // Name and height, saved and found again after a reload.
    await button(page, 'Personal information').click();
    await expect(visible(page, 'Personal Information')).toBeVisible();
    const name = page.getByLabel('Name', { exact: true }).filter({ visible: true });
    await expect(name).toHaveValue('Lena');
    await expect(page.getByLabel('Height', { exact: true }).filter({ visible: true })).toHaveValue('160 cm');
    await shot(page, '02-personal-information');
    await name.fill('Lena 2');
    // The digit in the name is what blocks saving; the next value has letters and a space only.
    await expect(button(page, 'Save')).toBeDisabled();
    await name.fill('Lena Maria');
    await page.getByLabel('Height', { exact: true }).filter({ visible: true }).click();
    const sheet = page.getByTestId('picker-sheet');
    // A ratio of 1 asks for the whole button inside the viewport, so the test does not go on while
    // the sheet is still partly off screen.
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
    // Key presses go to the focused element, so without this the arrow keys below would not reach
    // the slider.
    await sheet.getByRole('slider', { name: 'Choose height' }).focus();
    // One row at a time, each settled before the next key.
    for (let height = 161; height <= 165; height += 1) {
      // Down means taller here: from the seeded 160, five presses give 161, 162, 163, 164 and 165.
      await page.keyboard.press('ArrowDown');
      // The field behind the sheet follows the slider before the sheet's own Save is pressed,
      // which makes it a usable sign that the row has settled.
      await expect(page.getByLabel('Height', { exact: true }).filter({ visible: true })).toHaveValue(
        `${height} cm`,
      );
    }
    await shot(page, '03-personal-information-height-sheet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    // The sheet and the page both have a button called "Save". The sheet has to be gone before the
    // page's one is pressed, or the locator could match two and throw.
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
    // Text queries do not look at what is typed in a field, so this match means the menu is back
    // with the new name. The API read below is made once, without retries, and relies on this
    // wait.
    await expect(visible(page, 'Lena Maria')).toBeVisible();
    expect(await api.get('/user/me')).toMatchObject({ fullName: 'Lena Maria', height: 165 });

    // A reload drops whatever the app held in memory, so the values checked next must come from
    // storage or the server.
    await page.reload();
    await openSettings(page);
    await expect(visible(page, 'Lena Maria')).toBeVisible();
    await button(page, 'Personal information').click();
    await expect(page.getByLabel('Height', { exact: true }).filter({ visible: true })).toHaveValue('165 cm');
    // The birth day is not moved by a save that leaves it alone.
    expect(await api.get('/user/me')).toMatchObject({ dateOfBirth: '1990-03-06T00:00:00.000Z' });
    await page.getByTestId('page-header-back').filter({ visible: true }).click();

    // Fahrenheit, kept by the server and shown again.
    await button(page, 'Units of measurement').click();
    await expect(visible(page, 'Units & Measurement')).toBeVisible();
    // By keyboard: a radio takes Space.
    await page.getByRole('radio', { name: 'Fahrenheit (°F)' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: 'Fahrenheit (°F)' })).toBeChecked();
    await shot(page, '04-units');
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
    await expect(visible(page, 'Change Goal')).toBeVisible();
    // Besides the new temperature unit, this pins what must not change: the height unit and the
    // 165 saved earlier.
    expect(await api.get('/user/me')).toMatchObject({
      preferredUnitSystemForTemperature: 'FAHRENHEIT',
      heightUnit: 'CENTIMETERS',
      height: 165,
    });
    await page.reload();
    await openSettings(page);
    await button(page, 'Units of measurement').click();
    await expect(page.getByRole('radio', { name: 'Fahrenheit (°F)' })).toBeChecked();
    await page.getByTestId('page-header-back').filter({ visible: true }).click();

    // A partner typed into the browser's form, shown as a card, removed after "Are you sure?".
    await button(page, 'Partner').click();
    await expect(visible(page, 'Add your partner')).toBeVisible();
    await shot(page, '05-partner-add');
    await button(page, 'Add Partner').click();
    const picker = page.getByRole('dialog', { name: 'Select Partner' });
    await expect(picker).toBeVisible();
    await shot(page, '06-partner-picker');
    await picker.getByLabel('First name', { exact: true }).fill('Sam');
    await picker.getByLabel('Phone number', { exact: true }).fill('20 71');
    // The complaint about the number is looked for once the field has lost focus, so the blur
    // belongs between typing and checking.
    await picker.getByLabel('Phone number', { exact: true }).blur();
    await expect(picker.getByText(/does not look like a phone number/)).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Add', exact: true })).toBeDisabled();
    await shot(page, '07-partner-picker-invalid');
    await picker.getByLabel('Last name', { exact: true }).fill('Lee');
    await picker.getByLabel('Phone number', { exact: true }).fill('+44 20 7183 8750');
    await picker.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(picker).toHaveCount(0);
    const card = page.getByTestId('partner-card').filter({ visible: true });
    // The card builds its badge from both names, S and L, whereas the stored "initial" checked
    // below is the first name's letter alone.
    await expect(card.getByText('SL', { exact: true })).toBeVisible();
    await expect(card.getByText('Sam Lee', { exact: true })).toBeVisible();
    await expect(card.getByText('+44 20 7183 8750', { exact: true })).toBeVisible();
    await shot(page, '08-partner-card');
    // toEqual compares the whole record, so an extra field would fail too. The number typed with
    // spaces, "+44 20 7183 8750", is stored without them and keeps its prefix, with the country
    // code held separately as well.
    expect(await api.get('/partner-info/my')).toEqual({
      firstName: 'Sam',
      lastName: 'Lee',
      initial: 'S',
      contactNumber: '+442071838750',
      countryCode: '+44',
    });
    await button(page, 'Remove Partner').click();
    const removal = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(removal.getByText('Sam will no longer show up as your partner.')).toBeVisible();
    await shot(page, '09-partner-remove-confirm');
    await removal.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(visible(page, 'Add your partner')).toBeVisible();
    await expect(removal).toHaveCount(0);
    // With no partner stored the API handle yields undefined, so this shows that the removal
    // reached the server and not just the screen.
    expect(await api.get('/partner-info/my')).toBeUndefined();

    // The three screens no menu entry opens, reached by their paths.
    for (const [route, title, file] of [
      ['Notifications', 'Kessa Log reminders', '10-notifications'],
      ['ReferFriend', 'Connect with Friends', '11-refer-friend'],
      ['FertilityReport', 'FertilityReport', '12-fertility-report'],
    ] as const) {
      // Each visit is a full page load, so the session has to survive it for the screen to open.
      await page.goto(`/App/SettingsNavigator/${route}`);
      // The title may occur more than once on a screen, as a header and in the content for
      // example; taking the first keeps strict matching from throwing.
      await expect(visible(page, title).first()).toBeVisible();
      await shot(page, file);
    }
    // The listener sits on the page object, so this covers the reloads and direct visits above as
    // well.
    expect(problems).toEqual([]);
  });

  test('the invitation link is copied with a toast; the browser without a share sheet copies it too', async ({
    page,
    context,
  }) => {
    // Granted up front because the test itself reads and writes the clipboard from page code,
    // which a browser may refuse or answer with a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { email } = await onboardedAccount(page, 'TRACK_CYCLE', 'Ida');
    await signIn(page, email);
    await page.goto('/App/SettingsNavigator/ReferFriend');
    await page.getByRole('button', { name: 'Copy invitation link' }).click();
    await expect(visible(page, 'Invitation link copied')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Only the scheme is pinned. The link itself is kept and compared with what the second button
    // copies.
    expect(link).toMatch(/^https:\/\//);
    // Overwrites the first copy; otherwise the last check would pass even if the share button
    // copied nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await button(page, 'Share invite link').click();
    await expect(visible(page, 'Copied to the clipboard, ready to paste')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('a change of goal to "Get pregnant" leads through the questions to the four-tab dashboard', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const { email, api } = await onboardedAccount(page, 'TRACK_CYCLE', 'Eva');
    await signIn(page, email);
    await openSettings(page);
    await visible(page, 'Change Goal').click();
    await expect(visible(page, 'Set Goal')).toBeVisible();
    // No goal is preselected: Next stays disabled until one of the radios is chosen.
    await expect(button(page, 'Next')).toBeDisabled();
    await page.getByRole('radio', { name: 'Get pregnant' }).click();
    await shot(page, '13-change-goal');
    await button(page, 'Next').click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Your Goal Change' });
    await expect(
      confirm.getByText(
        'Switch to “Get Pregnant” for personalized ovulation tracking, fertility insights, and tips to boost your chances of conception.',
      ),
    ).toBeVisible();
    await shot(page, '14-change-goal-confirm');
    await confirm.getByRole('button', { name: 'Yes, Change Goal' }).click();
    await expect(visible(page, 'Goal: Get Pregnant')).toBeVisible();
    // The menu follows the new goal without a reload, gaining the log categories as its second
    // entry.
    await expect(menuEntries(page)).toHaveText([
      'Personal information',
      'Kessa log categories',
      'Partner',
      'Units of measurement',
    ]);
    await expect(button(page, 'Kessa Log')).toBeVisible();
    await shot(page, '15-settings-get-pregnant');
    // The goal is stored before the questions are answered. Both steps are open again although the
    // account was seeded with a period and categories; the read at the end of the test expects the
    // list to be empty.
    expect(await api.get('/user/me')).toMatchObject({
      goal: 'GET_PREGNANT',
      requiredSteps: ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
    });

    await button(page, 'Home').click();
    await expect(visible(page, /period start\?/, false)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 4' })).toBeVisible();
    await shot(page, '16-goal-change-first-question');
    // Three presses lead from step 1 to step 4, where Save takes the place of Next. Nothing is
    // filled in on the way, so every question has to let her move on as it stands.
    for (const step of [2, 3, 4]) {
      await button(page, 'Next').click();
      await expect(page.getByRole('progressbar', { name: `Step ${step} of 4` })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
    await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
    for (const tab of ['Home', 'Search', 'Kessa Log', 'Settings'])
      await expect(button(page, tab)).toBeVisible();
    // The pattern covers every step number, so no question screen may be left once the four tabs
    // are showing.
    await expect(page.getByRole('progressbar', { name: /^Step / })).toHaveCount(0);
    await shot(page, '17-goal-change-dashboard');
    expect(await api.get('/user/me')).toMatchObject({ goal: 'GET_PREGNANT', requiredSteps: [] });
    expect(problems).toEqual([]);
  });
});

test('after a switch to Fahrenheit the log offers its temperature in °F', async ({ page }) => {
  const { email, api } = await onboardedAccount(page, 'GET_PREGNANT', 'Tess');
  await signIn(page, email);
  await openSettings(page);
  await button(page, 'Units of measurement').click();
  await page.getByRole('radio', { name: 'Fahrenheit (°F)' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'Change Goal')).toBeVisible();
  expect(await api.get('/user/me')).toMatchObject({ preferredUnitSystemForTemperature: 'FAHRENHEIT' });

  await button(page, 'Kessa Log').click();
  await page.getByRole('button', { name: 'Basal Body Temperature', exact: true }).click();
  // The pattern accepts any single-digit place and total, so reordering the log's categories does
  // not break the lookup.
  const degrees = page
    .getByRole('group', { name: /^Basal Body Temperature, \d of \d$/ })
    .getByRole('slider', { name: /^Whole degrees/ });
  // The slider is found by the start of its name and the unit checked apart, so a wrong unit fails
  // with both names shown rather than as a missing element.
  await expect(degrees).toHaveAccessibleName('Whole degrees °F');
  // 95 °F is 35 °C, so a body temperature still in Celsius, such as 36 or 37, fails. A missing
  // attribute becomes 0 and text that is no number becomes NaN; both fail the comparison, and the
  // poll reads again until its timeout.
  await expect
    .poll(async () => Number(await degrees.getAttribute('aria-valuetext')))
    .toBeGreaterThanOrEqual(95);
  await shot(page, '26-log-temperature-fahrenheit');
});

test('her data: the download holds her profile and logs; after deletion she cannot sign in', async ({
  page,
}) => {
  const { email, api } = await onboardedAccount(page, 'GET_PREGNANT', 'Mara');
  const today = new Date();
  // Midnight in the test machine's own zone. Sent as an ISO string it is in UTC, so two hours east
  // of Greenwich it reads 22:00 on the day before.
  today.setHours(0, 0, 0, 0);
  // Logged through the API before the app is opened, so the export has one known entry to show.
  await api.send('POST', '/log/health', {
    healthLogs: [{ categoryId: 3000, values: ['36.50'], unit: 'CELSIUS' }],
    healthLogDate: today.toISOString(),
  });
  await signIn(page, email);
  await openSettings(page);
  await button(page, 'Personal information').click();

  // As with the login answer, the wait is set up before the click that causes the event.
  const download = page.waitForEvent('download');
  await button(page, 'Download my data').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('kessa-export.json');
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const exported = JSON.parse(await readFile(await file.path(), 'utf8')) as {
    profile: Record<string, unknown>;
    healthLogs: { categoryId: number; values: string[] }[];
  };
  expect(exported.profile).toMatchObject({ fullName: 'Mara', goal: 'GET_PREGNANT' });
  // Exactly one log entry is expected, with its value still the string "36.50", trailing zero
  // included. Its other fields are left open.
  expect(exported.healthLogs).toEqual([expect.objectContaining({ categoryId: 3000, values: ['36.50'] })]);

  await button(page, 'Delete account').click();
  const confirm = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(confirm.getByText(/everything Kessa holds about you/)).toBeVisible();
  await shot(page, '18-delete-account-confirm');
  await confirm.getByRole('button', { name: 'Yes, Delete My Account' }).click();
  await expect(visible(page, 'Meet Kessa')).toBeVisible();
  await shot(page, '19-after-delete-welcome');

  // Neither the app nor the API lets her in again.
  await button(page, 'Get Started').click();
  await button(page, 'Next').click();
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await button(page, 'Sign in').click();
  await expect(visible(page, 'Invalid credentials! Please try again.')).toBeVisible();
  // A request made this way does not throw on an error status, so the refusal can be read from the
  // response.
  const login = await page.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  expect(login.status()).toBe(401);
});

test('logging out ends the session: sign-in shows, and the old refresh token is refused', async ({
  page,
}) => {
  const { email } = await onboardedAccount(page, 'MANAGE_PREGNANCY', 'Noa');
  // The pair is kept from sign-in because the refresh token is tried again after logout, when the
  // app should no longer hold it.
  const pair = await signIn(page, email);
  await openSettings(page);
  await button(page, 'Logout').click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(
    confirm.getByText(
      "Are you sure you want to log out? You'll need to sign in again to access your account.",
    ),
  ).toBeVisible();
  await shot(page, '20-logout-confirm');
  // Declining comes first: the dialog closes and Logout can be pressed again, so "No" has not
  // ended the session.
  await confirm.getByRole('button', { name: 'No', exact: true }).click();
  await expect(confirm).toHaveCount(0);

  await button(page, 'Logout').click();
  await page
    .getByRole('dialog', { name: 'Confirm Logout' })
    .getByRole('button', { name: 'Yes', exact: true })
    .click();
  await expect(visible(page, 'Meet Kessa')).toBeVisible();
  // The refresh token travels as the bearer token in the header. A 401 here shows that the server
  // refuses it, which a logout that merely cleared the browser would not achieve.
  const refresh = await page.request.post('/api/auth/refresh-token', {
    headers: { Authorization: `Bearer ${pair.refreshToken}` },
  });
  expect(refresh.status()).toBe(401);
  // A reload finds no stored pair: still signed out.
  await page.reload();
  await expect(visible(page, 'Meet Kessa')).toBeVisible();
});

test('in a wide window the menu and the dialog hold their layout; a browser contact picker fills the form', async ({
  page,
}) => {
  // A browser with a contact picker (as Chrome on Android has), answering one chosen contact.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so it must be registered
    // before sign-in opens the app. Defining the property also works where the browser has a
    // read-only one, which a plain assignment would not replace.
    Object.defineProperty(navigator, 'contacts', {
      value: { select: async () => [{ name: ['Kim Park'], tel: ['(212) 555-0100'] }] },
    });
  });
  // Set before the first load, so the app starts out in the wide layout and is not resized into
  // it.
  await page.setViewportSize({ width: 1280, height: 800 });
  const { email, api } = await onboardedAccount(page, 'GET_PREGNANT', 'Wanda');
  await signIn(page, email);
  await openSettings(page);
  await shot(page, '21-settings-wide');
  // By keyboard: focus moves into the dialog, onto its close control, and back to "Logout" after it.
  await button(page, 'Logout').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  await shot(page, '22-logout-confirm-wide');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'Logout')).toBeFocused();

  await button(page, 'Kessa log categories').click();
  await expect(visible(page, 'Pick categories to log')).toBeVisible();
  await shot(page, '23-kessa-log-categories-wide');
  await page.getByTestId('page-header-back').filter({ visible: true }).click();

  await button(page, 'Partner').click();
  await button(page, 'Add Partner').click();
  const picker = page.getByRole('dialog', { name: 'Select Partner' });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Choose from contacts' }).click();
  // The contact gives one full name, "Kim Park", which the form splits into first and last. The
  // phone number is filled in just as the contact has it.
  await expect(picker.getByLabel('First name', { exact: true })).toHaveValue('Kim');
  await expect(picker.getByLabel('Last name', { exact: true })).toHaveValue('Park');
  await expect(picker.getByLabel('Phone number', { exact: true })).toHaveValue('(212) 555-0100');
  await shot(page, '24-partner-picker-wide');
  await picker.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(
    page.getByTestId('partner-card').filter({ visible: true }).getByText('+1 212 555 0100'),
  ).toBeVisible();
  await shot(page, '25-partner-card-wide');
  // A number without a plus sign is stored as its bare digits, 2125550100, with +1 as the country
  // code; the card joins the two as "+1 212 555 0100". The number typed with its prefix in the
  // first test keeps that prefix in the stored value.
  expect(await api.get('/partner-info/my')).toMatchObject({ contactNumber: '2125550100', countryCode: '+1' });
});
