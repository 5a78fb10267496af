/*
 * Renders the welcome screen and looks up its title, its tagline and its three goals. `getByText`
 * throws when a text is missing or appears more than once, so each lookup demands exactly one
 * match.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GetStartedScreen } from './GetStartedScreen';

describe('GetStartedScreen', () => {
  it('introduces Kessa with its three goals and starts on press', async () => {
    const onGetStarted = jest.fn();
    await render(<GetStartedScreen onGetStarted={onGetStarted} />);

    expect(screen.getByText('Meet Kessa')).toBeTruthy();
    expect(screen.getByText('Your reproductive health coach.')).toBeTruthy();
    for (const goal of ['Track menstrual cycle', 'Get pregnant', 'Manage your pregnancy']) {
      expect(screen.getByText(goal)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
  });
});
