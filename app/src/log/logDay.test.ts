/** @jest-environment-options {"timezone": "Europe/Berlin"} */
/*
 * Berlin is east of UTC, where a day's key names the date before; the last-log rule must still move
 * to a later day.
 */
import type { KessaLogs, LogEntry } from '../data/records';
import type { KessaLogCategoryId } from './catalogue';
import {
  carouselPagesOf,
  lastLogDateAfter,
  openingPageIndex,
  trackSuggestion,
  withLoggedEntry,
} from './logDay';

// The expected labels follow customSortedCategories, not the order the ids are passed in: 5000
// (Symptoms) comes first in [5000, 1000, 3000] yet lands on the last page.
describe('carouselPagesOf', () => {
  it.each([
    [
      [5000, 1000, 3000],
      ['Menstrual Flow', 'Basal Body Temperature', 'Symptoms'],
    ],
    [
      [7000, 1300, 1400],
      ['Mood', 'Symptoms', 'Weight'],
    ],
    // After a change of goal the two lists mix: 1400 before 6000, 1300 before 5000.
    [
      [5000, 6000, 1300, 1400],
      ['Mood', 'Mood', 'Symptoms', 'Symptoms'],
    ],
  ] as Array<[KessaLogCategoryId[], string[]]>)('%j gives %j', (tracked, labels) => {
    expect(carouselPagesOf(tracked).map((page) => page.label)).toEqual(labels);
  });

  // The label table above cannot tell two pages with the same label apart, so the ids are compared
  // here: Mood, Mood, Symptoms, Symptoms must be 1400, 6000, 1300, 5000.
  it('mixed lists keep the pregnancy ids first among equal labels', () => {
    expect(carouselPagesOf([5000, 6000, 1300, 1400]).map((page) => page.categoryId)).toEqual([
      1400, 6000, 1300, 5000,
    ]);
  });

  it('opens on the page of the id, or on the first for an id without a page', () => {
    const pages = carouselPagesOf([5000, 1000, 3000]);
    // 5000 sorts to the third page, index 2. 4000 is not tracked, so findIndex gives -1, which
    // Math.max raises to 0.
    expect(openingPageIndex(pages, 5000)).toBe(2);
    expect(openingPageIndex(pages, 4000)).toBe(0);
  });
});

describe('trackSuggestion', () => {
  // What remains of the goal's list is lower-cased and joined in that list's order. [1000, 3000,
  // 6000] leaves 4000, 1100 and 5000, which covers the comma and the "and"; with nothing left the
  // result is undefined, not an empty sentence.
  it.each([
    ['MANAGE_PREGNANCY', [1400, 1300], 'Would you also like to track weight?'],
    ['MANAGE_PREGNANCY', [1300], 'Would you also like to track mood and weight?'],
    [
      'GET_PREGNANT',
      [1000, 3000, 6000],
      'Would you also like to track cervical mucus, ovulation predictor test and symptoms?',
    ],
    ['GET_PREGNANT', [5000, 1100, 6000, 4000, 3000, 1000], undefined],
    // Any other goal is offered the get-pregnant list.
    [null, [1000, 3000, 4000, 6000, 1100], 'Would you also like to track symptoms?'],
  ] as const)('%s tracking %j: %s', (goal, tracked, sentence) => {
    expect(trackSuggestion(goal, tracked)).toBe(sentence);
  });
});

describe('withLoggedEntry', () => {
  const mood: LogEntry = { categoryId: 1400, values: ['CALM'], unit: 'NA' };
  const weight: LogEntry = { categoryId: 7000, values: ['64'], unit: 'KILOGRAMS' };

  it("replaces the category's entry at the end of the day and leaves the other days", () => {
    // The entries are spread into new objects so that a change made in place would not also alter
    // the constants they are compared with below.
    const logs: KessaLogs = { '2024-03-04': [{ ...mood }, { ...weight }], '2024-03-03': [{ ...weight }] };
    const saved: LogEntry = { categoryId: 1400, values: ['SAD', 'ANXIOUS'], unit: 'NA' };
    const next = withLoggedEntry(logs, '2024-03-04', saved);
    expect(next['2024-03-04']).toEqual([weight, saved]);
    // toBe asks for the same array: the other day is carried over by reference, not rebuilt.
    expect(next['2024-03-03']).toBe(logs['2024-03-03']);
    // The map passed in must stay as it was, since the caller may still hold it as its current
    // state.
    expect(logs['2024-03-04']).toEqual([mood, weight]);
  });

  it('starts a day, and a map, that held nothing', () => {
    expect(withLoggedEntry(undefined, '2024-03-04', mood)).toEqual({ '2024-03-04': [mood] });
  });
});

describe('lastLogDateAfter', () => {
  // 5 March in Berlin starts at 2024-03-04T23:00Z; its day key is "2024-03-04".
  const fifth = new Date('2024-03-04T23:00:00.000Z');
  // The comparison is strict, so on the same day the stored string itself comes back. An undefined
  // date stays undefined even though a day was just logged.
  it.each([
    ['the day before', '2024-03-03T23:00:00.000Z', fifth.toISOString()],
    ['the same day', '2024-03-04T23:00:00.000Z', '2024-03-04T23:00:00.000Z'],
    ['a later day', '2024-03-06T23:00:00.000Z', '2024-03-06T23:00:00.000Z'],
    ['nothing stored', undefined, undefined],
  ])('after %s it is %s', (_case, stored, next) => {
    expect(lastLogDateAfter(stored, fifth)).toBe(next);
  });
});
