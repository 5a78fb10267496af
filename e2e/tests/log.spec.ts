/*
 * Drives the log screens in five tests and, in the first two, reads the stored entries back
 * through the API. Each test seeds its own account, signs in and opens the log tab; four of them
 * go on into the carousel through a category button. A carousel page is found by its label, and
 * its controls are looked up inside it, so that a step for one category cannot hit another's. The
 * page in view and the chosen day carry over from step to step, which makes the order of calls
 * matter.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expectCentredColumn } from '../support/layout';
import { PASSWORD, seedAccount, type Api } from '../support/seededAccounts';

/*
 * The daily log in the browser against the real server, as a person uses it: the log home, the
 * carousel of editors (paged by the keyboard and by dragging), the week strip and its dots, the
 * option explanations, and what the server holds afterwards.
 */

const ARTIFACTS = 'artifacts/log';
/**
 * The length of a plain day. A local day on which the clocks change is an hour shorter or longer,
 * so calendar steps in previousWeek use setDate instead.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Leaves out TRACK_CYCLE, whose dashboard has no Kessa Log tab for these tests to open.
 */
type Goal = 'GET_PREGNANT' | 'MANAGE_PREGNANCY';

/** Saves the screen on show and checks it with axe-core (and, on a wide window, the column). */
const shot = async (page: Page, name: string) => {
  // The picture is taken first, so that it exists even when one of the checks below fails.
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  await expectAccessible(page, `log ${name}`);
  // viewportSize() is null when the page has no fixed viewport; the width then counts as 0 and the
  // column check is skipped. At 1280 pixels it runs.
  if ((page.viewportSize()?.width ?? 0) > 600) await expectCentredColumn(page, `log ${name}`);
};

/** A new account of the goal, onboarded through the API; a pregnancy is in its second trimester. */
const onboardedAccount = (
  page: Page,
  goal: Goal,
  categories: number[],
  units: { temperature: 'CELSIUS' | 'FAHRENHEIT'; weight: 'KILOGRAMS' | 'POUNDS' },
) =>
  seedAccount(page, {
    goal,
    fullName: 'Ada',
    units,
    categories,
    periodStartedDaysAgo: 10,
    // Twenty weeks to go: the middle of the second trimester.
    dueInDays: 20 * 7,
  });

/**
 * Call this before the first navigation. The returned array goes on filling after the return, so a
 * test compares it with an empty one as its last step.
 */
const watchProblems = (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
};

const signIn = async (page: Page, email: string) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Playwright refuses to fill when a locator matches several elements. The filter keeps a field
  // of the same label on a hidden screen from getting in the way.
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The log tab is awaited before the loader's absence, because the absence alone would also hold
  // before the sign-in had begun.
  await expect(page.getByRole('button', { name: 'Kessa Log', exact: true })).toBeVisible();
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
};

const openLogTab = async (page: Page) => {
  await page.getByRole('button', { name: 'Kessa Log', exact: true }).click();
};

/**
 * This passes at once if the loader has not appeared yet, so it proves nothing alone. Follow it
 * with a check of what the action was to change.
 */
const idle = async (page: Page) => {
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
};

/** The page of the carousel that is in view. */
const pageInView = (page: Page, label: string) =>
  page.getByRole('group', { name: new RegExp(`^${label}, \\d of \\d$`) });

/**
 * The name has to be exact, because Playwright otherwise matches part of a name and "Save" would
 * also find the "Saved" button.
 */
const saveOn = (page: Page, label: string) =>
  pageInView(page, label).getByRole('button', { name: 'Save', exact: true });
const savedOn = (page: Page, label: string) =>
  pageInView(page, label).getByRole('button', { name: 'Saved', exact: true });

/**
 * Returns once the button reads Saved, which a refused save does not reach. A test that expects a
 * refusal therefore clicks saveOn itself.
 */
const save = async (page: Page, label: string) => {
  await saveOn(page, label).click();
  await idle(page);
  await expect(savedOn(page, label)).toBeVisible();
};

/** Turns the carousel one page with the keyboard, from within the page in view. */
const turnPage = async (page: Page, from: string, key: 'ArrowRight' | 'ArrowLeft', to: string) => {
  // Focus first moves from the control last used to the page itself, since arrow keys inside a
  // radio group or a slider would change its value. The full ratio below then waits for the slide
  // to end, so that the next turn starts from rest.
  await pageInView(page, from).focus();
  await page.keyboard.press(key);
  await expect(pageInView(page, to)).toBeInViewport({ ratio: 1 });
};

/**
 * The accessible name of a day ends in its state, so a pattern such as "<name>, logged$" does not
 * match a day that reads "<name>, not logged". Callers use this to check the dots of the strip.
 */
const day = (page: Page, date: RegExp | string) => page.getByRole('radio', { name: date });

const wheelText = (wheel: Locator) => wheel.getAttribute('aria-valuetext');

/** The first day of the week before this one, and that week's Wednesday, as the strip names them. */
const previousWeek = () => {
  const today = new Date();
  // Every date below is copied from this one, so all of them are local midnights.
  today.setHours(0, 0, 0, 0);
  const sunday = new Date(today);
  // getDay() counts from Sunday as 0. If today is Wednesday the 15th, 15 - 3 - 7 gives Sunday the
  // 5th, and three days on is Wednesday the 8th. When the result is zero or less, setDate goes
  // back into the month before.
  sunday.setDate(today.getDate() - today.getDay() - 7);
  const wednesday = new Date(sunday);
  wednesday.setDate(sunday.getDate() + 3);
  // The locale is fixed so that the names do not depend on the language of the machine running the
  // tests.
  const name = (date: Date) =>
    date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  return { sunday, wednesday, wednesdayName: name(wednesday), today, todayName: name(today) };
};

/**
 * Returns the stored entries grouped by day, under the keys that dayKey builds. It asks with the
 * account's own API access, so it sees the server's data and not what the page has cached.
 */
const readLogs = async (api: Api, start: Date, end: Date) => {
  const range = new URLSearchParams({ start: start.toISOString(), end: end.toISOString() });
  return (await api.get<{ healthDataMap: Record<string, unknown[]> }>(`/log/health?${range}`)).healthDataMap;
};

/**
 * Keeps the first ten characters of the ISO form, year-month-day, which toISOString gives in UTC.
 */
const dayKey = (date: Date) => date.toISOString().slice(0, 10);

/** Logs the five get-pregnant categories for the active day, from the Menstrual Flow page on. */
const logFiveCategories = async (page: Page, values: { flow: string; fraction: number; mucus: string }) => {
  // Menstrual Flow must be in view and the day already chosen. The walk ends on Symptoms, so a
  // second run needs the carousel turned back first.
  await pageInView(page, 'Menstrual Flow').getByRole('radio', { name: values.flow }).click();
  await save(page, 'Menstrual Flow');

  await turnPage(page, 'Menstrual Flow', 'ArrowRight', 'Basal Body Temperature');
  const degrees = pageInView(page, 'Basal Body Temperature').getByRole('slider', { name: /^Whole degrees/ });
  const fractions = pageInView(page, 'Basal Body Temperature').getByRole('slider', { name: /^Hundredths/ });
  await degrees.focus();
  await page.keyboard.press('ArrowDown');
  // Polling gives the wheel time to settle on the new value before the next one is touched.
  await expect.poll(() => wheelText(degrees)).toBe('37');
  await fractions.focus();
  // Each press adds one hundredth to a starting value of 38. Two presses give 40 and five give 43,
  // which together with 37 whole degrees are stored as 37.40 and 37.43.
  for (let step = 0; step < values.fraction; step += 1) await page.keyboard.press('ArrowDown');
  await expect.poll(() => wheelText(fractions)).toBe(String(38 + values.fraction));
  await save(page, 'Basal Body Temperature');

  await turnPage(page, 'Basal Body Temperature', 'ArrowRight', 'Cervical Mucus');
  await pageInView(page, 'Cervical Mucus').getByRole('radio', { name: values.mucus }).click();
  await save(page, 'Cervical Mucus');

  await turnPage(page, 'Cervical Mucus', 'ArrowRight', 'Ovulation Predictor Test');
  await pageInView(page, 'Ovulation Predictor Test').getByRole('radio', { name: 'Positive' }).click();
  await save(page, 'Ovulation Predictor Test');

  await turnPage(page, 'Ovulation Predictor Test', 'ArrowRight', 'Symptoms');
  // Headache is ticked first on purpose of the later checks: the server's list is expected in the
  // order of ticking, the page's in its own order.
  await pageInView(page, 'Symptoms').getByRole('checkbox', { name: 'Headache' }).click();
  await pageInView(page, 'Symptoms').getByRole('checkbox', { name: 'Breast tenderness' }).click();
  await save(page, 'Symptoms');
};

test.describe('the daily log', () => {
  test('a get-pregnant account logs five categories for today and a day of last week', async ({ page }) => {
    // Ten entries are saved through the screens, five for each of two days, and read again after a
    // reload. That needs far more than Playwright's default of 30 seconds.
    test.setTimeout(180_000);
    const problems = watchProblems(page);
    // The ids are not in carousel order. As the entries checked at the end show, 1100 is the
    // ovulation test, which comes before the symptoms, 5000.
    const account = await onboardedAccount(page, 'GET_PREGNANT', [1000, 3000, 4000, 5000, 1100], {
      temperature: 'CELSIUS',
      weight: 'KILOGRAMS',
    });
    const { sunday, wednesday, wednesdayName, today, todayName } = previousWeek();
    await signIn(page, account.email);
    await openLogTab(page);

    await expect(page.getByText('What would you like to log today?')).toBeVisible();
    await expect(page.getByText('Would you also like to track mood?')).toBeVisible();
    await shot(page, '01-welcome');

    await page.getByRole('button', { name: 'Menstrual Flow', exact: true }).click();
    await expect(pageInView(page, 'Menstrual Flow')).toBeInViewport({ ratio: 0.9 });
    // The carousel opens on today, and today starts without an entry.
    await expect(day(page, new RegExp(`^${todayName}, today, not logged$`))).toBeChecked();
    await shot(page, '02-editor-radio-icons');

    await logFiveCategories(page, {
      flow: 'Light Menstrual Flow',
      fraction: 2,
      mucus: 'Egg White, Very Large Amount',
    });
    await shot(page, '03-editor-checkboxes');
    // The strip has to take up the new entries without a reload.
    await expect(day(page, new RegExp(`^${todayName}, today, logged$`))).toBeVisible();

    // Back to the first page by dragging with the mouse, twice over two pages.
    const box = (await page.getByRole('region', { name: 'Log categories' }).boundingBox())!;
    for (const [from, to] of [
      ['Symptoms', 'Ovulation Predictor Test'],
      ['Ovulation Predictor Test', 'Cervical Mucus'],
    ]) {
      // Waits for the slide before this one to end; otherwise the mouse would catch a page still
      // in motion.
      await expect(pageInView(page, from)).toBeInViewport({ ratio: 0.9 });
      await page.mouse.move(box.x + 60, box.y + box.height - 60);
      await page.mouse.down();
      // Moving in steps sends a run of mouse events between the two points. A single jump would
      // give the carousel no movement to follow. Dragging to the right brings in the page before.
      await page.mouse.move(box.x + 200, box.y + box.height - 60, { steps: 8 });
      await page.mouse.move(box.x + box.width - 20, box.y + box.height - 60, { steps: 8 });
      await page.mouse.up();
      await expect(pageInView(page, to)).toBeInViewport({ ratio: 0.9 });
    }
    await turnPage(page, 'Cervical Mucus', 'ArrowLeft', 'Basal Body Temperature');
    // 40 is the starting 38 plus the two presses made for today.
    await expect(
      pageInView(page, 'Basal Body Temperature').getByRole('slider', { name: /^Hundredths/ }),
    ).toHaveAttribute('aria-valuetext', '40');
    await shot(page, '04-editor-temperature');
    // logFiveCategories starts from this page, so the carousel has to be back here before the
    // other day is logged.
    await turnPage(page, 'Basal Body Temperature', 'ArrowLeft', 'Menstrual Flow');

    // A day of the previous week, reached with the left arrow.
    await page.getByRole('button', { name: 'Previous week' }).click();
    await idle(page);
    await day(page, new RegExp(`^${wednesdayName}, not logged$`)).click();
    await expect(day(page, new RegExp(`^${wednesdayName}`))).toBeChecked();
    // Nothing of today's choice may carry over, or it could be saved under the other day.
    await expect(pageInView(page, 'Menstrual Flow').getByRole('radio', { checked: true })).toHaveCount(0);
    // Flow, temperature and mucus differ from today's values, so that a mix-up of the two days
    // would show in the checks below.
    await logFiveCategories(page, { flow: 'Spotting', fraction: 5, mucus: 'Sticky, Small Amount' });
    await expect(day(page, new RegExp(`^${wednesdayName}, logged$`))).toBeChecked();
    await shot(page, '05-strip-with-dots-last-week');
    await page.getByRole('button', { name: 'Next week' }).click();
    await idle(page);
    await expect(day(page, new RegExp(`^${todayName}, today, logged$`))).toBeVisible();
    await shot(page, '05-strip-with-dots-this-week');

    // Leaving the tab takes the carousel away: back on the log tab is the log home.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await openLogTab(page);
    await expect(page.getByText('What would you like to log today?')).toBeVisible();

    // After a reload every entry shows again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Kessa Log', exact: true })).toBeVisible();
    await idle(page);
    await openLogTab(page);
    await page.getByRole('button', { name: 'Symptoms', exact: true }).click();
    const symptoms = pageInView(page, 'Symptoms');
    // Given an array, toHaveText compares both the number and the order of the elements. The page
    // puts Breast tenderness first although Headache was ticked first.
    await expect(symptoms.getByRole('checkbox', { checked: true })).toHaveText([
      'Breast tenderness',
      'Headache',
    ]);
    // Today is chosen again after the reload, although Wednesday was the last day clicked.
    await expect(day(page, new RegExp(`^${todayName}, today, logged$`))).toBeChecked();
    await turnPage(page, 'Symptoms', 'ArrowLeft', 'Ovulation Predictor Test');
    await turnPage(page, 'Ovulation Predictor Test', 'ArrowLeft', 'Cervical Mucus');
    await expect(
      pageInView(page, 'Cervical Mucus').getByRole('radio', { name: 'Egg White, Very Large Amount' }),
    ).toBeChecked();
    await page.getByRole('button', { name: 'Previous week' }).click();
    await idle(page);
    await day(page, new RegExp(`^${wednesdayName}, logged$`)).click();
    // The carousel stays on Cervical Mucus while week and day change; only the values shown on it
    // are replaced.
    await expect(
      pageInView(page, 'Cervical Mucus').getByRole('radio', { name: 'Sticky, Small Amount' }),
    ).toBeChecked();
    await turnPage(page, 'Cervical Mucus', 'ArrowLeft', 'Basal Body Temperature');
    await expect(
      pageInView(page, 'Basal Body Temperature').getByRole('slider', { name: /^Hundredths/ }),
    ).toHaveAttribute('aria-valuetext', '43');

    // The server holds both days, as the account reads them itself.
    const saturday = new Date(today.getTime() + (6 - today.getDay()) * DAY_MS);
    // The range runs from last week's Sunday to this week's Saturday, two calendar weeks. On a
    // Wednesday, Saturday is 6 - 3 = 3 days ahead.
    const held = await readLogs(account.api, sunday, saturday);
    const entries = (date: Date) => held[dayKey(date)];
    // The entries may come in any order, but the values inside each one are compared in order.
    expect(entries(today)).toEqual(
      expect.arrayContaining([
        { categoryId: 1000, values: ['LIGHT'], unit: 'NA' },
        { categoryId: 3000, values: ['37.40'], unit: 'CELSIUS' },
        { categoryId: 4000, values: ['EGG_WHITE'], unit: 'NA' },
        { categoryId: 1100, values: ['POSITIVE'], unit: 'NA' },
        { categoryId: 5000, values: ['HEADACHE', 'BREAST_TENDERNESS'], unit: 'NA' },
      ]),
    );
    // arrayContaining lets extra entries pass, so the count rules them out for today.
    expect(entries(today)).toHaveLength(5);
    expect(entries(wednesday)).toEqual(
      expect.arrayContaining([
        { categoryId: 1000, values: ['SPOTTING'], unit: 'NA' },
        { categoryId: 3000, values: ['37.43'], unit: 'CELSIUS' },
        { categoryId: 4000, values: ['STICKY'], unit: 'NA' },
        { categoryId: 1100, values: ['POSITIVE'], unit: 'NA' },
        { categoryId: 5000, values: ['HEADACHE', 'BREAST_TENDERNESS'], unit: 'NA' },
      ]),
    );
    // Only the two logged days may come back. This catches an entry stored under a neighbouring
    // date, and also shows that days without entries have no key.
    expect(Object.keys(held).sort()).toEqual([dayKey(wednesday), dayKey(today)].sort());
    expect(problems).toEqual([]);
  });

  test('a pregnancy in its second trimester logs a symptom and a mood and reads an explanation', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const problems = watchProblems(page);
    const account = await onboardedAccount(page, 'MANAGE_PREGNANCY', [1300, 1400, 7000], {
      temperature: 'FAHRENHEIT',
      weight: 'POUNDS',
    });
    const { today } = previousWeek();
    await signIn(page, account.email);
    await openLogTab(page);
    // With these three categories tracked, the log home suggests no further one.
    await expect(page.getByText('Would you also like to track')).toHaveCount(0);
    await page.getByRole('button', { name: 'Symptoms', exact: true }).click();

    const symptoms = pageInView(page, 'Symptoms');
    await expect(symptoms.getByRole('heading', { name: 'Second trimester symptoms' })).toBeVisible();
    await symptoms.getByRole('checkbox', { name: 'Leg cramps' }).click();
    await save(page, 'Symptoms');

    await symptoms.getByRole('button', { name: 'About Leg cramps' }).click();
    const sheet = page.getByRole('dialog', { name: 'Leg cramps' });
    // The heading of the sheet is itself a match. A second one, index 1 counted from zero, shows
    // that the sheet holds text about the symptom as well.
    await expect(sheet.getByText(/cramps/i).nth(1)).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Leg cramps' })).toBeVisible();
    await shot(page, '06-explanation-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await symptoms.getByRole('button', { name: 'View More' }).click();
    // The account's own trimester stays on top and the others follow in their natural order, hence
    // second, first, third.
    await expect(symptoms.getByRole('heading', { name: /trimester symptoms$/ })).toHaveText([
      'Second trimester symptoms',
      'First trimester symptoms',
      'Third trimester symptoms',
    ]);
    await symptoms.getByRole('heading', { name: 'First trimester symptoms' }).scrollIntoViewIfNeeded();
    await shot(page, '07-editor-sections');

    // The carousel was entered at its middle page: Mood lies to the left of Symptoms and Weight to
    // the right.
    await turnPage(page, 'Symptoms', 'ArrowLeft', 'Mood');
    await pageInView(page, 'Mood').getByRole('checkbox', { name: 'Calm' }).click();
    await save(page, 'Mood');

    // turnPage moves by one page, so the way from Mood to Weight goes through Symptoms.
    await turnPage(page, 'Mood', 'ArrowRight', 'Symptoms');
    await turnPage(page, 'Symptoms', 'ArrowRight', 'Weight');
    // The wheel reads in pounds because the account was seeded with that unit. The weight is only
    // looked at here, not saved.
    await expect(pageInView(page, 'Weight').getByRole('slider', { name: /weight/i })).toHaveAttribute(
      'aria-valuetext',
      '79 lbs',
    );
    await shot(page, '08-editor-weight');

    // The same instant serves as start and end, which is enough to get that one day.
    const held = await readLogs(account.api, today, today);
    expect(held[dayKey(today)]).toEqual(
      expect.arrayContaining([
        { categoryId: 1300, values: ['LEG_CRAMPS'], unit: 'NA' },
        { categoryId: 1400, values: ['CALM'], unit: 'NA' },
      ]),
    );
    expect(problems).toEqual([]);
  });

  test('an account that tracks nothing sees the empty log and is led to the categories', async ({ page }) => {
    // An empty list of categories still makes an onboarded account: signing in leads to the tabs
    // and not to the onboarding questions.
    const account = await onboardedAccount(page, 'GET_PREGNANT', [], {
      temperature: 'CELSIUS',
      weight: 'KILOGRAMS',
    });
    await signIn(page, account.email);
    await openLogTab(page);
    // The full stop and the exact match tell this text from the label of the Kessa Log tab.
    await expect(page.getByText('Kessa Log.', { exact: true })).toBeVisible();
    await shot(page, '09-empty');
    await page.getByRole('button', { name: 'Start Logging' }).click();
    await expect(page.getByText('Pick categories to log')).toBeVisible();
  });

  test('a save the server refuses says so and keeps the choice', async ({ page }) => {
    const account = await onboardedAccount(page, 'GET_PREGNANT', [1000], {
      temperature: 'CELSIUS',
      weight: 'KILOGRAMS',
    });
    // The device's clock runs three days ahead: its "today" is a day the server will not store.
    await page.clock.install({ time: new Date(Date.now() + 3 * DAY_MS) });
    // The shifted clock has to be in place before signIn loads the app, and it has to keep
    // running, since the page's timers depend on it.
    await page.clock.resume();
    await signIn(page, account.email);
    await openLogTab(page);
    await page.getByRole('button', { name: 'Menstrual Flow', exact: true }).click();
    const flow = pageInView(page, 'Menstrual Flow');
    await flow.getByRole('radio', { name: 'Heavy Menstrual Flow' }).click();
    // The save helper would wait here for a Saved button that does not come.
    await saveOn(page, 'Menstrual Flow').click();
    const message = page.getByText('Menstrual Flow was not saved. Please try again.');
    // Being visible is not enough, as text scrolled out of sight also counts as visible. The whole
    // message must be within the window.
    await expect(message).toBeInViewport({ ratio: 1 });
    await idle(page);
    await expect(flow.getByRole('radio', { name: 'Heavy Menstrual Flow' })).toBeChecked();
    // The button still reads Save, so the refused entry is not passed off as stored.
    await expect(saveOn(page, 'Menstrual Flow')).toBeEnabled();
    await shot(page, '10-save-refused');
    // She can send it again as it stands.
    await saveOn(page, 'Menstrual Flow').click();
    await expect(page.getByText('Menstrual Flow was not saved. Please try again.')).toBeVisible();
    await expect(flow.getByRole('radio', { name: 'Heavy Menstrual Flow' })).toBeChecked();
  });

  test('on a wide window the log keeps to the column, and the strip works by keyboard', async ({ page }) => {
    // Set before signing in, so that the app is laid out wide from the start. The width is above
    // the 600 pixels from which shot also checks the column.
    await page.setViewportSize({ width: 1280, height: 800 });
    const account = await onboardedAccount(page, 'MANAGE_PREGNANCY', [1400, 1300], {
      temperature: 'CELSIUS',
      weight: 'KILOGRAMS',
    });
    const { wednesdayName } = previousWeek();
    await signIn(page, account.email);
    await openLogTab(page);
    // Mood and symptoms are tracked already, so weight is what the log home suggests.
    await expect(page.getByText('Would you also like to track weight?')).toBeVisible();
    await shot(page, '11-wide-welcome');
    await page.getByRole('button', { name: 'Mood', exact: true }).click();
    await expect(pageInView(page, 'Mood')).toBeInViewport({ ratio: 1 });

    // The strip by keyboard: the previous week, then a day of it, each announced with its date.
    await page.getByRole('button', { name: 'Previous week' }).focus();
    await page.keyboard.press('Enter');
    await idle(page);
    // This locator stops matching once the day has an entry, because "not logged" is part of the
    // name. The check after the save therefore looks the day up again.
    const wednesday = day(page, new RegExp(`^${wednesdayName}, not logged$`));
    await wednesday.focus();
    await page.keyboard.press('Space');
    await expect(wednesday).toBeChecked();
    // Space ticks the focused checkbox and Enter presses the focused button, so the entry is made
    // without the mouse.
    await pageInView(page, 'Mood').getByRole('checkbox', { name: 'Anxious' }).focus();
    await page.keyboard.press('Space');
    await saveOn(page, 'Mood').focus();
    await page.keyboard.press('Enter');
    await idle(page);
    await expect(day(page, new RegExp(`^${wednesdayName}, logged$`))).toBeChecked();
    await shot(page, '12-wide-carousel');

    await pageInView(page, 'Mood').getByRole('button', { name: 'About Anxious' }).click();
    const sheet = page.getByRole('dialog', { name: 'Anxious' });
    await expect(sheet.getByRole('heading', { name: 'Anxious' })).toBeVisible();
    // Focus is inside the sheet while it is open.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')),
      )
      .toBe('Anxious');
    await shot(page, '13-wide-explanation');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing the sheet has to give focus back to the button that opened it, or a keyboard user
    // would lose her place in the list.
    await expect(pageInView(page, 'Mood').getByRole('button', { name: 'About Anxious' })).toBeFocused();
  });
});
