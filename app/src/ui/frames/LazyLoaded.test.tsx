/*
 * Drives the lazy wrapper through loading, success, failure and retry with hand-made load
 * functions. Each test calls lazyLoaded itself, since the fetched component and the pending
 * promise live in that call's closure and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_MESSAGE, lazyLoaded } from './LazyLoaded';

function Later({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyLoaded', () => {
  it('shows the loader until the code is in, then the component; later mounts draw it at once', async () => {
    // Keeping the promise's resolver outside lets the test look at the loader first and finish the
    // fetch when it chooses.
    let resolve!: (component: typeof Later) => void;
    const load = jest.fn(() => new Promise<typeof Later>((done) => (resolve = done)));
    const Lazy = lazyLoaded(load, 'later-loading');

    const { unmount } = await render(<Lazy name="Ada" />);
    expect(screen.getByTestId('later-loading')).toBeTruthy();
    await act(async () => resolve(Later));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('later-loading')).toBeNull();
    await unmount();

    // The same Lazy is mounted again: its first state already holds the component, so no loader is
    // drawn and load stays at one call.
    await render(<Lazy name="Bea" />);
    expect(screen.getByText('Hello Bea')).toBeTruthy();
    expect(screen.queryByTestId('later-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and fetches afresh on Try again', async () => {
    const load = jest
      .fn<Promise<typeof Later>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Later);
    const Lazy = lazyLoaded(load, 'later-loading');

    await render(<Lazy name="Ada" />);
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
