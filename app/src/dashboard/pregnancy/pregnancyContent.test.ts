/*
 * Checks, mostly as tables, the functions that turn pregnancy records into what the dashboard
 * shows: time texts and ring percentage, section titles, insight rows, quick tips and the log
 * reminder. Each case hands in plain values and compares the result, so no store, screen or fake
 * clock is involved. The rows concentrate on the edges: malformed counts, absent items, empty
 * lists and the hour at which the reminder starts.
 */
import type { MoodSymptomsInsights, WeeklyInsights } from '../../data/records';
import {
  insightItems,
  logReminderTime,
  pregnancyProgress,
  pregnancySectionTitles,
  pregnancyTimeTexts,
  quickTipItems,
  reportedOptionTitle,
} from './pregnancyContent';
import { weekDetails } from './pregnancy.test-support';

/**
 * Takes weeks passed, days passed, weeks to go and days to go, in that order.
 */
const week = weekDetails;

describe('time passed and to go', () => {
  // The last column is days passed over all days. For 1 week, 1 day that is 8, with 7 * 38 + 6 =
  // 272 to go, so 8 / 280. Bad counts become 0 before the sum: in the NaN row 2 days passed and
  // 210 to go give 2 / 212. With nothing on either side the result is 0, not a division by zero.
  it.each([
    [1, 1, 38, 6, '1 week, 1 day', '38 weeks, 6 days to go', 8 / 280],
    [0, 6, 39, 1, '0 weeks, 6 days', '39 weeks, 1 day to go', 6 / 280],
    [20, 0, 20, 0, '20 weeks, 0 days', '20 weeks, 0 days to go', 0.5],
    [2, 0, 1, 0, '2 weeks, 0 days', '1 week, 0 days to go', 14 / 21],
    // On and past the due date nothing remains: the ring is full.
    [40, 0, 0, 0, '40 weeks, 0 days', '0 weeks, 0 days to go', 1],
    [41, 3, 0, 0, '41 weeks, 3 days', '0 weeks, 0 days to go', 1],
    // A malformed answer shows no negative or NaN count, and the ring stays sound.
    [42, 1, -1, -5, '42 weeks, 1 day', '0 weeks, 0 days to go', 1],
    [NaN, 2, 30, NaN, '0 weeks, 2 days', '30 weeks, 0 days to go', 2 / 212],
    [0, 0, 0, 0, '0 weeks, 0 days', '0 weeks, 0 days to go', 0],
  ])(
    '%d weeks %d days passed, %d weeks %d days to go: "%s", "%s"',
    (wp, dp, wr, dr, passed, remaining, share) => {
      const details = week(wp, dp, wr, dr);
      expect(pregnancyTimeTexts(details)).toEqual({ passed, remaining });
      // Compared to ten decimals because fractions such as 8 / 280 are not exact in floating
      // point.
      expect(pregnancyProgress(details)).toBeCloseTo(share * 100, 10);
    },
  );
});

describe('section titles', () => {
  it.each([
    ['Ana', 'Welcome Ana'],
    [undefined, 'Welcome '],
    [null, 'Welcome '],
  ])('with the name %s the first title is "%s"', (name, first) => {
    expect(pregnancySectionTitles(name)).toEqual([
      first,
      'Weekly Insights',
      'Mood & Symptoms Insights',
      'Curated Articles',
    ]);
  });
});

describe('weekly insight rows', () => {
  it('keep the record order, skip null items and unlisted types, and trim line feeds at the ends', () => {
    // The cast lets in a type the record's own type does not allow.
    const insights = [
      { type: 'YOUR_BODY', text: '\n\nYour body\nmakes room.\n' },
      null,
      { type: 'BIRTH_PLAN', text: 'Unlisted.' },
      { type: 'WEEK_INSIGHT', text: 'Week text' },
      { type: 'WEEK_TIP', text: '  Rest.  ' },
    ] as unknown as WeeklyInsights['insights'];
    // Line feeds go only at the ends: the one inside "Your body\nmakes room." stays, and so do the
    // spaces around "Rest.".
    expect(insightItems(insights)).toEqual([
      { type: 'YOUR_BODY', label: 'Your Body', icon: 'your-body', text: 'Your body\nmakes room.' },
      { type: 'WEEK_INSIGHT', label: 'Insights', icon: 'insight', text: 'Week text' },
      { type: 'WEEK_TIP', label: 'Tip of the week', icon: 'tip-of-the-week', text: '  Rest.  ' },
    ]);
    expect(insightItems(undefined)).toEqual([]);
  });
});

const tip = (id: string) => ({ id, text: `Tip ${id}` });

describe('quick tips', () => {
  it('list the symptom tips first, then the mood tips, each with its category value and explainer', () => {
    // The mood category is written first, yet symptoms must come out first: the order comes from
    // the fixed category list in quickTipItems, not from the record.
    const record: MoodSymptomsInsights = {
      1400: { value: 'ANXIOUS', tips: [tip('m1'), tip('m2')], explainerCard: { text: '<p>Mood</p>' } },
      1300: { value: 'BACKACHE', tips: [tip('s1')], explainerCard: { text: '<p>Back</p>' } },
    };
    expect(quickTipItems(record)).toEqual([
      { id: 's1', value: 'BACKACHE', tip: 'Tip s1', explainerCard: '<p>Back</p>', categoryId: 1300 },
      { id: 'm1', value: 'ANXIOUS', tip: 'Tip m1', explainerCard: '<p>Mood</p>', categoryId: 1400 },
      { id: 'm2', value: 'ANXIOUS', tip: 'Tip m2', explainerCard: '<p>Mood</p>', categoryId: 1400 },
    ]);
  });

  it.each<[string, MoodSymptomsInsights | undefined]>([
    ['no record', undefined],
    ['an empty record', {}],
    [
      'two empty tip lists',
      {
        1300: { value: 'BACKACHE', tips: [], explainerCard: { text: 'x' } },
        1400: { value: 'CALM', tips: [], explainerCard: { text: 'y' } },
      },
    ],
  ])('are none for %s', (_name, record) => {
    expect(quickTipItems(record)).toEqual([]);
  });

  it.each([
    // Symptoms are looked up across all their sections; the mood list has its own spellings.
    [1300, 'FATIGUE', 'Fatigue'],
    [1300, 'MOOD_SWINGS', 'Mood swings'],
    [1400, 'MOOD_SWINGS', 'Mood Swings'],
    [1400, 'CALM', 'Calm'],
    [1400, 'NOT_AN_OPTION', 'NOT_AN_OPTION'],
  ] as const)('category %i value %s is reported as "%s"', (categoryId, value, title) => {
    // A value without a title in the catalogue comes back unchanged, as NOT_AN_OPTION does.
    expect(reportedOptionTitle({ categoryId, value })).toBe(title);
  });
});

describe('the log reminder', () => {
  // Passed to logReminderTime as its second argument, so the results do not depend on when the
  // tests run.
  const now = new Date('2024-06-10T12:00:00.000Z');
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  // Hours are rounded down before the comparison, so 48 hours 59 minutes still counts as 48 and
  // gives nothing, while 49 passes the limit and reads as 2 days. The second column serves the
  // test's name only.
  it.each([
    ['never logged', 'no reminder', undefined, undefined],
    ['not a date', 'no reminder', 'soon', undefined],
    ['48 hours ago', 'no reminder', hoursAgo(48), undefined],
    ['48 hours 59 minutes ago', 'no reminder', hoursAgo(48 + 59 / 60), undefined],
    ['49 hours ago', '2 days', hoursAgo(49), '2 days'],
    ['3 days ago', '3 days', hoursAgo(72), '3 days'],
    ['40 days ago', 'a month', hoursAgo(40 * 24), 'a month'],
  ])('a last log %s gives %s', (_name, _shown, lastLogDate, time) => {
    expect(logReminderTime(lastLogDate, now)).toBe(time);
  });
});
