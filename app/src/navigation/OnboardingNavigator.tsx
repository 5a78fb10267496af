/*
 * Holds the onboarding questions in one native stack for a signed-in user who is not onboarded
 * yet. The caller decides which question comes first and passes it as a prop; this code only waits
 * for that value and then mounts the stack there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LogTrackPregnancyScreen, LogTrackTTCScreen } from '../log/LogTrackScreens';
import {
  CycleLengthScreen,
  DueDateScreen,
  LastPeriodScreen,
  PeriodLengthScreen,
} from '../onboarding/CycleQuestionScreens';
import { EnterNameScreen, GoalScreen, PreferredUnitsSystemScreen } from '../onboarding/ProfileScreens';
import { TalkAboutCycleScreen, TalkAboutDueDateScreen } from '../onboarding/TalkAboutScreens';
import { UserInformationScreen } from '../onboarding/UserInformationScreen';
import { LoadingAnimation } from '../ui/overlays/LoadingAnimation';
import { ONBOARDING_STACK_ROUTES, type OnboardingRoute, type OnboardingStackParamList } from './routes';
import { slideFromRight, stackScreens } from './stackKit';

const OnboardingStack = createNativeStackNavigator<OnboardingStackParamList>();

/** The onboarding stack, opened at `initialRoute`; the loading animation until that is known. */
export function OnboardingNavigator({ initialRoute }: { initialRoute?: OnboardingRoute }) {
  // The stack must not mount before the route is known: a navigator reads initialRouteName only
  // when it first mounts, so a value arriving later would be ignored.
  if (!initialRoute) return <LoadingAnimation fullScreen testID="onboarding-loading" />;
  // With initialRoute "Goal" the stack starts with that single route, so EnterName is not beneath
  // it to go back to.
  return (
    <OnboardingStack.Navigator initialRouteName={initialRoute} screenOptions={slideFromRight}>
      {stackScreens(OnboardingStack.Screen as never, ONBOARDING_STACK_ROUTES, {
        EnterName: EnterNameScreen,
        Goal: GoalScreen,
        PreferredUnitsSystem: PreferredUnitsSystemScreen,
        TalkAboutCycle: TalkAboutCycleScreen,
        UserInformation: UserInformationScreen,
        LastPeriod: LastPeriodScreen,
        CycleLength: CycleLengthScreen,
        PeriodLength: PeriodLengthScreen,
        LogTrackTTC: LogTrackTTCScreen,
        LogTrackPregnancy: LogTrackPregnancyScreen,
        DueDate: DueDateScreen,
        TalkAboutDueDate: TalkAboutDueDateScreen,
      })}
    </OnboardingStack.Navigator>
  );
}
