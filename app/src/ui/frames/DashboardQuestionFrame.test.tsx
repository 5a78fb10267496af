/*
 * Renders the dashboard question frame inside a real store and reads the result through roles and
 * text. The user's goal goes into the store before rendering, because the frame takes its step
 * total from there unless a total is passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';
import { Text } from 'react-native';

import type { StoredUser } from '../../data/records';
import { createAppStore } from '../../data/store';
import { DashboardQuestionFrame, type DashboardQuestionFrameProps } from './DashboardQuestionFrame';

const renderFor = async (goal: string | undefined, props: Partial<DashboardQuestionFrameProps> = {}) => {
  const store = createAppStore();
  // Without a goal no user is set at all, so the frame meets a missing user and not merely a
  // missing goal.
  if (goal) store.getActions().UserStore.setUser({ fullName: 'Ada', goal } as unknown as StoredUser);
  await render(
    <StoreProvider store={store}>
      <DashboardQuestionFrame stepNumber={1} {...props}>
        <Text>When is your baby due?</Text>
      </DashboardQuestionFrame>
    </StoreProvider>,
  );
};

describe('DashboardQuestionFrame', () => {
  // A total of 0 counts as not given: with MANAGE_PREGNANCY, 0 falls through to that goal's 2,
  // while 5 wins over it. TRACK_CYCLE has no entry of its own and gets the general 3, as does no
  // goal.
  it.each([
    ['MANAGE_PREGNANCY', undefined, 'Step 1 of 2'],
    ['GET_PREGNANT', undefined, 'Step 1 of 4'],
    ['TRACK_CYCLE', undefined, 'Step 1 of 3'],
    [undefined, undefined, 'Step 1 of 3'],
    ['MANAGE_PREGNANCY', 0, 'Step 1 of 2'],
    ['MANAGE_PREGNANCY', 5, 'Step 1 of 5'],
  ])('for %s with totalSteps %s shows %s', async (goal, totalSteps, name) => {
    await renderFor(goal, { totalSteps });
    expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    expect(screen.getByText('When is your baby due?')).toBeTruthy();
  });

  it('offers back and close only when given', async () => {
    const onBackPress = jest.fn();
    const onClose = jest.fn();
    await renderFor('GET_PREGNANT', { onBackPress, onClose });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect([onBackPress.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);

    await renderFor('GET_PREGNANT');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
