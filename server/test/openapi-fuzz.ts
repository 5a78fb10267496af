import { randomBytes } from 'node:crypto';

import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { seedUser, type TestApp } from './harness';

/*
 * A fuzz pass over the OpenAPI document: every operation is sent a plausible request and many
 * broken ones (bad types, control characters, huge and malformed texts, overlong path segments,
 * bodies too large or of the wrong type, no token), and every answer is checked against the
 * document: its status must be one the operation lists, and its body must match that status's
 * schema.
 */

type Schema = Record<string, unknown>;
type Parameter = { in: 'path' | 'query' | 'header'; name: string; required?: boolean; schema?: Schema };
type Operation = {
  parameters?: Parameter[];
  requestBody?: { content?: Record<string, { schema?: Schema }> };
  responses: Record<string, { description?: string; content?: Record<string, { schema?: Schema }> }>;
  security?: unknown[];
};
export type OpenApiDocument = { paths: Record<string, Record<string, Operation>> };

/** Texts that have broken servers somewhere. */
const HOSTILE_TEXTS = [
  '',
  '\u0000',
  'a\u0000b',
  'line\u0007bell',
  'x'.repeat(10_000),
  '../../../etc/passwd',
  "' OR '1'='1' --",
  '<script>alert(1)</script>',
  '\u202e💥',
  '\ud800',
  '%',
  '-1',
  '1e309',
  'NaN',
  '{"$gt":""}',
];
const HOSTILE_VALUES: unknown[] = [null, true, -1, 0, 1.5, 1e308, [], {}, 'x', ...HOSTILE_TEXTS.slice(0, 6)];

/** A value that fits the schema as far as a simple reading of it goes. */
export const sample = (schema: Schema | undefined, depth = 0): unknown => {
  if (!schema || depth > 8) return null;
  if (Array.isArray(schema.enum)) return schema.enum.find((value) => value !== null) ?? null;
  if ('const' in schema) return schema.const;
  const options = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined;
  if (options?.length) return sample(options[0], depth + 1);
  if (Array.isArray(schema.allOf)) {
    return Object.assign({}, ...(schema.allOf as Schema[]).map((part) => sample(part, depth + 1)));
  }
  const type = Array.isArray(schema.type) ? schema.type.find((name) => name !== 'null') : schema.type;
  switch (type) {
    case 'string': {
      if (schema.format === 'date-time') return new Date().toISOString();
      if (schema.format === 'date') return new Date().toISOString().slice(0, 10);
      if (schema.format === 'email') return `fuzz-${randomBytes(4).toString('hex')}@example.test`;
      if (schema.format === 'uri') return 'https://example.test/a';
      const minimum = Number(schema.minLength ?? 1);
      return 'a'.repeat(Math.max(1, minimum));
    }
    case 'integer':
    case 'number': {
      const minimum = Number(schema.minimum ?? (schema.exclusiveMinimum as number | undefined) ?? 1);
      return Math.min(Number(schema.maximum ?? Number.MAX_SAFE_INTEGER), Math.ceil(minimum));
    }
    case 'boolean':
      return true;
    case 'array': {
      const item = sample(schema.items as Schema, depth + 1);
      return Array.from({ length: Math.max(1, Number(schema.minItems ?? 1)) }, () => item).slice(
        0,
        Number(schema.maxItems ?? 100),
      );
    }
    default: {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      return Object.fromEntries(
        Object.entries(properties).map(([name, property]) => [name, sample(property, depth + 1)]),
      );
    }
  }
};

type Case = {
  name: string;
  path: Record<string, string>;
  query: Record<string, string>;
  /** A JSON value, or a raw text with its content type. */
  body?: { json: unknown } | { raw: string; type: string };
  /** Send a path exactly as given (a malformed percent-encoding). */
  rawPath?: string;
  token: boolean;
};

const casesOf = (path: string, method: string, operation: Operation): Case[] => {
  const parameters = operation.parameters ?? [];
  const pathParams = parameters.filter((parameter) => parameter.in === 'path');
  const queryParams = parameters.filter((parameter) => parameter.in === 'query');
  const valid: Case = {
    name: 'a plausible request',
    path: Object.fromEntries(pathParams.map((p) => [p.name, String(sample(p.schema))])),
    query: Object.fromEntries(
      queryParams.filter((p) => p.required).map((p) => [p.name, String(sample(p.schema))]),
    ),
    token: true,
  };
  const bodySchema = operation.requestBody?.content?.['application/json']?.schema;
  if (bodySchema) valid.body = { json: sample(bodySchema) };

  const cases: Case[] = [valid, { ...valid, name: 'no token', token: false }];
  for (const parameter of pathParams) {
    for (const text of HOSTILE_TEXTS) {
      if (text === '') continue;
      cases.push({
        ...valid,
        name: `path ${parameter.name}=${JSON.stringify(text.slice(0, 20))}`,
        path: { ...valid.path, [parameter.name]: text },
      });
    }
    cases.push({
      ...valid,
      name: `path ${parameter.name} overlong`,
      path: { ...valid.path, [parameter.name]: 'a'.repeat(300) },
    });
    cases.push({
      ...valid,
      name: `path ${parameter.name} malformed`,
      rawPath: path.replace(`{${parameter.name}}`, '%E0%A4%A'),
    });
  }
  for (const parameter of queryParams) {
    for (const text of HOSTILE_TEXTS) {
      cases.push({
        ...valid,
        name: `query ${parameter.name}=${JSON.stringify(text.slice(0, 20))}`,
        query: { ...valid.query, [parameter.name]: text },
      });
    }
  }
  if (bodySchema) {
    const base = (valid.body as { json: unknown }).json;
    for (const json of [null, [], {}, 'text', 42])
      cases.push({ ...valid, name: `body ${JSON.stringify(json)}`, body: { json } });
    if (base && typeof base === 'object' && !Array.isArray(base)) {
      for (const key of Object.keys(base)) {
        for (const value of HOSTILE_VALUES) {
          cases.push({
            ...valid,
            name: `body.${key}=${JSON.stringify(value)?.slice(0, 20)}`,
            body: { json: { ...base, [key]: value } },
          });
        }
      }
      cases.push({ ...valid, name: 'body with an unknown key', body: { json: { ...base, unknownKey: 1 } } });
      cases.push({
        ...valid,
        name: 'body with a control character in a key',
        body: { json: { ...base, 'k\u0000': 1 } },
      });
    }
    cases.push({ ...valid, name: 'malformed JSON', body: { raw: '{"a":', type: 'application/json' } });
    cases.push({ ...valid, name: 'a body too large', body: { json: { pad: 'x'.repeat(70 * 1024) } } });
  }
  if (['post', 'put', 'patch', 'delete'].includes(method)) {
    cases.push({
      ...valid,
      name: 'a body of an unknown type',
      body: { raw: '<a/>', type: 'application/xml' },
    });
  }
  return cases;
};

/**
 * OpenAPI 3.0 writes exclusive bounds as flags beside `minimum` and `maximum`; the JSON Schema
 * that ajv reads gives them as numbers.
 */
const fromOpenApi30 = (node: unknown): unknown => {
  if (Array.isArray(node)) return node.map(fromOpenApi30);
  if (node === null || typeof node !== 'object') return node;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) copy[key] = fromOpenApi30(value);
  for (const [flag, bound] of [
    ['exclusiveMinimum', 'minimum'],
    ['exclusiveMaximum', 'maximum'],
  ]) {
    if (copy[flag] === true) {
      copy[flag] = copy[bound];
      delete copy[bound];
    } else if (copy[flag] === false) delete copy[flag];
  }
  return copy;
};

/** Percent-encodes a path segment; a lone surrogate becomes the bytes of invalid UTF-8. */
const encodePathPart = (text: string) =>
  [...text].map((char) => (/[\ud800-\udfff]/.test(char) ? '%ED%A0%80' : encodeURIComponent(char))).join('');

export type FuzzResult = { requests: number; failures: string[]; statuses: Map<number, number> };

/** Sends every case of every operation and checks each answer against the document. */
export const fuzzDocument = async (
  t: TestApp,
  document: OpenApiDocument,
  { allowServerErrors }: { allowServerErrors: (method: string, path: string, status: number) => boolean },
): Promise<FuzzResult> => {
  const ajv = new Ajv({ strict: false, allErrors: false });
  addFormats(ajv);
  const validators = new Map<string, ValidateFunction>();
  const validatorOf = (schema: Schema) => {
    const key = JSON.stringify(schema);
    let validate = validators.get(key);
    if (!validate) {
      validate = ajv.compile(fromOpenApi30(schema) as Schema);
      validators.set(key, validate);
    }
    return validate;
  };

  const failures: string[] = [];
  const statuses = new Map<number, number>();
  let requests = 0;
  let address = 0;
  for (const [path, operations] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      if (method === 'head') continue;
      // A user of its own for each operation: some of them delete her.
      const user = await seedUser(t);
      for (const fuzzCase of casesOf(path, method, operation)) {
        const url =
          fuzzCase.rawPath ??
          path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodePathPart(fuzzCase.path[name] ?? 'x'));
        const query = new URLSearchParams(fuzzCase.query).toString();
        const headers: Record<string, string> = fuzzCase.token ? { authorization: user.authorization } : {};
        const options: InjectOptions = {
          method: method.toUpperCase() as InjectOptions['method'],
          url: query ? `${url}?${query}` : url,
          headers,
          // Spread over many addresses, so that the sign-in limits do not answer for everything.
          remoteAddress: `10.9.${Math.floor(address / 250) % 250}.${(address % 250) + 1}`,
        };
        address += 1;
        if (fuzzCase.body && 'json' in fuzzCase.body) {
          options.payload = JSON.stringify(fuzzCase.body.json);
          headers['content-type'] = 'application/json';
        } else if (fuzzCase.body) {
          options.payload = fuzzCase.body.raw;
          headers['content-type'] = fuzzCase.body.type;
        }
        const res: LightMyRequestResponse = await t.app.inject(options);
        requests += 1;
        statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
        const where = `${method.toUpperCase()} ${path} (${fuzzCase.name}) -> ${res.statusCode}`;
        if (res.statusCode >= 500 && !allowServerErrors(method, path, res.statusCode)) {
          failures.push(`${where}: a server error: ${res.body.slice(0, 200)}`);
        }
        const documented = operation.responses[String(res.statusCode)] ?? operation.responses.default;
        if (!documented) {
          failures.push(`${where}: the document lists no such answer`);
          continue;
        }
        if (res.statusCode === 204 || res.statusCode === 304) continue;
        // An answer the document says may be empty (the partner, when there is none).
        if (res.rawPayload.length === 0 && /empty/i.test(documented.description ?? '')) continue;
        const type = String(res.headers['content-type'] ?? '')
          .split(';')[0]
          .trim();
        const content = documented.content ?? {};
        if (!(type in content)) {
          failures.push(
            `${where}: content type ${type || '(none)'} is not documented (${Object.keys(content).join(', ')})`,
          );
          continue;
        }
        const schema = content[type]?.schema;
        if (type !== 'application/json' || !schema) continue;
        const validate = validatorOf(schema);
        if (!validate(res.json())) {
          failures.push(`${where}: body does not match: ${ajv.errorsText(validate.errors)}`);
        }
      }
    }
  }
  return { requests, failures, statuses };
};
