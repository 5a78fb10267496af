/*
 * The order of the onboarding screens and the rules that decide where a user resumes: the screen
 * before each screen (what a move records as the checkpoint), the screen after each screen (where a
 * restart resumes after a checkpoint), the screen that follows each recorded stage (where a restart
 * resumes without one), and the onboarded test. Pure functions of the user record and the checkpoint.
 */

import type { EOnboardingStage, Goal } from '@kessa/contract/enums';

import type { OnboardingRoute } from '../navigation/routes';

export type { OnboardingRoute };

/** Every onboarding question shows its step out of this many. */
export const ONBOARDING_TOTAL_STEPS = 9;

/** The step each screen shows in its progress bar; the pregnancy path skips 7 and 8. */
export const onboardingStepOf: Readonly<Record<OnboardingRoute, number>> = {
  EnterName: 1,
  Goal: 2,
  PreferredUnitsSystem: 3,
  UserInformation: 4,
  TalkAboutCycle: 5,
  TalkAboutDueDate: 5,
  LastPeriod: 6,
  DueDate: 6,
  CycleLength: 7,
  PeriodLength: 8,
  LogTrackTTC: 9,
  LogTrackPregnancy: 9,
};

/** The screen before each screen: the checkpoint written when the screen is shown. */
export const checkpointForScreen: Readonly<Partial<Record<string, OnboardingRoute>>> = {
  Goal: 'EnterName',
  PreferredUnitsSystem: 'Goal',
  UserInformation: 'PreferredUnitsSystem',
  TalkAboutCycle: 'UserInformation',
  TalkAboutDueDate: 'UserInformation',
  LastPeriod: 'TalkAboutCycle',
  CycleLength: 'LastPeriod',
  PeriodLength: 'CycleLength',
  LogTrackTTC: 'PeriodLength',
  DueDate: 'TalkAboutDueDate',
  LogTrackPregnancy: 'DueDate',
};

type GoalOrNone = Goal | null | undefined;

const afterHealthInfo = (goal: GoalOrNone): OnboardingRoute =>
  goal === 'MANAGE_PREGNANCY' ? 'TalkAboutDueDate' : 'TalkAboutCycle';

/** The screen after `screen` for the goal; anything unknown starts over at "EnterName". */
export const nextOnboardingScreen = (
  screen: string | null | undefined,
  goal: GoalOrNone,
): OnboardingRoute => {
  switch (screen) {
    case 'EnterName':
      return 'Goal';
    case 'Goal':
      return 'PreferredUnitsSystem';
    case 'PreferredUnitsSystem':
      return 'UserInformation';
    case 'UserInformation':
      return afterHealthInfo(goal);
    case 'TalkAboutCycle':
      return 'LastPeriod';
    case 'LastPeriod':
      return 'CycleLength';
    case 'CycleLength':
      return 'PeriodLength';
    case 'PeriodLength':
      return 'LogTrackTTC';
    case 'TalkAboutDueDate':
      return 'DueDate';
    case 'DueDate':
      return 'LogTrackPregnancy';
    default:
      return 'EnterName';
  }
};

/** Where to resume without a checkpoint: the screen that follows the recorded stage. */
export const screenForStage = (stage: string | null | undefined, goal: GoalOrNone): OnboardingRoute => {
  switch (stage as EOnboardingStage | undefined) {
    case 'NAME_ENTERED':
      return 'Goal';
    case 'GOAL_SELECTED':
      return 'PreferredUnitsSystem';
    case 'UNITS_SELECTED':
      return 'UserInformation';
    case 'HEALTH_INFO_PROVIDED':
      return afterHealthInfo(goal);
    case 'PERIOD_INFO_PROVIDED':
      return goal === 'MANAGE_PREGNANCY' ? 'LogTrackPregnancy' : 'LogTrackTTC';
    default:
      return 'EnterName';
  }
};

/** The fields of the user record that decide onboarding. */
export type OnboardingSubject = {
  goal?: GoalOrNone;
  onboardingStage?: string | null;
};

const FINISHING_CHECKPOINTS = ['LogTrackTTC', 'LogTrackPregnancy'];

/**
 * A cycle-tracking account is done once its period length is given; the other goals (and an unset
 * goal) only once their log categories are chosen.
 */
export const isOnboardedFor = (user: OnboardingSubject, checkpoint: string | null | undefined): boolean => {
  const stage = user.onboardingStage;
  if (user.goal === 'TRACK_CYCLE') {
    return (
      stage === 'PERIOD_INFO_PROVIDED' ||
      stage === 'LOG_CATEGORIES_SELECTED' ||
      checkpoint === 'PeriodLength' ||
      FINISHING_CHECKPOINTS.includes(checkpoint ?? '')
    );
  }
  return stage === 'LOG_CATEGORIES_SELECTED' || FINISHING_CHECKPOINTS.includes(checkpoint ?? '');
};

export type OnboardingEvaluation =
  { isOnboarded: true } | { isOnboarded: false; initialRoute: OnboardingRoute };

/**
 * Whether the user is onboarded and, when not, the screen to open. A present checkpoint always wins
 * over the stage, also when the stage is further ahead.
 */
export const evaluateOnboarding = (
  user: OnboardingSubject,
  checkpoint: string | null | undefined,
): OnboardingEvaluation => {
  if (isOnboardedFor(user, checkpoint)) return { isOnboarded: true };
  const initialRoute = checkpoint
    ? nextOnboardingScreen(checkpoint, user.goal)
    : screenForStage(user.onboardingStage, user.goal);
  return { isOnboarded: false, initialRoute };
};
