/*
 * Asks a new user which categories to log, in one shared component with two thin screens that set
 * its variant. Saving sends the choice, records the onboarding stage, reloads the user and only
 * then marks the user as onboarded. A failure at any of the requests leaves the question open with
 * the flag unset.
 */
import { StyleSheet, View } from 'react-native';

import { UserService } from '../data/services/UserService';
import { useStoreActions } from '../data/store';
import { NextButton } from '../onboarding/QuestionParts';
import { onboardingStepOf } from '../onboarding/onboardingFlow';
import { useOnboardingNavigator } from '../onboarding/useOnboardingHandler';
import { OnboardingQuestionFrame, Typography, useLoader, type TypographyVariant, headingProps } from '../ui';
import { useCategorySelection } from './useCategorySelection';

const PARAGRAPH =
  "Select the activities and health metrics you want to monitor throughout your pregnancy. Customize your experience to focus on what matters most to you and your baby's journey.";

/**
 * `variant` serves as the key for the selection, the key for the step number and the switch for
 * the label weight; `back` is the question the back button returns to.
 */
type Props = {
  variant: 'LogTrackTTC' | 'LogTrackPregnancy';
  back: 'PeriodLength' | 'DueDate';
  paragraphVariant: TypographyVariant;
};

/** The last question of onboarding: which categories to log. Saving it finishes onboarding. */
function LogTrack({ variant, back, paragraphVariant }: Props) {
  const loader = useLoader();
  const { goBack } = useOnboardingNavigator();
  const { setUser, fetchAllUserInfo } = useStoreActions((actions) => actions.UserStore);
  const setIsOnboarded = useStoreActions((actions) => actions.AuthStore.setIsOnboarded);
  const { selection, rows } = useCategorySelection(
    variant,
    variant === 'LogTrackPregnancy' ? 'semiBold' : undefined,
  );

  const save = async () => {
    loader.show();
    try {
      await UserService.updateLogCategories(selection);
      // The stage is sent only after the categories were accepted, so a user is not recorded as
      // having selected them when that request failed.
      setUser(await UserService.updateUser({ onboardingStage: 'LOG_CATEGORIES_SELECTED' }));
      await fetchAllUserInfo();
    } catch {
      // The choice stays on the screen and can be sent again.
      loader.hide();
      // Leaving here keeps the onboarded flag from being set after a failed request.
      return;
    }
    loader.hide();
    console.info('Onboarding completed');
    // Comes last, when the store already holds the reloaded user.
    setIsOnboarded(true);
  };

  return (
    <OnboardingQuestionFrame stepNumber={onboardingStepOf[variant]} onBackPress={() => goBack(back)}>
      <View style={styles.texts}>
        <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(1)}>
          Choose What to Track
        </Typography>
        <Typography variant={paragraphVariant} color="tertiary-500">
          {PARAGRAPH}
        </Typography>
      </View>
      {rows}
      <NextButton onPress={save} />
    </OnboardingQuestionFrame>
  );
}

/**
 * Reached from the period question, so back leads there.
 */
export function LogTrackTTCScreen() {
  return <LogTrack variant="LogTrackTTC" back="PeriodLength" paragraphVariant="paragraphMedium" />;
}

/**
 * Same question for a pregnancy, with smaller text and semi-bold labels.
 */
export function LogTrackPregnancyScreen() {
  return <LogTrack variant="LogTrackPregnancy" back="DueDate" paragraphVariant="paragraphSmall" />;
}

const styles = StyleSheet.create({ texts: { gap: 12, marginBottom: 16 } });
