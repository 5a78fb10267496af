import type { AppleSignInService } from './appleSignIn.types';

/* Android and the web: Sign in with Apple is not offered, and its module is not loaded. */
const unsupported = () => Promise.reject(new Error('Sign in with Apple is available on iOS only'));

export const AppleSignIn: AppleSignInService = {
  isSupported: false,
  signIn: unsupported,
  isAuthorized: unsupported,
};
