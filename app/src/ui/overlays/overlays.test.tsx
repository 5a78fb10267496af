/*
 * Renders the overlay parts and checks what they draw through texts, roles and test ids. The
 * loader, the toasts and the app-wide sheet are reached through hooks, so small helper components
 * call those hooks inside `OverlayProviders` and pass the calls on, either to buttons or to a
 * variable of the test. The loader and the toasts are also tried without a provider, where their
 * calls must do nothing. `PageHeader`, `ModalSheet` and the hidden heading need no provider here
 * and are rendered directly from their properties.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useLoader } from './LoaderContext';
import { ModalSheet } from './ModalSheet';
import { OverlayProviders } from './OverlayProviders';
import { useModal } from './ModalContext';
import { HiddenScreenHeading } from '../heading';
import { PageHeader } from './PageHeader';
import { useToast } from './Toast';

function LoaderButtons() {
  const loader = useLoader();
  return (
    <>
      <Pressable onPress={loader.show}>
        <Text>show</Text>
      </Pressable>
      <Pressable onPress={loader.hide}>
        <Text>hide</Text>
      </Pressable>
    </>
  );
}

describe('LoaderContext', () => {
  // Pressing show twice tells a flag from a counter: a counter would stand at 2, fall to 1 on the
  // single hide and keep the loader up, so the last check would fail.
  it('is not counted: show, show, hide leaves the loader hidden', async () => {
    await render(
      <OverlayProviders>
        <LoaderButtons />
      </OverlayProviders>,
    );
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    await fireEvent.press(screen.getByText('show'));
    await fireEvent.press(screen.getByText('show'));
    expect(screen.getByTestId('full-screen-loader')).toBeTruthy();
    await fireEvent.press(screen.getByText('hide'));
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('does nothing outside a provider', async () => {
    await render(<LoaderButtons />);
    await fireEvent.press(screen.getByText('show'));
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });
});

describe('useToast', () => {
  // Set on each render of `Capture`, so a test body can call the hook's result from outside React.
  // The tests of this block share it: each must render `Capture` first, or it would call what an
  // earlier test left here.
  let toast: ReturnType<typeof useToast> | undefined;
  function Capture() {
    toast = useToast();
    return null;
  }

  // The first three rows give no text and expect the kind's own from `TOAST_KINDS`; the fourth
  // shows that a given text wins over it.
  it.each([
    ['success', undefined, 'Your message has been sent'],
    ['error', undefined, 'An error occurred'],
    ['warning', undefined, 'Please check your input'],
    ['error', 'Wrong password', 'Wrong password'],
  ] as const)('%s(%s) shows "%s"', async (kind, text, shown) => {
    await render(
      <OverlayProviders>
        <Capture />
      </OverlayProviders>,
    );
    await act(async () => toast?.[kind](text));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The text alone would not show which kind was drawn: "Wrong password" must appear in
    // `toast-error`.
    expect(screen.getByTestId(`toast-${kind}`)).toBeTruthy();
  });

  it('replaces the toast on show with the next one', async () => {
    await render(
      <OverlayProviders>
        <Capture />
      </OverlayProviders>,
    );
    // Two separate `act` calls, so the first toast is processed before the second is asked for.
    await act(async () => toast?.success('First'));
    await act(async () => toast?.warning('Second'));
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('does nothing outside a provider', async () => {
    await render(<Capture />);
    expect(() => toast?.error()).not.toThrow();
  });
});

/**
 * Flattening merges a style list into one object, with later entries winning, so the width is
 * found wherever the style sets it.
 */
const widthOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).width;

describe('PageHeader', () => {
  it('without properties keeps empty spaces at both ends and draws no bar', async () => {
    await render(<PageHeader />);
    expect(screen.getByTestId('page-header-left-space')).toBeTruthy();
    expect(screen.getByTestId('page-header-right-space')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fills the bar to the step out of the total', async () => {
    await render(<PageHeader progressBarProps={{ stepNumber: 3, totalSteps: 9 }} />);
    expect(screen.getByRole('progressbar', { name: 'Step 3 of 9' })).toBeTruthy();
    // The width is compared as an exact string, so the expected value is worked out as a fraction
    // first and then times 100: about 33.33%, unrounded.
    expect(widthOf('progress-fill')).toBe(`${(3 / 9) * 100}%`);
  });

  // With a total of 0 the fraction would be 0 / 0, which is NaN and no usable width.
  it('draws no bar for 0 steps', async () => {
    await render(<PageHeader title="Units" progressBarProps={{ stepNumber: 0, totalSteps: 0 }} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('header', { name: 'Units' })).toBeTruthy();
    // A title takes the left place: no empty space before it.
    expect(screen.queryByTestId('page-header-left-space')).toBeNull();
  });

  it('offers back and close when given', async () => {
    const onBackPress = jest.fn();
    const onClose = jest.fn();
    await render(<PageHeader title="Units" onBackPress={onBackPress} onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page-header-right-space')).toBeNull();
  });
});

describe('screen headings', () => {
  // Puts `Platform.OS` back after each web case; otherwise the phone test below would still run as
  // web.
  afterEach(() => jest.restoreAllMocks());

  // react-native-web reads the written-out level; without one its h1 counts as level 2.
  it.each([
    ['a screen title', <PageHeader key="t" title="Units" />, 'Units', 1],
    [
      'a title under which the screen has its own',
      <PageHeader key="t" title="Article" titleLevel={2} />,
      'Article',
      2,
    ],
    ['a tab without a drawn title', <HiddenScreenHeading key="t">Search</HiddenScreenHeading>, 'Search', 1],
  ])('on the web mark %s with its level', async (_, element, name, level) => {
    // Replaced before rendering: the table's elements are only descriptions, and their components
    // run at `render`. Values worked out when a module loads, such as the theme's font weights,
    // keep the earlier platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(element);
    expect(screen.getByRole('heading', { name }).props['aria-level']).toBe(level);
  });

  it('on a phone use the one header role, and draw no hidden heading', async () => {
    await render(
      <>
        <PageHeader title="Units" />
        <HiddenScreenHeading>Search</HiddenScreenHeading>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Units' }).props['aria-level']).toBeUndefined();
    expect(screen.queryByText('Search')).toBeNull();
  });
});

describe('ModalSheet', () => {
  // The two space ids are those of a `PageHeader` without properties, so the sheet's bar takes the
  // same empty form.
  it('draws a header bar even without header properties', async () => {
    await render(
      <ModalSheet isVisible>
        <Text>Sheet body</Text>
      </ModalSheet>,
    );
    expect(screen.getByTestId('page-header')).toBeTruthy();
    expect(screen.getByTestId('page-header-left-space')).toBeTruthy();
    expect(screen.getByTestId('page-header-right-space')).toBeTruthy();
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });

  it('while loading shows the animation and none of its children', async () => {
    await render(
      <ModalSheet isVisible isLoading>
        <Text>Sheet body</Text>
      </ModalSheet>,
    );
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(screen.queryByText('Sheet body')).toBeNull();
  });
});

describe('the app-wide sheet', () => {
  // The sheet's content uses the `toast` and `hideModal` that `Opener` took from its own hooks.
  // The comma expression raises the toast first and then closes the sheet.
  function Opener() {
    const { showModal, hideModal } = useModal();
    const toast = useToast();
    return (
      <Pressable
        onPress={() =>
          showModal(
            <Pressable onPress={() => (toast.success('From the sheet'), hideModal())}>
              <Text>Sheet action</Text>
            </Pressable>,
          )
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  }

  it('opens with the content given, and what it shows can reach the toasts', async () => {
    await render(
      <OverlayProviders>
        <Opener />
      </OverlayProviders>,
    );
    expect(screen.queryByText('Sheet action')).toBeNull();
    await fireEvent.press(screen.getByText('open'));
    await fireEvent.press(screen.getByText('Sheet action'));
    expect(screen.queryByText('Sheet action')).toBeNull();
    // The toast was raised from the sheet's content, yet must still be found once that content is
    // gone.
    expect(await screen.findByText('From the sheet')).toBeTruthy();
  });
});
