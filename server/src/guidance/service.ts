import type { MoodSymptomsInsight, TrackingInsights, WeeklyInsights } from '@kessa/contract';

import { daysBetween, type Day } from '../lib/dates';
import {
  FIRST_CONTENT_WEEK,
  LAST_CONTENT_WEEK,
  TRACKING_INSIGHT_KINDS,
  WEEKLY_INSIGHT_TYPES,
  type TrackingInsightKind,
  type WeeklyInsightType,
} from './vocabulary';

/* Choosing the guidance a user sees. Pure functions over the content rows. */

/** The tip of the day: the tips take turns, one a day, the same for everyone on a date. */
export const tipOfTheDay = (tips: readonly string[], day: Day): string | undefined => {
  if (tips.length === 0) return undefined;
  const index = daysBetween('1970-01-01', day) % tips.length;
  return tips[(index + tips.length) % tips.length];
};

/** The insights of one phase, in the order of the insight kinds. */
export const trackingInsights = (
  rows: ReadonlyArray<{ kind: string; heading: string; text: string }>,
): TrackingInsights | undefined => {
  if (rows.length === 0) return undefined;
  const content: Partial<Record<TrackingInsightKind, string>> = {};
  for (const kind of TRACKING_INSIGHT_KINDS) {
    const row = rows.find((candidate) => candidate.kind === kind);
    if (row) content[kind] = row.text;
  }
  return { phase: rows[0].heading, content };
};

/**
 * The week whose content is shown: before week 4 (when a pregnancy is rarely known yet) the
 * content of week 4, after week 42 that of week 42.
 */
export const contentWeek = (week: number): number =>
  Math.min(LAST_CONTENT_WEEK, Math.max(FIRST_CONTENT_WEEK, week));

export const weeklyInsights = (
  week: number,
  rows: ReadonlyArray<{ type: string; text: string }>,
): WeeklyInsights => ({
  week,
  insights: WEEKLY_INSIGHT_TYPES.flatMap((type: WeeklyInsightType) => {
    const row = rows.find((candidate) => candidate.type === type);
    return row ? [{ type, text: row.text }] : [];
  }),
});

export const QUICK_TIPS_AT_A_TIME = 3;

export type OptionHelp = { explainer: string; tips: readonly string[] };

/**
 * The quick tips for one category, from the values she logged last. Each call shows the next
 * value in turn and, when a value comes round again, its next three tips.
 */
export const quickTips = (
  loggedValues: readonly string[],
  counter: number,
  help: ReadonlyMap<string, OptionHelp>,
): MoodSymptomsInsight | undefined => {
  const values = loggedValues.filter(
    (value, index) => help.has(value) && loggedValues.indexOf(value) === index,
  );
  if (values.length === 0) return undefined;
  const value = values[counter % values.length];
  const { explainer, tips } = help.get(value) as OptionHelp;
  const round = Math.floor(counter / values.length);
  const count = Math.min(QUICK_TIPS_AT_A_TIME, tips.length);
  const start = (round * QUICK_TIPS_AT_A_TIME) % tips.length;
  const shown = Array.from({ length: count }, (_, offset) => (start + offset) % tips.length);
  return {
    value,
    tips: shown.map((index) => ({ id: `${value}-${index + 1}`, text: tips[index] })),
    explainerCard: { text: explainer },
  };
};
