import Toast from 'react-native-toast-message';

import { copyToClipboard } from './clipboard';
import { shareFailureMessage, type ShareContent, type ShareOptions } from './share.types';

export type { ShareContent, ShareOptions } from './share.types';

export const COPIED_FOR_SHARING = 'Copied to the clipboard, ready to paste';

type WebShare = (data: { text?: string; title?: string; url?: string }) => Promise<void>;

const browserShare = (): WebShare | undefined => {
  const share = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
  return typeof share === 'function' ? share.bind(globalThis.navigator) : undefined;
};

const isDismissal = (error: unknown) =>
  Boolean(error && typeof error === 'object' && 'name' in error && error.name === 'AbortError');

const toast = (type: 'success' | 'error', text1: string) => Toast.show({ type, text1, position: 'bottom' });

/**
 * The web's share sheet: the browser's own (Web Share) where it has one; otherwise, or when the
 * browser refuses to open it, the message is copied to the clipboard and a toast says so. Closing
 * the browser's sheet is not reported; a failure to copy shows its message in a toast, since a
 * browser has no alert dialog to show it in.
 */
export const nativeSharer = async (content: ShareContent, _options?: ShareOptions): Promise<void> => {
  const share = browserShare();
  if (share) {
    try {
      await share({ text: content.message, ...(content.title ? { title: content.title } : {}) });
      return;
    } catch (error) {
      if (isDismissal(error)) return;
      // Refused (no user gesture, nothing it can share): the clipboard serves instead.
    }
  }
  try {
    await copyToClipboard(content.message);
    toast('success', COPIED_FOR_SHARING);
  } catch (error) {
    toast('error', shareFailureMessage(error));
  }
};

/** Saves a document as a file download under the given name. */
export const shareDocument = async (fileName: string, text: string): Promise<void> => {
  const blob = new Blob([text], { type: 'application/json' });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the blob to the browser's download by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
};
