/*
 * Checks the pure selection rules: how toggling changes the order of ids, and which categories a
 * variant shows and starts with for a goal. The table runs shownCategoriesFor and
 * initialSelectionFor on the same variant and goal, so a row sets the shown list beside the
 * starting ids, which may differ.
 */
import type { Goal } from '@kessa/contract/enums';

import {
  initialSelectionFor,
  shownCategoriesFor,
  toggleCategory,
  type CategorySelectionVariant,
} from './categorySelection';
import type { KessaLogCategoryId } from './catalogue';

describe('category selection', () => {
  it('keeps insertion order: Mood off and on again goes to the end', () => {
    let selection = initialSelectionFor('LogTrackTTC', 'GET_PREGNANT', []);
    expect(selection).toEqual([1000, 3000, 4000, 6000, 1100, 5000]);
    selection = toggleCategory(selection, 6000);
    expect(selection).toEqual([1000, 3000, 4000, 1100, 5000]);
    selection = toggleCategory(selection, 6000);
    expect(selection).toEqual([1000, 3000, 4000, 1100, 5000, 6000]);
  });

  // Removing 7000 leaves [1400] and removing 1400 leaves []: no minimum is kept.
  it('may become empty', () => {
    expect(toggleCategory(toggleCategory([1400, 7000], 7000), 1400)).toEqual([]);
  });

  // With nothing stored, KessaLogSettings falls back to every shown id while KessaLogCategories
  // starts empty. The dashboard variant ignores what is stored: its 1400 does not reach the
  // initial ids.
  type Case = [CategorySelectionVariant, Goal, KessaLogCategoryId[], number[], KessaLogCategoryId[]];
  it.each<Case>([
    ['LogTrackPregnancy', 'MANAGE_PREGNANCY', [1000], [1400, 1300, 7000], [1400, 1300, 7000]],
    ['KessaLogSettings', 'MANAGE_PREGNANCY', [], [1400, 1300, 7000], [1400, 1300, 7000]],
    // stored ids of the other goal stay selected
    ['KessaLogSettings', 'GET_PREGNANT', [7000, 3000], [1000, 3000, 4000, 6000, 1100, 5000], [7000, 3000]],
    [
      'DashboardKessaLogCategories',
      'GET_PREGNANT',
      [1400],
      [1000, 3000, 4000, 6000, 1100, 5000],
      [1000, 3000, 4000, 6000, 1100, 5000],
    ],
    ['DashboardKessaLogCategories', 'MANAGE_PREGNANCY', [], [1400, 1300, 7000], [1400, 1300, 7000]],
    ['KessaLogCategories', 'GET_PREGNANT', [], [1000, 3000, 4000, 6000, 1100, 5000], []],
    ['KessaLogCategories', 'MANAGE_PREGNANCY', [1300], [1400, 1300, 7000], [1300]],
  ])('%s for %s with %j stored shows %j and starts with %j', (variant, goal, stored, shown, initial) => {
    expect(shownCategoriesFor(variant, goal).map((c) => c.id)).toEqual(shown);
    expect(initialSelectionFor(variant, goal, stored)).toEqual(initial);
  });
});
