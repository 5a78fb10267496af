import { getConfig } from '../core/config';
import { GoogleSignInError, type GoogleSignInService } from './googleSignIn.types';

export { GoogleSignInError } from './googleSignIn.types';
/** The codes of the native library; the web never produces them. */
export const googleSignInStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

/*
 * Google's identity service for websites: its script is loaded on the first sign-in, and only when
 * GOOGLE_WEB_CLIENT_ID is set. The identity token of the last sign-in in this page is the "current
 * account"; nothing is kept across page loads (the stored token pair covers those), and nothing
 * is shown to the person unless she asks to sign in.
 */
const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

type PromptMoment = {
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
};

type IdentityService = {
  initialize: (options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }) => void;
  prompt: (listener?: (moment: PromptMoment) => void) => void;
  disableAutoSelect: () => void;
};

const identityService = (): IdentityService | undefined =>
  (globalThis as { google?: { accounts?: { id?: IdentityService } } }).google?.accounts?.id;

let loading: Promise<IdentityService> | undefined;

const loadIdentityService = (): Promise<IdentityService> => {
  const ready = identityService();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<IdentityService>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const service = identityService();
      if (service) resolve(service);
      else reject(new GoogleSignInError('Google sign-in did not start', 'UNAVAILABLE'));
    };
    script.onerror = () => {
      loading = undefined;
      reject(new GoogleSignInError('Google sign-in could not be loaded', 'UNAVAILABLE'));
    };
    document.head.appendChild(script);
  });
  return loading;
};

let currentIdToken: string | undefined;

export const GoogleSignIn: GoogleSignInService = {
  configure: () => {
    // Nothing to do until a sign-in is asked for; the client id is read then.
  },

  hasPlayServices: async () => true,

  signIn: async () => {
    const clientId = getConfig('GOOGLE_WEB_CLIENT_ID');
    if (!clientId) throw new GoogleSignInError('Google sign-in is not configured', 'NOT_CONFIGURED');
    const service = await loadIdentityService();
    return new Promise<{ idToken: string }>((resolve, reject) => {
      service.initialize({
        client_id: clientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: ({ credential }) => {
          currentIdToken = credential || undefined;
          resolve({ idToken: credential ?? '' });
        },
      });
      service.prompt((moment) => {
        const dismissed =
          moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned';
        if (moment.isSkippedMoment?.() || dismissed) {
          reject(new GoogleSignInError('Google sign-in was cancelled', 'CANCELLED'));
        }
      });
    });
  },

  getCurrentTokens: async () => {
    if (!getConfig('GOOGLE_WEB_CLIENT_ID')) {
      throw new GoogleSignInError('Google sign-in is not configured', 'NOT_CONFIGURED');
    }
    if (!currentIdToken) throw new GoogleSignInError('No Google account is signed in', 'NO_ACCOUNT');
    return { idToken: currentIdToken };
  },

  signOut: async () => {
    currentIdToken = undefined;
    identityService()?.disableAutoSelect();
  },
};
