import { createHook } from 'node:async_hooks';

/**
 * One of the records `process.nextTick` queues, kept for the life of the process.
 *
 * Every `nextTick` (streams and the HTTP layer make several for each request) builds its record
 * as an object literal with two symbol keys. V8 remembers the record's shape at that literal from
 * the first records made; while no record is alive, a full collection may free that shape, the
 * next record gets a new one, and V8's literal sees a second shape and falls back for good on its
 * slow path, a runtime call for every key of every record. In this server that collection came
 * during start-up, while the app's routes were registered, and from then on every request paid
 * for it several times over in Node's streams and HTTP code. A record that stays alive keeps its
 * shape alive, so the literal keeps seeing one shape.
 *
 * It is taken at load, before anything else the server does, from a hook that watches only the one
 * `nextTick` made here and is off again before this module returns.
 */
let kept: object | undefined;
const hook = createHook({
  init(_asyncId, type, _triggerAsyncId, resource) {
    if (type === 'TickObject') kept ??= resource;
  },
});
hook.enable();
process.nextTick(() => undefined);
hook.disable();

/** The record kept (undefined should a Node version stop telling hooks of tick records). */
export const keptTickObject = (): object | undefined => kept;
