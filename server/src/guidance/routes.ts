/*
 * Serves the guidance content: the daily tip, the insights of a cycle phase or pregnancy week,
 * quick tips for logged symptoms and moods, and help texts. The first three routes depend on what
 * kind of reader she is, which comes from the state the sign-in guard read, or from the database
 * when there is none. Handlers fetch rows through the repository and let the service functions
 * choose and shape the answer. A refused value gives 400 and absent content 404, except that a
 * missing tip or quick tip is an empty object.
 */
import {
  CategoryContentSchema,
  CategoryValueHelpContentSchema,
  ErrorBodySchema,
  KESSA_LOG_CATEGORY_IDS,
  MoodSymptomsInsightsSchema,
  TipsRecordSchema,
  TrackingInsightsSchema,
  WeeklyInsightsSchema,
  type MoodSymptomsInsights,
} from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { badRequest, notFound } from '../http/errors';
import { readerContext, readerGoal } from './reader';
import {
  categoryHelp,
  latestLoggedValues,
  nextRotation,
  optionHelpFor,
  phaseInsightRows,
  tipsFor,
  weekRows,
} from './repository';
import { contentWeek, quickTips, tipOfTheDay, trackingInsights, weeklyInsights } from './service';
import { OPTION_HELP_CATEGORY_IDS, optionValuesOf, type OptionHelpCategoryId } from './vocabulary';

const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 404: ErrorBodySchema };
const tags = ['guidance'];

/**
 * At most six digits, so `Number` gives an exact integer. Leading zeros pass: "001300" becomes
 * 1300. Whether the category exists is left to the handlers.
 */
const categoryIdText = z.string().regex(/^\d{1,6}$/, 'must be a category id such as 1300');

export const guidanceRoutes: FastifyPluginAsync = async (app) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const guarded = { onRequest: app.requireUser };
  // Routes for a kind of reader: the sign-in guard reads her goal, due date and prediction state.
  const forReader = { onRequest: app.requireUser, config: { predictions: true } };

  api.get(
    '/user/tips',
    {
      ...forReader,
      schema: {
        summary: "Today's tip for the user's goal",
        tags,
        response: { 200: TipsRecordSchema, ...errors },
      },
    },
    async (request) => {
      // A state whose goal is null already answers the question: she has chosen none, and nothing
      // more is read. The query for her goal runs when the guard left no state.
      const goal = request.predictionState
        ? (request.predictionState.goal ?? undefined)
        : await readerGoal(app.db, request.userId);
      if (!goal) return {};
      // The date in UTC: the tip changes at the same moment for everyone.
      const text = tipOfTheDay(await tipsFor(app.db, goal), new Date().toISOString().slice(0, 10));
      return text === undefined ? {} : { tip: { text } };
    },
  );

  api.get(
    '/user/tracking-help-content',
    {
      ...forReader,
      schema: {
        summary: "Insights for the user's current cycle phase",
        tags,
        response: { 200: TrackingInsightsSchema, ...errors },
      },
    },
    async (request) => {
      const { phase } = await readerContext(app.db, request.userId, new Date(), request.predictionState);
      // Also reached with the goal MANAGE_PREGNANCY, for which the reader context gives a week in
      // place of a phase.
      if (!phase) throw notFound('No cycle phase is known yet: the period information is missing');
      const insights = trackingInsights(await phaseInsightRows(app.db, phase));
      if (!insights) throw notFound(`There is no content for the phase ${phase}`);
      return insights;
    },
  );

  api.get(
    '/pregnancy/weekly-content',
    {
      ...forReader,
      schema: {
        summary: 'The insights of the current pregnancy week',
        tags,
        response: { 200: WeeklyInsightsSchema, ...errors },
      },
    },
    async (request) => {
      const { goal, week } = await readerContext(app.db, request.userId, new Date(), request.predictionState);
      if (goal !== 'MANAGE_PREGNANCY' || week === undefined) {
        throw notFound('No pregnancy week is known: the goal is not a pregnancy or the due date is missing');
      }
      // Two different weeks are in play: the rows are those of the nearest week with content,
      // while the answer carries her real week. In week 2 she reads the texts of week 4, and in
      // week 44 those of week 42.
      return weeklyInsights(week, await weekRows(app.db, contentWeek(week)));
    },
  );

  api.get(
    '/pregnancy/content-by-category',
    {
      ...guarded,
      schema: {
        summary:
          'Quick tips for the symptoms (1300) and mood (1400) logged last; three at a time, changing per call',
        tags,
        response: { 200: MoodSymptomsInsightsSchema, ...errors },
      },
    },
    async (request) => {
      // Categories without a logged value or without help are left out, so the answer may be an
      // empty object.
      const answer: MoodSymptomsInsights = {};
      for (const categoryId of OPTION_HELP_CATEGORY_IDS) {
        const values = await latestLoggedValues(app.db, request.userId, categoryId);
        // Covers both no entry at all (undefined) and an entry whose list of values is empty or
        // unreadable.
        if (!values?.length) continue;
        const help = await optionHelpFor(app.db, categoryId, values);
        if (help.size === 0) continue;
        // `nextRotation` writes: it counts this showing and answers how many came before, 0 on the
        // first call and 1 on the next. It must stay behind the two checks above, or calls that
        // show nothing would use up turns and she would miss tips.
        const insight = quickTips(values, await nextRotation(app.db, request.userId, categoryId), help);
        if (insight) answer[categoryId] = insight;
      }
      return answer;
    },
  );

  api.get(
    '/pregnancy/category-help-contents',
    {
      ...guarded,
      schema: {
        summary: 'The explainer of one option of the pregnancy symptoms (1300) or mood (1400)',
        tags,
        querystring: z.object({ categoryId: categoryIdText, value: z.string().min(1).max(100) }),
        response: { 200: CategoryValueHelpContentSchema, ...errors },
      },
    },
    async (request) => {
      const categoryId = Number(request.query.categoryId);
      // Checked before the options are looked up, because the casts below rely on the id being one
      // of these two. The list is widened to numbers so that `includes` accepts an id not yet
      // known to belong to it.
      if (!(OPTION_HELP_CATEGORY_IDS as readonly number[]).includes(categoryId)) {
        throw badRequest('categoryId must be 1300 or 1400');
      }
      const { value } = request.query;
      if (!optionValuesOf(categoryId as OptionHelpCategoryId).includes(value)) {
        throw badRequest(`${value} is not an option of category ${categoryId}`);
      }
      const help = (await optionHelpFor(app.db, categoryId as OptionHelpCategoryId, [value])).get(value);
      // A valid option may have no help content, which is a 404; a value that is no option of the
      // category was refused with 400 above.
      if (!help) throw notFound(`There is no explainer for ${value}`);
      return { explainerCard: { text: help.explainer } };
    },
  );

  api.get(
    '/log/help-contents',
    {
      ...guarded,
      schema: {
        summary: 'The tip and the explainer of a log category',
        tags,
        querystring: z.object({ category: categoryIdText }),
        response: { 200: CategoryContentSchema, ...errors },
      },
    },
    async (request) => {
      const categoryId = Number(request.query.category);
      // Any log category is accepted here, not just the two whose options have explainers. One
      // that has no help row passes this check and ends in the 404 below.
      if (!(KESSA_LOG_CATEGORY_IDS as readonly number[]).includes(categoryId)) {
        throw badRequest(`category must be one of ${KESSA_LOG_CATEGORY_IDS.join(', ')}`);
      }
      const help = await categoryHelp(app.db, categoryId);
      if (!help) throw notFound(`There is no help for category ${categoryId}`);
      return { tip: { text: help.tip_html }, explainer: { text: help.explainer_html } };
    },
  );
};
