/** Sign in with Apple, offered on iOS only. */
export type AppleSignInService = {
  /** True only where Sign in with Apple can be offered (iOS). */
  isSupported: boolean;
  /** Log-in request with the full-name and e-mail scopes. */
  signIn: () => Promise<{ user: string; authorizationCode: string | null }>;
  /** Whether the credential of that Apple user is authorised. */
  isAuthorized: (user: string) => Promise<boolean>;
};
