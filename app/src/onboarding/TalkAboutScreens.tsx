/*
 * Draws the pause between the profile questions and the next topic. One shared component builds
 * both screens, which differ only in the topic named in the headline and the route that follows.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, OnboardingQuestionFrame } from '../ui';
import { onboardingStepOf, type OnboardingRoute } from './onboardingFlow';
import { NextButton, QuestionHeadline } from './QuestionParts';
import { useOnboardingNavigator } from './useOnboardingHandler';

const HINT = 'The more we learn about you, the more personalized your experience will be.';

/**
 * Both variants show the step number of `TalkAboutCycle` and go back to `UserInformation`, which
 * picks between them by the saved goal. Nothing is saved here; the button only moves on.
 */
function TalkAbout({ topic, next }: { topic: string; next: OnboardingRoute }) {
  const { goAhead, goBack } = useOnboardingNavigator();
  return (
    <OnboardingQuestionFrame
      stepNumber={onboardingStepOf.TalkAboutCycle}
      onBackPress={() => goBack('UserInformation')}
    >
      <QuestionHeadline lines={['Perfect!', `Now let's talk about your ${topic}.`]} hint={HINT} />
      <View style={styles.illustration}>
        <Icon name="talk" props={{ size: 160 }} />
      </View>
      <NextButton onPress={() => goAhead(next)} />
    </OnboardingQuestionFrame>
  );
}

/** Between the profile and the cycle questions. */
export function TalkAboutCycleScreen() {
  return <TalkAbout topic="cycle" next="LastPeriod" />;
}

/** Between the profile questions and the due date. */
export function TalkAboutDueDateScreen() {
  return <TalkAbout topic="due date" next="DueDate" />;
}

const styles = StyleSheet.create({
  illustration: { alignItems: 'center', paddingVertical: 32 },
});
