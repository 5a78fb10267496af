/*
 * Gives the sign-in and sign-up screens their common page and their e-mail and password fields.
 * The calling screen passes in the title, the form's content and the wording and target of the
 * switch link, and keeps the typed values and the sending to itself. The only state held here is
 * whether a password field is masked.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  PrivacyNote,
  ScreenContainer,
  TextField,
  Typography,
  theme,
  type TextFieldProps,
  headingProps,
} from '../ui';
import { AuthForm } from './AuthForm';
import { SocialSignInButtons } from './SocialSignInButtons';

/** Eight "⁕" characters. */
export const PASSWORD_PLACEHOLDER = '\u2055'.repeat(8);

/** A masked text field with the eye that shows and hides what was typed. */
/** The e-mail field of both forms. */
export function EmailField(props: Omit<TextFieldProps, 'label'>) {
  // The caller's props are spread last, so they can replace any default here, such as the
  // placeholder.
  return (
    <TextField
      label="Email Id"
      placeholder="Enter your email"
      inputMode="email"
      keyboardType="email-address"
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

/**
 * Masking and the eye icon are left out of the accepted props and set after the spread, so a
 * caller cannot override them; the placeholder and the capitalisation settings can be replaced.
 */
export function PasswordField(props: Omit<TextFieldProps, 'secureTextEntry' | 'pressableIcon'>) {
  // Each field has its own mask, so showing one password leaves a second field hidden. A newly
  // mounted field starts masked.
  const [masked, setMasked] = useState(true);
  return (
    <TextField
      placeholder={PASSWORD_PLACEHOLDER}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={masked}
      pressableIcon={{
        iconName: masked ? 'eye-icon' : 'eye-off-icon',
        // The icon and its spoken label name what a press will do, not the present state. A masked
        // field labelled "New Password" reads "Show new password"; without a label it reads "Show
        // password".
        onPress: () => setMasked((value) => !value),
        accessibilityLabel: `${masked ? 'Show' : 'Hide'} ${(props.label ?? 'password').toLowerCase()}`,
      }}
    />
  );
}

export type AuthScreenLayoutProps = {
  title: string;
  /** The fields and the submit button. */
  children: ReactNode;
  /**
   * Plain text before the link; the layout adds the space after it.
   */
  switchPrompt: string;
  switchLabel: string;
  /**
   * A route name, which must exist in the navigator that holds the screen.
   */
  switchTo: 'SignIn' | 'SignUp';
};

/** What the sign-in and sign-up screens share: the social buttons, the switch and the privacy note. */
export function AuthScreenLayout({
  title,
  children,
  switchPrompt,
  switchLabel,
  switchTo,
}: AuthScreenLayoutProps) {
  // Typed with the general param list, so the compiler does not check that `switchTo` is a
  // registered route.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Back to the other form when it is under this one, so that switching does not pile up forms.
  const switchForms = () => navigation.navigate(switchTo, undefined, { pop: true });
  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works at once while the
  // keyboard is open; otherwise the first tap would only close the keyboard.
  return (
    <ScreenContainer withBackgroundGradient>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(1)} style={styles.title}>
          {title}
        </Typography>
        <SocialSignInButtons />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Typography variant="paragraphSmall" color="tertiary-500">
            Or continue with
          </Typography>
          <View style={styles.rule} />
        </View>
        <AuthForm>{children}</AuthForm>
        <View style={styles.switchRow}>
          <Typography variant="paragraphSmall" color="tertiary-500">
            {`${switchPrompt} `}
          </Typography>
          <Button variant="link" fullWidth={false} size="small" onPress={switchForms}>
            {switchLabel}
          </Button>
        </View>
        <PrivacyNote message="By signing up you agree to our terms & privacy policy" showPrivacyPolicyLink />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The gap in `content` spaces only the direct children of the scroll view. `AuthForm` is one such
 * child, so it needs its own gap, also 16, between the fields.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 48, gap: 16 },
  title: { textAlign: 'center', marginBottom: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  rule: { width: 48, height: 1, backgroundColor: theme.colors['gray-300'] },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
