import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PageHeader } from '../overlays/PageHeader';
import { theme } from '../theme';
import { CLIP_OVERFLOW } from './clip';
import { ScreenContainer } from './ScreenContainer';

/** Onboarding asks this many questions; the header shows how far along the user is. */
export const ONBOARDING_TOTAL_STEPS = 9;

export type OnboardingQuestionFrameProps = {
  stepNumber: number;
  onBackPress?: () => void;
  style?: StyleProp<ViewStyle>;
  childStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame of an onboarding question: a white panel with the step bar and the question below it. */
export function OnboardingQuestionFrame({
  stepNumber,
  onBackPress,
  style,
  childStyle,
  children,
}: OnboardingQuestionFrameProps) {
  return (
    <ScreenContainer backgroundColor="secondary-50" style={style}>
      <View style={styles.panel}>
        <PageHeader
          title=""
          progressBarProps={{ stepNumber, totalSteps: ONBOARDING_TOTAL_STEPS }}
          onBackPress={onBackPress}
        />
        <ScrollView contentContainerStyle={[styles.content, childStyle]} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: CLIP_OVERFLOW,
  },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 120 },
});
