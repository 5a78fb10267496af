import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { getConfig } from '../core/config';
import { GoogleSignInError, type GoogleSignInService } from './googleSignIn.types';

export { GoogleSignInError } from './googleSignIn.types';
export { statusCodes as googleSignInStatusCodes } from '@react-native-google-signin/google-signin';

export const GoogleSignIn: GoogleSignInService = {
  configure: () => {
    const webClientId = getConfig('GOOGLE_WEB_CLIENT_ID');
    const iosClientId = getConfig('GOOGLE_IOS_CLIENT_ID');
    GoogleSignin.configure({
      ...(webClientId ? { webClientId } : {}),
      ...(iosClientId ? { iosClientId } : {}),
    });
  },

  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),

  signIn: async () => {
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') throw new GoogleSignInError('Google sign-in was cancelled', 'CANCELLED');
    return { idToken: response.data.idToken ?? '' };
  },

  getCurrentTokens: async () => {
    if (!GoogleSignin.getCurrentUser()) {
      // After a restart the library knows the account only once it is restored silently.
      const restored = await GoogleSignin.signInSilently();
      if (restored.type !== 'success') {
        throw new GoogleSignInError('No Google account is signed in', 'NO_ACCOUNT');
      }
    }
    const { idToken } = await GoogleSignin.getTokens();
    return { idToken };
  },

  signOut: async () => {
    await GoogleSignin.signOut();
  },
};
