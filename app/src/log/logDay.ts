import type { Goal } from '@kessa/contract/enums';
import dayjs from 'dayjs';

import { dayKeyOf } from '../data/dayKey';
import type { KessaLogs, LogEntry } from '../data/records';
import {
  KessaLogCategoryLabelMap,
  PregnancyKessaLogCategories,
  TTCKessaLogCategories,
  customSortedCategories,
  type KessaLogCategory,
  type KessaLogCategoryId,
  type KessaLogSortedCategory,
} from './catalogue';

/** The pregnancy categories, whose save refreshes the mood and symptom tips instead of the contents. */
export const PREGNANCY_LOG_CATEGORY_IDS: readonly KessaLogCategoryId[] = [1300, 1400];

/** The carousel's pages: the tracked ids in presentation order, whatever order they were stored in. */
export const carouselPagesOf = (tracked: readonly KessaLogCategoryId[]): KessaLogSortedCategory[] =>
  customSortedCategories.filter((category) => tracked.includes(category.categoryId));

/** The page to open for an id; an id that has no page opens the first one. */
export const openingPageIndex = (
  pages: readonly KessaLogSortedCategory[],
  selectedCategoryId: KessaLogCategoryId | undefined,
): number =>
  Math.max(
    pages.findIndex((page) => page.categoryId === selectedCategoryId),
    0,
  );

/** The day's stored entry of a category: the first with that id under the day's key. */
export const categoryLogDataOf = (
  kessaLogs: KessaLogs | undefined,
  activeDate: Date,
  categoryId: KessaLogCategoryId,
): LogEntry | undefined =>
  kessaLogs?.[dayKeyOf(activeDate)]?.find((entry) => entry.categoryId === categoryId);

/**
 * The log map after saving an entry: under the day's key the entries of other categories keep
 * their order, any entry of this category is dropped, and the new one goes last.
 */
export const withLoggedEntry = (
  kessaLogs: KessaLogs | undefined,
  dayKey: string,
  entry: LogEntry,
): KessaLogs => ({
  ...kessaLogs,
  [dayKey]: [...(kessaLogs?.[dayKey] ?? []).filter((other) => other.categoryId !== entry.categoryId), entry],
});

/**
 * The last-log date after logging the day that starts at `activeDate`: that day's start when it is
 * later than the stored date, else the stored date. Nothing stored stays nothing (the next load of
 * the log brings it). The two instants are compared, not the day key, which names the date before
 * in zones east of UTC.
 */
export const lastLogDateAfter = (lastLogDate: string | undefined, activeDate: Date): string | undefined => {
  if (lastLogDate === undefined) return undefined;
  return dayjs(activeDate).isAfter(dayjs(lastLogDate)) ? activeDate.toISOString() : lastLogDate;
};

/** The goal's own list of categories: the pregnancy list for a pregnancy, the get-pregnant list otherwise. */
export const goalCategoriesOf = (goal: Goal | null | undefined): readonly KessaLogCategory[] =>
  goal === 'MANAGE_PREGNANCY' ? PregnancyKessaLogCategories : TTCKessaLogCategories;

/** "a", "a and b", "a, b and c". */
export const joinAsList = (words: readonly string[]): string =>
  words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;

/**
 * "Would you also like to track {list}?" for the categories of the goal's list that are not
 * tracked, in the list's order; nothing when every one is.
 */
export const trackSuggestion = (
  goal: Goal | null | undefined,
  tracked: readonly KessaLogCategoryId[],
): string | undefined => {
  const untracked = goalCategoriesOf(goal).filter((category) => !tracked.includes(category.id));
  if (untracked.length === 0) return undefined;
  return `Would you also like to track ${joinAsList(untracked.map((category) => category.label.toLowerCase()))}?`;
};

export const labelOf = (categoryId: KessaLogCategoryId): string => KessaLogCategoryLabelMap[categoryId] ?? '';

/** The categories the empty log screen names: the get-pregnant list for that goal, the pregnancy list otherwise. */
export const emptyScreenCategoriesOf = (goal: Goal | null | undefined): readonly KessaLogCategory[] =>
  goal === 'GET_PREGNANT' ? TTCKessaLogCategories : PregnancyKessaLogCategories;
