import type { EOnboardingStage, Goal } from '@kessa/contract/enums';

import { checkpointForScreen, evaluateOnboarding, nextOnboardingScreen } from './onboardingFlow';

type Case = [Goal | null, EOnboardingStage | undefined, string | null, string];

describe('evaluateOnboarding', () => {
  // goal, stage, checkpoint → "onboarded" or the initial route
  it.each<Case>([
    ['TRACK_CYCLE', 'ACCOUNT_CREATED', null, 'EnterName'],
    [null, 'ACCOUNT_CREATED', null, 'EnterName'],
    [null, 'NAME_ENTERED', null, 'Goal'],
    ['GET_PREGNANT', 'GOAL_SELECTED', null, 'PreferredUnitsSystem'],
    ['GET_PREGNANT', 'UNITS_SELECTED', null, 'UserInformation'],
    ['TRACK_CYCLE', 'HEALTH_INFO_PROVIDED', null, 'TalkAboutCycle'],
    ['GET_PREGNANT', 'HEALTH_INFO_PROVIDED', null, 'TalkAboutCycle'],
    ['MANAGE_PREGNANCY', 'HEALTH_INFO_PROVIDED', null, 'TalkAboutDueDate'],
    ['GET_PREGNANT', 'PERIOD_INFO_PROVIDED', null, 'LogTrackTTC'],
    ['MANAGE_PREGNANCY', 'PERIOD_INFO_PROVIDED', null, 'LogTrackPregnancy'],
    ['TRACK_CYCLE', 'PERIOD_INFO_PROVIDED', null, 'onboarded'],
    // a stage the app does not know, or none, starts over
    ['GET_PREGNANT', 'SOMETHING_ELSE' as EOnboardingStage, null, 'EnterName'],
    ['GET_PREGNANT', undefined, null, 'EnterName'],
    // the checkpoint decides the screen after it, by goal
    ['MANAGE_PREGNANCY', 'UNITS_SELECTED', 'UserInformation', 'TalkAboutDueDate'],
    ['GET_PREGNANT', 'UNITS_SELECTED', 'UserInformation', 'TalkAboutCycle'],
    ['MANAGE_PREGNANCY', 'HEALTH_INFO_PROVIDED', 'TalkAboutDueDate', 'DueDate'],
    ['MANAGE_PREGNANCY', 'HEALTH_INFO_PROVIDED', 'DueDate', 'LogTrackPregnancy'],
    ['GET_PREGNANT', 'HEALTH_INFO_PROVIDED', 'TalkAboutCycle', 'LastPeriod'],
    // a checkpoint wins over the stage, behind it or ahead of it
    ['GET_PREGNANT', 'HEALTH_INFO_PROVIDED', 'CycleLength', 'PeriodLength'],
    ['GET_PREGNANT', 'PERIOD_INFO_PROVIDED', 'Goal', 'PreferredUnitsSystem'],
    ['TRACK_CYCLE', 'NAME_ENTERED', 'LastPeriod', 'CycleLength'],
    // a checkpoint without a next screen starts over, whatever the stage
    ['GET_PREGNANT', 'HEALTH_INFO_PROVIDED', 'Dashboard', 'EnterName'],
    // finishing: the period length for TRACK_CYCLE, the categories for the other goals
    ['TRACK_CYCLE', 'HEALTH_INFO_PROVIDED', 'PeriodLength', 'onboarded'],
    ['GET_PREGNANT', 'HEALTH_INFO_PROVIDED', 'PeriodLength', 'LogTrackTTC'],
    [null, 'HEALTH_INFO_PROVIDED', 'PeriodLength', 'LogTrackTTC'],
    ['TRACK_CYCLE', 'UNITS_SELECTED', 'LogTrackPregnancy', 'onboarded'],
    ['GET_PREGNANT', 'PERIOD_INFO_PROVIDED', 'LogTrackTTC', 'onboarded'],
    ['MANAGE_PREGNANCY', 'HEALTH_INFO_PROVIDED', 'LogTrackPregnancy', 'onboarded'],
    ['MANAGE_PREGNANCY', 'LOG_CATEGORIES_SELECTED', null, 'onboarded'],
    ['GET_PREGNANT', 'LOG_CATEGORIES_SELECTED', 'EnterName', 'onboarded'],
    ['TRACK_CYCLE', 'LOG_CATEGORIES_SELECTED', 'Goal', 'onboarded'],
  ])('goal %s, stage %s, checkpoint %s: %s', (goal, onboardingStage, checkpoint, expected) => {
    const result = evaluateOnboarding({ goal, onboardingStage }, checkpoint);
    expect(result.isOnboarded ? 'onboarded' : result.initialRoute).toBe(expected);
  });
});

describe('checkpoints and resume', () => {
  const walk = (goal: Goal, path: string[]) => {
    // Every forward move records the screen before; resuming from it lands on the screen moved to.
    for (let i = 1; i < path.length; i += 1) {
      const checkpoint = checkpointForScreen[path[i]];
      expect(checkpoint).toBe(path[i - 1]);
      expect(nextOnboardingScreen(checkpoint, goal)).toBe(path[i]);
    }
  };

  it('agree along the cycle path', () => {
    walk('GET_PREGNANT', [
      'EnterName',
      'Goal',
      'PreferredUnitsSystem',
      'UserInformation',
      'TalkAboutCycle',
      'LastPeriod',
      'CycleLength',
      'PeriodLength',
      'LogTrackTTC',
    ]);
  });

  it('agree along the pregnancy path', () => {
    walk('MANAGE_PREGNANCY', [
      'EnterName',
      'Goal',
      'PreferredUnitsSystem',
      'UserInformation',
      'TalkAboutDueDate',
      'DueDate',
      'LogTrackPregnancy',
    ]);
  });

  it('record nothing for the first screen', () => {
    expect(checkpointForScreen.EnterName).toBeUndefined();
  });
});
