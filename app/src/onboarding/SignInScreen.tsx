/*
 * Takes an e-mail address and a password, exchanges them for a token pair and passes the pair to
 * `onSuccess`, which finishes the sign-in. The form is validated on every change, and the button
 * stays disabled until the whole form is valid. The loader covers both the request and
 * `onSuccess`.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { AuthService } from '../data/services/AuthService';
import { Button, useLoader, useToast } from '../ui';
import { AuthScreenLayout, EmailField, PasswordField } from './AuthScreenLayout';
import { EMPTY_SIGN_IN, signInSchema, type SignInForm } from './authSchemas';
import { useSignInSuccess } from './useSignInSuccess';

export const INVALID_CREDENTIALS = 'Invalid credentials! Please try again.';

/** Signing in with an e-mail address and a password, or with Google or Apple. */
export function SignInScreen() {
  const loader = useLoader();
  const toast = useToast();
  const { onSuccess } = useSignInSuccess();
  const { control, handleSubmit, formState } = useForm<SignInForm>({
    resolver: zodResolver(signInSchema),
    mode: 'onChange',
    defaultValues: EMPTY_SIGN_IN,
  });

  // `handleSubmit` calls this only with values the schema has accepted.
  const signIn = async ({ email, password }: SignInForm) => {
    Keyboard.dismiss();
    loader.show();
    try {
      const pair = await AuthService.signIn(email, password);
      // Awaited so that the loader stays up until this step is done and a rejection from it
      // reaches the catch below.
      await onSuccess(pair);
    } catch {
      // Any failure in the block ends here with the same text, whichever of the two awaited steps
      // it came from. The typed values are left in the form.
      toast.error(INVALID_CREDENTIALS);
    } finally {
      // Runs after success and failure alike, so the loader shown above can't be left on the
      // screen.
      loader.hide();
    }
  };

  return (
    <AuthScreenLayout
      title="Sign in to your account"
      switchPrompt="Don't have an account?"
      switchLabel="Sign up"
      switchTo="SignUp"
    >
      <Controller
        control={control}
        name="email"
        render={({ field }) => (
          <EmailField value={field.value} onChangeText={field.onChange} onBlur={field.onBlur} />
        )}
      />
      <Controller
        control={control}
        name="password"
        render={({ field }) => (
          <PasswordField
            label="Password"
            autoComplete="current-password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <Button label="Sign in" disabled={!formState.isValid} onPress={handleSubmit(signIn)} />
    </AuthScreenLayout>
  );
}
