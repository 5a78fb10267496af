/*
 * Renders the personal information and referral screens and drives them by button presses, with a
 * fake backend answering the requests. `openPersonalInformation` puts the same user in the backend
 * and in the signed-in store, opens the screen and returns the store. The tests that use it then
 * register the answer of the route under test before they press the button that calls it. What
 * counts as the result is what leaves the app: requests, share sheet content, clipboard text, and
 * the state left in the store and in secure storage.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { aUser, renderStack, serveUserData, setUpBackend, type Backend } from '../onboarding/testHarness';
import { secureItems, setBuildConfig } from '../test/fakeBackend';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { signedInStore } from './settings.test-support';
import { LINK_COPIED, ReferFriendScreen } from './ReferFriendScreen';
import { DELETE_ACCOUNT_MESSAGE, EXPORT_FAILED, EXPORT_FILE_NAME } from './YourDataSection';

let backend: Backend;
// The tests count the calls a route received, so each one works on the backend set up for it; the
// helper below reads the same variable.
beforeEach(async () => {
  backend = await setUpBackend();
});

const user = aUser({ fullName: 'Ana', goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED' });

const openPersonalInformation = async () => {
  serveUserData(backend, user);
  const store = signedInStore(user);
  await renderStack({
    screens: { PersonalInformation: PersonalInformationScreen },
    initialRoute: 'PersonalInformation',
    store,
  });
  return store;
};

describe('her data in her hands', () => {
  it('hands everything the server holds to the share sheet as the export file', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openPersonalInformation();
    const exported = { profile: { fullName: 'Ana' }, healthLogs: [{ categoryId: 3000, values: ['36.50'] }] };
    backend.on('GET /user/export', { body: exported });
    await fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The first argument of `Share.share` is the content. Its message is parsed before the
    // comparison, so the test fixes the data exported and leaves the JSON's indentation and key
    // order free.
    const [content] = share.mock.calls[0];
    expect(content).toMatchObject({ title: EXPORT_FILE_NAME });
    expect(JSON.parse((content as { message: string }).message)).toEqual(exported);
    // The share call is not the end of the flow: waiting for the loader to go makes sure the
    // screen is usable again and that late updates land inside this test.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loader')).toBeNull());
  });

  it('says so when the export cannot be fetched', async () => {
    const share = jest.spyOn(Share, 'share');
    await openPersonalInformation();
    // No answer at all, as opposed to an error status, so there is no server message to show and
    // the screen's own text has to appear.
    backend.on('GET /user/export', { noResponse: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    expect(await screen.findByText(EXPORT_FAILED)).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });

  it('deletes the account after a confirmation that names what goes, then forgets it on the device', async () => {
    const store = await openPersonalInformation();
    backend.on('DELETE /user/me', { status: 204 });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(screen.getByText(DELETE_ACCOUNT_MESSAGE)).toBeTruthy();

    // Backing out must send nothing. The count of one further down therefore belongs to the second
    // pass through the dialog alone.
    await fireEvent.press(screen.getByRole('button', { name: 'No, Keep My Account' }));
    expect(backend.calls('DELETE /user/me')).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Delete My Account' }));
    await waitFor(() => expect(store.getState().AuthStore.isAuthenticated).toBe(false));
    expect(backend.calls('DELETE /user/me')).toHaveLength(1);
    // The session ends without a logout request; the deletion is the request that matters here,
    // and the rest is local clean-up.
    expect(backend.calls('POST /auth/logout')).toHaveLength(0);
    expect(store.getState().UserStore.user).toBeUndefined();
    // Polled, because the secure storage may be emptied after the store has already changed. No
    // key at all may remain, whatever its name.
    await waitFor(() => expect([...secureItems().keys()]).toEqual([]));
  });

  it('keeps the account and the dialog when the deletion is refused', async () => {
    const store = await openPersonalInformation();
    // Unlike the export failure above, this refusal carries a message, and that server text is
    // what the user must read. The session and the user record stay untouched.
    backend.on('DELETE /user/me', { status: 500, body: { message: 'Deletion failed' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Delete My Account' }));
    expect(await screen.findByText('Deletion failed')).toBeTruthy();
    expect(store.getState().AuthStore.isAuthenticated).toBe(true);
    expect(store.getState().UserStore.user?.fullName).toBe('Ana');
  });
});

describe('ReferFriend', () => {
  it('copies the invitation link with a toast and shares the link alone', async () => {
    // Set before the render, since the screen shows this link as text as well as copying and
    // sharing it.
    setBuildConfig({ INVITATION_URL: 'https://kessa.test/invite/ana' });
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await renderStack({ screens: { ReferFriend: ReferFriendScreen }, initialRoute: 'ReferFriend' });
    expect(screen.getByText('Connect with Friends')).toBeTruthy();
    expect(screen.getByText('https://kessa.test/invite/ana')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Copy invitation link' }));
    expect(await screen.findByText(LINK_COPIED)).toBeTruthy();
    expect(copy).toHaveBeenCalledWith('https://kessa.test/invite/ana');

    await fireEvent.press(screen.getByRole('button', { name: 'Share invite link' }));
    // The message is the bare link, with no text around it, and no share options are passed.
    expect(share).toHaveBeenCalledWith({ message: 'https://kessa.test/invite/ana' }, undefined);
  });
});
