import type { EOnboardingStage, Goal, HeightUnit, TemperatureUnit, WeightUnit } from '@kessa/contract/enums';
import type { ColumnType, Generated } from 'kysely';

/*
 * The tables of the database, as Kysely sees them. Each feature adds its tables to `Database`
 * by declaration merging (`declare module '../db/schema'`) next to its repository, so this file
 * only holds the tables of the service itself.
 */

export type ServerMetaTable = {
  key: string;
  value: string;
  updated_at: ColumnType<string, string, string>;
};

export type UsersTable = {
  id: string;
  /** Stored lower-case; null for a provider account that shared no verified address. */
  email: string | null;
  /** Empty until the name is entered. */
  full_name: Generated<string>;
  goal: Goal | null;
  onboarding_stage: Generated<EOnboardingStage>;
  /** JSON text of a list of `EGoalChangeSteps` values. */
  required_steps: Generated<string>;
  height_unit: Generated<HeightUnit>;
  /** In `height_unit`, unrounded; null until given. */
  height: number | null;
  /** The preferred weight unit. */
  weight_unit: Generated<WeightUnit>;
  /** The last weight given in the profile, in `weight_value_unit` (the unit when it was given). */
  weight_value: number | null;
  weight_value_unit: WeightUnit | null;
  preferred_temperature_unit: Generated<TemperatureUnit>;
  /** ISO date-time text as sent: the chosen birth day plus one day. */
  date_of_birth: string | null;
  /** ISO date-time text as sent. */
  estimated_due_date: string | null;
  /** The calendar day of the due date, "YYYY-MM-DD". */
  due_day: string | null;
  created_at: ColumnType<string, string, never>;
  /** Raised to end every token issued before; see the token guard. */
  token_version: Generated<number>;
  /** Raised by the database with every change to her log entries (triggers on `health_logs`). */
  log_version: Generated<number>;
};

// An interface, so that features can add their tables by declaration merging.
export interface Database {
  server_meta: ServerMetaTable;
  users: UsersTable;
}
