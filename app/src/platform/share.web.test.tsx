/*
 * Runs the web sharer against a fake navigator whose share function each test installs or leaves
 * out, with the clipboard mocked and a toast host rendered. Results are read from the mocks'
 * arguments and from the toast text on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ToastProvider } from '../ui';
import { COPIED_FOR_SHARING, nativeSharer } from './share.web';

type Navigator = { share?: (data: object) => Promise<void> };
// The test environment has no navigator of its own.
const nav: Navigator = {};
// Defined once and changed afterwards: the sharer looks up navigator.share on each call, so adding
// or deleting it on nav takes effect at once.
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

/**
 * The sharer tells a dismissal from a refusal by the error's name alone, so the name is set over
 * the default 'Error'.
 */
const shareWith = (outcome: 'shared' | 'AbortError' | 'NotAllowedError') => {
  const share = jest.fn(async () => {
    if (outcome !== 'shared') throw Object.assign(new Error(outcome), { name: outcome });
  });
  nav.share = share;
  return share;
};

const withToasts = async (run: () => Promise<void>) => {
  // The provider is mounted before the sharer runs, so that a toast has somewhere to appear.
  await render(<ToastProvider />);
  await act(run);
};

afterEach(() => {
  // A share function left behind would give the 'has no share sheet' case one.
  delete nav.share;
});

describe('nativeSharer on the web', () => {
  it('uses the browser share sheet where there is one; closing it copies nothing', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    for (const outcome of ['shared', 'AbortError'] as const) {
      const share = shareWith(outcome);
      await withToasts(() => nativeSharer({ message: 'Read this: https://k.test/l/abc' }));
      expect(share).toHaveBeenCalledWith({ text: 'Read this: https://k.test/l/abc' });
    }
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByText(COPIED_FOR_SHARING)).toBeNull();
  });

  it.each([
    ['has no share sheet', undefined],
    ['refuses to open it', 'NotAllowedError' as const],
  ])('copies the message and says so when the browser %s', async (_case, refusal) => {
    if (refusal) shareWith(refusal);
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await withToasts(() => nativeSharer({ message: 'https://kessa.app/invite' }));
    expect(copy).toHaveBeenCalledWith('https://kessa.app/invite');
    expect(screen.getByText(COPIED_FOR_SHARING)).toBeTruthy();
  });

  it('shows why, when the clipboard refuses too', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('Clipboard is not available'));
    await withToasts(() => nativeSharer({ message: 'https://kessa.app/invite' }));
    expect(screen.getByText('Clipboard is not available')).toBeTruthy();
  });
});
