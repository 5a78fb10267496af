import {
  heightProblem,
  ONBOARDING_STAGES,
  type EGoalChangeSteps,
  type EOnboardingStage,
  type Goal,
  type UpdateUserBody,
  type UserRecord,
} from '@kessa/contract';
import type { Selectable, Updateable } from 'kysely';

import type { UsersTable } from '../db/schema';
import { badRequest } from '../http/errors';
import { addDays, calendarDayOfInstant, isFutureDay } from '../lib/dates';

export type UserRow = Selectable<UsersTable>;

/** Every column of her row, in the order reads that take it as an array of values list them. */
export const USER_COLUMNS = [
  'id',
  'email',
  'full_name',
  'goal',
  'onboarding_stage',
  'required_steps',
  'height_unit',
  'height',
  'weight_unit',
  'weight_value',
  'weight_value_unit',
  'preferred_temperature_unit',
  'date_of_birth',
  'estimated_due_date',
  'due_day',
  'created_at',
  'token_version',
  'log_version',
] as const satisfies readonly (keyof UserRow)[];

// A column added to the table and left out of the list above fails to compile here.
type UnlistedColumn = Exclude<keyof UserRow, (typeof USER_COLUMNS)[number]>;
export const everyUserColumnListed: [UnlistedColumn] extends [never] ? true : UnlistedColumn = true;

/**
 * Her row made of its values in the order of `USER_COLUMNS`. Written out field by field (a test
 * holds it to the list): a record built by a loop over the names costs a lookup of each name, and
 * one made in a single literal has the same shape every time.
 */
export const userRowOf = (v: readonly unknown[], at = 0): UserRow =>
  ({
    id: v[at],
    email: v[at + 1],
    full_name: v[at + 2],
    goal: v[at + 3],
    onboarding_stage: v[at + 4],
    required_steps: v[at + 5],
    height_unit: v[at + 6],
    height: v[at + 7],
    weight_unit: v[at + 8],
    weight_value: v[at + 9],
    weight_value_unit: v[at + 10],
    preferred_temperature_unit: v[at + 11],
    date_of_birth: v[at + 12],
    estimated_due_date: v[at + 13],
    due_day: v[at + 14],
    created_at: v[at + 15],
    token_version: v[at + 16],
    log_version: v[at + 17],
  }) as UserRow;

/** Whether two reads of her row hold the same value in every column (written out, as above). */
export const sameUserRow = (a: UserRow, b: UserRow): boolean =>
  a.id === b.id &&
  a.email === b.email &&
  a.full_name === b.full_name &&
  a.goal === b.goal &&
  a.onboarding_stage === b.onboarding_stage &&
  a.required_steps === b.required_steps &&
  a.height_unit === b.height_unit &&
  a.height === b.height &&
  a.weight_unit === b.weight_unit &&
  a.weight_value === b.weight_value &&
  a.weight_value_unit === b.weight_value_unit &&
  a.preferred_temperature_unit === b.preferred_temperature_unit &&
  a.date_of_birth === b.date_of_birth &&
  a.estimated_due_date === b.estimated_due_date &&
  a.due_day === b.due_day &&
  a.created_at === b.created_at &&
  a.token_version === b.token_version &&
  a.log_version === b.log_version;

const ONBOARDED_STAGES: readonly EOnboardingStage[] = ['PERIOD_INFO_PROVIDED', 'LOG_CATEGORIES_SELECTED'];

/** The questions a goal needs answered after a change to it, in the order they are asked. */
export const stepsForGoal = (goal: Goal): EGoalChangeSteps[] => {
  switch (goal) {
    case 'TRACK_CYCLE':
      return ['PERIOD_INFO_REQUIRED'];
    case 'GET_PREGNANT':
      return ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'];
    case 'MANAGE_PREGNANCY':
      return ['DUE_DATE_SELECTION_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'];
  }
};

/** The earliest birth day accepted. */
export const EARLIEST_BIRTH_DAY = '1900-01-01';

const parseSteps = (json: string): EGoalChangeSteps[] => {
  try {
    const steps: unknown = JSON.parse(json);
    return Array.isArray(steps) ? (steps as EGoalChangeSteps[]) : [];
  } catch {
    return [];
  }
};

export const toUserRecord = (row: UserRow): UserRecord => ({
  id: row.id,
  email: row.email,
  fullName: row.full_name,
  goal: row.goal,
  onboardingStage: row.onboarding_stage,
  requiredSteps: parseSteps(row.required_steps),
  heightUnit: row.height_unit,
  height: row.height === null ? null : Number(row.height),
  weightUnit: row.weight_unit,
  weight:
    row.weight_value === null || row.weight_value_unit === null
      ? null
      : { categoryId: 7000, unit: row.weight_value_unit, values: [String(Number(row.weight_value))] },
  preferredUnitSystemForTemperature: row.preferred_temperature_unit,
  dateOfBirth: row.date_of_birth,
});

/**
 * The column changes of a PATCH /user body for the user as stored, or a 400 for a value that is
 * not plausible. The onboarding stage only moves forward (it is the furthest step saved). When an
 * onboarded user changes her goal, she stays onboarded (the stage that ends onboarding for every
 * goal) and, unless the body names `requiredSteps`, the new goal's questions are required.
 */
export const planUserUpdate = (current: UserRow, body: UpdateUserBody, now: Date = new Date()) => {
  const changes: Updateable<UsersTable> = {};
  if (body.fullName !== undefined) changes.full_name = body.fullName;
  if (body.goal !== undefined) changes.goal = body.goal;
  if (body.onboardingStage !== undefined) {
    const reached = ONBOARDING_STAGES.indexOf(current.onboarding_stage);
    if (ONBOARDING_STAGES.indexOf(body.onboardingStage) > reached)
      changes.onboarding_stage = body.onboardingStage;
  }
  const changesGoalOnceOnboarded =
    body.goal !== undefined &&
    body.goal !== current.goal &&
    ONBOARDED_STAGES.includes(current.onboarding_stage);
  // A cycle tracker is onboarded at PERIOD_INFO_PROVIDED, the other goals only at the last stage: a
  // goal change that kept her stage would send her back into onboarding, to questions whose earlier
  // answers this device may not have.
  if (changesGoalOnceOnboarded) changes.onboarding_stage = 'LOG_CATEGORIES_SELECTED';
  if (body.requiredSteps !== undefined) {
    changes.required_steps = JSON.stringify([...new Set(body.requiredSteps)]);
  } else if (changesGoalOnceOnboarded && body.goal) {
    changes.required_steps = JSON.stringify(stepsForGoal(body.goal));
  }
  if (body.heightUnit !== undefined) changes.height_unit = body.heightUnit;
  if (body.height !== undefined) {
    const problem = heightProblem(body.height, body.heightUnit ?? current.height_unit);
    if (problem) throw badRequest(problem);
    changes.height = body.height;
  }
  if (body.weightUnit !== undefined) changes.weight_unit = body.weightUnit;
  if (body.weight !== undefined) {
    changes.weight_value = Number(body.weight.values[0]);
    changes.weight_value_unit = body.weight.unit;
  }
  if (body.preferredUnitSystemForTemperature !== undefined) {
    changes.preferred_temperature_unit = body.preferredUnitSystemForTemperature;
  }
  if (body.dateOfBirth !== undefined) {
    // The app sends the instant that starts the day after the chosen birth day.
    const birthDay = addDays(calendarDayOfInstant(body.dateOfBirth), -1);
    if (isFutureDay(birthDay, now)) throw badRequest('The date of birth cannot be in the future');
    if (birthDay < EARLIEST_BIRTH_DAY)
      throw badRequest(`The date of birth cannot be before ${EARLIEST_BIRTH_DAY}`);
    changes.date_of_birth = body.dateOfBirth;
  }
  return changes;
};
