/*
 * Before the tabs: the welcome screen and the feature slides, sign-in and sign-up, the onboarding
 * handler with its checkpoint rules, and the question screens (asked in onboarding and, for the
 * cycle and due-date questions, again from the dashboard). The height and weight wheels and the
 * picker sheet they open in live in the kit, which the settings share.
 */
export { GetStartedScreen } from './GetStartedScreen';
export { KessaFeaturesScreen } from './KessaFeaturesScreen';
export { SignInScreen, INVALID_CREDENTIALS } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
export { SocialSignInButtons, GoogleSignInButton, AppleSignInButton } from './SocialSignInButtons';
export { useSignInSuccess, PROFILE_LOAD_FAILED } from './useSignInSuccess';
export {
  signInSchema,
  signUpSchema,
  PASSWORDS_MUST_MATCH,
  type SignInForm,
  type SignUpForm,
} from './authSchemas';
export {
  useOnboardingHandler,
  useOnboardingNavigator,
  useOnboardingEvaluation,
  type OnboardingNavigator,
} from './useOnboardingHandler';
export {
  checkpointForScreen,
  nextOnboardingScreen,
  screenForStage,
  evaluateOnboarding,
  isOnboardedFor,
  onboardingStepOf,
  type OnboardingRoute,
} from './onboardingFlow';
export { TalkAboutCycleScreen, TalkAboutDueDateScreen } from './TalkAboutScreens';
export { EnterNameScreen, GoalScreen, PreferredUnitsSystemScreen, GOAL_OPTIONS } from './ProfileScreens';
export { UserInformationScreen } from './UserInformationScreen';
export {
  nickNameSchema,
  personalInformationDefaults,
  dateOfBirthInstant,
  type NickNameForm,
} from './profile';
export {
  LastPeriodScreen,
  CycleLengthScreen,
  PeriodLengthScreen,
  DueDateScreen,
} from './CycleQuestionScreens';
export {
  DashboardLastPeriodScreen,
  DashboardCycleLengthScreen,
  DashboardPeriodLengthScreen,
  DashboardDueDateScreen,
  type DashboardQuestionParams,
} from './DashboardQuestionScreens';
export {
  HeightPicker,
  WeightPicker,
  generateHeight,
  generateWeight,
  ProfilePickerSheet,
  type HeightPickerProps,
  type WeightPickerProps,
} from '../ui';
