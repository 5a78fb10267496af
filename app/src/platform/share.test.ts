/*
 * Checks the phone sharer against mocked Share and Alert: a sheet that was dismissed leaves no
 * alert, and one that fails raises an alert while the sharer's promise still resolves.
 */
import { Alert, Share } from 'react-native';

import { nativeSharer } from './share';

describe('nativeSharer on phones', () => {
  it('opens the share sheet with the content and ignores how it was closed', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await nativeSharer({ message: 'https://kessa.app/invite' }, { dialogTitle: 'Invite' });
    expect(share).toHaveBeenCalledWith({ message: 'https://kessa.app/invite' }, { dialogTitle: 'Invite' });
    expect(alert).not.toHaveBeenCalled();
  });

  // The second case rejects with a plain object that has no message, so the fixed text has to
  // reach the alert instead of an empty one.
  it.each([
    [new Error('No activity found to share'), 'No activity found to share'],
    [{}, 'Sharing failed'],
  ])('shows an alert with the message when the sheet fails (%p)', async (failure, shown) => {
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await expect(nativeSharer({ message: 'hello' })).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith(shown);
  });
});
