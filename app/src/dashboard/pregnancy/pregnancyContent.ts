import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { kessaLogOptionTitle } from '../../log/catalogue';
import type { MoodSymptomsInsights, PregnancyDetails, WeeklyInsights } from '../../data/records';
import { pluralize, trimText } from '../../data/textUtils';
import type { IconName } from '../../ui/icons/Icon';

dayjs.extend(relativeTime);

/* What the pregnancy dashboard shows, worked out from the store's records. Pure, so tested as tables. */

export type PregnancyWeekDetails = NonNullable<PregnancyDetails['pregnancyWeekDetails']>;

export const PREGNANCY_SECTION_TITLES = {
  WEEKLY_INSIGHTS: 'Weekly Insights',
  MOOD_SYMPTOMS_INSIGHTS: 'Mood & Symptoms Insights',
  CURATED_ARTICLES: 'Curated Articles',
} as const;

/** The four pages in order; nothing follows "Welcome " while the name is unknown. */
export const pregnancySectionTitles = (fullName: string | null | undefined): string[] => [
  `Welcome ${fullName ?? ''}`,
  PREGNANCY_SECTION_TITLES.WEEKLY_INSIGHTS,
  PREGNANCY_SECTION_TITLES.MOOD_SYMPTOMS_INSIGHTS,
  PREGNANCY_SECTION_TITLES.CURATED_ARTICLES,
];

/**
 * A count of weeks or days as shown: a whole number, never below 0. The backend already answers 0
 * and 0 remaining past the due date; this keeps a malformed answer from reaching the screen as
 * "-3 days" or "NaN weeks".
 */
const count = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

const weeksAndDays = (weeks: number, days: number) =>
  `${weeks} ${pluralize(weeks, 'week')}, ${days} ${pluralize(days, 'day')}`;

/** "20 weeks, 3 days" passed and "19 weeks, 4 days to go". */
export const pregnancyTimeTexts = (details: PregnancyWeekDetails) => ({
  passed: weeksAndDays(count(details.weeksPassed), count(details.daysPassed)),
  remaining: `${weeksAndDays(count(details.weeksRemaining), count(details.daysRemaining))} to go`,
});

/** The share of the pregnancy behind her, in percent: 100 on and after the due date. */
export const pregnancyProgress = (details: PregnancyWeekDetails): number => {
  const passed = 7 * count(details.weeksPassed) + count(details.daysPassed);
  const remaining = 7 * count(details.weeksRemaining) + count(details.daysRemaining);
  const total = passed + remaining;
  return total === 0 ? 0 : (passed / total) * 100;
};

/** The due date on the local calendar as MM/DD/YY; empty when the text is no date. */
export const formatDueDate = (estimatedDueDate: string | undefined): string => {
  if (!estimatedDueDate) return '';
  const due = dayjs(estimatedDueDate);
  return due.isValid() ? due.format('MM/DD/YY') : '';
};

// ---------------------------------------------------------------------------------------------
// Weekly insights

export type WeeklyInsightKind = { label: string; icon: IconName };

export const WEEKLY_INSIGHT_KINDS: Record<string, WeeklyInsightKind> = {
  WEEK_INSIGHT: { label: 'Insights', icon: 'insight' },
  YOUR_BABY: { label: 'Your Baby', icon: 'your-baby' },
  YOUR_BODY: { label: 'Your Body', icon: 'your-body' },
  YOUR_PARTNER: { label: 'Your Partner', icon: 'your-partner' },
  PRENATAL_VISIT: { label: 'Prenatal Visit', icon: 'prenatal-visit' },
  WEEK_TIP: { label: 'Tip of the week', icon: 'tip-of-the-week' },
};

/** One insight as a row shows it: its kind, and its text without leading and trailing line feeds. */
export type InsightItem = WeeklyInsightKind & { type: string; text: string };

/** The insights in the record's order, without absent items and items of a kind not listed. */
export const insightItems = (insights: WeeklyInsights['insights'] | undefined): InsightItem[] =>
  (insights ?? []).flatMap((insight) => {
    const kind =
      insight && Object.prototype.hasOwnProperty.call(WEEKLY_INSIGHT_KINDS, insight.type)
        ? WEEKLY_INSIGHT_KINDS[insight.type]
        : undefined;
    return insight && kind ? [{ ...kind, type: insight.type, text: trimText(insight.text ?? '') }] : [];
  });

// ---------------------------------------------------------------------------------------------
// Mood and symptoms

export const PREGNANCY_SYMPTOMS_CATEGORY_ID = 1300;
export const PREGNANCY_MOOD_CATEGORY_ID = 1400;

export type QuickTipItem = {
  id: string;
  /** The option value she reported for the category. */
  value: string;
  tip: string;
  /** The category's explainer, HTML. */
  explainerCard: string;
  categoryId: typeof PREGNANCY_SYMPTOMS_CATEGORY_ID | typeof PREGNANCY_MOOD_CATEGORY_ID;
};

/** The symptom tips in order, then the mood tips. */
export const quickTipItems = (record: MoodSymptomsInsights | undefined): QuickTipItem[] =>
  ([PREGNANCY_SYMPTOMS_CATEGORY_ID, PREGNANCY_MOOD_CATEGORY_ID] as const).flatMap((categoryId) => {
    const insight = record?.[categoryId];
    if (!insight) return [];
    return (insight.tips ?? []).map((tip) => ({
      id: tip.id,
      value: insight.value,
      tip: tip.text,
      explainerCard: insight.explainerCard?.text ?? '',
      categoryId,
    }));
  });

/** The title of the option she reported (symptoms across all their sections); the value itself when unknown. */
export const reportedOptionTitle = (item: Pick<QuickTipItem, 'categoryId' | 'value'>): string =>
  kessaLogOptionTitle(item.categoryId, item.value) ?? item.value;

const HOUR_MS = 60 * 60 * 1000;
/** Whole hours since the last log past which the log reminder shows. */
export const LOG_REMINDER_HOURS = 48;

/**
 * The time since the last log in words ("2 days", "a month") once more than 48 whole hours have
 * passed; undefined before then, and when she never logged.
 */
export const logReminderTime = (
  lastLogDate: string | undefined,
  now: Date = new Date(),
): string | undefined => {
  if (!lastLogDate) return undefined;
  const last = dayjs(lastLogDate);
  if (!last.isValid()) return undefined;
  const wholeHours = Math.floor((now.getTime() - last.valueOf()) / HOUR_MS);
  if (wholeHours <= LOG_REMINDER_HOURS) return undefined;
  return last.from(now, true);
};

export const logReminderText = (time: string) => `It's been ${time} since you updated Kessa log.`;
