/*
 * Shows the stored user's partner, or an offer to add one when there is none. The user in the
 * store decides which of the two is drawn, so removing a partner takes effect on screen by writing
 * a user without partner details back to the store. Two local flags control the overlays: one
 * mounts the picker, the other shows the confirmation that must be accepted before the removal
 * runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { Button, Typography, theme, headingProps } from '../ui';
import { ConfirmationModal } from './ConfirmationModal';
import { formatPartnerNumber, partnerMark } from './partner';
import { PartnerPicker } from './PartnerPicker';
import { SettingsScreenFrame } from './SettingsScreenFrame';
import { useSettingsNavigation } from './useSettingsNavigation';

/** Her partner: the card with a way to remove it, or a way to add one from her contacts. */
export function PartnerScreen() {
  const { backToSettings } = useSettingsNavigation();
  const user = useStoreState((state) => state.UserStore.user);
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [isRemoving, setIsRemoving] = useState(false);
  // Undefined both when no user is loaded and when the user has no partner; either way the add
  // view is drawn.
  const partner = user?.partnerDetails;

  // The server call comes first: if it rejects, the lines below do not run, so the store keeps the
  // partner and the dialog flag stays set.
  const remove = async () => {
    await UserService.deletePartnerInfo();
    if (user) {
      // Builds a copy without the partner key instead of mutating the store's object; the other
      // user fields carry over unchanged.
      const { partnerDetails: _removed, ...rest } = user;
      setUser(rest);
    }
    setIsRemoving(false);
  };

  // The picker is mounted only while open, so its local state starts anew each time. The
  // confirmation is always rendered, even with no partner, which is why its message falls back to
  // an empty first name. Trimming the joined name drops the spare space: "Ann" with an empty last
  // name gives "Ann".
  return (
    <SettingsScreenFrame title="Partner" onBackPress={backToSettings}>
      {partner ? (
        <View style={styles.card} testID="partner-card">
          <View style={styles.markCircle}>
            <Typography variant="headlineMedium" color="secondary-700" aria-hidden>
              {partnerMark(partner)}
            </Typography>
          </View>
          <Typography variant="labelMedium" weight="bold" color="tertiary-700" style={styles.centred}>
            {`${partner.firstName} ${partner.lastName}`.trim()}
          </Typography>
          <Typography variant="paragraphMedium" color="tertiary-500" style={styles.centred}>
            {formatPartnerNumber(partner)}
          </Typography>
          <View style={styles.divider} />
          <Button label="Remove Partner" variant="error" onPress={() => setIsRemoving(true)} />
        </View>
      ) : (
        <View style={styles.add}>
          <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)}>
            Add your partner
          </Typography>
          <Typography variant="paragraphMedium" color="tertiary-500">
            Share helpful content with your partner with a single tap
          </Typography>
          <Button label="Add Partner" onPress={() => setIsPickerOpen(true)} style={styles.addButton} />
        </View>
      )}
      {isPickerOpen ? <PartnerPicker isVisible setIsVisible={setIsPickerOpen} /> : null}
      <ConfirmationModal
        isVisible={isRemoving}
        title="Are you sure?"
        message={`${partner?.firstName ?? ''} will no longer show up as your partner.`}
        onClose={() => setIsRemoving(false)}
        onConfirm={remove}
        testID="remove-partner"
      />
    </SettingsScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors['gray-200'],
    padding: 20,
    gap: 8,
    alignItems: 'center',
  },
  markCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: theme.colors['secondary-100'],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: theme.colors['gray-200'], marginVertical: 12 },
  add: { gap: 12 },
  addButton: { marginTop: 12 },
});
