/*
 * Pins how an instant and an offset become a calendar day, including day texts cached by earlier
 * cases.
 */
import { describe, expect, it } from 'vitest';

import { dayAtOffset } from './today';

describe('dayAtOffset', () => {
  // In this order: the same day numbers come back from other instants and offsets.
  it.each([
    ['2024-03-04T23:59:59.999Z', 0, '2024-03-04'],
    ['2024-03-05T00:00:00.000Z', 0, '2024-03-05'],
    ['2024-03-04T23:30:00.000Z', 60, '2024-03-05'],
    ['2024-03-05T02:00:00.000Z', -300, '2024-03-04'],
    ['2024-03-04T10:00:00.000Z', 840, '2024-03-05'],
    ['2024-03-04T11:00:00.000Z', -720, '2024-03-03'],
    ['1969-12-31T23:00:00.000Z', 0, '1969-12-31'],
    ['2024-02-28T22:00:00.000Z', 180, '2024-02-29'],
  ])('at %s, %i minutes ahead of UTC, is %s', (instant, offset, day) => {
    // The 1969 case has day number -1 and needs rounding down: truncating would give 0, which is
    // 1970-01-01.
    expect(dayAtOffset(new Date(instant), offset)).toBe(day);
  });

  // NaN finds no cached day, and `toISOString` throws before anything is stored under it.
  it('throws on an invalid date, as writing it out does', () => {
    expect(() => dayAtOffset(new Date('nonsense'), 0)).toThrow(RangeError);
  });
});
