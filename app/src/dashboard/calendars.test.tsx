/*
 * Renders the phase and fertility calendars against a faked date and a stubbed backend, then
 * checks the month title, the accessibility labels of days and the requests sent. Fixture records
 * hold the cycle dates, and a day's label shows which mark the calendar derived from them. Date
 * and backend replies must be set before rendering, because the calendar opens on the month of the
 * faked today and paging sends a request. The last group skips the calendars and renders a single
 * day cell to check its styles.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CycleInfo, CycleInfoV2 } from '../data/records';
import { flush, renderStack, setUpBackend, standIn, type Backend } from '../onboarding/testHarness';
import { fakeTodayOnly } from '../test/fakeDate';
import { colorOf } from '../ui/theme';
import { FertilityCalendar, todaysNote } from './FertilityCalendar';
import { PhaseCalendar } from './PhaseCalendar';
import { renderCustomCalendar } from './renderCustomCalendar';
import { IMPLANTATION_NOTE, OVULATION_NOTE, URINE_TEST_NOTE } from './calendarContent';

// Some tests replace the current date, so the real clock comes back after each test and a faked
// day can't leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Builds one cycle from its period window, ovulation day and luteal window. The follicular phase
 * has no field of its own: it is the gap between the end of the period and ovulation, for example
 * 6 to 13 December in the first fixture below.
 */
const phaseRecord = (period: [string, string], ovulation: string, luteal: [string, string]) => ({
  periodWindow: { startDate: period[0], endDate: period[1] },
  ovulationDay: ovulation,
  lutealWindow: { startDate: luteal[0], endDate: luteal[1] },
});

/**
 * Three 28-day cycles in a row, starting 1 December, 29 December and 26 January. The second period
 * crosses the new year, so its marks are needed in both December and January.
 */
const december: CycleInfoV2 = {
  cycleDetails: {
    currentCycle: phaseRecord(['2024-12-01', '2024-12-05'], '2024-12-14', ['2024-12-15', '2024-12-28']),
    upcomingCycle: phaseRecord(['2024-12-29', '2025-01-02'], '2025-01-11', ['2025-01-12', '2025-01-25']),
    upcomingCycle2: phaseRecord(['2025-01-26', '2025-01-30'], '2025-02-08', ['2025-02-09', '2025-02-22']),
  },
};

/**
 * Starts with the cycle that ends the December fixture, so the two records agree from 26 January
 * to 22 February. Only days before 26 January, or after 22 February, can show which of them is in
 * use.
 */
const february: CycleInfoV2 = {
  cycleDetails: {
    currentCycle: phaseRecord(['2025-01-26', '2025-01-30'], '2025-02-08', ['2025-02-09', '2025-02-22']),
    upcomingCycle: phaseRecord(['2025-02-23', '2025-02-27'], '2025-03-08', ['2025-03-09', '2025-03-22']),
    upcomingCycle2: phaseRecord(['2025-03-23', '2025-03-27'], '2025-04-05', ['2025-04-06', '2025-04-19']),
  },
};

/**
 * Reads the label a screen reader would speak, which carries the date, a "Today" prefix and the
 * name of the mark. Checking it covers the meaning of a day without depending on its colours. The
 * lookup throws if the day isn't drawn.
 */
const dayLabel = (dateString: string) =>
  screen.getByTestId(`calendar-day-${dateString}`).props.accessibilityLabel;

let backend: Backend;
// A new backend per test keeps the replies and the recorded requests of one test out of the next.
beforeEach(async () => {
  backend = await setUpBackend();
});

/**
 * Mounts the calendar as a screen in a stack, since one of its buttons navigates to another
 * screen. Passing undefined stands for a user without a cycle record.
 */
const showPhaseCalendar = (cycleInfo: CycleInfoV2 | undefined) =>
  renderStack({
    screens: {
      Dashboard: () => (
        <View style={{ flex: 1 }}>
          <PhaseCalendar cycleInfo={cycleInfo} />
        </View>
      ),
    },
    initialRoute: 'Dashboard',
  });

describe('the phase calendar', () => {
  it('marks the phases of this month and pages by the arrows, asking for each month', async () => {
    fakeTodayOnly(new Date(2024, 11, 10, 9));
    // Answers by the month asked for, so the two arrow presses get different records. The date is
    // compared as the ISO text of local midnight, which makes the test hold in whatever time zone
    // it runs.
    backend.on('GET /user/cycle-info-v2', (request) => ({
      body: request.query.startDate === new Date(2024, 11, 1).toISOString() ? february : december,
    }));
    await showPhaseCalendar(december);
    expect(screen.getByText('December 2024')).toBeTruthy();
    expect(dayLabel('2024-12-01')).toBe('Sunday, December 1, Menstruation');
    // The 8th lies in neither window of the record: the period ended on the 5th and ovulation is
    // on the 14th, so the label has to come from the gap between them.
    expect(dayLabel('2024-12-08')).toBe('Sunday, December 8, Follicular Phase');
    expect(dayLabel('2024-12-14')).toBe('Saturday, December 14, Ovulation Phase');
    expect(dayLabel('2024-12-20')).toBe('Friday, December 20, Luteal Phase');
    expect(dayLabel('2024-12-10')).toBe('Today, Tuesday, December 10, Follicular Phase');
    const legend = within(screen.getByTestId('calendar-legend'));
    for (const name of ['Menstruation', 'Follicular Phase', 'Ovulation Phase', 'Luteal Phase']) {
      expect(legend.getByText(name)).toBeTruthy();
    }

    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('January 2025')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('December 2024')).toBeTruthy();
    // The start date asked for is the first of the month before the one being opened. Opening
    // January asks from 1 December, and going back to December asks from 1 November.
    expect(backend.calls('GET /user/cycle-info-v2').map((call) => call.query.startDate)).toEqual([
      new Date(2024, 11, 1).toISOString(),
      new Date(2024, 10, 1).toISOString(),
    ]);
  });

  it('goes from December to January of the next year, asking from the start of 1 December', async () => {
    // The last evening of the year is a boundary case: at 22:00 local time it is already January
    // in UTC for zones well to the west. The calendar must still open on December and count its
    // month from there.
    fakeTodayOnly(new Date(2024, 11, 31, 22));
    backend.on('GET /user/cycle-info-v2', { body: february });
    await showPhaseCalendar(december);
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('January 2025')).toBeTruthy();
    expect(backend.calls('GET /user/cycle-info-v2')[0]?.query.startDate).toBe(
      new Date(2024, 11, 1).toISOString(),
    );
    // The marks now come from the answer: February's record starts its period on 26 January.
    expect(dayLabel('2025-01-26')).toBe('Sunday, January 26, Menstruation');
    // This is the check that tells the records apart. Under the December record 1 January belongs
    // to the period of 29 December to 2 January, while 26 January starts a period in both records.
    expect(dayLabel('2025-01-01')).toBe('Wednesday, January 1');
  });

  it('moves on when the month cannot be loaded, keeping the marks it had', async () => {
    fakeTodayOnly(new Date(2024, 11, 10, 9));
    backend.on('GET /user/cycle-info-v2', { status: 500, body: { message: 'down' } });
    // Keeps the expected failure out of the test output; the spy is removed at the end of the
    // test.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showPhaseCalendar(december);
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('January 2025')).toBeTruthy();
    // The last day of the old record's second period, so the label proves the earlier marks
    // survived the failed request.
    expect(dayLabel('2025-01-02')).toBe('Thursday, January 2, Menstruation');
    expect(screen.queryByTestId('calendar-loading')).toBeNull();
    error.mockRestore();
  });

  it('draws the calendar, legend and buttons without a record; the sheet explains the four phases', async () => {
    fakeTodayOnly(new Date(2024, 11, 10, 9));
    await showPhaseCalendar(undefined);
    expect(dayLabel('2024-12-01')).toBe('Sunday, December 1');
    await fireEvent.press(screen.getByRole('button', { name: 'What the colours mean' }));
    // Searches inside the sheet only, because the legend behind it shows the same four names and a
    // search of the whole screen could match twice.
    const sheet = within(await screen.findByTestId('modal-sheet'));
    expect(sheet.getByText('Understanding your cycle.')).toBeTruthy();
    for (const name of ['Menstruation', 'Follicular Phase', 'Ovulation Phase', 'Luteal Phase']) {
      expect(sheet.getByText(name)).toBeTruthy();
    }
    await fireEvent.press(sheet.getByTestId('page-header-close'));
    await waitFor(() => expect(screen.queryByText('Understanding your cycle.')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit your last period' }));
    // The expected text is built from the route name and its parameters, so opening the right
    // screen without isClosable would fail as well.
    expect(await screen.findByText(standIn('LastPeriod', { isClosable: true }))).toBeTruthy();
  });

  it('takes a new record from the store and stays on the month it shows', async () => {
    fakeTodayOnly(new Date(2024, 11, 10, 9));
    backend.on('GET /user/cycle-info-v2', { body: december });
    // Holds the state setter outside the component so the test can swap the record as a store
    // update would. The empty function is a placeholder until Holder first renders and assigns the
    // real one.
    let setRecord: (record: CycleInfoV2) => void = () => undefined;
    function Holder() {
      const [record, set] = useState(december);
      setRecord = set;
      return <PhaseCalendar cycleInfo={record} />;
    }
    await renderStack({ screens: { Dashboard: Holder }, initialRoute: 'Dashboard' });
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('January 2025')).toBeTruthy();
    // Replaces the prop while January is on show. The month title must not jump back to the faked
    // today in December.
    await act(() => setRecord(february));
    expect(screen.getByText('January 2025')).toBeTruthy();
    expect(dayLabel('2025-01-26')).toBe('Sunday, January 26, Menstruation');
    // 2 January was a period day under the old record and has no mark under the new one, so this
    // line shows the swap took effect. 26 January is labelled the same under both.
    expect(dayLabel('2025-01-02')).toBe('Thursday, January 2');
  });
});

describe('the fertility calendar', () => {
  // Consecutive 28-day cycles with the length of the period given once for the whole record. The
  // fertile window isn't a field; it has to be worked out from the ovulation day.
  const fertility: CycleInfo = {
    cycleDetails: {
      cycleDay: 14,
      avgCycleLength: 28,
      fertilityStatus: 'High',
      periodLength: 5,
      currentCycleDates: {
        periodStartDate: '2024-12-01',
        ovulationDay: '2024-12-14',
        implantationDate: '2024-12-23',
        bloodTestDate: '2024-12-25',
        urineTestDate: '2024-12-28',
      },
      upcomingCycleDates: {
        periodStartDate: '2024-12-29',
        ovulationDay: '2025-01-11',
        implantationDate: '2025-01-20',
        bloodTestDate: '2025-01-22',
        urineTestDate: '2025-01-25',
      },
      upcomingCycleDates2: {
        periodStartDate: '2025-01-26',
        ovulationDay: '2025-02-08',
        implantationDate: '2025-02-17',
        bloodTestDate: '2025-02-19',
        urineTestDate: '2025-02-22',
      },
    },
  };
  // Returns a copy with some dates of the current cycle changed. The nested spreads leave the
  // shared fixture untouched, so the order of the tests doesn't matter.
  const withCurrent = (changes: object): CycleInfo => ({
    cycleDetails: {
      ...fertility.cycleDetails!,
      currentCycleDates: { ...fertility.cycleDetails!.currentCycleDates, ...changes },
    },
  });

  // The row where ovulation and urine test share a date fixes the priority between notes, and the
  // last two rows fix the empty result: undefined rather than an empty text.
  it.each([
    ['on the ovulation day', fertility, '2024-12-14', OVULATION_NOTE],
    ['on the implantation day', fertility, '2024-12-23', IMPLANTATION_NOTE],
    ['on the urine-test day', fertility, '2024-12-28', URINE_TEST_NOTE],
    [
      'on a day that is ovulation and urine test',
      withCurrent({ urineTestDate: '2024-12-14' }),
      '2024-12-14',
      OVULATION_NOTE,
    ],
    ['on any other day', fertility, '2024-12-15', undefined],
    ['without a record', undefined, '2024-12-14', undefined],
  ])("today's note %s", (_label, record, today, note) => {
    const [year, month, date] = today.split('-').map(Number);
    // Uses 23:30 local time so that a conversion to UTC would show up: five hours west of UTC it
    // is already 04:30 on the next day. The month is lowered by one because Date counts months
    // from 0.
    expect(todaysNote(record, new Date(year!, month! - 1, date!, 23, 30))).toBe(note);
  });

  it("shows the legend, the marks and today's note whatever month is on show", async () => {
    fakeTodayOnly(new Date(2024, 11, 14, 8));
    // The reply carries no cycle details. Today's note must come through this unharmed after
    // paging.
    backend.on('GET /user/cycle-info', { body: {} });
    await renderStack({
      screens: { Dashboard: () => <FertilityCalendar cycleInfo={fertility} /> },
      initialRoute: 'Dashboard',
    });
    for (const name of [
      'Period',
      'Fertile window',
      'Ovulation',
      'Implantation',
      'Blood tests begin',
      'Urine tests begin',
    ]) {
      expect(within(screen.getByTestId('calendar-legend')).getByText(name)).toBeTruthy();
    }
    // The first day of the fertile window, five days before ovulation on the 14th.
    expect(dayLabel('2024-12-09')).toBe('Monday, December 9, Fertile window');
    // The 14th also closes the fertile window, yet the label names ovulation, so the more specific
    // mark wins.
    expect(dayLabel('2024-12-14')).toBe('Today, Saturday, December 14, Ovulation');
    expect(dayLabel('2024-12-25')).toBe('Wednesday, December 25, Blood tests begin');
    // This date belongs to the upcoming cycle, which shows that the calendar marks later cycles
    // too and not just the current one.
    expect(dayLabel('2024-12-29')).toBe('Sunday, December 29, Period');
    expect(screen.getByText(OVULATION_NOTE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('January 2025')).toBeTruthy();
    await flush();
    // January is now on show, but the note follows the faked today, 14 December.
    expect(screen.getByText(OVULATION_NOTE)).toBeTruthy();
    expect(backend.calls('GET /user/cycle-info')[0]?.query.startDate).toBe(
      new Date(2024, 11, 1).toISOString(),
    );
  });
});

describe('a day cell', () => {
  // Calls the day renderer as a plain function and renders what it returns, then gives back the
  // merged style of the cell. The date is fixed to the 9th, which numberColor relies on to find
  // the number, so cell has to be awaited first.
  const cell = async (marking: object | undefined, state = '') => {
    await render(renderCustomCalendar({ date: { day: 9, dateString: '2024-12-09' }, state, marking })!);
    return StyleSheet.flatten(screen.getByTestId('calendar-day-2024-12-09').props.style);
  };
  const numberColor = () => StyleSheet.flatten(screen.getByText('9').props.style).color;

  it('rounds a one-day fill at both ends', async () => {
    // A day that is both start and end of a range is the one-day case. One corner from the left
    // side and one from the right are enough to see that both ends are rounded.
    const style = await cell({ color: '#ED74A8', startingDay: true, endingDay: true });
    expect(style).toMatchObject({
      backgroundColor: '#ED74A8',
      borderTopLeftRadius: 50,
      borderBottomRightRadius: 50,
    });
  });

  // The grey of a neighbouring month applies only to an unmarked day. With a mark, the text colour
  // of the mark wins even though the state is still "disabled".
  it.each([
    ['a neighbouring month without a mark', undefined, 'disabled', colorOf('gray-500')],
    [
      'a neighbouring month with a mark',
      { color: '#ED74A8', textColor: 'tertiary-700' },
      'disabled',
      colorOf('tertiary-700'),
    ],
    ['this month', undefined, '', colorOf('tertiary-700')],
  ])('draws the number of %s', async (_label, marking, state, color) => {
    await cell(marking, state);
    expect(numberColor()).toBe(color);
  });

  it('draws the dot bar and the underline of its mark', async () => {
    // The two colours arrive in different forms: the dot colour is a hex value used as it is,
    // while the underline colour is a palette key that has to be resolved through colorOf.
    await cell({ dotColor: '#618EB6', marked: true, underline: true, underlineColor: 'green-400' });
    expect(StyleSheet.flatten(screen.getByTestId('calendar-day-dot').props.style).backgroundColor).toBe(
      '#618EB6',
    );
    expect(StyleSheet.flatten(screen.getByTestId('calendar-day-underline').props.style).backgroundColor).toBe(
      colorOf('green-400'),
    );
  });
});
