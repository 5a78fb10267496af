/*
 * Offers one invitation link, taken from the app's configuration, to copy or to hand to the
 * platform's share dialog. The same string is displayed, copied and shared, so the three cannot
 * differ. Copying reports its outcome in a toast, and the link text is also selectable by hand.
 */
import { StyleSheet, View } from 'react-native';

import { getConfig } from '../core/config';
import { copyToClipboard } from '../platform/clipboard';
import { nativeSharer } from '../platform/share';
import { Button, IconButton, Typography, theme, useToast, headingProps } from '../ui';
import { SettingsScreenFrame } from './SettingsScreenFrame';
import { useSettingsNavigation } from './useSettingsNavigation';

export const LINK_COPIED = 'Invitation link copied';
export const LINK_NOT_COPIED = 'The link could not be copied';

/** An invitation link to copy or share. */
export function ReferFriendScreen() {
  const { backToSettings } = useSettingsNavigation();
  const toast = useToast();
  const link = getConfig('INVITATION_URL');

  // The success toast waits for the clipboard write to finish. The error itself is dropped, since
  // the user only needs to know that nothing was copied; catching it here also lets the button
  // start the copy without awaiting it.
  const copy = async () => {
    try {
      await copyToClipboard(link);
      toast.success(LINK_COPIED);
    } catch {
      toast.error(LINK_NOT_COPIED);
    }
  };

  return (
    <SettingsScreenFrame title="Refer a friend" onBackPress={backToSettings}>
      <View style={styles.body}>
        <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)}>
          Connect with Friends
        </Typography>
        <Typography variant="paragraphMedium" color="tertiary-500">
          Help your friends understand their reproductive health by spreading the word.
        </Typography>
        <View style={styles.linkBox}>
          <Typography variant="labelSmall" color="tertiary-700" selectable style={styles.link}>
            {link}
          </Typography>
          <IconButton
            icon="copy"
            accessibilityLabel="Copy invitation link"
            onPress={() => void copy()}
            iconProps={{ size: 20, color: theme.colors['secondary-700'] }}
          />
        </View>
        <Button label="Share invite link" onPress={() => void nativeSharer({ message: link })} />
      </View>
    </SettingsScreenFrame>
  );
}

/**
 * The link takes the remaining width of the row, so a long address wraps beside the copy button
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: theme.colors['secondary-50'],
  },
  link: { flex: 1 },
});
