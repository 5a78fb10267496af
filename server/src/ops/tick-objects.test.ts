/*
 * Checks that loading the module really captured a tick record, which rests on Node internals.
 */
import { describe, expect, it } from 'vitest';

import { keptTickObject } from './tick-objects';

describe('the kept tick record', () => {
  it('is one of the records process.nextTick queues, so its shape stays alive', () => {
    const record = keptTickObject() as { callback?: unknown } | undefined;
    expect(record).toBeDefined();
    expect(typeof record?.callback).toBe('function');
    // Node keeps these symbols to itself, so they are compared by their text; further symbols are
    // allowed.
    expect(Object.getOwnPropertySymbols(record).map(String)).toEqual(
      expect.arrayContaining(['Symbol(async_id_symbol)', 'Symbol(trigger_async_id_symbol)']),
    );
  });
});
