/*
 * Creates an account from an e-mail address and a password, then signs in with the same pair and
 * hands the tokens to `onSuccess`, as the sign-in screen does. Validation runs on every change and
 * controls both the button and the list of password messages. That list is held back until one of
 * the password fields has been left.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AuthService } from '../data/services/AuthService';
import { Button, Icon, Typography, theme, useLoader } from '../ui';
import { AuthScreenLayout, EmailField, PasswordField } from './AuthScreenLayout';
import { EMPTY_SIGN_UP, signUpSchema, type SignUpForm } from './authSchemas';
import { useSignInSuccess } from './useSignInSuccess';

/**
 * One error row, announced as an alert to screen readers. The text takes the remaining width, so a
 * long message wraps beside the icon instead of pushing past the edge.
 */
function FieldMessage({ text }: { text: string }) {
  return (
    <View style={styles.message} accessibilityRole="alert">
      <Icon name="close" props={{ size: 16, color: theme.colors['red-700'] }} />
      <Typography variant="paragraphSmall" color="red-700" style={styles.messageText}>
        {text}
      </Typography>
    </View>
  );
}

/** Creating an account with an e-mail address and a password, then signing in with them. */
export function SignUpScreen() {
  const loader = useLoader();
  const { onSuccess } = useSignInSuccess();
  // Each field's message is worked out when that field changes; the button follows the whole form.
  const { control, handleSubmit, formState } = useForm<SignUpForm>({
    resolver: zodResolver(signUpSchema),
    mode: 'onChange',
    defaultValues: EMPTY_SIGN_UP,
  });
  const { errors, touchedFields, isValid } = formState;
  // A field counts as touched once it has lost focus, so an error found during the first typing
  // stays hidden until then. Leaving either password field opens the list for both.
  const showMessages = Boolean(touchedFields.password || touchedFields.confirmPassword);
  // Keeps the password's message ahead of the confirmation's and drops the missing ones: with only
  // the confirmation failing, the list has one entry. E-mail errors are not listed here, though
  // they still disable the button through `isValid`.
  const messages = [errors.password?.message, errors.confirmPassword?.message].filter(
    (text): text is string => Boolean(text),
  );

  // `confirmPassword` serves validation only and is not sent.
  const signUp = async ({ email, password }: SignUpForm) => {
    Keyboard.dismiss();
    loader.show();
    try {
      // The order matters: the account has to exist before the sign-in, and the token pair comes
      // from the sign-in, not from the sign-up. A failure in one step skips those after it.
      await AuthService.signUp(email, password);
      const pair = await AuthService.signIn(email, password);
      await onSuccess(pair);
    } catch {
      // The screen stays as it was, with what was typed.
      console.log('Sign-up did not complete');
    } finally {
      // Hides the loader on both paths; after a failure the form is ready to be submitted again.
      loader.hide();
    }
  };

  return (
    <AuthScreenLayout
      title="Create new account"
      switchPrompt="Already have an account?"
      switchLabel="Sign In"
      switchTo="SignIn"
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
            autoComplete="new-password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <Controller
        control={control}
        name="confirmPassword"
        render={({ field }) => (
          <PasswordField
            label="Confirm password"
            autoComplete="new-password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      {showMessages && messages.length > 0 ? (
        <View style={styles.messages} testID="sign-up-messages">
          {messages.map((text) => (
            <FieldMessage key={text} text={text} />
          ))}
        </View>
      ) : null}
      <Button label="Sign Up" disabled={!isValid} onPress={handleSubmit(signUp)} />
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  messages: { gap: 6 },
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  messageText: { flex: 1 },
});
