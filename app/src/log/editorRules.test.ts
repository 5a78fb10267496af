/*
 * Pins the log editor's rules without rendering anything: how a choice changes the selection, when
 * Save is enabled, which values and unit are sent, how a stored entry becomes a selection in the
 * user's units, and how sections are split by trimester. Selections are lists of strings
 * throughout, readings included, so '36.70' keeps its trailing zero.
 */
import type { LogEntry } from '../data/records';
import { kessaLogConfigOf } from './catalogue';
import {
  canSave,
  sectionBlocksOf,
  selectValue,
  selectionOfEntry,
  unitToSave,
  valuesToSave,
  type SaveState,
} from './editorRules';

describe('selectValue', () => {
  // Replays the choices from an empty selection, feeding each result into the next call.
  const choose = (type: Parameters<typeof selectValue>[0], values: string[]) =>
    values.reduce<string[]>((selection, value) => selectValue(type, selection, value), []);

  // Multi-select toggles: CALM, HAPPY, CALM goes [CALM], [CALM, HAPPY], [HAPPY], and a value
  // chosen again after removal lands at the end. Single-select and picker replace instead, so
  // choosing HEAVY twice keeps it.
  it.each([
    ['multi-select', ['CALM', 'HAPPY', 'CALM'], ['HAPPY']],
    ['multi-select', ['TIRED', 'CALM', 'HAPPY'], ['TIRED', 'CALM', 'HAPPY']],
    ['multi-select-with-sections', ['FATIGUE', 'BACK_PAIN', 'FATIGUE', 'FATIGUE'], ['BACK_PAIN', 'FATIGUE']],
    ['single-select', ['LIGHT', 'HEAVY'], ['HEAVY']],
    ['single-select', ['HEAVY', 'HEAVY'], ['HEAVY']],
    ['picker', ['36.38', '37.38', '37.05'], ['37.05']],
  ] as const)('%s choosing %j holds %j', (type, values, selection) => {
    expect(choose(type, [...values])).toEqual(selection);
  });

  // Even with equal contents the list is a new one, so a caller comparing by reference sees a
  // change.
  it('always builds a new list', () => {
    const selection = ['HEAVY'];
    expect(selectValue('single-select', selection, 'HEAVY')).not.toBe(selection);
  });
});

describe('canSave', () => {
  const state = (changes: Partial<SaveState>): SaveState => ({
    categoryId: 1000,
    selection: [],
    saved: false,
    touched: false,
    ...changes,
  });
  // Temperature can be saved untouched, even with nothing chosen, because valuesToSave supplies a
  // reading for it. The other categories here need both a touch and a non-empty selection: mood
  // with every choice taken back stays disabled. A finished save disables the button in either
  // case.
  it.each([
    ['temperature, nothing chosen, not saved', state({ categoryId: 3000 }), true],
    ['temperature, its logged reading untouched', state({ categoryId: 3000, selection: ['36.70'] }), true],
    ['temperature, just saved', state({ categoryId: 3000, selection: ['36.38'], saved: true }), false],
    ['flow, nothing chosen', state({}), false],
    ['flow, the stored entry untouched', state({ selection: ['LIGHT'] }), false],
    ['flow, a choice made', state({ selection: ['LIGHT'], touched: true }), true],
    ['flow, just saved', state({ selection: ['LIGHT'], saved: true }), false],
    ['mood, every choice taken back', state({ categoryId: 6000, touched: true }), false],
    ['weight, the wheel untouched', state({ categoryId: 7000 }), false],
    ['weight, the wheel turned', state({ categoryId: 7000, selection: ['80'], touched: true }), true],
  ])('%s: %s', (_case, saveState, enabled) => {
    expect(canSave(saveState)).toBe(enabled);
  });
});

describe('what Save sends', () => {
  // An empty temperature selection sends a default picked by unit. The two defaults are not
  // conversions of each other: 36.38 × 9/5 + 32 is 97.484, not 97.50. Categories without a picker
  // send NA, even when units are set.
  it.each([
    [3000, 'picker', [], { temperature: 'CELSIUS' }, ['36.38'], 'CELSIUS'],
    [3000, 'picker', [], { temperature: 'FAHRENHEIT' }, ['97.50'], 'FAHRENHEIT'],
    [3000, 'picker', ['36.70'], { temperature: 'CELSIUS' }, ['36.70'], 'CELSIUS'],
    [7000, 'picker', ['59'], { weight: 'KILOGRAMS' }, ['59'], 'KILOGRAMS'],
    [7000, 'picker', ['180'], { weight: 'POUNDS' }, ['180'], 'POUNDS'],
    [1000, 'single-select', ['HEAVY'], { temperature: 'CELSIUS', weight: 'POUNDS' }, ['HEAVY'], 'NA'],
    [6000, 'multi-select', ['CALM', 'HAPPY'], {}, ['CALM', 'HAPPY'], 'NA'],
  ] as const)('%i (%s) with %j in %j: %j, %s', (categoryId, type, selection, units, values, unit) => {
    expect(valuesToSave(categoryId, [...selection], units)).toEqual(values);
    expect(unitToSave(categoryId, type, units)).toBe(unit);
  });
});

describe('selectionOfEntry', () => {
  const entry = (categoryId: LogEntry['categoryId'], value: string, unit: LogEntry['unit']): LogEntry => ({
    categoryId,
    values: [value],
    unit,
  });
  // Temperatures convert to two decimals: 36.70 × 9/5 + 32 = 98.06, and (97.50 − 32) × 5/9 =
  // 36.388…, giving 36.39. Weights round to whole numbers: 100 kg is 220.46 lb, giving 220, and
  // 180 lb is 81.65 kg, giving 82. A 38.90 reading becomes 102.02, which the Fahrenheit wheels
  // cannot show, so nothing is selected.
  it.each([
    ['no entry', undefined, {}, []],
    ['a flow', entry(1000, 'LIGHT', 'NA'), {}, ['LIGHT']],
    ['a reading in the same unit', entry(3000, '36.70', 'CELSIUS'), { temperature: 'CELSIUS' }, ['36.70']],
    [
      'a Celsius reading shown in Fahrenheit',
      entry(3000, '36.70', 'CELSIUS'),
      { temperature: 'FAHRENHEIT' },
      ['98.06'],
    ],
    [
      'a Fahrenheit reading shown in Celsius',
      entry(3000, '97.50', 'FAHRENHEIT'),
      { temperature: 'CELSIUS' },
      ['36.39'],
    ],
    [
      'a reading the other wheels cannot show',
      entry(3000, '38.90', 'CELSIUS'),
      { temperature: 'FAHRENHEIT' },
      [],
    ],
    ['kilograms shown in pounds', entry(7000, '100', 'KILOGRAMS'), { weight: 'POUNDS' }, ['220']],
    ['pounds shown in kilograms', entry(7000, '180', 'POUNDS'), { weight: 'KILOGRAMS' }, ['82']],
  ] as const)('%s', (_case, logged, units, selection) => {
    expect(selectionOfEntry(logged, units)).toEqual(selection);
  });
});

describe('sectionBlocksOf', () => {
  const sections = kessaLogConfigOf(1300).config ?? [];
  // The matching section moves to the first block and the others keep their order in more. With a
  // missing or unknown trimester there is no first block, the title is plain 'symptoms' and all
  // three sections go into more.
  it.each([
    ['First trimester', 'First trimester symptoms', ['Second trimester', 'Third trimester']],
    ['Second trimester', 'Second trimester symptoms', ['First trimester', 'Third trimester']],
    ['Third trimester', 'Third trimester symptoms', ['First trimester', 'Second trimester']],
    [undefined, 'symptoms', ['First trimester', 'Second trimester', 'Third trimester']],
    ['Fourth trimester', 'symptoms', ['First trimester', 'Second trimester', 'Third trimester']],
  ])('for %s the first block is %j, then %j', (trimester, firstTitle, more) => {
    const blocks = sectionBlocksOf(sections, trimester);
    expect(blocks.firstTitle).toBe(firstTitle);
    // Only the unknown name needs the special case; for an undefined trimester both sides are
    // already undefined.
    expect(blocks.first?.section).toBe(trimester === 'Fourth trimester' ? undefined : trimester);
    expect(blocks.more.map((section) => section.section)).toEqual(more);
  });
});
