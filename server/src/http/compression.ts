import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/*
 * API answers above a small size go out compressed when the client accepts it: brotli at a
 * quality meant for answers made per request (a few dozen microseconds for a list of articles,
 * on the thread pool), else gzip. Small answers and pictures already compressed go out as they are.
 */

/** Below this many bytes an answer fits a packet or two and compressing it gains nothing. */
export const COMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/;

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli or gzip as `accept-encoding` allows (q > 0), brotli first. */
export const chooseEncoding = (accepted: string | undefined): Encoding | undefined => {
  if (!accepted) return undefined;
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

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compress = (payload: string | Buffer, encoding: Encoding) =>
  encoding === 'br'
    ? brotli(payload, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
        },
      })
    : gzipped(payload, { level: 6 });

const addVary = (current: unknown) => {
  const values = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  return values.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')
    ? values.join(', ')
    : [...values, 'accept-encoding'].join(', ');
};

/** Compresses the answers of the routes under `prefix` (the web build comes precompressed). */
export const compressAnswers = (app: FastifyInstance, prefix: string) => {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(prefix) || request.method === 'HEAD') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 304) {
      return payload;
    }
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload;
    reply.header('vary', addVary(reply.getHeader('vary')));
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const compressed = await compress(payload, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
};
