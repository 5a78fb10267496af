import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the system clipboard. On the web the library writes through the browser's
 * clipboard and falls back to the older copy command where that is refused.
 */
export const copyToClipboard = async (text: string): Promise<void> => {
  await Clipboard.setStringAsync(text);
};
