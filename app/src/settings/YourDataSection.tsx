/*
 * Lets the user export the data held about her or delete the account. The export is fetched,
 * turned into a JSON file and handed to the share dialog, with a toast on failure. Deletion sits
 * behind a confirmation and is followed by a sign-out that leaves the server session alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { performAsyncTask } from '../core/performAsyncTask';
import { UserService } from '../data/services/UserService';
import { shareDocument } from '../platform/share';
import { Button, Typography, theme, useLoader, useToast, headingProps } from '../ui';
import { ConfirmationModal } from './ConfirmationModal';
import { useSignOut } from './useSignOut';

export const EXPORT_FILE_NAME = 'kessa-export.json';
export const EXPORT_FAILED = 'Your data could not be downloaded. Please try again.';
export const DELETE_ACCOUNT_MESSAGE =
  'This deletes your account and everything Kessa holds about you: your profile, your periods and cycle predictions, your daily logs, your partner, your saved articles, your fertility assessments and the links you shared. It cannot be undone.';

/** Her data in her hands: a copy of everything Kessa holds about her, and deleting her account. */
export function YourDataSection() {
  const loader = useLoader();
  const toast = useToast();
  const signOut = useSignOut();
  const [isDeleting, setIsDeleting] = useState(false);

  // Fetching and sharing form one activity, so the loader handed to the task helper covers both
  // steps, and a failure in either leads to the same toast.
  const download = async () => {
    try {
      await performAsyncTask({
        loader,
        activity: async () => {
          const document = await UserService.exportUserData();
          // Indented by two spaces, so the exported file can be read by a person as well as a
          // program.
          await shareDocument(EXPORT_FILE_NAME, JSON.stringify(document, null, 2));
        },
      });
    } catch {
      toast.error(EXPORT_FAILED);
    }
  };

  const deleteAccount = async () => {
    // Has to succeed before the sign-out: if it rejects, the next step is skipped and the user
    // stays signed in to an account that still exists.
    await UserService.deleteAccount();
    // The account is gone and its tokens with it; only the device still has to forget it.
    await signOut({ endSession: false });
  };

  return (
    <View style={styles.section}>
      <Typography variant="labelMedium" weight="bold" color="tertiary-700" {...headingProps(2)}>
        Your data
      </Typography>
      <Typography variant="paragraphSmall" color="tertiary-500">
        Download a copy of everything Kessa holds about you, or delete your account and all of it.
      </Typography>
      <Button label="Download my data" variant="secondary" onPress={() => void download()} />
      <Button label="Delete account" variant="error" onPress={() => setIsDeleting(true)} />
      <ConfirmationModal
        isVisible={isDeleting}
        variant="secondary"
        title="Delete your account?"
        message={DELETE_ACCOUNT_MESSAGE}
        confirmButtonText="Yes, Delete My Account"
        closeButtonText="No, Keep My Account"
        onClose={() => setIsDeleting(false)}
        onConfirm={deleteAccount}
        testID="delete-account"
      />
    </View>
  );
}

/**
 * The top border and extra space set these actions apart from the form fields above them.
 */
const styles = StyleSheet.create({
  section: {
    gap: 12,
    marginTop: 16,
    paddingTop: 24,
    borderTopWidth: 1,
    borderTopColor: theme.colors['gray-200'],
  },
});
