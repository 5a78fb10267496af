import type { Goal } from '../data/enums';
import type { SettingsRoute } from '../navigation/routes';
import type { IconName } from '../ui';

export type SettingsMenuEntry = { label: string; icon: IconName; route: SettingsRoute };

const PERSONAL_INFORMATION: SettingsMenuEntry = {
  label: 'Personal information',
  icon: 'personal-information',
  route: 'PersonalInformation',
};
const LOG_CATEGORIES: SettingsMenuEntry = {
  label: 'Kessa log categories',
  icon: 'kessa-log-categories',
  route: 'KessaLogCategories',
};
const PARTNER: SettingsMenuEntry = { label: 'Partner', icon: 'partner', route: 'Partner' };
const UNITS: SettingsMenuEntry = {
  label: 'Units of measurement',
  icon: 'units-measurement',
  route: 'UnitsMeasurement',
};

/** A user without a goal is treated as tracking her cycle. */
export const effectiveGoal = (goal: Goal | null | undefined): Goal => goal ?? 'TRACK_CYCLE';

/** The settings menu, in order: the log categories only for the goals that keep a log. */
export const settingsMenuEntries = (goal: Goal | null | undefined): SettingsMenuEntry[] =>
  effectiveGoal(goal) === 'TRACK_CYCLE'
    ? [PERSONAL_INFORMATION, PARTNER, UNITS]
    : [PERSONAL_INFORMATION, LOG_CATEGORIES, PARTNER, UNITS];

const GOAL_LABELS: Record<Goal, string> = {
  TRACK_CYCLE: 'Track my cycle',
  GET_PREGNANT: 'Get Pregnant',
  MANAGE_PREGNANCY: 'Manage pregnancy',
};

/** The goal as the settings menu names it. */
export const settingsGoalLabel = (goal: Goal | null | undefined): string => GOAL_LABELS[effectiveGoal(goal)];
