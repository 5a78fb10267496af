import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MoodSymptomsInsights, WeeklyInsights } from '../../data/records';
import type { AppStore } from '../../data/store';
import { aUser, renderStack, setUpBackend, storeWith } from '../../onboarding/testHarness';
import { EMPTY_INSIGHTS_TEXT, MoodSymptomsInsightsPage } from './MoodSymptomsInsightsPage';
import { WeeklyInsightsPage } from './WeeklyInsightsPage';

/* The weekly-insights and mood-and-symptoms pages as a person sees them, with the store they read. */

beforeEach(async () => {
  await setUpBackend();
});

/** The log tab, as the page opens it: its name and the screen asked for. */
function LogTab() {
  // Writes out the route parameters, so that a plain text search tells which screen of the log was
  // asked for.
  const route = useRoute();
  return <Text>{`Log tab ${JSON.stringify(route.params)}`}</Text>;
}
/**
 * Built with the same JSON.stringify call as LogTab, so it matches only when the parameters hold
 * the screen name and nothing else.
 */
const LOG_HOME = `Log tab ${JSON.stringify({ screen: 'KessaLog' })}`;

/**
 * The log tab is registered beside the page under the route name KessaLogNavigator, so that a
 * page's button has somewhere to go.
 */
const renderPage = async (Page: () => React.ReactElement | null, store: AppStore = storeWith(aUser())) => {
  await renderStack({ screens: { Page, KessaLogNavigator: LogTab }, initialRoute: 'Page', store });
  return store;
};

describe('the weekly insights', () => {
  // Holds a null item and an unlisted type among the known ones; both must be left out without
  // disturbing the order of the rest.
  const record: WeeklyInsights = {
    week: 2,
    insights: [
      { type: 'WEEK_INSIGHT', text: '\nWeek two is counted from your last period.\n' },
      null,
      { type: 'YOUR_BABY', text: 'Not yet conceived.' },
      { type: 'MYSTERY', text: 'Never shown.' } as unknown as WeeklyInsights['insights'][number],
      { type: 'WEEK_TIP', text: 'Start a prenatal vitamin.' },
    ],
  };

  it('list the known insights of the week the backend names, and read each in the sheet', async () => {
    await renderPage(() => <WeeklyInsightsPage pregnancyWeeklyInsights={record} />);
    expect(screen.getByText('Week 2')).toBeTruthy();
    expect(screen.getByText("Find out what's in store for this week")).toBeTruthy();
    // Searches the whole screen, so it also shows that the page has no buttons besides the three
    // rows.
    expect(screen.getAllByRole('button').map((row) => row.props.testID)).toEqual([
      'weekly-insight-row-WEEK_INSIGHT',
      'weekly-insight-row-YOUR_BABY',
      'weekly-insight-row-WEEK_TIP',
    ]);
    expect(screen.queryByText('Never shown.')).toBeNull();
    expect(screen.getByText('Week two is counted from your last period.')).toBeTruthy();

    // Matched by its beginning, since the accessible name may go on after the label.
    await fireEvent.press(screen.getByRole('button', { name: /^Your Baby/ }));
    const sheet = within(screen.getByTestId('weekly-insight-sheet-YOUR_BABY'));
    expect(sheet.getByRole('header')).toHaveTextContent('Your Baby');
    expect(sheet.getByText('Not yet conceived.')).toBeTruthy();
    // The other insights follow, and one of them takes the sheet's place.
    expect(sheet.getAllByRole('button').map((row) => row.props.testID)).toEqual([
      'weekly-insight-row-WEEK_INSIGHT',
      'weekly-insight-row-WEEK_TIP',
    ]);
    // Pressed within the open sheet, because the page has a row for the same insight.
    await fireEvent.press(sheet.getByRole('button', { name: /^Tip of the week/ }));
    expect(screen.getByTestId('weekly-insight-sheet-WEEK_TIP')).toBeTruthy();
    expect(screen.queryByTestId('weekly-insight-sheet-YOUR_BABY')).toBeNull();

    await fireEvent.press(screen.getByTestId('page-header-close'));
    expect(screen.queryByTestId('weekly-insight-sheet-WEEK_TIP')).toBeNull();
  });
});

describe('the mood and symptoms insights', () => {
  // Counted back from the real clock: the few milliseconds a render takes keep 48 hours at 48 whole hours.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

  // The mood comes first here, but the cards must start with the symptoms, because quickTipItems
  // goes through its own list of categories.
  const tipsRecord: MoodSymptomsInsights = {
    1400: {
      value: 'ANXIOUS',
      tips: [{ id: 'ANXIOUS-1', text: 'Slow breathing for a few minutes.' }],
      explainerCard: { text: '<p>Worry is common in pregnancy.</p>' },
    },
    1300: {
      value: 'BACK_PAIN',
      tips: [
        { id: 'BACK_PAIN-1', text: 'A warm compress can ease the ache.' },
        { id: 'BACK_PAIN-2', text: 'Sleep on your side with a pillow between the knees.' },
      ],
      explainerCard: { text: '<p>The growing bump shifts your balance.</p>' },
    },
  };

  // Undefined stands for someone who never logged.
  const withLastLog = (lastLogDate: string | undefined) => {
    const store = storeWith(aUser({ goal: 'MANAGE_PREGNANCY' }));
    store.getActions().UserStore.setLastLogDate(lastLogDate);
    return store;
  };

  it('show the symptom tips before the mood tips, each under the title of what she reported', async () => {
    await renderPage(
      () => <MoodSymptomsInsightsPage pregnancyMoodSymptomsInsights={tipsRecord} />,
      withLastLog(hoursAgo(1)),
    );
    expect(screen.getByText('Quick Tips')).toBeTruthy();
    const cards = within(screen.getByTestId('quick-tips'));
    const shown = ['BACK_PAIN-1', 'BACK_PAIN-2', 'ANXIOUS-1'].map((id) =>
      within(cards.getByTestId(`quick-tip-${id}`)),
    );
    // Cards in that order: back pain (a third-trimester symptom) twice, then the mood.
    expect(cards.getAllByTestId(/^quick-tip-/).map((card) => card.props.testID)).toEqual([
      'quick-tip-BACK_PAIN-1',
      'quick-tip-BACK_PAIN-2',
      'quick-tip-ANXIOUS-1',
    ]);
    for (const [card, title] of [
      [shown[0], 'Back pain'],
      [shown[1], 'Back pain'],
      [shown[2], 'Anxious'],
    ] as const) {
      expect(card.getByText('You reported')).toBeTruthy();
      expect(card.getByText(title)).toBeTruthy();
    }
    expect(shown[2].getByText('Slow breathing for a few minutes.')).toBeTruthy();
    // One hour since the last log is far below the limit, so tips are shown without the reminder.
    expect(screen.queryByTestId('log-reminder')).toBeNull();

    // The third card is the mood's, so the explainer must be the one about worry and not the one
    // for back pain. Its HTML paragraph appears as plain text.
    await fireEvent.press(shown[2].getByRole('button', { name: 'Learn more' }));
    expect(await screen.findByText('Worry is common in pregnancy.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('page-header-close'));
    expect(screen.queryByText('Worry is common in pregnancy.')).toBeNull();
  });

  // The limit is 48 whole hours, so the reminder starts at 49, which dayjs rounds to 2 days; 45
  // days still reads as a month.
  it.each([
    [48, null],
    [49, "It's been 2 days since you updated Kessa log."],
    [24 * 45, "It's been a month since you updated Kessa log."],
  ])('%i hours after the last log the reminder is %p', async (hours, text) => {
    await renderPage(
      () => <MoodSymptomsInsightsPage pregnancyMoodSymptomsInsights={tipsRecord} />,
      withLastLog(hoursAgo(hours)),
    );
    if (text === null) {
      expect(screen.queryByTestId('log-reminder')).toBeNull();
      // Without a reminder there is no "Update now" button to press.
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    expect(screen.getByText(LOG_HOME)).toBeTruthy();
  });

  // Thirty days would call for a reminder on a page with tips. With no tips the empty state takes
  // its place, and its button leads to the same log screen.
  it.each([
    ['long ago', hoursAgo(24 * 30)],
    ['never', undefined],
  ])(
    'with both tip lists empty show the empty state (last log %s), whose button opens the log',
    async (_when, last) => {
      // Both categories carry a reported value, so it is the lack of tips, not of reports, that
      // brings up the empty state.
      const empty: MoodSymptomsInsights = {
        1300: { value: 'BACK_PAIN', tips: [], explainerCard: { text: '' } },
        1400: { value: 'CALM', tips: [], explainerCard: { text: '' } },
      };
      await renderPage(
        () => <MoodSymptomsInsightsPage pregnancyMoodSymptomsInsights={empty} />,
        withLastLog(last),
      );
      expect(screen.getByText(EMPTY_INSIGHTS_TEXT)).toBeTruthy();
      expect(screen.queryByText('Quick Tips')).toBeNull();
      expect(screen.queryByText(/since you updated Kessa log/)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Log symptoms and mood insights' }));
      expect(screen.getByText(LOG_HOME)).toBeTruthy();
    },
  );
});

// A record that is undefined has not loaded yet, which differs from one with empty tip lists: the
// page stays blank and must not claim that there are no insights.
it.each([
  ['weekly insights', () => <WeeklyInsightsPage pregnancyWeeklyInsights={undefined} />],
  [
    'mood and symptoms insights',
    () => <MoodSymptomsInsightsPage pregnancyMoodSymptomsInsights={undefined} />,
  ],
])('the %s page shows nothing before its record is loaded', async (_name, Page) => {
  await renderPage(Page);
  expect(screen.queryByRole('header')).toBeNull();
  // The query form returns an empty list when nothing matches, where getAllByRole would throw.
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByText(EMPTY_INSIGHTS_TEXT)).toBeNull();
});
