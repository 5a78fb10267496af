import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../db/index';
import { HttpError } from '../http/errors';

export type AuthAttemptsTable = {
  id: string;
  /** SHA-256 of the attempt's key ("login:account:<email>", "login:address:<ip>" ...). */
  key_hash: string;
  /** Milliseconds since 1970. */
  attempted_at: number;
};

export type AuthKnownAddressesTable = {
  /** SHA-256 of "<account key>|<address>". */
  key_hash: string;
  /** Milliseconds since 1970: the last successful sign-in from there. */
  last_seen_at: number;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    auth_attempts: AuthAttemptsTable;
    auth_known_addresses: AuthKnownAddressesTable;
  }
}

/** Growing pauses between attempts once a key has `after` attempts in its window: 1 s, 2 s, 4 s ... */
export type DelayRule = { after: number; baseMs: number; maxMs: number };

/**
 * At most `max` attempts per `windowMs` under `key`; optionally with growing pauses. A `tag` marks
 * the attempt's row, so that `forgetTagged` can take it back later without the others.
 */
export type LimitRule = { key: string; max: number; windowMs: number; delay?: DelayRule; tag?: string };

export type Attempt = {
  /** The attempt succeeded: it no longer counts. */
  release: () => Promise<void>;
};

export const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

const describeWait = (seconds: number) => {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

export const tooManyAttempts = (retryAfterMs: number) => {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, `Too many failed attempts. Try again in ${describeWait(seconds)}.`, {
    'retry-after': String(seconds),
  });
};

/** A row id (36 characters, like the others) that starts with a digest of the tag. */
const tagPrefix = (tag: string) => `${hashKey(tag).slice(0, 12)}-`;
const taggedId = (tag: string) => `${tagPrefix(tag)}${randomBytes(12).toString('hex')}`.slice(0, 36);

/** Rows older than this are of no use to any rule, and are removed now and then. */
const CLEANUP_EVERY_MS = 60_000;

/**
 * Counts attempts per key in the database, so that every instance sharing the database sees the
 * same counts. An attempt is recorded before it is judged: it inserts its rows, then counts the
 * rows of its keys, its own included. Whatever the interleaving, the attempt whose count runs
 * last sees every attempt admitted before it, so no burst gets past `max` on SQLite or on
 * PostgreSQL, with no lock. A refused attempt takes its rows back; a failed one leaves them as
 * the record of its failure; a successful one takes them back with `release`.
 */
export const createAttemptLimiter = (db: Db, options: { retentionMs: number; now?: () => number }) => {
  const now = options.now ?? Date.now;
  let lastCleanup = 0;

  const cleanup = async (at: number) => {
    if (at - lastCleanup < CLEANUP_EVERY_MS) return;
    lastCleanup = at;
    await db
      .deleteFrom('auth_attempts')
      .where('attempted_at', '<=', at - options.retentionMs)
      .execute();
  };

  /** How long the attempt must wait under `rule`, given the other attempts in its window. */
  const waitUnder = async (rule: LimitRule, ownId: string, at: number): Promise<number> => {
    const others = await db
      .selectFrom('auth_attempts')
      .select('attempted_at')
      .where('key_hash', '=', hashKey(rule.key))
      .where('attempted_at', '>', at - rule.windowMs)
      .where('id', '!=', ownId)
      .orderBy('attempted_at', 'desc')
      .limit(rule.max)
      .execute();
    const times = others.map((row) => Number(row.attempted_at));
    let wait = 0;
    if (times.length >= rule.max) wait = times[rule.max - 1] + rule.windowMs - at;
    const { delay } = rule;
    if (delay && times.length >= delay.after) {
      const pause = Math.min(delay.baseMs * 2 ** (times.length - delay.after), delay.maxMs);
      wait = Math.max(wait, times[0] + pause - at);
    }
    return wait;
  };

  /** Records an attempt under every rule's key, or throws 429 when any rule refuses it. */
  const attempt = async (rules: LimitRule[]): Promise<Attempt> => {
    const at = now();
    await cleanup(at);
    const rows = rules.map((rule) => ({
      id: rule.tag ? taggedId(rule.tag) : randomUUID(),
      key_hash: hashKey(rule.key),
      attempted_at: at,
    }));
    if (rows.length === 0) return { release: async () => undefined };
    // Committed before counting: a concurrent attempt's count sees these rows.
    await db.insertInto('auth_attempts').values(rows).execute();
    const release = async () => {
      await db
        .deleteFrom('auth_attempts')
        .where(
          'id',
          'in',
          rows.map((row) => row.id),
        )
        .execute();
    };
    let wait = 0;
    for (const [index, rule] of rules.entries()) {
      wait = Math.max(wait, await waitUnder(rule, rows[index].id, at));
    }
    if (wait > 0) {
      await release();
      throw tooManyAttempts(wait);
    }
    return { release };
  };

  /** Forgets the attempts under the keys (after a successful sign-in to the account). */
  const clear = async (keys: string[]): Promise<void> => {
    if (keys.length === 0) return;
    await db.deleteFrom('auth_attempts').where('key_hash', 'in', keys.map(hashKey)).execute();
  };

  /** Forgets the attempts under `key` that carry `tag`. */
  const forgetTagged = async (key: string, tag: string): Promise<void> => {
    await db
      .deleteFrom('auth_attempts')
      .where('key_hash', '=', hashKey(key))
      .where('id', 'like', `${tagPrefix(tag)}%`)
      .execute();
  };

  return { attempt, clear, forgetTagged };
};

export type AttemptLimiter = ReturnType<typeof createAttemptLimiter>;

/** Addresses an account has signed in from lately. */
export const createKnownAddresses = (db: Db, options: { keepMs: number; now?: () => number }) => {
  const now = options.now ?? Date.now;
  const keyOf = (account: string, ip: string) => hashKey(`known:${account}|${ip}`);

  const isKnown = async (account: string, ip: string): Promise<boolean> =>
    Boolean(
      await db
        .selectFrom('auth_known_addresses')
        .select('key_hash')
        .where('key_hash', '=', keyOf(account, ip))
        .where('last_seen_at', '>', now() - options.keepMs)
        .executeTakeFirst(),
    );

  const remember = async (account: string, ip: string): Promise<void> => {
    const at = now();
    await db
      .insertInto('auth_known_addresses')
      .values({ key_hash: keyOf(account, ip), last_seen_at: at })
      .onConflict((oc) => oc.column('key_hash').doUpdateSet({ last_seen_at: at }))
      .execute();
    await db
      .deleteFrom('auth_known_addresses')
      .where('last_seen_at', '<=', at - options.keepMs)
      .execute();
  };

  return { isKnown, remember };
};

export type KnownAddresses = ReturnType<typeof createKnownAddresses>;
