/*
 * Wraps Apple's native sign-in dialog and credential check in the app's own service shape, passing
 * on only the user identifier and the authorization code.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInService } from './appleSignIn.types';

export const AppleSignIn: AppleSignInService = {
  isSupported: true,

  signIn: async () => {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    return { user: credential.user, authorizationCode: credential.authorizationCode };
  },

  // Any state other than AUTHORIZED, such as revoked or not found, counts as false.
  isAuthorized: async (user) =>
    (await AppleAuthentication.getCredentialStateAsync(user)) ===
    AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED,
};
