import type { Goal } from '@kessa/contract/enums';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStoreState } from '../../data/store';
import { PageHeader } from '../overlays/PageHeader';
import { CLIP_OVERFLOW } from './clip';
import { ScreenContainer } from './ScreenContainer';

export type DashboardQuestionFrameProps = {
  stepNumber: number;
  totalSteps?: number;
  onBackPress?: () => void;
  onClose?: () => void;
  childStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** How many questions a goal asks again after a change of goal. */
const STEPS_BY_GOAL: Partial<Record<Goal, number>> = { GET_PREGNANT: 4, MANAGE_PREGNANCY: 2 };
const OTHER_GOAL_STEPS = 3;

/** The step total: the one given, unless absent or zero; otherwise what the user's goal asks. */
export const dashboardTotalSteps = (totalSteps: number | undefined, goal: Goal | null | undefined): number =>
  totalSteps || (goal ? STEPS_BY_GOAL[goal] : undefined) || OTHER_GOAL_STEPS;

/** The frame of the questions the dashboard asks again, over the screen's background. */
export function DashboardQuestionFrame({
  stepNumber,
  totalSteps,
  onBackPress,
  onClose,
  childStyle,
  children,
}: DashboardQuestionFrameProps) {
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  return (
    <ScreenContainer statusBarColor="secondary-50" withBackgroundGradient>
      <View style={styles.panel}>
        <PageHeader
          progressBarProps={{ stepNumber, totalSteps: dashboardTotalSteps(totalSteps, goal) }}
          onBackPress={onBackPress}
          onClose={onClose}
        />
        <View style={[styles.content, childStyle]}>{children}</View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: CLIP_OVERFLOW },
  content: { flex: 1, paddingHorizontal: 20, paddingVertical: 24 },
});
