import { Alert, Share } from 'react-native';

import { shareFailureMessage, type ShareContent, type ShareOptions } from './share.types';

export type { ShareContent, ShareOptions } from './share.types';

/**
 * Opens the platform's share sheet with the content. Whether the user shared or dismissed it is
 * not reported; a share sheet that fails shows an alert with the error's message.
 */
export const nativeSharer = async (content: ShareContent, options?: ShareOptions): Promise<void> => {
  try {
    await Share.share(content, options);
  } catch (error) {
    Alert.alert(shareFailureMessage(error));
  }
};

/**
 * Hands a document to the share sheet, so she can keep it in a file app, mail it to herself or
 * send it on; the text goes as the message, under the file name as its title.
 */
export const shareDocument = (fileName: string, text: string): Promise<void> =>
  nativeSharer({ message: text, title: fileName }, { dialogTitle: fileName, subject: fileName });
