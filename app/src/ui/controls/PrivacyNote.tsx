/*
 * Shows a privacy message with an optional lock icon and an optional link button. The component
 * keeps no state: its three props decide which parts appear, and pressing the link hands a fixed
 * address to expo-web-browser.
 */
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet, View } from 'react-native';

import { PRIVACY_POLICY_URL } from '../../data/constants';
import { Icon } from '../icons/Icon';
import { theme } from '../theme';
import { Typography } from '../Typography';
import { Button } from './Button';

export type PrivacyNoteProps = {
  showLockIcon?: boolean;
  showPrivacyPolicyLink?: boolean;
  message?: string;
};

/**
 * The press handler does not wait for the browser, so a rejected promise has to be caught here;
 * otherwise it would surface as an unhandled rejection. A failure leaves only a console warning,
 * and nothing on screen changes.
 */
const openPrivacyPolicy = () => {
  WebBrowser.openBrowserAsync(PRIVACY_POLICY_URL).catch(() =>
    console.warn('Could not open the privacy policy'),
  );
};

/** A short reassurance that the user's answers are private, optionally with the policy's link. */
export function PrivacyNote({
  showLockIcon = true,
  showPrivacyPolicyLink = false,
  message = 'Your information is always protected.',
}: PrivacyNoteProps) {
  // The link also decides the layout: with it the parts stack in a centred column 4 apart, and
  // without it the icon and message share one row 6 apart.
  return (
    <View style={showPrivacyPolicyLink ? styles.stacked : styles.row} testID="privacy-note">
      {showLockIcon ? (
        <Icon
          name="privacy"
          props={{ size: 20, color: theme.colors['secondary-700'], testID: 'privacy-icon' }}
        />
      ) : null}
      <Typography variant="labelXs" weight="semiBold" color="secondary-700" style={styles.message}>
        {message}
      </Typography>
      {showPrivacyPolicyLink ? (
        <Button
          variant="link"
          size="small"
          fullWidth={false}
          alignButton="center"
          textColor="secondary-700"
          labelStyle={styles.link}
          accessibilityRole="link"
          onPress={openPrivacyPolicy}
        >
          View Privacy Policy
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  stacked: { flexDirection: 'column', alignItems: 'center', gap: 4 },
  message: { textAlign: 'center' },
  link: { fontSize: 14, fontFamily: 'Montserrat SemiBold', textDecorationLine: 'underline' },
});
