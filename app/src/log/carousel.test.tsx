/*
 * Renders the carousel screen in a one-screen stack and drives it through roles, labels and test
 * ids. Each test starts with a new fake backend holding default answers; a test that needs another
 * answer registers it with `backend.on` before the step that causes the request. `open` seeds the
 * store, renders the screen and supplies the layout the pages wait for, then returns the store for
 * later checks. The small helpers read what a page shows, while `save` presses the button and
 * waits until the whole chain of requests has settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { DateUtils } from '../data/dateUtils';
import { dayKeyOf } from '../data/dayKey';
import type { KessaLogs, LogEntry, StoredUser } from '../data/records';
import { aUser, flush, renderStack, setUpBackend, storeWith, type Backend } from '../onboarding/testHarness';
import type { KessaLogCategoryId } from './catalogue';
import { KessaLogCategoriesCarouselScreen } from './KessaLogCategoriesCarousel';

/*
 * The carousel with its editors, against the fake backend: what each editor shows and lets the
 * user choose, what Save sends, and what the store holds afterwards. Days are counted from the
 * real today (the strip's own rules on a fixed clock are tested with DateStrip).
 */

let backend: Backend;
// These answers let a test that is not about a particular request run undisturbed: saves succeed,
// tips carry their category's id and a fetched week is empty.
beforeEach(async () => {
  backend = await setUpBackend();
  backend
    .on('POST /log/health', { body: { healthDataMap: {} } })
    .on('GET /log/help-contents', (request) => ({
      body: { tip: { text: `tip ${request.query.category}` }, explainer: { text: '' } },
    }))
    .on('GET /pregnancy/content-by-category', { body: {} })
    .on('GET /log/health', { body: { healthDataMap: {} } });
});

/**
 * Local midnight, the same default the screen gives its active day, so its ISO text can be
 * compared exactly with the posted date.
 */
const today = dayjs().startOf('day').toDate();
const todayKey = dayKeyOf(today);

/**
 * `params` is spread last over the route parameters, so it can add a date and a week or replace
 * the defaults.
 */
type Open = {
  tracked: KessaLogCategoryId[];
  selected: KessaLogCategoryId;
  user?: Partial<StoredUser>;
  logs?: KessaLogs;
  trimester?: string;
  lastLogDate?: string;
  params?: object;
};

/**
 * The store is filled before rendering, so the editors find the day's logs on their first render.
 */
const open = async ({ tracked, selected, user = {}, logs, trimester, lastLogDate, params = {} }: Open) => {
  const store = storeWith(
    aUser({ goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED', ...user }),
  );
  const actions = store.getActions().UserStore;
  actions.setKessaLogCategories(tracked);
  if (logs) actions.setKessaLogs(logs);
  if (lastLogDate) actions.setLastLogDate(lastLogDate);
  // Only the trimester's name is read by the screen, so the rest of the details is left out and
  // the type is cast away.
  if (trimester) actions.setPregnancyDetails({ pregnancyWeekDetails: { trimesterName: trimester } } as never);
  await renderStack({
    screens: { KessaLogCategoriesCarousel: KessaLogCategoriesCarouselScreen },
    initialRoute: 'KessaLogCategoriesCarousel',
    initialParams: { kessaLogCategories: tracked, selectedCategoryId: selected, ...params },
    store,
  });
  // No real layout happens in the test renderer. Without this event the width stays 0 and no page
  // is mounted.
  await fireEvent(screen.getByLabelText('Log categories'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  return store;
};

/** A category's page, named by its category and its place among the pages. */
const pageOf = (label: string) => screen.getByLabelText(new RegExp(`^${label}, \\d+ of \\d+$`));
/**
 * Matches both "Save" and "Saved", so the button is found before and after a save; `buttonText`
 * tells the two apart.
 */
const saveButton = (label: string) => within(pageOf(label)).getByRole('button', { name: /^Saved?$/ });
const buttonText = (label: string) => saveButton(label).props.accessibilityLabel;
/**
 * A button without a disabled state counts as enabled.
 */
const isEnabled = (label: string) => !saveButton(label).props.accessibilityState?.disabled;
const press = async (name: string | RegExp, role: 'radio' | 'checkbox' | 'button' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));
/** The chosen options of the editors (the strip's days are radios too, outside the pages). */
const checked = (role: 'radio' | 'checkbox') =>
  within(screen.getByTestId('log-pages'))
    .getAllByRole(role)
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);
/**
 * The bodies of all saves so far, oldest first, so index 1 is the second save.
 */
const posted = () =>
  backend
    .calls('POST /log/health')
    .map((call) => call.body as { healthLogs: unknown[]; healthLogDate: string });
const wheelText = (name: RegExp) => screen.getByRole('adjustable', { name }).props['aria-valuetext'];
/**
 * Joins the two wheels' texts: "36" and "38" read as "36.38".
 */
const temperatureShown = () => `${wheelText(/^Whole degrees/)}.${wheelText(/^Hundredths/)}`;
/** Presses Save and lets the save run to its end within the test. */
const save = async (label: string) => {
  const button = saveButton(label);
  await act(async () => {
    // The press is not awaited; the timer after it gives the post, the refresh and the store
    // updates time to finish inside `act`.
    void fireEvent.press(button);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
};
/**
 * Throws when the day is not in the strip's current week, which some tests use as a check in
 * itself.
 */
const dayCell = (date: Date) => screen.getByTestId(`date-strip-day-${dayjs(date).format('YYYY-MM-DD')}`);

describe('the carousel', () => {
  it('pages the tracked categories in presentation order and opens on the chosen one', async () => {
    // Only Menstrual Flow is logged today, so the mark on today's cell reveals which category the
    // strip is following.
    const logs = { [todayKey]: [{ categoryId: 1000, values: ['LIGHT'], unit: 'NA' }] } as KessaLogs;
    // Given as 5000, 1000, 3000 but expected as 1000, 3000, 5000, so the chosen category opens as
    // the last page and not the first.
    await open({ tracked: [5000, 1000, 3000], selected: 5000, logs });
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Menstrual Flow',
      'Basal Body Temperature',
      'Symptoms',
    ]);
    // The strip marks the days of the category in view: Symptoms first, then Menstrual Flow.
    expect(dayCell(today).props.accessibilityLabel).toMatch(/not logged$/);
    // Three pages of 390 make the 1170 of content; offset 0 is the first page, Menstrual Flow.
    await fireEvent.scroll(screen.getByTestId('log-pages'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 1170, height: 600 } },
    });
    expect(dayCell(today).props.accessibilityLabel).toMatch(/, logged$/);
  });

  it('loads another week under the loader, keeps the active day, and marks that week’s logs', async () => {
    // Seven days, of which index 3 is the one logged below.
    const previous = DateUtils.previousWeekGenerator(today);
    const wednesday = previous[3].value;
    // Replaces the empty default, so the logs can only have come from the week's fetch.
    backend.on('GET /log/health', {
      body: {
        healthDataMap: { [dayKeyOf(wednesday)]: [{ categoryId: 1000, values: ['HEAVY'], unit: 'NA' }] },
      },
    });
    const logs = { [todayKey]: [{ categoryId: 1000, values: ['LIGHT'], unit: 'NA' }] } as KessaLogs;
    const store = await open({ tracked: [1000], selected: 1000, logs });
    await press('Previous week');
    await flush();
    // The request spans the first to the last day of the new week.
    expect(backend.calls('GET /log/health')[0].query).toEqual({
      start: previous[0].value.toISOString(),
      end: previous[6].value.toISOString(),
    });
    expect(dayCell(wednesday).props.accessibilityLabel).toMatch(/, logged$/);
    // Still today's entry on the page, though today is not in the week shown.
    expect(checked('radio')).toEqual(['Light Menstrual Flow']);
    // Today's entry is still in the store, so the fetched days are added to those already held and
    // do not replace them.
    expect(store.getState().UserStore.kessaLogs?.[todayKey]).toHaveLength(1);
    // Only a press on a day moves the editors to it; changing the week did not.
    await fireEvent.press(dayCell(wednesday));
    expect(checked('radio')).toEqual(['Heavy Menstrual Flow']);
  });

  it('stays on the week it showed when another fails to load, and says so', async () => {
    // Affects only the change of week, since opening the screen fetches no logs.
    backend.on('GET /log/health', { status: 500, body: {} });
    await open({ tracked: [1000], selected: 1000 });
    await press('Previous week');
    await flush();
    expect(screen.getByText('That week could not be loaded. Please try again.')).toBeTruthy();
    // The lookup throws for a day outside the week shown, so not throwing means the strip is back
    // on this week.
    expect(() => dayCell(today)).not.toThrow();
    // The loader has to go after a failure too, or it would keep covering the screen.
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('opens on the day and week it is given', async () => {
    // Two weeks back, reached by going back from the first day of last week. Neither the day nor
    // the week can then be mistaken for a default.
    const week = DateUtils.previousWeekGenerator(DateUtils.previousWeekGenerator(today)[0].value);
    const tuesday = week[2].value;
    const logs = { [dayKeyOf(tuesday)]: [{ categoryId: 4000, values: ['CREAMY'], unit: 'NA' }] } as KessaLogs;
    // The date and the week's days are passed as texts, the form they have once a route has been
    // written out, so the screen must turn them back into dates.
    await open({
      tracked: [4000],
      selected: 4000,
      logs,
      params: {
        selectedDate: tuesday.toISOString(),
        selectedWeek: week.map((day) => ({ ...day, value: day.value.toISOString() })),
      },
    });
    expect(dayCell(tuesday).props.accessibilityState.checked).toBe(true);
    expect(checked('radio')).toEqual(['Creamy, Large Amount']);
  });
});

describe('saving a day', () => {
  it('posts the entry for the active day, updates the day in place and shows Saved', async () => {
    // Mood comes before weight in the seeded day; the order after the save shows what happened to
    // the entry.
    const mood: LogEntry = { categoryId: 1400, values: ['CALM'], unit: 'NA' };
    const weight: LogEntry = { categoryId: 7000, values: ['64'], unit: 'KILOGRAMS' };
    // The last log date lies three days back, so its move to today can be seen.
    const store = await open({
      tracked: [1400, 7000],
      selected: 1400,
      user: { goal: 'MANAGE_PREGNANCY' },
      logs: { [todayKey]: [mood, weight] },
      lastLogDate: dayjs(today).subtract(3, 'day').toISOString(),
    });
    expect(checked('checkbox')).toEqual(['Calm']);
    // The selection equals what is already logged, so there is nothing to save yet.
    expect(isEnabled('Mood')).toBe(false);
    await press('Sad', 'checkbox');
    await save('Mood');

    // The entry carries the full selection, the logged CALM together with the new SAD, and not
    // just the difference. Weight is not sent again.
    expect(posted()).toEqual([
      {
        healthLogs: [{ categoryId: 1400, values: ['CALM', 'SAD'], unit: 'NA' }],
        healthLogDate: today.toISOString(),
      },
    ]);
    // This mood category belongs to the pregnancy ones, so the save refreshes the insights and
    // asks for no help contents.
    expect(backend.requested()).toContain('GET /pregnancy/content-by-category');
    expect(backend.calls('GET /log/help-contents')).toHaveLength(0);
    const state = store.getState().UserStore;
    // The old mood entry is gone and the new one stands at the end; the weight entry is untouched.
    expect(state.kessaLogs?.[todayKey]).toEqual([
      weight,
      { categoryId: 1400, values: ['CALM', 'SAD'], unit: 'NA' },
    ]);
    expect(state.hasEverLoggedCategoryMap[1400]).toBe(true);
    expect(state.lastLogDate).toBe(today.toISOString());
    expect(buttonText('Mood')).toBe('Saved');
    expect(isEnabled('Mood')).toBe(false);
  });

  it('keeps the selection and the button when the server refuses, and says it was not saved', async () => {
    // A refused post takes the path that shows the toast and throws the error again to the editor.
    backend.on('POST /log/health', {
      status: 400,
      body: { message: 'healthLogDate cannot be in the future' },
    });
    const store = await open({ tracked: [1000], selected: 1000 });
    await press('Heavy Menstrual Flow', 'radio');
    await save('Menstrual Flow');
    expect(screen.getByText('Menstrual Flow was not saved. Please try again.')).toBeTruthy();
    // The choice survives the refusal, so Save can be pressed again without choosing anew.
    expect(checked('radio')).toEqual(['Heavy Menstrual Flow']);
    expect(buttonText('Menstrual Flow')).toBe('Save');
    expect(isEnabled('Menstrual Flow')).toBe(true);
    // No logs were seeded, so undefined shows that nothing was written to the store.
    expect(store.getState().UserStore.kessaLogs).toBeUndefined();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('counts an entry the server stored as saved, even when the tips fail to refresh', async () => {
    // The post still succeeds; only the refresh that follows it fails.
    backend.on('GET /log/help-contents', { status: 500, body: {} });
    const store = await open({ tracked: [1000, 4000], selected: 4000 });
    await press('Sticky, Small Amount', 'radio');
    await save('Cervical Mucus');
    // One request per category on the route, in the route's order, although only 4000 was saved.
    expect(backend.calls('GET /log/help-contents').map((call) => call.query.category)).toEqual([
      '1000',
      '4000',
    ]);
    expect(buttonText('Cervical Mucus')).toBe('Saved');
    expect(store.getState().UserStore.kessaLogs?.[todayKey]).toEqual([
      { categoryId: 4000, values: ['STICKY'], unit: 'NA' },
    ]);
    // The mark comes from the store's logs, so the update there was made despite the failed
    // refresh.
    expect(dayCell(today).props.accessibilityLabel).toMatch(/, logged$/);
  });

  it('after a save, another day shows Save again and that day’s entry', async () => {
    // The other day has its own logged value, different from the one saved for today, so the two
    // cannot be confused.
    const earlier = DateUtils.previousWeekGenerator(today)[2].value;
    backend.on('GET /log/health', {
      body: {
        healthDataMap: { [dayKeyOf(earlier)]: [{ categoryId: 1000, values: ['SPOTTING'], unit: 'NA' }] },
      },
    });
    await open({ tracked: [1000], selected: 1000 });
    await press('Light Menstrual Flow', 'radio');
    await save('Menstrual Flow');
    expect(buttonText('Menstrual Flow')).toBe('Saved');
    await press('Previous week');
    await flush();
    await fireEvent.press(dayCell(earlier));
    // "Saved" belongs to the day it was saved for and must not carry over to another.
    expect(buttonText('Menstrual Flow')).toBe('Save');
    expect(checked('radio')).toEqual(['Spotting']);
    // The button reads Save but is disabled, because SPOTTING is already what this day holds.
    expect(isEnabled('Menstrual Flow')).toBe(false);
  });
});

describe('the editors', () => {
  it('menstrual flow: one choice at a time; the same choice again can be saved again', async () => {
    await open({ tracked: [1000], selected: 1000 });
    expect(isEnabled('Menstrual Flow')).toBe(false);
    await press('Light Menstrual Flow', 'radio');
    await press('Heavy Menstrual Flow', 'radio');
    expect(checked('radio')).toEqual(['Heavy Menstrual Flow']);
    await save('Menstrual Flow');
    expect(isEnabled('Menstrual Flow')).toBe(false);
    // Pressing the chosen radio again keeps it chosen and makes the entry savable once more; with
    // the check boxes of the mood editor a second press removes the choice.
    await press('Heavy Menstrual Flow', 'radio');
    expect(checked('radio')).toEqual(['Heavy Menstrual Flow']);
    expect(buttonText('Menstrual Flow')).toBe('Save');
    expect(isEnabled('Menstrual Flow')).toBe(true);
    expect(screen.getByTestId('option-icon-heavy-menstrual-flow')).toBeTruthy();
    expect(
      screen.getByText(
        'This information for your use to be able to recall your period pattern at a future date.',
      ),
    ).toBeTruthy();
  });

  it('mood: a second press takes a choice back', async () => {
    // The category of the get-pregnant mood; the pregnancy mood is 1400 and does have
    // explanations.
    await open({ tracked: [6000], selected: 6000 });
    await press('Calm', 'checkbox');
    await press('Happy', 'checkbox');
    await press('Calm', 'checkbox');
    // Calm was pressed twice and Happy once, so only Happy remains.
    expect(checked('checkbox')).toEqual(['Happy']);
    expect(isEnabled('Mood')).toBe(true);
    // The get-pregnant mood has no explanations.
    expect(screen.queryByRole('button', { name: /^About / })).toBeNull();
  });

  // Each row gives the unit, the logged value, what the wheels show and what is sent. The first
  // two have nothing logged and show the unit's starting value; the third must show the logged
  // 36.70 instead.
  it.each([
    ['CELSIUS', undefined, '36.38', ['36.38']],
    ['FAHRENHEIT', undefined, '97.50', ['97.50']],
    ['CELSIUS', '36.70', '36.70', ['36.70']],
  ] as const)(
    'temperature in %s with %s logged: the wheels show %s and Save sends %j at once',
    async (unit, logged, shown, values) => {
      // Without a logged value no logs are seeded at all, so the editor has to fall back to its
      // starting temperature.
      const logs = logged
        ? ({ [todayKey]: [{ categoryId: 3000, values: [logged], unit }] } as KessaLogs)
        : undefined;
      await open({
        tracked: [3000],
        selected: 3000,
        user: { preferredUnitSystemForTemperature: unit },
        logs,
      });
      expect(temperatureShown()).toBe(shown);
      // Enabled before any wheel is turned, in contrast to weight, which waits for a turn.
      expect(isEnabled('Basal Body Temperature')).toBe(true);
      await save('Basal Body Temperature');
      expect(posted()[0].healthLogs).toEqual([{ categoryId: 3000, values, unit }]);
      expect(buttonText('Basal Body Temperature')).toBe('Saved');
      expect(isEnabled('Basal Body Temperature')).toBe(false);
    },
  );

  it('temperature: turning a wheel after a save enables Save with what the wheels show', async () => {
    await open({ tracked: [3000], selected: 3000 });
    await save('Basal Body Temperature');
    // The accessibility action turns the wheel one row without simulating a scroll: whole degrees
    // go from 36 to 37.
    await fireEvent(screen.getByRole('adjustable', { name: /^Whole degrees/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(isEnabled('Basal Body Temperature')).toBe(true);
    await save('Basal Body Temperature');
    // The hundredths stay at 38, so the second save sends 37.38.
    expect(posted()[1].healthLogs).toEqual([{ categoryId: 3000, values: ['37.38'], unit: 'CELSIUS' }]);
  });

  it('weight in pounds: opens on the first row, and Save waits for a turn of the wheel', async () => {
    await open({ tracked: [7000], selected: 7000, user: { goal: 'MANAGE_PREGNANCY', weightUnit: 'POUNDS' } });
    expect(wheelText(/weight/i)).toBe('79 lbs');
    // The row shown is only a starting point and not a weight she entered, so it cannot be saved
    // as it is.
    expect(isEnabled('Weight')).toBe(false);
    await fireEvent(screen.getByRole('adjustable', { name: /weight/i }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await save('Weight');
    // One step up from 79 gives 80, sent in pounds with no conversion.
    expect(posted()[0].healthLogs).toEqual([{ categoryId: 7000, values: ['80'], unit: 'POUNDS' }]);
    // Weight is not among the pregnancy log categories even for this goal, so its save refreshes
    // the general help contents.
    expect(backend.calls('GET /log/help-contents').map((call) => call.query.category)).toEqual(['7000']);
  });

  it('weight in kilograms opens on the logged weight', async () => {
    const logs = { [todayKey]: [{ categoryId: 7000, values: ['64'], unit: 'KILOGRAMS' }] } as KessaLogs;
    await open({ tracked: [7000], selected: 7000, user: { goal: 'MANAGE_PREGNANCY' }, logs });
    expect(wheelText(/weight/i)).toBe('64 kg');
  });

  // Collects the block titles. The page's own title "Symptoms" is left out because the comparison
  // is case-sensitive.
  const sectionTitles = () =>
    screen
      .getAllByRole('header')
      .map((header) => header.props.children)
      .filter((text: string) => text.endsWith('symptoms'));

  it('pregnancy symptoms: her trimester first, the others behind View More, FATIGUE one value', async () => {
    await open({
      tracked: [1300],
      selected: 1300,
      user: { goal: 'MANAGE_PREGNANCY' },
      trimester: 'Third trimester',
    });
    expect(sectionTitles()).toEqual(['Third trimester symptoms']);
    // An option from outside the third trimester, absent until View More is pressed.
    expect(screen.queryByRole('checkbox', { name: 'Stretch marks' })).toBeNull();
    // Pressed before View More on purpose: afterwards there are two rows named Fatigue, and a
    // lookup for a single one would throw.
    await press('Fatigue', 'checkbox');
    await press('View More');
    expect(screen.queryByRole('button', { name: 'View More' })).toBeNull();
    // The current trimester stays on top and the other two follow in their usual order, without
    // repeating it.
    expect(sectionTitles()).toEqual([
      'Third trimester symptoms',
      'First trimester symptoms',
      'Second trimester symptoms',
    ]);
    // Both rows stand for the same value, so one press checks them both.
    expect(checked('checkbox')).toEqual(['Fatigue', 'Fatigue']);
    expect(screen.getAllByRole('button', { name: /^About / })).toHaveLength(33);
    await save('Symptoms');
    // The value is sent once although two rows show it as checked.
    expect(posted()[0].healthLogs).toEqual([{ categoryId: 1300, values: ['FATIGUE'], unit: 'NA' }]);
  });

  it('pregnancy symptoms without a trimester: an empty first block, and View More shows all three', async () => {
    await open({ tracked: [1300], selected: 1300, user: { goal: 'MANAGE_PREGNANCY' } });
    // With no trimester name the title is left with the bare word.
    expect(sectionTitles()).toEqual(['symptoms']);
    // The query form returns an empty list, where the get form would throw.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await press('View More');
    // No trimester counts as current, so all three are added below the empty block.
    expect(sectionTitles()).toEqual([
      'symptoms',
      'First trimester symptoms',
      'Second trimester symptoms',
      'Third trimester symptoms',
    ]);
  });

  it('an option’s explanation opens at once, loading, then shows its text until closed', async () => {
    // Holds the resolver of the pending request, so the test itself decides when the answer
    // arrives and can look at the loading state first.
    let answer: (value: unknown) => void = () => undefined;
    backend.on(
      'GET /pregnancy/category-help-contents',
      () =>
        new Promise((resolve) => {
          answer = (body) => resolve({ body });
        }),
    );
    await open({ tracked: [1400], selected: 1400, user: { goal: 'MANAGE_PREGNANCY' } });
    await press('About Anxious');
    // A function, because the sheet is looked up afresh after each change of the screen.
    const sheet = () => screen.getByTestId('modal-sheet');
    expect(within(sheet()).getByTestId('loading-animation')).toBeTruthy();
    // Answering changes state in the sheet, hence the wrapping in `act`.
    await act(async () => answer({ explainerCard: { text: '<p>Worry that comes and goes is common.</p>' } }));
    await flush();
    expect(backend.calls('GET /pregnancy/category-help-contents')[0].query).toEqual({
      categoryId: '1400',
      value: 'ANXIOUS',
    });
    expect(within(sheet()).getByRole('header', { name: 'Anxious' })).toBeTruthy();
    // The paragraph tags of the answer are not part of the text shown.
    expect(screen.getByText('Worry that comes and goes is common.')).toBeTruthy();
    await fireEvent.press(within(sheet()).getByRole('button', { name: 'Close' }));
    // Waits, since the text need not disappear in the same tick as the press.
    await waitFor(() => expect(screen.queryByText('Worry that comes and goes is common.')).toBeNull());
  });

  it('an explanation that cannot be loaded says so', async () => {
    backend.on('GET /pregnancy/category-help-contents', { status: 404, body: {} });
    await open({ tracked: [1400], selected: 1400, user: { goal: 'MANAGE_PREGNANCY' } });
    await press('About Sad');
    await flush();
    // The sheet replaces its loading state with a message, so a failed request does not leave it
    // loading.
    expect(screen.getByText(/This explanation could not be loaded/)).toBeTruthy();
  });
});
