import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z, ZodType } from 'zod';

import { encodeChecked } from './serialize';

/*
 * API answers above a small size go out compressed when the client accepts it: brotli at a
 * quality meant for answers made per request (a few dozen microseconds for a list of articles),
 * else gzip. Small answers and pictures already compressed go out as they are.
 */

/** Below this many bytes an answer fits a packet or two and compressing it gains nothing. */
export const COMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/;

type Encoding = 'br' | 'gzip';

const readEncoding = (accepted: string): Encoding | undefined => {
  const quality = new Map<string, number>();
  for (const part of accepted.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const allowed = (name: Encoding) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
};

/** Clients send one of a handful of `accept-encoding` texts: their answers are kept, up to this many. */
const ENCODINGS_KEPT = 64;
const encodingsRead = new Map<string, Encoding | undefined>();

/** The encoding to answer with: brotli or gzip as `accept-encoding` allows (q > 0), brotli first. */
export const chooseEncoding = (accepted: string | undefined): Encoding | undefined => {
  if (!accepted) return undefined;
  if (encodingsRead.has(accepted)) return encodingsRead.get(accepted);
  const encoding = readEncoding(accepted);
  if (accepted.length <= 256) {
    if (encodingsRead.size >= ENCODINGS_KEPT) encodingsRead.clear();
    encodingsRead.set(accepted, encoding);
  }
  return encoding;
};

const brotliOptions = (payload: string | Buffer) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 3,
    [constants.BROTLI_PARAM_LGWIN]: 18,
    [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
  },
});
const GZIP_LEVEL = 4;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Answers of up to this size are compressed on the spot: a few dozen microseconds, where handing
 * the work to the thread pool costs several times as much. Larger ones go to the pool.
 */
const IN_PLACE_MAX_BYTES = 64 * 1024;

const compressNow = (payload: string | Buffer, encoding: Encoding): Buffer =>
  encoding === 'br'
    ? brotliCompressSync(payload, brotliOptions(payload))
    : gzipSync(payload, { level: GZIP_LEVEL });

const compress = async (payload: string | Buffer, encoding: Encoding): Promise<Buffer> => {
  if (Buffer.byteLength(payload) <= IN_PLACE_MAX_BYTES) return compressNow(payload, encoding);
  return encoding === 'br'
    ? brotli(payload, brotliOptions(payload))
    : gzipped(payload, { level: GZIP_LEVEL });
};

/**
 * Whether `payload` takes fewer than `bytes` bytes. A text of n UTF-16 units takes n to 3n bytes
 * in UTF-8, so only a text between those bounds is measured.
 */
export const byteLengthBelow = (payload: string | Buffer, bytes: number): boolean => {
  if (typeof payload === 'string') {
    if (payload.length >= bytes) return false;
    if (payload.length * 3 < bytes) return true;
  }
  return Buffer.byteLength(payload) < bytes;
};

const addVary = (current: unknown) => {
  if (current === undefined) return 'accept-encoding';
  const values = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  return values.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')
    ? values.join(', ')
    : [...values, 'accept-encoding'].join(', ');
};

/**
 * Compresses the answers of the routes under `prefix` (the web build comes precompressed): the
 * tail of an `onSend` hook, which hands on the payload through `done`.
 */
export const answerCompressor = (prefix: string) => {
  /** How to compress this answer, if at all (it sets `vary` on every answer that could be). */
  const encodingFor = (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    // The cheapest checks first: most answers are small.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return undefined;
    if (byteLengthBelow(payload, COMPRESS_MIN_BYTES)) return undefined;
    if (!request.url.startsWith(prefix) || request.method === 'HEAD') return undefined;
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 304) {
      return undefined;
    }
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return undefined;
    reply.header('vary', addVary(reply.getHeader('vary')));
    return chooseEncoding(request.headers['accept-encoding']);
  };

  return (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
    done: (error: Error | null, payload?: unknown) => void,
  ) => {
    const encoding = encodingFor(request, reply, payload);
    if (!encoding) return done(null, payload);
    compress(payload as string | Buffer, encoding).then(
      (compressed) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, compressed);
      },
      (error: Error) => done(error),
    );
  };
};

/**
 * An answer serialized once (checked against its schema then) and compressed at most once per
 * encoding: for answers that many requests share until the content changes.
 */
export type PreparedAnswer = { json: string; compressed: Partial<Record<Encoding, Buffer>> };

export const prepareAnswer = <T extends ZodType>(schema: T, value: z.input<T>): PreparedAnswer => ({
  json: JSON.stringify(encodeChecked(schema, value as z.output<T>)),
  compressed: {},
});

/** A prepared answer of a JSON text made (and checked against its schema) ahead. */
export const preparedText = (json: string): PreparedAnswer => ({ json, compressed: {} });

/** Sends a JSON text made (and checked against its schema) ahead; compressed by the hook above. */
export const sendJsonText = (reply: FastifyReply, text: string) =>
  reply.type('application/json; charset=utf-8').send(text);

/** Sends a prepared answer, compressed as the client accepts. */
export const sendPrepared = (request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer) => {
  reply.type('application/json; charset=utf-8');
  if (answer.json.length < COMPRESS_MIN_BYTES) return reply.send(answer.json);
  reply.header('vary', addVary(reply.getHeader('vary')));
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(answer.json);
  const body = (answer.compressed[encoding] ??= compressNow(answer.json, encoding));
  return reply.header('content-encoding', encoding).send(body);
};

/**
 * Prepared answers by key, those not used for longest dropped first beyond a count or a size. An
 * answer may be stored with what it was made of (`source`): a lookup that passes `isCurrent` finds
 * it only while that holds for its source, so a short key (her id) can stand for a long one.
 *
 * A hit only marks its entry used; the entries are reordered when one must go: the oldest is
 * dropped unless it was used since it was last moved, in which case it moves to the newest end
 * unmarked (a "second chance"). Moving the entry of every hit to the end instead, by deleting and
 * setting it again, costs time in proportion to the size of the map when the same key is hit
 * again and again (each delete leaves a hole in its key's hash chain until the map is rehashed).
 */
export const createAnswerCache = <Source = undefined>(maxEntries = 1000, maxBytes = 16 * 1024 * 1024) => {
  type Kept = { answer: PreparedAnswer; source: Source | undefined; used: boolean };
  const entries = new Map<string, Kept>();
  let bytes = 0;
  let hits = 0;
  let misses = 0;
  const sizeOf = (key: string, answer: PreparedAnswer) => key.length + answer.json.length;
  const lookup = (key: string, isCurrent?: (source: Source) => boolean): PreparedAnswer | undefined => {
    const found = entries.get(key);
    if (!found || (isCurrent && !isCurrent(found.source as Source))) {
      misses += 1;
      return undefined;
    }
    hits += 1;
    found.used = true;
    return found.answer;
  };
  const store = (key: string, answer: PreparedAnswer, source?: Source): PreparedAnswer => {
    const replaced = entries.get(key);
    if (replaced) {
      entries.delete(key);
      bytes -= sizeOf(key, replaced.answer);
    }
    entries.set(key, { answer, source, used: false });
    bytes += sizeOf(key, answer);
    while (entries.size > maxEntries || bytes > maxBytes) {
      const [oldKey, old] = entries.entries().next().value as [string, Kept];
      entries.delete(oldKey);
      if (old.used) {
        old.used = false;
        entries.set(oldKey, old);
      } else {
        bytes -= sizeOf(oldKey, old.answer);
      }
    }
    return answer;
  };
  return {
    lookup,
    store,
    /** The answer kept for `key`, or the one `prepare` makes, kept from then on. */
    get: (key: string, prepare: () => PreparedAnswer): PreparedAnswer => lookup(key) ?? store(key, prepare()),
    clear: () => {
      entries.clear();
      bytes = 0;
    },
    stats: () => ({ entries: entries.size, bytes, hits, misses }),
  };
};
