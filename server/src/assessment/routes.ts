/*
 * Serves the questionnaire on GET and scores submitted answers on POST at the same path, both
 * behind app.requireUser. Both handlers load the definition from the database per request and
 * answer 503 when there is none. The POST checks the answers against that definition, derives age
 * and body-mass index from the profile, scores, inserts the row and then replies, so a failed
 * insert means no report is returned.
 */
import { randomUUID } from 'node:crypto';

import {
  AssessmentAnswersBodySchema,
  AssessmentQuestionSetSchema,
  AssessmentResultSchema,
  CENTIMETERS_PER_INCH,
  ErrorBodySchema,
} from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { HttpError } from '../http/errors';
import { addDays, calendarDayOfInstant } from '../lib/dates';
import { insertAssessment, loadDefinition, profileFacts } from './repository';
import { ageOn, bodyMassIndex, checkAnswers, scoreAssessment, type Facts } from './scoring';

const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 503: ErrorBodySchema };
const tags = ['assessment'];
const POUND_KG = 0.45359237;

const unavailable = () =>
  new HttpError(503, 'The fertility assessment is not available: its questions are not loaded');

export const assessmentRoutes: FastifyPluginAsync = async (app) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  /** Her age and body-mass index from the profile, where she gave what they need. */
  const factsOf = async (userId: string, now: Date): Promise<Facts> => {
    const profile = await profileFacts(app.db, userId);
    const facts: Facts = {};
    if (profile?.date_of_birth) {
      // The app sends the chosen birth day plus one day, as the start of that day.
      const birthDay = addDays(calendarDayOfInstant(profile.date_of_birth), -1);
      // Today is the UTC day of now: for a birth day of 1990-03-05, a request at 2025-03-04T23:30Z
      // still gives 34.
      facts.age = ageOn(birthDay, now.toISOString().slice(0, 10));
    }
    // A missing or zero height or weight leaves bmi unset, so conditions on it do not hold.
    if (profile?.height && profile.weight_value) {
      const heightCm =
        profile.height_unit === 'INCHES' ? profile.height * CENTIMETERS_PER_INCH : profile.height;
      // The unit stored with the value wins; weight_unit is the fallback when that is null.
      // Anything but POUNDS counts as kilograms, so 150 pounds become about 68.04 kg.
      const weightKg =
        (profile.weight_value_unit ?? profile.weight_unit) === 'POUNDS'
          ? profile.weight_value * POUND_KG
          : profile.weight_value;
      const bmi = bodyMassIndex(heightCm, weightKg);
      if (bmi !== undefined) facts.bmi = bmi;
    }
    return facts;
  };

  api.get(
    '/fertility/assessment',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'The questionnaire: three sections (the app asks the third first)',
        tags,
        response: { 200: AssessmentQuestionSetSchema, ...errors },
      },
    },
    async () => {
      const loaded = await loadDefinition(app.db);
      if (!loaded) throw unavailable();
      return loaded.definition.sections;
    },
  );

  api.post(
    '/fertility/assessment',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Scores the answers into a report, kept with her data',
        tags,
        body: AssessmentAnswersBodySchema,
        response: { 200: AssessmentResultSchema, ...errors },
      },
    },
    async (request) => {
      const loaded = await loadDefinition(app.db);
      if (!loaded) throw unavailable();
      // Throws a 400 on the first misfit, before the profile is read or anything is stored.
      const answers = checkAnswers(loaded.definition, request.body);
      // One instant serves both the age and the report's createdAt.
      const now = new Date();
      const report = scoreAssessment(loaded.definition, answers, await factsOf(request.userId, now), now);
      await insertAssessment(app.db, {
        id: randomUUID(),
        user_id: request.userId,
        created_at: report.createdAt,
        definition_sha256: loaded.sha256,
        answers_json: JSON.stringify(answers),
        report_json: JSON.stringify(report),
      });
      return { report };
    },
  );
};
