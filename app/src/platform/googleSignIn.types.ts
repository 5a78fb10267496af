/** Our layer over Google sign-in; the native library on phones, Google's identity service on the web. */
export type GoogleSignInService = {
  /** Sets the client identifiers of the build configuration; called once at process start. */
  configure: () => void;
  /** Whether Google Play services are there (always true where they do not apply). */
  hasPlayServices: () => Promise<boolean>;
  /** Interactive sign-in; yields the identity token, or the empty text when there is none. */
  signIn: () => Promise<{ idToken: string }>;
  /** The identity token of the Google account already signed in; fails when there is none. */
  getCurrentTokens: () => Promise<{ idToken: string }>;
  signOut: () => Promise<void>;
};

export class GoogleSignInError extends Error {
  constructor(
    message: string,
    readonly code: 'NOT_CONFIGURED' | 'NO_ACCOUNT' | 'CANCELLED' | 'UNAVAILABLE',
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}
