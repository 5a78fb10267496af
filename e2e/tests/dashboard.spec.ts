/*
 * Signs in freshly seeded accounts, one that tracks her cycle and one that wants to get pregnant,
 * and compares the dashboard with what the API answers for the same account. The sign-in helpers
 * wait until the first screen has loaded and hand back that account's API client. Expected texts
 * and day marks are then worked out from its answers, or from the browser's own clock. Waits for
 * an answer or request start before the click that causes it, and moving parts come to rest before
 * a screenshot.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { dashboardHeader as header, expectPageInView, jumpToSection } from '../support/dashboard';
import { expectCentredColumn } from '../support/layout';
import { expectPicturesLoaded, expectStill } from '../support/motion';
import { button, seedAccount, signIn, visible, type Api } from '../support/seededAccounts';

/*
 * The home tab of the two cycle goals against the real server: what its predictions and content
 * put on screen, the calendars paging through months, the sheets, the section menu, the correction
 * of the last period and a saved article that the server keeps.
 */

const ARTIFACTS = 'artifacts/dashboard';

/**
 * Both ends belong to the window: daysOf counts the start and the end day.
 */
type Window = { startDate: string; endDate: string };
/**
 * It has no window for the follicular phase, so expectPhaseMarks makes no claim about days outside
 * these three entries.
 */
type PhaseRecord = { periodWindow: Window; ovulationDay: string; lutealWindow: Window };
/**
 * expectPhaseMarks walks the values of cycleDetails, so each entry in it has to be a PhaseRecord.
 */
type CycleInfoV2 = {
  cycleDetails: { currentCycle: PhaseRecord; upcomingCycle: PhaseRecord; upcomingCycle2: PhaseRecord };
};
/**
 * Calendar days as "YYYY-MM-DD": upcomingLine splits them at the dashes, and the calendar checks
 * compare their first seven characters with a month.
 */
type CycleDates = Record<
  'periodStartDate' | 'ovulationDay' | 'implantationDate' | 'bloodTestDate' | 'urineTestDate',
  string
>;
type CycleInfo = {
  cycleDetails: { currentCycleDates: CycleDates; upcomingCycleDates: CycleDates; fertilityStatus: string };
};
type Article = { id: string; title: string };

const shot = (page: Page, name: string) => page.screenshot({ path: `${ARTIFACTS}/${name}.png` });

/** Jumps to a section through the header's menu (saving the open menu first, when named). */
const jumpTo = (page: Page, title: string, screenshot?: string) =>
  jumpToSection(
    page,
    title,
    screenshot
      ? async () => {
          await expectAccessible(page, 'section menu');
          await shot(page, screenshot);
        }
      : undefined,
  );

/** The overview's ring, once it has filled. */
const ringFilled = (page: Page) =>
  expectStill(page.getByRole('progressbar').filter({ visible: true }), 'the ring');

/** Every day of a window, "YYYY-MM-DD", on the calendar. */
const daysOf = ({ startDate, endDate }: Window): string[] => {
  // Counting from noon to noon in UTC, where no day is longer or shorter than 24 hours, gives each
  // date exactly once. A window from the 30th of a 31-day month to the 1st of the next yields
  // three days. An end before the start, or a date that cannot be parsed, yields an empty list.
  const days: string[] = [];
  for (
    let at = Date.parse(`${startDate}T12:00:00Z`);
    at <= Date.parse(`${endDate}T12:00:00Z`);
    at += 86_400_000
  ) {
    days.push(new Date(at).toISOString().slice(0, 10));
  }
  return days;
};

/** "YYYY-MM" of this month, and the name and year of this month and the next. */
const months = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, so the months follow the browser's clock and time zone and not
    // those of the test process. The two start values are local midnights written as UTC instants:
    // two hours east of UTC, the start of May reads as 22:00 on 30 April. The calendar's startDate
    // parameter is compared with them as exact strings.
    const now = new Date();
    const name = (date: Date) => `${date.toLocaleString('en-US', { month: 'long' })} ${date.getFullYear()}`;
    // Date carries a month past the end into the next year, so December (11) plus one becomes
    // January. Day 1 matters: the 31st of January moved on by a month would land in March.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      thisMonth: `${now.getFullYear()}-${pad(now.getMonth() + 1)}`,
      nextMonth: `${next.getFullYear()}-${pad(next.getMonth() + 1)}`,
      thisName: name(now),
      nextName: name(next),
      startOfThisMonth: new Date(now.getFullYear(), now.getMonth(), 1).toISOString(),
      startOfLastMonth: new Date(now.getFullYear(), now.getMonth() - 1, 1).toISOString(),
    };
  });

/** The day cells of `month` ("YYYY-MM") read out with the phase each record day should carry. */
const expectPhaseMarks = async (page: Page, record: CycleInfoV2, month: string) => {
  // The order of writing settles overlaps, because a later entry replaces an earlier one for the
  // same day. Within a cycle, ovulation wins over the luteal phase and the period wins over both;
  // a later cycle wins over an earlier one.
  const expected = new Map<string, string>();
  for (const cycle of Object.values(record.cycleDetails)) {
    for (const day of daysOf(cycle.lutealWindow)) expected.set(day, 'Luteal Phase');
    expected.set(cycle.ovulationDay, 'Ovulation Phase');
    for (const day of daysOf(cycle.periodWindow)) expected.set(day, 'Menstruation');
  }
  const inMonth = [...expected].filter(([day]) => day.startsWith(month));
  // Without this, a record with no day in the month would pass with nothing checked.
  expect(inMonth.length).toBeGreaterThan(0);
  for (const [day, phase] of inMonth) {
    // The pattern is tied to the end of the label, so the phase must be the last thing read out,
    // after a comma.
    await expect(page.getByTestId(`calendar-day-${day}`)).toHaveAttribute(
      'aria-label',
      new RegExp(`, ${phase}$`),
    );
  }
};

/**
 * Seeds and signs in the account the track-cycle tests start from, and returns only once the
 * overview is ready to use.
 */
const signedInTracker = async (page: Page) => {
  await page.goto('/');
  const account = await seedAccount(page, { goal: 'TRACK_CYCLE', fullName: 'Eva', periodStartedDaysAgo: 9 });
  await signIn(page, account.email);
  // The first day of the period is day 1, so a period that started nine days ago makes today day
  // 10.
  await expect(visible(page, 'Menstrual Cycle Day 10')).toBeVisible();
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  return account;
};

/**
 * Collects uncaught exceptions of the page, not console messages. The returned array keeps
 * filling, so call this before the first navigation and compare it with an empty list at the end
 * of the test.
 */
const watchProblems = (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
};

test.describe('the track-cycle dashboard', () => {
  test('the overview, the phase calendar by month, its sheet and the correction of the last period', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const { api } = await signedInTracker(page);
    const insights = await api.get<{ phase: string; content: { FOCUS: string } }>(
      '/user/tracking-help-content',
    );
    const tips = await api.get<{ tip: { text: string } }>('/user/tips');
    await expect(header(page)).toHaveText('Welcome Eva');
    // A 5-day period that began nine days ago is over; a 28-day cycle starts again in 19 days.
    await expect(visible(page, 'Cycle starts in 19 days')).toBeVisible();
    await expect(visible(page, insights.content.FOCUS)).toBeVisible();
    await expect(page.getByTestId('tip-of-the-day').filter({ visible: true })).toHaveText(tips.tip.text);
    // A screenshot taken while the ring is still filling would differ from run to run.
    await ringFilled(page);
    await expectAccessible(page, 'track-cycle overview');
    await shot(page, '01-track-overview');

    const month = await months(page);
    // Also kept as the state before the correction: the new start of the period is compared with
    // this one further down.
    const record = await api.get<CycleInfoV2>('/user/cycle-info-v2');
    await jumpTo(page, 'Your Cycle');
    const calendar = page.getByTestId('phase-calendar');
    await expect(calendar.getByText(month.thisName, { exact: true })).toBeVisible();
    for (const name of ['Menstruation', 'Follicular Phase', 'Ovulation Phase', 'Luteal Phase']) {
      await expect(calendar.getByTestId('calendar-legend').getByText(name, { exact: true })).toBeVisible();
    }
    await expectPhaseMarks(page, record, month.thisMonth);
    await expectAccessible(page, 'phase calendar');
    await shot(page, '02-track-phase-calendar');

    // Each month asks the server for its own predictions, from the start of the month before it.
    const nextAnswer = page.waitForResponse((r) => r.url().includes('/api/user/cycle-info-v2?startDate='));
    // The wait above is already running at this point; started after the click, it could miss a
    // quick answer.
    await calendar.getByRole('button', { name: 'Next month' }).click();
    const next = await nextAnswer;
    expect(new URL(next.url()).searchParams.get('startDate')).toBe(month.startOfThisMonth);
    await expect(calendar.getByText(month.nextName, { exact: true })).toBeVisible();
    // The marks are checked against the very answer the calendar received, not against a second
    // request.
    await expectPhaseMarks(page, (await next.json()) as CycleInfoV2, month.nextMonth);
    await shot(page, '03-track-phase-calendar-next-month');
    // Going back has to ask the server again: if the month were drawn without a request, this wait
    // would time out.
    const backAnswer = page.waitForResponse((r) => r.url().includes('/api/user/cycle-info-v2?startDate='));
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    expect(new URL((await backAnswer).url()).searchParams.get('startDate')).toBe(month.startOfLastMonth);
    await expect(calendar.getByText(month.thisName, { exact: true })).toBeVisible();

    // Kept in a variable because focus must return to this same button once the sheet has closed.
    const info = calendar.getByRole('button', { name: 'What the colours mean' });
    await info.click();
    const sheet = page.getByRole('dialog', { name: 'Understanding your cycle.' });
    await expect(sheet.getByText('Understanding your cycle.')).toBeVisible();
    await expect(sheet.getByText(/^Ovulation is the shortest phase/)).toBeVisible();
    await expectStill(sheet, 'the sheet');
    await expectAccessible(page, 'phase explanation sheet');
    await shot(page, '04-track-explanation-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(info).toBeFocused();

    // Her period began three days earlier than she said: she corrects it from the calendar.
    await calendar.getByRole('button', { name: 'Edit your last period' }).click();
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeVisible();
    await page.getByLabel('Date', { exact: true }).filter({ visible: true }).click();
    const dateSheet = page.getByTestId('date-sheet');
    const dayWheel = dateSheet.getByRole('slider', { name: 'Day' });
    // The day of the month on which the seeded period began, in the browser's time zone. A start
    // on the 12th is moved to the 9th. A start on the 3rd would reach day 0, so it is moved to the
    // 6th instead, which is still in the past.
    const startDay = await page.evaluate(() => new Date(Date.now() - 9 * 86_400_000).getDate());
    // Three days on the wheel within the month: earlier unless the start is one of its first days.
    const shift = startDay > 3 ? -3 : 3;
    const shownDate = dateSheet.getByText(/^Date: /);
    // The number of days is passed as an argument because the inner function runs in the browser
    // and cannot see the test's variables.
    const dateText = (daysAgo: number) =>
      page.evaluate(
        (days) =>
          `Date: ${new Date(Date.now() - days * 86_400_000).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' })}`,
        daysAgo,
      );
    // The sheet has to open on the start date she gave, or the steps below would count from the
    // wrong day.
    await expect(shownDate).toHaveText(await dateText(9));
    await dayWheel.focus();
    for (let step = 1; step <= 3; step += 1) {
      // ArrowUp goes to an earlier day. Moving earlier, the shown date is 10, 11, then 12 days
      // ago; moving later, it is 8, 7, then 6.
      await dayWheel.press(shift < 0 ? 'ArrowUp' : 'ArrowDown');
      // One row at a time: the wheel settles on a row before it takes the next key.
      await expect(shownDate).toHaveText(await dateText(9 + (shift < 0 ? step : -step)));
    }
    await dateSheet.getByRole('button', { name: 'Save' }).click();
    await expect(dateSheet).toHaveCount(0);
    // Two presses lead through steps 2 and 3; the press after the loop completes the correction
    // and returns to the dashboard.
    for (const step of [2, 3]) {
      await button(page, 'Next').click();
      await expect(page.getByRole('progressbar', { name: `Step ${step} of 3` })).toBeVisible();
    }
    await button(page, 'Next').click();
    // Moving the start three days earlier gives day 13, three days later gives day 7.
    const cycleDay = 10 - shift;
    await expect(visible(page, `Menstrual Cycle Day ${cycleDay}`)).toBeVisible();
    await expect(header(page)).toHaveText('Welcome Eva');
    const corrected = await api.get<CycleInfoV2>('/user/cycle-info-v2');
    // The server must have stored the correction: the calendar is then checked against this new
    // record, not the old one.
    expect(corrected.cycleDetails.currentCycle.periodWindow.startDate).not.toBe(
      record.cycleDetails.currentCycle.periodWindow.startDate,
    );
    await jumpTo(page, 'Your Cycle');
    await expectPhaseMarks(page, corrected, month.thisMonth);
    await shot(page, '05-track-phase-calendar-corrected');
    expect(problems).toEqual([]);
  });

  test('the current phase and an insight, the section menu, and an article saved on the server', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const { api } = await signedInTracker(page);
    const insights = await api.get<{ phase: string; content: Record<string, string> }>(
      '/user/tracking-help-content',
    );

    // The third argument makes jumpTo check and photograph the menu while it is open.
    await jumpTo(page, 'Current Phase', '06-track-section-menu');
    const phase = page.getByTestId('current-phase');
    await expect(phase.getByText(insights.phase, { exact: true })).toBeVisible();
    await expectAccessible(page, 'current phase');
    await shot(page, '07-track-current-phase');
    await phase.getByRole('button', { name: 'Nutrition' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nutrition' });
    await expect(sheet.getByText(insights.content.NUTRITION!, { exact: true })).toBeVisible();
    await expectStill(sheet, 'the sheet');
    await expectAccessible(page, 'insight sheet');
    await shot(page, '08-track-insight-sheet');
    // The other insights are listed under it; one opens in the same sheet.
    await sheet.getByRole('button', { name: 'Exercise' }).click();
    // The dialog is looked up again by its new name, since the locator above only matches one
    // called "Nutrition".
    await expect(
      page.getByRole('dialog', { name: 'Exercise' }).getByText(insights.content.EXCERCISE!),
    ).toBeVisible();
    await page.getByRole('dialog', { name: 'Exercise' }).getByRole('button', { name: 'Close' }).click();
    // Counts dialogs of any name, so one left open beneath the other would fail here.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const curated = await api.get<Article[]>('/user/curated-articles?size=14');
    const [first] = curated;
    await jumpTo(page, 'Curated Articles');
    await expect(page.getByLabel('Page 1 of 6')).toBeVisible();
    // The first slide has to show the first article of the server's list, which is also the one
    // saved below.
    await expect(visible(page, first!.title)).toBeVisible();
    await expectPicturesLoaded(
      page.getByTestId('curated-articles').filter({ visible: true }),
      'the first slide',
    );
    await expectAccessible(page, 'curated articles');
    await shot(page, '09-track-curated-articles');
    const saved = page.waitForResponse((r) => r.url().endsWith(`/api/content/article/${first!.id}/save`));
    await button(page, `Save ${first!.title}`).click();
    expect((await saved).ok()).toBe(true);
    await expect(button(page, `Remove ${first!.title} from saved articles`)).toBeVisible();
    // The account is new, so the list must hold this one article and nothing else.
    expect((await api.get<Article[]>('/content/saved')).map((article) => article.id)).toEqual([first!.id]);

    // Reloading discards what the page held in memory, so the button cannot keep its "Remove"
    // label from the click alone.
    await page.reload();
    await expect(visible(page, 'Menstrual Cycle Day 10')).toBeVisible();
    await jumpTo(page, 'Curated Articles');
    await expect(button(page, `Remove ${first!.title} from saved articles`)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('holds in a wide window: the dashboard stays a centred column', async ({ page }) => {
    // The size is set before signing in, so the dashboard is laid out wide from its first drawing.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedInTracker(page);
    await ringFilled(page);
    await expectCentredColumn(page, 'track-cycle overview, wide');
    await shot(page, '10-track-overview-wide');
    await jumpTo(page, 'Your Cycle');
    await expectCentredColumn(page, 'phase calendar, wide');
    await shot(page, '11-track-phase-calendar-wide');
    await header(page).click();
    await expect(page.getByRole('dialog', { name: 'Sections' })).toBeVisible();
    await shot(page, '12-track-section-menu-wide');
  });
});

/**
 * The first of the current cycle's dates still to come, in the dashboard's order, as the line reads
 * it: the whole days from now until that day begins, "on tomorrow" when less than one.
 */
const upcomingLine = (page: Page, dates: CycleDates) =>
  page.evaluate((cycle) => {
    // The order of this list decides, not which date is nearest: an ovulation in five days is
    // named before a blood test in two.
    const names: [keyof typeof cycle, string][] = [
      ['periodStartDate', 'Periods'],
      ['ovulationDay', 'Ovulation'],
      ['implantationDate', 'Implantation'],
      ['bloodTestDate', 'Blood Test'],
      ['urineTestDate', 'Urine Test'],
    ];
    const now = new Date();
    for (const [key, name] of names) {
      // Built from its parts, the date is midnight on the local clock; parsing the string directly
      // would give midnight in UTC.
      const [y, m, d] = cycle[key].split('-').map(Number);
      const start = new Date(y!, m! - 1, d!);
      // A day that has already begun is passed over, and that includes today.
      if (start.getTime() <= now.getTime()) continue;
      // On the local clock, as the app counts, so a change of offset on the way adds no day.
      const offsetChange = (now.getTimezoneOffset() - start.getTimezoneOffset()) * 60_000;
      // At 15:00, tomorrow is 9 hours away, which rounds down to 0 and reads "on tomorrow"; the
      // day after is 33 hours away and reads "in 1 day". When clocks go forward on the way, the
      // real gap is an hour short, and the offset change adds that hour back.
      const days = Math.floor((start.getTime() - now.getTime() + offsetChange) / 86_400_000);
      return days === 0 ? `${name} on tomorrow` : `${name} in ${days} day${days > 1 ? 's' : ''}`;
    }
    return undefined;
  }, dates);

test.describe('the get-pregnant dashboard', () => {
  const seedTtc = async (page: Page): Promise<Api> => {
    await page.goto('/');
    const { email, api } = await seedAccount(page, {
      goal: 'GET_PREGNANT',
      fullName: 'Ana',
      periodStartedDaysAgo: 9,
      categories: [1000, 3000, 5000],
    });
    await signIn(page, email);
    await expect(visible(page, 'Cycle Day 10')).toBeVisible();
    await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
    return api;
  };

  test('its sections for the tracked categories, the fertility calendar and what comes next', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const api = await seedTtc(page);
    const info = await api.get<CycleInfo>('/user/cycle-info');
    const line = await upcomingLine(page, info.cycleDetails.currentCycleDates);
    // upcomingLine gives undefined when none of the dates lies ahead; the test then stops here
    // with a clear failure.
    expect(line).toBeDefined();
    await expect(visible(page, line!)).toBeVisible();
    await expect(visible(page, info.cycleDetails.fertilityStatus)).toBeVisible();
    await ringFilled(page);
    await expectAccessible(page, 'get-pregnant overview');
    await shot(page, '20-ttc-overview');

    await header(page).click();
    const menu = page.getByRole('dialog', { name: 'Sections' });
    // The list must match in number, order and text; the empty entry is a button without text.
    // Category 4000 was not seeded, so "Cervical Mucus" has no section here.
    await expect(menu.getByRole('button')).toHaveText([
      '',
      'Welcome Ana',
      'Your Cycle',
      'Basal Body Temperature',
      'Symptoms',
      'Curated Articles',
      'Fertility Assessment',
    ]);
    await shot(page, '21-ttc-section-menu');
    await menu.getByRole('button', { name: 'Close sections' }).click();
    await expect(header(page)).toBeFocused();

    await jumpTo(page, 'Your Cycle');
    const calendar = page.getByTestId('fertility-calendar');
    for (const name of [
      'Period',
      'Fertile window',
      'Ovulation',
      'Implantation',
      'Blood tests begin',
      'Urine tests begin',
    ]) {
      await expect(calendar.getByTestId('calendar-legend').getByText(name, { exact: true })).toBeVisible();
    }
    const month = await months(page);
    const ovulation = [
      info.cycleDetails.currentCycleDates.ovulationDay,
      info.cycleDetails.upcomingCycleDates.ovulationDay,
    ].find((day) => day.startsWith(month.thisMonth));
    // In some months neither cycle ovulates within the month on show, and then there is no cell to
    // check.
    if (ovulation) {
      await expect(page.getByTestId(`calendar-day-${ovulation}`)).toHaveAttribute(
        'aria-label',
        /, Ovulation$/,
      );
    }
    const period = info.cycleDetails.currentCycleDates.periodStartDate;
    // The period began nine days ago, so up to the 9th of a month its start lies in the month
    // before and is not checked.
    if (period.startsWith(month.thisMonth)) {
      await expect(page.getByTestId(`calendar-day-${period}`)).toHaveAttribute('aria-label', /, Period$/);
    }
    await expectAccessible(page, 'fertility calendar');
    await shot(page, '22-ttc-fertility-calendar');
    await calendar.getByRole('button', { name: 'What the colours mean' }).click();
    const sheet = page.getByRole('dialog', { name: 'Understanding your cycle.' });
    await expect(sheet.getByText('Fertile Days', { exact: true })).toBeVisible();
    await expectStill(sheet, 'the sheet');
    await expectAccessible(page, 'fertility explanation sheet');
    await shot(page, '23-ttc-explanation-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();

    // The chart sections carry the week strip; another week loads its logs.
    await jumpTo(page, 'Basal Body Temperature');
    const strip = page.getByTestId('dashboard-date-strip');
    await expect(strip).toBeVisible();
    await expectAccessible(page, 'temperature section');
    await shot(page, '24-ttc-temperature-section');
    const week = page.waitForRequest((r) => r.url().includes('/api/log/health?') && r.url().includes('end='));
    await strip.getByRole('button', { name: 'Previous week' }).click();
    // Waits for the request to be sent, not for its answer.
    await week;
    await jumpTo(page, 'Symptoms');
    await expect(strip).toBeVisible();
    await shot(page, '25-ttc-symptoms-section');
    await jumpTo(page, 'Curated Articles');
    // The strip is taken off the page here, not just hidden.
    await expect(strip).toHaveCount(0);
    await jumpTo(page, 'Fertility Assessment');
    await shot(page, '26-ttc-fertility-assessment');
    expect(problems).toEqual([]);
  });

  test('pages with the mouse wheel, the keyboard and a drag', async ({ page }) => {
    await seedTtc(page);
    // Wheel events go to whatever lies under the pointer, so it is placed over the dashboard
    // first.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 240);
    await expect(header(page)).toHaveText('Your Cycle');
    // The page's slide outlasts the wheel's rest (180 ms): the next turn is a new gesture.
    await expectPageInView(page, 1);
    await page.mouse.wheel(0, -240);
    await expect(header(page)).toHaveText('Welcome Ana');
    // Pages count from 0: the overview is 0 and "Your Cycle" is 1.
    await expectPageInView(page, 0);
    // Key presses go to the focused element, so focus is put on a button inside the dashboard
    // before paging.
    await page.getByRole('button', { name: 'Edit your last period' }).first().focus();
    await page.keyboard.press('PageDown');
    await expect(header(page)).toHaveText('Your Cycle');
    await page.keyboard.press('End');
    await expect(header(page)).toHaveText('Fertility Assessment');
    await page.keyboard.press('Home');
    await expect(header(page)).toHaveText('Welcome Ana');
    await page.mouse.move(195, 600);
    await page.mouse.down();
    // The upward drag of 300 pixels is split into 16 small moves, so the page receives a run of
    // move events as from a hand, not a single jump.
    await page.mouse.move(195, 450, { steps: 8 });
    await page.mouse.move(195, 300, { steps: 8 });
    await page.mouse.up();
    await expect(header(page)).toHaveText('Your Cycle');
  });
});
