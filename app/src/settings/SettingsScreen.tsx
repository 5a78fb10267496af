/*
 * Draws the settings menu from the stored user: the name, the current goal, and a list of entries
 * that depends on that goal. Each row opens the route its entry carries, so adding a row is a
 * matter of the entry list and not of this layout. Logging out goes through a confirmation dialog,
 * whose accept action ends the session before the dialog is dismissed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DashboardHeader, RoundedIconButton } from '../dashboard';
import { useStoreState } from '../data/store';
import { Button, Icon, ScreenContainer, TextLinkButton, Typography, theme } from '../ui';
import { ConfirmationModal } from './ConfirmationModal';
import { settingsGoalLabel, settingsMenuEntries } from './settingsMenu';
import { useSettingsNavigation } from './useSettingsNavigation';
import { useSignOut } from './useSignOut';

/** The settings menu: who is signed in and her goal, the profile screens, and logging out. */
export function SettingsScreen() {
  const { open } = useSettingsNavigation();
  const user = useStoreState((state) => state.UserStore.user);
  const signOut = useSignOut();
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  // Computed on every render from the goal, so a changed goal in the store updates the menu
  // without further work. With no user loaded the goal is undefined, and the name above the list
  // falls back to an empty string.
  const entries = settingsMenuEntries(user?.goal);

  const logOut = async () => {
    console.log('User logged out');
    // The dialog shows its loader while the server ends the session; then the sign-in screens show.
    await signOut();
    // Runs only once signing out has finished. Clearing the flag earlier would take the dialog,
    // and its loader, away while the session is still being ended.
    setIsLoggingOut(false);
  };

  // Each row is a single button. The rounded icon button inside it is decoration: it is hidden
  // from screen readers, cannot take focus and ignores touches, so a press on the icon lands on
  // the row and the entry is announced once. The route serves as the React key and as part of the
  // test id, so it must be unique in the list. Dividers are drawn from the second row on: three
  // entries get two lines, with none above the first.
  return (
    <ScreenContainer withBackgroundGradient>
      <DashboardHeader sectionTitles={['Settings']} activeSectionIndex={0} isArrowDown={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.who}>
          <Typography variant="labelMedium" weight="bold" color="tertiary-700">
            {user?.fullName ?? ''}
          </Typography>
          <Typography variant="paragraphSmall" color="tertiary-600">
            {`Goal: ${settingsGoalLabel(user?.goal)}`}
          </Typography>
          <TextLinkButton
            label="Change Goal"
            textColor="secondary-700"
            onPress={() => open('ChangeGoal')}
            style={styles.changeGoal}
          />
        </View>
        <View style={styles.menu}>
          {entries.map((entry, index) => (
            <Pressable
              key={entry.route}
              role="button"
              accessibilityLabel={entry.label}
              onPress={() => open(entry.route)}
              style={({ pressed }) => [
                styles.entry,
                index > 0 ? styles.divider : null,
                pressed ? styles.pressed : null,
              ]}
              testID={`settings-entry-${entry.route}`}
            >
              <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
                <RoundedIconButton
                  name={entry.icon}
                  size={20}
                  accessible={false}
                  focusable={false}
                  accessibilityRole="none"
                />
              </View>
              <Typography variant="labelSmall" color="tertiary-700" style={styles.label}>
                {entry.label}
              </Typography>
              <Icon name="right-arrow" props={{ size: 16, color: theme.colors['tertiary-500'] }} />
            </Pressable>
          ))}
        </View>
        <Button label="Logout" onPress={() => setIsLoggingOut(true)} />
      </ScrollView>
      <ConfirmationModal
        isVisible={isLoggingOut}
        title="Confirm Logout"
        message="Are you sure you want to log out? You'll need to sign in again to access your account."
        onClose={() => setIsLoggingOut(false)}
        onConfirm={logOut}
        testID="logout"
      />
    </ScreenContainer>
  );
}

/**
 * The divider is a top border added to a row's own style, which is why the first row must go
 * without it. The label's flex pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 48, gap: 20 },
  who: { backgroundColor: theme.colors['gray-100'], borderRadius: 16, padding: 20, gap: 4 },
  changeGoal: { alignSelf: 'flex-start', marginTop: 8 },
  menu: { backgroundColor: theme.colors.white, borderRadius: 16, paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  divider: { borderTopWidth: 1, borderTopColor: theme.colors['gray-200'] },
  pressed: { opacity: 0.7 },
  label: { flex: 1 },
});
