import { createHash, randomUUID } from 'node:crypto';

import type { Db } from '../db/index';
import { HttpError } from '../http/errors';

export type AuthAttemptsTable = {
  id: string;
  /** SHA-256 of the attempt's key ("login:account:<email>", "login:address:<ip>" ...). */
  key_hash: string;
  /** Milliseconds since 1970. */
  attempted_at: number;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    auth_attempts: AuthAttemptsTable;
  }
}

export type RateLimitSettings = { maxFailures: number; windowSeconds: number };

const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * Counts failed attempts per key in the database, so that every instance sharing the database
 * sees the same counts. A key with `maxFailures` failures inside the window is refused with 429
 * and a Retry-After of the seconds until its oldest counted failure leaves the window.
 */
export const createAttemptLimiter = (db: Db, settings: RateLimitSettings, now: () => number = Date.now) => {
  const windowMs = settings.windowSeconds * 1000;

  /** Throws 429 when any of the keys has used up its failures. */
  const check = async (keys: string[]): Promise<void> => {
    const since = now() - windowMs;
    let retryAfterMs = 0;
    for (const key of keys) {
      const recent = await db
        .selectFrom('auth_attempts')
        .select('attempted_at')
        .where('key_hash', '=', hashKey(key))
        .where('attempted_at', '>', since)
        .orderBy('attempted_at', 'desc')
        .limit(settings.maxFailures)
        .execute();
      if (recent.length >= settings.maxFailures) {
        const freedAt = Number(recent[recent.length - 1].attempted_at) + windowMs;
        retryAfterMs = Math.max(retryAfterMs, freedAt - now());
      }
    }
    if (retryAfterMs > 0) {
      const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
      const minutes = Math.ceil(seconds / 60);
      throw new HttpError(
        429,
        `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        { 'retry-after': String(seconds) },
      );
    }
  };

  const recordFailure = async (keys: string[]): Promise<void> => {
    const at = now();
    await db.transaction().execute(async (trx) => {
      // Failures that left the window count no more; the table holds only the current window.
      await trx
        .deleteFrom('auth_attempts')
        .where('attempted_at', '<=', at - windowMs)
        .execute();
      await trx
        .insertInto('auth_attempts')
        .values(keys.map((key) => ({ id: randomUUID(), key_hash: hashKey(key), attempted_at: at })))
        .execute();
    });
  };

  /** Forgets the failures of the keys (after a successful sign-in to the account). */
  const clear = async (keys: string[]): Promise<void> => {
    if (keys.length === 0) return;
    await db.deleteFrom('auth_attempts').where('key_hash', 'in', keys.map(hashKey)).execute();
  };

  return { check, recordFailure, clear };
};

export type AttemptLimiter = ReturnType<typeof createAttemptLimiter>;
