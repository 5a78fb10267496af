/* The fixed keys of the guidance content: cycle phases, insight kinds and weekly insight types. */

import {
  KESSA_LOG_CATEGORY_IDS,
  kessaLogOptionsOf,
  TRACKING_INSIGHT_KINDS,
  WEEKLY_INSIGHT_TYPES,
} from '@kessa/contract';

export { KESSA_LOG_CATEGORY_IDS, TRACKING_INSIGHT_KINDS, WEEKLY_INSIGHT_TYPES };
export type { KessaLogCategoryId, TrackingInsightKind, WeeklyInsightType } from '@kessa/contract';

export const PHASES = ['MENSTRUATION', 'FOLLICULAR', 'OVULATION', 'LUTEAL'] as const;
export type Phase = (typeof PHASES)[number];

/** The pregnancy weeks that have weekly content. */
export const FIRST_CONTENT_WEEK = 4;
export const LAST_CONTENT_WEEK = 42;

/** Categories whose options have their own explainer and tips: pregnancy symptoms and mood. */
export const OPTION_HELP_CATEGORY_IDS = [1300, 1400] as const;
export type OptionHelpCategoryId = (typeof OPTION_HELP_CATEGORY_IDS)[number];

/** The option values of a category with option help (each value once). */
export const optionValuesOf = (categoryId: OptionHelpCategoryId): string[] =>
  kessaLogOptionsOf(categoryId).map((option) => option.value);
