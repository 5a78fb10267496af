/*
 * Holds the two functions written out field by field to the column list, so a column missed or
 * misplaced in either one fails here.
 */
import { describe, expect, it } from 'vitest';

import { sameUserRow, USER_COLUMNS, userRowOf, type UserRow } from './service';

describe('her row read as values', () => {
  it('takes each column from its place in the list, after an offset', () => {
    // Each value is distinct, so swapped columns show; with the offset of 2, `id` is read from
    // index 2 and `log_version` from index 19.
    const values = ['session', 'columns', ...USER_COLUMNS.map((column) => `value of ${column}`)];
    const row = userRowOf(values, 2);
    expect(Object.keys(row)).toEqual([...USER_COLUMNS]);
    for (const column of USER_COLUMNS) expect(row[column]).toBe(`value of ${column}`);
  });

  it('tells two reads apart by any one column, and alike when every column is', () => {
    const row = userRowOf(USER_COLUMNS.map((column) => `value of ${column}`));
    expect(sameUserRow(row, { ...row })).toBe(true);
    for (const column of USER_COLUMNS) {
      const changed = { ...row, [column]: null } as UserRow;
      expect(sameUserRow(row, changed), column).toBe(false);
      expect(sameUserRow(changed, row), column).toBe(false);
    }
  });
});
