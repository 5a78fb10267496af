/*
 * Checks what the onboarding frame and the screen container draw for the props they are given. The
 * queries go by role, text or test id, so these names are part of what the tests hold fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme';
import { OnboardingQuestionFrame } from './OnboardingQuestionFrame';
import { ScreenContainer } from './ScreenContainer';

describe('OnboardingQuestionFrame', () => {
  // The frame is given only the step number; the 9 in the bar's name comes from
  // ONBOARDING_TOTAL_STEPS, so changing that constant changes this text.
  it('shows the step out of 9 and no back arrow without onBackPress', async () => {
    await render(
      <OnboardingQuestionFrame stepNumber={3}>
        <Text>What should we call you?</Text>
      </OnboardingQuestionFrame>,
    );
    expect(screen.getByRole('progressbar', { name: 'Step 3 of 9' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('What should we call you?')).toBeTruthy();
  });

  it('goes back through the arrow when given', async () => {
    const onBackPress = jest.fn();
    await render(<OnboardingQuestionFrame stepNumber={1} onBackPress={onBackPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenContainer', () => {
  it('draws the two corner pictures only with the background gradient', async () => {
    const { rerender } = await render(<ScreenContainer backgroundColor="secondary-50" />);
    expect(screen.queryByTestId('screen-background')).toBeNull();
    // Updating the same tree shows that the pictures follow the prop after mounting too.
    await rerender(<ScreenContainer backgroundColor="secondary-50" withBackgroundGradient />);
    // The layer's style is an array of the fill and the colour, so it is flattened before the
    // colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('screen-background').props.style).backgroundColor).toBe(
      theme.colors['secondary-50'],
    );
    expect(screen.getByTestId('corner-top-left')).toBeTruthy();
    expect(screen.getByTestId('corner-bottom-right')).toBeTruthy();
  });
});
