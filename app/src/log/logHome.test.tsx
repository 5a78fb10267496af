/*
 * Renders the log home as the sole real screen of a stack and checks both of its faces: the
 * welcome with a row per tracked category, and the empty log shown while nothing is tracked. Goal
 * and tracked ids come from the store, which is filled before rendering and can be changed while
 * the screen is mounted. Navigation is checked through the text that standIn gives for a route and
 * its params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aUser, renderStack, setUpBackend, standIn, storeWith } from '../onboarding/testHarness';
import type { KessaLogCategoryId } from './catalogue';
import { KessaLogScreen } from './KessaLogHomeScreen';

beforeEach(async () => {
  await setUpBackend();
});

/**
 * The ids must be in the store before the first render, as they decide which face appears. The
 * store is returned so that a test can change them afterwards.
 */
const open = async (goal: 'GET_PREGNANT' | 'MANAGE_PREGNANCY', tracked: KessaLogCategoryId[]) => {
  const store = storeWith(aUser({ goal }));
  store.getActions().UserStore.setKessaLogCategories(tracked);
  await renderStack({ screens: { KessaLog: KessaLogScreen }, initialRoute: 'KessaLog', store });
  return store;
};

/**
 * Category rows are found by exclusion: whatever button is not one of the two named here counts as
 * a row. A further button on the screen would have to be added to this list.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Edit Kessa Log Setting', 'Start Logging'].includes(label));

describe('the log home', () => {
  it('welcomes with one row per tracked category in stored order, each opening the carousel on it', async () => {
    await open('GET_PREGNANT', [5000, 1000, 3000]);
    expect(screen.getByText('Welcome to your')).toBeTruthy();
    expect(screen.getByText('What would you like to log today?')).toBeTruthy();
    // Rows keep the stored order, unlike the carousel's pages, where Symptoms would come last.
    expect(rowLabels()).toEqual(['Symptoms', 'Menstrual Flow', 'Basal Body Temperature']);
    expect(
      screen.getByText('Would you also like to track cervical mucus, mood and ovulation predictor test?'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Menstrual Flow' }));
    // The carousel receives the whole tracked list, still in stored order, and the id of the
    // pressed row as the page to open.
    expect(
      screen.getByText(
        standIn('KessaLogCategoriesCarousel', {
          kessaLogCategories: [5000, 1000, 3000],
          selectedCategoryId: 1000,
        }),
      ),
    ).toBeTruthy();
  });

  it('offers nothing more when every category is tracked, and opens the settings', async () => {
    await open('MANAGE_PREGNANCY', [7000, 1300, 1400]);
    // queryByText returns null where getByText would throw, so the missing sentence can be
    // asserted.
    expect(screen.queryByText(/Would you also like to track/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Kessa Log Setting' }));
    expect(screen.getByText(standIn('KessaLogSettings'))).toBeTruthy();
  });

  it("shows the empty log with the goal's categories until something is tracked, then the welcome", async () => {
    const store = await open('MANAGE_PREGNANCY', []);
    expect(screen.getByText('Kessa Log.')).toBeTruthy();
    expect(
      screen.getByText(
        'Logging this information helps you understand and optimize your reproductive health.',
      ),
    ).toBeTruthy();
    for (const label of ['Mood', 'Symptoms', 'Weight']) expect(screen.getByText(label)).toBeTruthy();
    // The change goes through act so that the mounted screen has rendered again before the rows
    // are read.
    await act(async () => store.getActions().UserStore.setKessaLogCategories([1400]));
    expect(rowLabels()).toEqual(['Mood']);
    expect(screen.getByText('Would you also like to track symptoms and weight?')).toBeTruthy();
    await act(async () => store.getActions().UserStore.setKessaLogCategories([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Start Logging' }));
    expect(screen.getByText(standIn('KessaLogSettings'))).toBeTruthy();
  });

  it('names the get-pregnant categories on the empty log of that goal', async () => {
    await open('GET_PREGNANT', []);
    // These three labels are absent from the pregnancy list; Mood and Symptoms appear in both and
    // would not tell the goals apart.
    for (const label of ['Menstrual Flow', 'Basal Body Temperature', 'Ovulation Predictor Test'])
      expect(screen.getByText(label)).toBeTruthy();
  });
});
