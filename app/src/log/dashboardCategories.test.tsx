/*
 * Renders the category step for a user who still has CATEGORY_SELECTION_REQUIRED and checks what
 * it shows, what Save sends and in which order, and what is left after a failed save. One user
 * object feeds both the backend and the store, so the two agree at the start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  aUser,
  flush,
  renderStack,
  serveUserData,
  setUpBackend,
  storeWith,
  type Backend,
} from '../onboarding/testHarness';
import { DashboardKessaLogCategoriesScreen } from './DashboardCategoriesScreen';

let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
});

const render = (goal: 'GET_PREGNANT' | 'MANAGE_PREGNANCY') => {
  const user = aUser({ goal, requiredSteps: ['CATEGORY_SELECTION_REQUIRED'] });
  serveUserData(backend, user);
  return renderStack({
    screens: { DashboardKessaLogCategories: DashboardKessaLogCategoriesScreen },
    initialRoute: 'DashboardKessaLogCategories',
    store: storeWith(user),
  });
};

describe('the category step after a change of goal', () => {
  // The counts 6 and 3 are the full lists of the two goals, since this variant starts with
  // everything it shows.
  it.each([
    ['GET_PREGNANT', 'Step 4 of 4', 6],
    ['MANAGE_PREGNANCY', 'Step 2 of 2', 3],
  ] as const)('for %s shows %s with every category of the goal on', async (goal, step, count) => {
    await render(goal);
    expect(screen.getByRole('progressbar').props['aria-label']).toBe(step);
    const switches = screen.getAllByRole('switch');
    expect(switches.filter((row) => row.props.accessibilityState.checked)).toHaveLength(count);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The step starts from [1400, 1300, 7000], and switching Weight off removes 7000.
  it('stores the choice first, then saves it and clears the required steps before the reload', async () => {
    const store = await render('MANAGE_PREGNANCY');
    await fireEvent.press(screen.getByRole('switch', { name: 'Weight' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // This request comes later than the three compared below, so waiting for it ensures that they
    // have all been recorded.
    await waitFor(() => expect(backend.requested()).toContain('GET /partner-info/my'));
    await flush();
    expect(backend.calls('POST /log/categories')[0].body).toEqual({ categoryIds: [1400, 1300] });
    expect(backend.calls('PATCH /user')[0].body).toEqual({ requiredSteps: [] });
    const requested = backend.requested();
    // The PATCH has to precede the reload, or GET /user/me could bring back the step that is still
    // required.
    expect(requested.slice(0, 3)).toEqual(['POST /log/categories', 'PATCH /user', 'GET /user/me']);
    expect(store.getState().UserStore.user?.requiredSteps).toEqual([]);
  });

  it('keeps the new choice in the store when the save fails', async () => {
    const store = await render('GET_PREGNANT');
    backend.on('POST /log/categories', { status: 500, body: {} });
    await fireEvent.press(screen.getByRole('switch', { name: 'Mood' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.calls('POST /log/categories')).toHaveLength(1));
    await flush();
    expect(store.getState().UserStore.kessaLogCategories).toEqual([1000, 3000, 4000, 1100, 5000]);
    // A failed post ends the sequence: the required steps are not cleared, although the store
    // already holds the list without 6000.
    expect(backend.calls('PATCH /user')).toHaveLength(0);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });
});
