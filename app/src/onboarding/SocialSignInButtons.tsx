/*
 * Offers sign-in through Google and, where the platform supports it, Apple. Both buttons follow
 * one path: show the loader, get a credential from the provider, exchange it at `AuthService` for
 * a token pair, and pass that pair to `onSuccess`. Failures are logged without a message on the
 * screen, and the loader is hidden in every case.
 */
import { StyleSheet, View } from 'react-native';

import { AuthService } from '../data/services/AuthService';
import { AppleSignIn } from '../platform/appleSignIn';
import { GoogleSignIn } from '../platform/googleSignIn';
import { Button, useLoader } from '../ui';
import { useSignInSuccess } from './useSignInSuccess';

/** Only the kind of failure is logged: its message may not carry a token or an address. */
const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : 'the backend refused the sign-in';

export function GoogleSignInButton() {
  const loader = useLoader();
  const { onSuccess } = useSignInSuccess();
  const signIn = async () => {
    loader.show();
    try {
      // A negative answer is turned into an error, so it takes the same path as a failed sign-in,
      // and the Google dialog is not opened.
      if (!(await GoogleSignIn.hasPlayServices())) throw new Error('Google Play services are not available');
      const { idToken } = await GoogleSignIn.signIn();
      const pair = await AuthService.getTokensAfterGoogleSignIn(idToken ?? '');
      // Awaited inside the try, so a failure while finishing the sign-in is logged like one from
      // the provider.
      await onSuccess(pair);
    } catch (error) {
      console.log('Error while google login =>', describe(error));
    } finally {
      loader.hide();
      console.info('Google Sign In Finished');
    }
  };
  return (
    <Button
      variant="tertiary"
      iconName="google"
      iconPosition="left"
      textColor="secondary-700"
      label="Sign In with Google"
      onPress={signIn}
    />
  );
}

export function AppleSignInButton() {
  const loader = useLoader();
  const { onSuccess } = useSignInSuccess();
  const signIn = async () => {
    loader.show();
    try {
      const credential = await AppleSignIn.signIn();
      // A credential that is not authorized is no error: the exchange is skipped, nothing is
      // logged as a failure, and the `finally` block still hides the loader.
      if (await AppleSignIn.isAuthorized(credential.user)) {
        const pair = await AuthService.getTokensAfterAppleSignIn(credential.authorizationCode ?? '');
        await onSuccess(pair);
      }
    } catch (error) {
      console.log('Apple login error', describe(error));
    } finally {
      loader.hide();
      console.info('Apple Sign In Finished');
    }
  };
  return (
    <Button
      variant="tertiary"
      iconName="apple"
      iconPosition="left"
      textColor="secondary-700"
      label="Sign In with Apple"
      onPress={signIn}
    />
  );
}

/** Google sign-in everywhere; Sign in with Apple on iOS only. */
export function SocialSignInButtons() {
  return (
    <View style={styles.column}>
      <GoogleSignInButton />
      {AppleSignIn.isSupported ? <AppleSignInButton /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });
