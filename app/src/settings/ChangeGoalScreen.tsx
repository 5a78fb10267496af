/*
 * Lets the user pick another goal and saves it after a confirmation. The choice lives in local
 * state until the dialog's yes button sends it to the server; the answer then replaces the user in
 * the store and the screen returns to settings. The goal in force when the screen opened
 * preselects a row, and Next stays disabled until the choice differs from the current one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Goal } from '../data/enums';
import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { GOAL_OPTIONS } from '../onboarding/ProfileScreens';
import { NextButton } from '../onboarding/QuestionParts';
import { RadioOptionRow, Typography, headingProps } from '../ui';
import { ConfirmationModal } from './ConfirmationModal';
import { GOAL_CHANGE_MESSAGES, goalChangeBody } from './goalChange';
import { effectiveGoal } from './settingsMenu';
import { SettingsScreenFrame } from './SettingsScreenFrame';
import { useSettingsNavigation } from './useSettingsNavigation';
import { withStoredPartner } from './storedUser';

export function ChangeGoalScreen() {
  const { backToSettings } = useSettingsNavigation();
  const user = useStoreState((state) => state.UserStore.user);
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  // A user without a goal, or no user at all, is resolved here too, so the preselected row and the
  // check that enables Next start from the same value.
  const current = effectiveGoal(user?.goal);
  const [goal, setGoal] = useState<Goal>(current);
  const [isConfirming, setIsConfirming] = useState(false);

  // The request is awaited before anything else changes. If it rejects, the store keeps the old
  // user, the screen stays, and the rejection passes to the dialog, which shows it and offers its
  // buttons again.
  const confirm = async () => {
    // The answer carries the steps the new goal requires; the dashboard asks them from there.
    setUser(withStoredPartner(await UserService.updateUser(goalChangeBody(goal)), user));
    setIsConfirming(false);
    backToSettings();
  };

  return (
    <SettingsScreenFrame title="Set Goal" onBackPress={backToSettings}>
      <View style={styles.headline}>
        {[`Hi ${user?.fullName ?? ''},`, 'What brings you to Kessa?'].map((line) => (
          <Typography
            key={line}
            variant="headlineSmall"
            weight="bold"
            color="tertiary-700"
            {...headingProps(2)}
          >
            {line}
          </Typography>
        ))}
        <Typography variant="paragraphSmall" color="tertiary-500" style={styles.hint}>
          The more we learn about you, the more personalized your experience will be.
        </Typography>
      </View>
      {GOAL_OPTIONS.map((option, index) => (
        <RadioOptionRow
          key={option.value}
          label={option.label}
          isSelected={goal === option.value}
          onSelect={() => setGoal(option.value)}
          showBottomBorder={index < GOAL_OPTIONS.length - 1}
        />
      ))}
      <NextButton disabled={goal === current} onPress={() => setIsConfirming(true)} />
      <ConfirmationModal
        isVisible={isConfirming}
        variant="secondary"
        title="Confirm Your Goal Change"
        message={GOAL_CHANGE_MESSAGES[goal]}
        confirmButtonText="Yes, Change Goal"
        closeButtonText="No, Keep Current Goal"
        onClose={() => setIsConfirming(false)}
        onConfirm={confirm}
        testID="goal-change"
      />
    </SettingsScreenFrame>
  );
}

const styles = StyleSheet.create({
  headline: { marginBottom: 24 },
  hint: { marginTop: 16 },
});
