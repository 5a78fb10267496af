/*
 * Pins the constant log catalogue: presentation order, label and configuration counts, goal lists,
 * option lookup and the imports of two source files. Most expectations are literal lists, so
 * adding, renaming or reordering a category means changing them together with the catalogue. The
 * last test reads source text instead of calling the code.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import {
  customSortedCategories,
  KESSA_LOG_CATEGORY_IDS,
  KessaLogCategoryLabelMap,
  kessaLogConfigs,
  kessaLogOptionsOf,
  kessaLogOptionTitle,
  PregnancyKessaLogCategories,
  TTCKessaLogCategories,
} from './catalogue';

describe('log category catalogue', () => {
  it('presents categories by label with Menstrual Flow first, equal labels by id', () => {
    expect(customSortedCategories.map((c) => `${c.categoryId} ${c.label}`)).toEqual([
      '1000 Menstrual Flow',
      '3000 Basal Body Temperature',
      '4000 Cervical Mucus',
      '1400 Mood',
      '6000 Mood',
      '1100 Ovulation Predictor Test',
      '1300 Symptoms',
      '5000 Symptoms',
      '7000 Weight',
    ]);
  });

  it('has nine ids with seven distinct labels, one configuration each, in the configured order', () => {
    expect(Object.keys(KessaLogCategoryLabelMap)).toHaveLength(9);
    expect(new Set(Object.values(KessaLogCategoryLabelMap)).size).toBe(7);
    // This order differs from the ascending id list, so the comparison is by position.
    expect(kessaLogConfigs.map((c) => c.categoryId)).toEqual([
      1000, 1100, 5000, 6000, 4000, 3000, 1300, 1400, 7000,
    ]);
    expect(TTCKessaLogCategories.map((c) => c.id)).toEqual([1000, 3000, 4000, 6000, 1100, 5000]);
    expect(PregnancyKessaLogCategories.map((c) => c.label)).toEqual(['Mood', 'Symptoms', 'Weight']);
    // Sorting works in place, hence the copy of the shared id constant; the default sort compares
    // as text, which agrees with numeric order because every id has four digits.
    expect([...KESSA_LOG_CATEGORY_IDS].sort()).toEqual(kessaLogConfigs.map((c) => c.categoryId).sort());
  });

  it('counts FATIGUE once across the sections of 1300 and looks titles up per category', () => {
    const values = kessaLogOptionsOf(1300).map((o) => o.value);
    expect(values.filter((v) => v === 'FATIGUE')).toHaveLength(1);
    // The three sections hold 13, 10 and 10 options, 33 in total, and the second FATIGUE is
    // dropped, leaving 32.
    expect(values).toHaveLength(33 - 1);
    expect(kessaLogOptionTitle(1300, 'MOOD_SWINGS')).toBe('Mood swings');
    expect(kessaLogOptionTitle(1400, 'MOOD_SWINGS')).toBe('Mood Swings');
    // CALM exists under 6000 and 1400, but lookup never crosses categories, so 5000 yields
    // undefined.
    expect(kessaLogOptionTitle(5000, 'CALM')).toBeUndefined();
    expect(kessaLogConfigs.filter((c) => c.hasOptionExplainers).map((c) => c.categoryId)).toEqual([
      1300, 1400,
    ]);
  });

  it.each(['catalogue.ts', 'limits.ts'])(
    '%s imports nothing but the dependency-free enumerations',
    (file) => {
      // Resolving against this module's own address keeps the read independent of the working
      // directory.
      const source = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8');
      const imports = [...source.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
      expect(imports.filter((name) => name !== './enums')).toEqual([]);
    },
  );
});
