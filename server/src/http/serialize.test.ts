/*
 * Tests both halves of the serializer: the walk that decides whether a schema may be checked
 * forward, and the compiled function that checks, strips and stringifies an answer. The walk is
 * asked directly, while the other tests go through `serializer`, so they also cover the choice of
 * direction made from its result.
 */
import { isResponseSerializationError } from 'fastify-type-provider-zod';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { checksAlikeBothWays, responseSerializerCompiler } from './serialize';

const Entry = z.object({
  id: z.literal([1, 2]),
  values: z.array(z.string().max(3)),
  unit: z.enum(['A', 'B']),
});
type Tree = { name: string; children?: Tree[] };
/**
 * The getter builds a new object on each call, but its `children` lead back to this same lazy
 * schema. The walk ends only because it remembers the schemas it has visited.
 */
const TreeSchema: z.ZodType<Tree> = z.lazy(() =>
  z.object({ name: z.string(), children: z.array(TreeSchema).optional() }),
);

const serializer = (schema: z.ZodType) => responseSerializerCompiler({ schema, method: 'GET', url: '/test' });

describe('response serializer', () => {
  // One schema that differs by direction makes the whole answer false, however deep it sits: the
  // codec is found through object, array and object.
  it.each([
    [
      'nested objects, arrays, records and unions',
      z.object({
        map: z.record(z.string().regex(/^\d+$/), z.array(Entry)),
        at: z.iso.datetime().nullable().optional(),
        either: z.union([z.string(), z.number().int()]),
      }),
      true,
    ],
    ['a recursive schema', TreeSchema, true],
    [
      'a codec deep inside',
      z.object({
        list: z.array(
          z.object({
            at: z.codec(z.iso.datetime(), z.date(), {
              decode: (s) => new Date(s),
              encode: (d) => d.toISOString(),
            }),
          }),
        ),
      }),
      false,
    ],
    ['a default', z.object({ page: z.number().default(1) }), false],
    ['a transform behind an optional', z.object({ n: z.string().transform(Number).optional() }), false],
  ])('tells whether %s checks alike both ways', (_name, schema, alike) => {
    expect(checksAlikeBothWays(schema)).toBe(alike);
  });

  it('strips keys the schema does not name and refuses values that break it', () => {
    const serialize = serializer(z.object({ entries: z.array(Entry) }));
    expect(serialize({ entries: [{ id: 1, values: ['x'], unit: 'A', secret: 's' }], extra: 1 })).toBe(
      '{"entries":[{"id":1,"values":["x"],"unit":"A"}]}',
    );
    // Each value breaks one rule of `Entry`: 3 is not among the literals 1 and 2, and "long" has
    // four characters where three are allowed.
    for (const bad of [
      { entries: [{ id: 3, values: [], unit: 'A' }] },
      { entries: [{ id: 1, values: ['long'], unit: 'A' }] },
    ]) {
      // Stays undefined when nothing is thrown, so the check below fails then too.
      let error: unknown;
      try {
        serialize(bad);
      } catch (caught) {
        error = caught;
      }
      expect(isResponseSerializationError(error)).toBe(true);
    }
  });

  it('encodes through a codec', () => {
    const serialize = serializer(
      z.object({
        at: z.codec(z.iso.datetime(), z.date(), {
          decode: (s) => new Date(s),
          encode: (d) => d.toISOString(),
        }),
      }),
    );
    // A forward check would refuse this Date, since the codec's input side takes ISO text.
    expect(serialize({ at: new Date('2026-01-02T03:04:05.000Z') })).toBe('{"at":"2026-01-02T03:04:05.000Z"}');
  });
});
