import { sql } from 'kysely';

import type { Goal } from '@kessa/contract';

import '../content/tables';
import type { Db } from '../db/index';
import type { OptionHelp } from './service';
import type { OptionHelpCategoryId, Phase } from './vocabulary';

/* SQL of the guidance content and of the rotation of each user's quick tips. */

export type GuidanceRotationTable = {
  user_id: string;
  category_id: number;
  /** How many times the quick tips of the category were shown to her. */
  counter: number;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    guidance_rotation: GuidanceRotationTable;
  }
}

export const tipsFor = async (db: Db, goal: Goal): Promise<string[]> =>
  (
    await db.selectFrom('content_tips').select('text').where('goal', '=', goal).orderBy('position').execute()
  ).map((row) => row.text);

export const phaseInsightRows = (db: Db, phase: Phase) =>
  db
    .selectFrom('content_phase_insights')
    .select(['kind', 'heading', 'text'])
    .where('phase', '=', phase)
    .orderBy('position')
    .execute();

export const weekRows = (db: Db, week: number) =>
  db
    .selectFrom('content_pregnancy_weeks')
    .select(['type', 'text'])
    .where('week', '=', week)
    .orderBy('position')
    .execute();

/** The explainer and tips of each of the values that have help content. */
export const optionHelpFor = async (
  db: Db,
  categoryId: OptionHelpCategoryId,
  values: readonly string[],
): Promise<Map<string, OptionHelp>> => {
  const help = new Map<string, OptionHelp>();
  if (values.length === 0) return help;
  const explainers = await db
    .selectFrom('content_option_help')
    .select(['value', 'explainer_html'])
    .where('category_id', '=', categoryId)
    .where('value', 'in', [...values])
    .execute();
  const tips = await db
    .selectFrom('content_option_tips')
    .select(['value', 'text'])
    .where('category_id', '=', categoryId)
    .where('value', 'in', [...values])
    .orderBy('value')
    .orderBy('position')
    .execute();
  for (const row of explainers) {
    help.set(row.value, {
      explainer: row.explainer_html,
      tips: tips.filter((tip) => tip.value === row.value).map((tip) => tip.text),
    });
  }
  return help;
};

export const categoryHelp = (db: Db, categoryId: number) =>
  db
    .selectFrom('content_category_help')
    .select(['tip_html', 'explainer_html'])
    .where('category_id', '=', categoryId)
    .executeTakeFirst();

/** The values of her most recent entry of the category (by logged day), or nothing. */
export const latestLoggedValues = async (
  db: Db,
  userId: string,
  categoryId: OptionHelpCategoryId,
): Promise<string[] | undefined> => {
  const row = await db
    .selectFrom('health_logs')
    .select('values_json')
    .where('user_id', '=', userId)
    .where('category_id', '=', categoryId)
    .orderBy('log_day', 'desc')
    .orderBy('updated_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return undefined;
  try {
    const values: unknown = JSON.parse(row.values_json);
    return Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : [];
  } catch {
    return [];
  }
};

/** Counts one more showing of the category's quick tips; answers how many came before. */
export const nextRotation = async (db: Db, userId: string, categoryId: number): Promise<number> => {
  const row = await db
    .insertInto('guidance_rotation')
    .values({ user_id: userId, category_id: categoryId, counter: 0 })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'category_id'])
        .doUpdateSet({ counter: sql<number>`guidance_rotation.counter + 1` }),
    )
    .returning('counter')
    .executeTakeFirstOrThrow();
  return Number(row.counter);
};
