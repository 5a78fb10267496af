/*
 * What the category selection screens show and start from. The selection keeps insertion order:
 * the initial ids in their order, then each id switched on, appended at the end.
 */

import type { Goal } from '@kessa/contract/enums';

import {
  PregnancyKessaLogCategories,
  TTCKessaLogCategories,
  type KessaLogCategory,
  type KessaLogCategoryId,
} from './catalogue';

/** The five places that offer the choice, by route name. */
export type CategorySelectionVariant =
  | 'LogTrackTTC'
  | 'LogTrackPregnancy'
  | 'KessaLogSettings'
  | 'DashboardKessaLogCategories'
  | 'KessaLogCategories';

/** Switches one id: removed when selected, appended at the end when not. */
export const toggleCategory = (
  selection: readonly KessaLogCategoryId[],
  id: KessaLogCategoryId,
): KessaLogCategoryId[] =>
  selection.includes(id) ? selection.filter((selected) => selected !== id) : [...selection, id];

export const shownCategoriesFor = (
  variant: CategorySelectionVariant,
  goal: Goal | null | undefined,
): readonly KessaLogCategory[] => {
  switch (variant) {
    case 'LogTrackTTC':
      return TTCKessaLogCategories;
    case 'LogTrackPregnancy':
      return PregnancyKessaLogCategories;
    case 'KessaLogSettings':
      return goal === 'MANAGE_PREGNANCY' ? PregnancyKessaLogCategories : TTCKessaLogCategories;
    default:
      return goal === 'GET_PREGNANT' ? TTCKessaLogCategories : PregnancyKessaLogCategories;
  }
};

/**
 * The selection a screen opens with. The log settings and settings screens start from the stored
 * list, which may hold ids of another goal's list: those stay selected without a switch.
 */
export const initialSelectionFor = (
  variant: CategorySelectionVariant,
  goal: Goal | null | undefined,
  stored: readonly KessaLogCategoryId[],
): KessaLogCategoryId[] => {
  const everyShown = shownCategoriesFor(variant, goal).map((category) => category.id);
  if (variant === 'KessaLogCategories') return [...stored];
  if (variant === 'KessaLogSettings' && stored.length > 0) return [...stored];
  return everyShown;
};
