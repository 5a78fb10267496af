import { fireEvent, screen } from '@testing-library/react-native';

import { GetStartedScreen } from './GetStartedScreen';
import { KessaFeaturesScreen } from './KessaFeaturesScreen';
import { renderStack, standIn } from './testHarness';

describe('before sign-in', () => {
  it('welcomes with the three goals and leads on to the features', async () => {
    await renderStack({
      screens: { GetStarted: GetStartedScreen, KessaFeatures: KessaFeaturesScreen },
      initialRoute: 'GetStarted',
    });
    expect(screen.getByText('Meet Kessa')).toBeTruthy();
    expect(screen.getByText('Your reproductive health coach.')).toBeTruthy();
    for (const goal of ['Track menstrual cycle', 'Get pregnant', 'Manage your pregnancy']) {
      expect(screen.getByText(goal)).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'View Privacy Policy' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(
      screen.getByText(
        'Explore expert content, dive into the topics that matter most to you, and make informed decisions.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Step 1 of 3')).toBeTruthy();
  });

  it('follows the visible slide with the progress bar; "Next" signs in from any slide', async () => {
    await renderStack({ screens: { KessaFeatures: KessaFeaturesScreen }, initialRoute: 'KessaFeatures' });
    // The slide follows from the scroll offset divided by the width: 1500 / 750 = 2, counted from
    // zero, which is the third slide and therefore "Step 3 of 3".
    await fireEvent.scroll(screen.getByTestId('feature-slides'), {
      nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } }, // the test window is 750 wide
    });
    expect(screen.getByLabelText('Step 3 of 3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(standIn('SignIn'))).toBeTruthy();
  });
});
