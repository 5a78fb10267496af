import { setBuildConfig } from '../test/fakeBackend';
import { GoogleSignIn } from './googleSignIn.web';

type Moment = { isSkippedMoment: () => boolean; isDismissedMoment: () => boolean };

/** Google's identity service as the page sees it once its script has loaded. */
const installIdentityService = (answer: { credential: string } | 'skipped') => {
  const service = {
    initialize: jest.fn(),
    prompt: jest.fn((listener: (moment: Moment) => void) => {
      if (answer === 'skipped') {
        listener({ isSkippedMoment: () => true, isDismissedMoment: () => false });
        return;
      }
      const [options] = service.initialize.mock.calls.at(-1) as [
        { callback: (r: { credential: string }) => void },
      ];
      options.callback(answer);
    }),
    disableAutoSelect: jest.fn(),
  };
  Object.assign(globalThis, { google: { accounts: { id: service } } });
  return service;
};

afterEach(() => {
  delete (globalThis as { google?: unknown }).google;
});

describe('Google sign-in on the web', () => {
  it('fails cleanly when no web client id is configured', async () => {
    setBuildConfig({ GOOGLE_WEB_CLIENT_ID: '' });
    const service = installIdentityService({ credential: 'id.token.1' });
    await expect(GoogleSignIn.signIn()).rejects.toMatchObject({ code: 'NOT_CONFIGURED' });
    await expect(GoogleSignIn.getCurrentTokens()).rejects.toMatchObject({ code: 'NOT_CONFIGURED' });
    expect(service.initialize).not.toHaveBeenCalled();
  });

  it('signs in through the identity service; the token is the current account until sign-out', async () => {
    setBuildConfig({ GOOGLE_WEB_CLIENT_ID: 'web-client.apps.example' });
    await expect(GoogleSignIn.getCurrentTokens()).rejects.toMatchObject({ code: 'NO_ACCOUNT' });

    const service = installIdentityService({ credential: 'id.token.1' });
    await expect(GoogleSignIn.signIn()).resolves.toEqual({ idToken: 'id.token.1' });
    expect(service.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'web-client.apps.example' }),
    );
    await expect(GoogleSignIn.getCurrentTokens()).resolves.toEqual({ idToken: 'id.token.1' });

    await GoogleSignIn.signOut();
    expect(service.disableAutoSelect).toHaveBeenCalled();
    await expect(GoogleSignIn.getCurrentTokens()).rejects.toMatchObject({ code: 'NO_ACCOUNT' });
  });

  it('reports a prompt the browser did not show as cancelled', async () => {
    setBuildConfig({ GOOGLE_WEB_CLIENT_ID: 'web-client.apps.example' });
    installIdentityService('skipped');
    await expect(GoogleSignIn.signIn()).rejects.toMatchObject({ code: 'CANCELLED' });
  });
});
