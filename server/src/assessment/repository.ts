import type { Db } from '../db/index';
import '../content/tables';
import { AssessmentDefinitionSchema, type AssessmentDefinition } from './definition';

/* SQL of the questionnaire (loaded with the content) and of each user's scored assessments. */

export type FertilityAssessmentsTable = {
  id: string;
  user_id: string;
  created_at: string;
  /** Which questionnaire and rules scored it. */
  definition_sha256: string;
  /** JSON text of the accepted answers. */
  answers_json: string;
  /** JSON text of the report as answered. */
  report_json: string;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    fertility_assessments: FertilityAssessmentsTable;
  }
}

export type LoadedDefinition = { definition: AssessmentDefinition; sha256: string };

export const loadDefinition = async (db: Db): Promise<LoadedDefinition | undefined> => {
  const row = await db
    .selectFrom('content_assessment')
    .select(['definition_json', 'sha256'])
    .where('key', '=', 'current')
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    definition: AssessmentDefinitionSchema.parse(JSON.parse(row.definition_json)),
    sha256: row.sha256,
  };
};

export const insertAssessment = async (db: Db, row: FertilityAssessmentsTable): Promise<void> => {
  await db.insertInto('fertility_assessments').values(row).execute();
};

/** Her assessments, oldest first, as stored (for her export). */
export const assessmentsOf = async (db: Db, userId: string) =>
  (
    await db
      .selectFrom('fertility_assessments')
      .select(['id', 'created_at', 'answers_json', 'report_json'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute()
  ).map((row) => ({
    id: row.id,
    createdAt: row.created_at,
    answers: JSON.parse(row.answers_json) as unknown,
    report: JSON.parse(row.report_json) as unknown,
  }));

/** What the scoring reads from her profile. */
export const profileFacts = (db: Db, userId: string) =>
  db
    .selectFrom('users')
    .select(['date_of_birth', 'height', 'height_unit', 'weight_unit', 'weight_value', 'weight_value_unit'])
    .where('id', '=', userId)
    .executeTakeFirst();
