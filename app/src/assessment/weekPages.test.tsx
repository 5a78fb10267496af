import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DateUtils } from '../data/dateUtils';
import { dayKeyOf } from '../data/dayKey';
import type { CategoryContent, KessaLogs } from '../data/records';
import { flush, renderStack, setUpBackend } from '../onboarding/testHarness';
import { BasalBodyTemperatureChart } from './BasalBodyTemperatureChart';
import { CervicalMucusChart } from './CervicalMucusChart';
import { NO_SYMPTOMS_TEXT, SymptomsCard } from './SymptomsCard';
import type { WeekPageProps } from './weekChartProps';

/*
 * The dashboard's week pages as she sees them: bars and markers for a week that spans today, the
 * empty states, the tip and the explainer, and where each control leads in the log.
 */

// Wednesday 6 March 2024: Sunday 3 to Wednesday 6 can hold readings, Thursday on lies ahead.
beforeAll(() => jest.useFakeTimers({ now: new Date(2024, 2, 6, 10, 30), advanceTimers: true }));
afterAll(() => jest.useRealTimers());

const on = (date: number) => dayKeyOf(new Date(2024, 2, date));
/**
 * Sunday has all three categories, Monday a temperature only, and Tuesday and Wednesday nothing.
 * That leaves two unlogged days for temperature and three for mucus, the counts the tests below
 * expect.
 */
const LOGS: KessaLogs = {
  [on(3)]: [
    { categoryId: 3000, values: ['36.50'], unit: 'CELSIUS' },
    { categoryId: 4000, values: ['EGG_WHITE'], unit: 'NA' },
    { categoryId: 5000, values: ['HEADACHE', 'SOMETHING_ELSE', 'BREAST_TENDERNESS'], unit: 'NA' },
  ],
  [on(4)]: [{ categoryId: 3000, values: ['98.60'], unit: 'FAHRENHEIT' }],
};
/**
 * With its markup the tip is 48 characters, under the 120 limit, so it is shown uncut and without
 * a "Read more" button.
 */
const TIP: CategoryContent = {
  tip: { text: '<p>Take your temperature right after waking.</p>' },
  explainer: { text: '<p>Your <strong>basal body temperature</strong> is your temperature at rest.</p>' },
};

/** The log's carousel stands in as its parameters. */
function LogStandIn() {
  // Printing the parameters as JSON also shows they survive serialization: dates must already be
  // ISO texts to compare equal after parsing, and keys left undefined disappear.
  const route = useRoute();
  return <Text testID="log-carousel">{JSON.stringify(route.params)}</Text>;
}
const openedLog = () => JSON.parse(String(screen.getByTestId('log-carousel').props.children));

/**
 * The changes are spread last, so a key passed as undefined still replaces its default. The test
 * without a tip relies on this.
 */
const render = async (Page: ComponentType<WeekPageProps>, changes: Partial<WeekPageProps> = {}) => {
  await setUpBackend();
  const props: WeekPageProps = {
    week: DateUtils.currentWeekGenerator(),
    kessaLogsMap: LOGS,
    categoryTip: TIP,
    hasNeverLogged: false,
    isLoadingWeekData: false,
    kessaLogCategories: [3000, 4000, 5000],
    activeDate: new Date(2024, 2, 3),
    temperatureUnit: 'CELSIUS',
    ...changes,
  };
  await renderStack({
    screens: { Dashboard: () => <Page {...props} />, KessaLogNavigator: LogStandIn },
    initialRoute: 'Dashboard',
  });
  await flush();
};

/**
 * The drawing's label holds the sentence built by describeWeek, so the text a screen reader gets
 * can be compared whole.
 */
const chartDescription = () => screen.getByTestId('chart-drawing').props['aria-label'];
type Node = { children?: readonly (Node | string)[] } | string;
/** The text within an element, as a person reads it. */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
/**
 * The query form returns an empty list when no label is drawn, where the get form would throw.
 */
const labels = () => screen.queryAllByTestId('chart-bar-label').map(textOf);

describe('the temperature chart', () => {
  it('labels the readings in her unit and marks the days up to today that have none', async () => {
    await render(BasalBodyTemperatureChart);
    // 98.60 °F, logged before she chose Celsius, is drawn as 37 °C.
    expect(labels()).toEqual(['36.5', '37']);
    // Four bars are the two readings and the two stubs for Tuesday and Wednesday. Thursday to
    // Saturday add none.
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: /^Log Basal Body Temperature for / })).toHaveLength(2);
    expect(chartDescription()).toBe(
      'Basal Body Temperature, week of March 3, 2024. Sunday, March 3: 36.5 °C. Monday, March 4: 37 °C. Tuesday, March 5: not logged. Wednesday, March 6: not logged',
    );

    // The dashboard's active day is Sunday, so opening on Tuesday shows that a marker passes its
    // own day and not the chosen one.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Log Basal Body Temperature for Tuesday, March 5' }),
    );
    const opened = openedLog();
    expect(opened.screen).toBe('KessaLogCategoriesCarousel');
    // Both sides turn local midnight into ISO text, so the comparison holds in whatever time zone
    // the tests run.
    expect(opened.params).toMatchObject({
      selectedCategoryId: 3000,
      kessaLogCategories: [3000, 4000, 5000],
      selectedDate: new Date(2024, 2, 5).toISOString(),
    });
    expect(opened.params.selectedWeek.map((day: { value: string }) => day.value)).toEqual(
      DateUtils.currentWeekGenerator().map((day) => day.value.toISOString()),
    );
  });

  it('draws a Fahrenheit week on the Fahrenheit scale', async () => {
    await render(BasalBodyTemperatureChart, { temperatureUnit: 'FAHRENHEIT' });
    // Now Sunday's Celsius reading is the one converted, 36.5 to 97.7, while Monday's 98.60 only
    // loses its trailing zero.
    expect(labels()).toEqual(['97.7', '98.6']);
  });

  it('shows the empty state until the category was ever logged, even with readings in the week', async () => {
    // The log map still holds two temperatures here, so the flag alone decides between the chart
    // and the empty state.
    await render(BasalBodyTemperatureChart, { hasNeverLogged: true });
    expect(screen.getByText('You have not logged any Basal Body Temperature readings.')).toBeTruthy();
    expect(screen.queryByTestId('bbt-chart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'About Basal Body Temperature' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Log BBT' }));
    // An exact match: from the empty state no day or week is passed, unlike from a day's marker.
    expect(openedLog().params).toEqual({ selectedCategoryId: 3000, kessaLogCategories: [3000, 4000, 5000] });
  });

  it('opens the explainer from the info button, and shows the loader inside the chart while a week loads', async () => {
    await render(BasalBodyTemperatureChart, { isLoadingWeekData: true });
    expect(screen.getByTestId('category-tip-box')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
    // The loader must be a descendant of the chart, so the chart stays mounted while the new
    // week's logs arrive.
    expect(screen.getByTestId('bbt-chart')).toContainElement(screen.getByTestId('loading-animation'));
    await fireEvent.press(screen.getByRole('button', { name: 'About Basal Body Temperature' }));
    // The text query matches a whole string, so it finds the phrase only if the strong part of the
    // explainer is rendered as a text element of its own.
    await waitFor(() => expect(screen.getByText('basal body temperature')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Basal Body Temperature' })).toBeTruthy();
  });

  it('cuts a long tip and shows the whole of it in the dialog', async () => {
    // Five repeats of a 40-character sentence plus 7 characters of markup make 207, well over the
    // 120 at which a tip is cut.
    const long = `<p>${'Measure at the same time every morning. '.repeat(5)}</p>`;
    await render(BasalBodyTemperatureChart, { categoryTip: { ...TIP, tip: { text: long } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    expect(screen.getByRole('header', { name: 'Tip: Basal Body Temperature' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByTestId('tip-dialog')).toBeNull();
  });

  it('leaves the tip box out without a tip', async () => {
    await render(BasalBodyTemperatureChart, { categoryTip: undefined });
    expect(screen.queryByTestId('category-tip-box')).toBeNull();
    expect(screen.getByTestId('bbt-chart')).toBeTruthy();
  });
});

describe('the mucus chart', () => {
  it('crowns a reading with its label and picture, and the unlogged days with the way to log them', async () => {
    await render(CervicalMucusChart);
    expect(labels()).toEqual(['Egg White']);
    expect(screen.getAllByTestId('chart-mucus-picture')).toHaveLength(1);
    // Monday counts as unlogged here although it has an entry, because that entry is a temperature
    // and days are looked up by category.
    expect(screen.getAllByTestId('chart-unlogged-marker')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Cervical Mucus for Monday, March 4' }));
    expect(openedLog().params).toMatchObject({
      selectedCategoryId: 4000,
      selectedDate: new Date(2024, 2, 4).toISOString(),
    });
  });

  it('has an empty state of its own', async () => {
    await render(CervicalMucusChart, { hasNeverLogged: true });
    expect(screen.getByText('You have not logged any Cervical Mucus readings.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Log Cervical Mucus' }));
    expect(openedLog().params).toEqual({ selectedCategoryId: 4000, kessaLogCategories: [3000, 4000, 5000] });
  });
});

describe('the symptoms card', () => {
  it('lists the day’s symptoms in the order logged, an unknown one as an empty chip', async () => {
    await render(SymptomsCard);
    // The chips show readable labels, not the stored codes. A code without a label keeps its place
    // as an empty chip, so the order and number of chips still match the log.
    expect(screen.getAllByTestId('symptom-chip').map(textOf)).toEqual(['Headache', '', 'Breast tenderness']);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit symptoms' }));
    expect(openedLog().params).toMatchObject({
      selectedCategoryId: 5000,
      selectedDate: new Date(2024, 2, 3).toISOString(),
    });
  });

  it('offers to log symptoms on a day without any', async () => {
    // Monday has a log entry but no symptoms, and the category has been logged before. The empty
    // text therefore depends on the chosen day, not on whether symptoms were ever logged.
    await render(SymptomsCard, { activeDate: new Date(2024, 2, 4), hasNeverLogged: false });
    expect(screen.getByText(NO_SYMPTOMS_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Log Symptoms' }));
    expect(openedLog().params).toMatchObject({
      selectedCategoryId: 5000,
      selectedDate: new Date(2024, 2, 4).toISOString(),
    });
  });
});
