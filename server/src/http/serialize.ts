import { ResponseSerializationError } from 'fastify-type-provider-zod';
import { z } from 'zod';

/*
 * Answers are checked against their route's response schema and stripped to it before they go out.
 * Zod checks a value against a schema either forward (parse) or backward (encode, for codecs). The
 * backward pass runs every schema that has checks twice (a first pass without them), nested, so
 * on an answer of some size it costs several times the forward one. For a schema without codecs,
 * transforms or defaults both directions give the same result and the same refusals: those are
 * checked forward; any other schema goes backward, as codecs need.
 */

type Def = { type: string } & Record<string, unknown>;

const defOf = (schema: z.core.$ZodType): Def => schema._zod.def as unknown as Def;

/** Types that hold no other schema and give the same result both ways. */
const LEAVES = new Set([
  'string',
  'number',
  'int',
  'boolean',
  'bigint',
  'symbol',
  'null',
  'undefined',
  'void',
  'never',
  'any',
  'unknown',
  'date',
  'nan',
  'literal',
  'enum',
  'template_literal',
  'custom',
]);

/** The schemas a schema of this kind holds, or undefined when its kind may differ by direction. */
const innerSchemas = (def: Def): unknown[] | undefined => {
  if (LEAVES.has(def.type)) return [];
  switch (def.type) {
    case 'object':
      return [...Object.values(def.shape as Record<string, unknown>), def.catchall];
    case 'array':
      return [def.element];
    case 'tuple':
      return [...(def.items as unknown[]), def.rest];
    case 'record':
    case 'map':
      return [def.keyType, def.valueType];
    case 'set':
      return [def.valueType];
    case 'union':
      return def.options as unknown[];
    case 'intersection':
      return [def.left, def.right];
    case 'optional':
    case 'nullable':
    case 'nonoptional':
    case 'readonly':
      return [def.innerType];
    case 'lazy':
      return [(def.getter as () => unknown)()];
    default:
      // pipe, transform, codec, default, prefault, catch, promise, ... (and kinds unknown here)
      return undefined;
  }
};

/** Whether `schema`, and every schema in it, checks a value the same forward as backward. */
export const checksAlikeBothWays = (schema: z.core.$ZodType, seen = new Set<unknown>()): boolean => {
  if (seen.has(schema)) return true;
  seen.add(schema);
  const inner = innerSchemas(defOf(schema));
  if (!inner) return false;
  return inner.every((child) => child === undefined || checksAlikeBothWays(child as z.core.$ZodType, seen));
};

const alike = new WeakMap<z.core.$ZodType, boolean>();
const checkedForward = (schema: z.core.$ZodType): boolean => {
  let forward = alike.get(schema);
  if (forward === undefined) {
    forward = checksAlikeBothWays(schema);
    alike.set(schema, forward);
  }
  return forward;
};

/** `value` checked against `schema` and stripped to it, as an answer goes out; throws a ZodError. */
export const encodeChecked = <T extends z.core.$ZodType>(schema: T, value: z.output<T>): z.input<T> =>
  checkedForward(schema) ? (z.parse(schema, value) as z.input<T>) : z.encode(schema, value);

const resolveSchema = (maybe: unknown): z.core.$ZodType => {
  if (maybe instanceof z.core.$ZodType) return maybe;
  const properties = (maybe as { properties?: unknown } | null)?.properties;
  if (properties instanceof z.core.$ZodType) return properties;
  throw new Error(`A response schema is not a zod schema: ${JSON.stringify(maybe)}`);
};

/** Fastify's serializer compiler for zod response schemas: check, strip, then JSON. */
export const responseSerializerCompiler = ({
  schema: maybeSchema,
  method,
  url,
}: {
  schema: unknown;
  method: string;
  url: string;
}) => {
  const schema = resolveSchema(maybeSchema);
  const check = checkedForward(schema)
    ? (data: unknown) => z.safeParse(schema, data)
    : (data: unknown) => z.safeEncode(schema, data as never);
  return (data: unknown): string => {
    const result = check(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    return JSON.stringify(result.data);
  };
};
