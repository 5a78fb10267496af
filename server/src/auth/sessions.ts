import { randomUUID } from 'node:crypto';

import type { TokenPair } from '@kessa/contract';

import type { Db } from '../db/index';
import type { TokenService } from './tokens';
import './repository';

export type RotationResult =
  | { ok: true; pair: TokenPair }
  | { ok: false; reason: 'unknown' | 'revoked' | 'reused' | 'superseded' | 'expired' };

export type SessionSettings = {
  /** How long a sign-in lasts at most, however often its tokens are renewed. */
  maxAgeSeconds: number;
  /**
   * How long after an exchange the same refresh token may be exchanged again and answers the same
   * pair: two tabs, or an app resuming twice, refresh at the same moment.
   */
  reuseGraceSeconds: number;
};

export const DEFAULT_SESSION_SETTINGS: SessionSettings = {
  maxAgeSeconds: 90 * 24 * 60 * 60,
  reuseGraceSeconds: 10,
};

const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);
const isoOf = (unixSeconds: number) => new Date(unixSeconds * 1000).toISOString();

/**
 * Token pairs and their rotation. Each sign-in starts a family that lives at most
 * `maxAgeSeconds`; every refresh token is good for one exchange, which marks it used and issues
 * the next pair of the same family. The same token presented again within the grace period
 * answers the pair it was exchanged for; later, it means that two parties hold the chain, so the
 * whole family is revoked: its refresh tokens and the access tokens issued from it stop working.
 */
export const createSessions = (
  db: Db,
  tokens: TokenService,
  settings: SessionSettings = DEFAULT_SESSION_SETTINGS,
  now: () => number = Date.now,
) => {
  /**
   * The pair with the id `pairId`: a pure function of its inputs, so that issuing it again gives
   * the very same tokens.
   */
  const pairOf = (
    userId: string,
    version: number,
    familyId: string,
    pairId: string,
    issuedAt: number,
    sessionEnd: number,
  ) => {
    const common = { family: familyId, issuedAt, notAfter: sessionEnd };
    const refresh = tokens.sign(userId, 'refresh', version, { ...common, jti: pairId });
    const access = tokens.sign(userId, 'access', version, { ...common, jti: `${pairId}.a` });
    return { refresh, pair: { accessToken: access.token, refreshToken: refresh.token } };
  };

  // A transaction is a Db too.
  const issue = async (
    trx: Db,
    userId: string,
    version: number,
    familyId: string,
    sessionEnd: number,
    pairId: string = randomUUID(),
  ): Promise<TokenPair> => {
    const issuedAt = Math.floor(now() / 1000);
    const { refresh, pair } = pairOf(userId, version, familyId, pairId, issuedAt, sessionEnd);
    await trx
      .insertInto('refresh_tokens')
      .values({
        jti: pairId,
        family_id: familyId,
        user_id: userId,
        issued_at: isoOf(issuedAt),
        expires_at: isoOf(refresh.exp),
        used_at: null,
        replaced_by: null,
      })
      .execute();
    return pair;
  };

  /** A new pair in a new family, after a successful sign-in. */
  const start = async (userId: string, version: number): Promise<TokenPair> =>
    db.transaction().execute(async (trx) => {
      const at = Math.floor(now() / 1000);
      const nowIso = isoOf(at);
      // Expired tokens can no longer be exchanged, and a family without tokens has no live
      // access token either (access tokens never outlive the refresh token issued with them).
      await trx
        .deleteFrom('refresh_tokens')
        .where('user_id', '=', userId)
        .where('expires_at', '<', nowIso)
        .execute();
      await trx
        .deleteFrom('token_families')
        .where('user_id', '=', userId)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('refresh_tokens')
                .select('jti')
                .whereRef('refresh_tokens.family_id', '=', 'token_families.id'),
            ),
          ),
        )
        .execute();
      const familyId = randomUUID();
      await trx
        .insertInto('token_families')
        .values({ id: familyId, user_id: userId, created_at: nowIso })
        .execute();
      return issue(trx, userId, version, familyId, at + settings.maxAgeSeconds);
    });

  /** Exchanges a verified refresh token's claims for the next pair of its family. */
  const rotate = async (claims: {
    sub: string;
    jti: string;
    ver: number;
    fam: string;
  }): Promise<RotationResult> => {
    const result = await db
      .transaction()
      .execute(async (trx): Promise<RotationResult | { revoke: string }> => {
        await trx
          .deleteFrom('refresh_tokens')
          .where('user_id', '=', claims.sub)
          .where('expires_at', '<', new Date(now()).toISOString())
          .execute();
        const find = () =>
          trx
            .selectFrom('refresh_tokens')
            .innerJoin('token_families', 'token_families.id', 'refresh_tokens.family_id')
            .innerJoin('users', 'users.id', 'refresh_tokens.user_id')
            .select([
              'refresh_tokens.family_id',
              'refresh_tokens.used_at',
              'refresh_tokens.replaced_by',
              'token_families.created_at',
              'token_families.revoked_at',
              'users.token_version',
            ])
            .where('refresh_tokens.jti', '=', claims.jti)
            .where('refresh_tokens.user_id', '=', claims.sub)
            .executeTakeFirst();
        const row = await find();
        if (!row || row.family_id !== claims.fam) return { ok: false, reason: 'unknown' };
        if (row.revoked_at) return { ok: false, reason: 'revoked' };
        if (row.token_version !== claims.ver) return { ok: false, reason: 'superseded' };
        const sessionEnd = seconds(row.created_at) + settings.maxAgeSeconds;
        if (Math.floor(now() / 1000) >= sessionEnd) return { ok: false, reason: 'expired' };

        /** The pair an exchange a moment ago gave, or a revocation when it was not a moment ago. */
        const replay = async (used: { used_at: string | null; replaced_by: string | null }) => {
          const withinGrace =
            used.used_at !== null && now() - Date.parse(used.used_at) <= settings.reuseGraceSeconds * 1000;
          if (!withinGrace || !used.replaced_by) return { revoke: row.family_id };
          const next = await trx
            .selectFrom('refresh_tokens')
            .select(['issued_at'])
            .where('jti', '=', used.replaced_by)
            .executeTakeFirst();
          if (!next) return { revoke: row.family_id };
          const { pair } = pairOf(
            claims.sub,
            row.token_version,
            row.family_id,
            used.replaced_by,
            seconds(next.issued_at),
            sessionEnd,
          );
          return { ok: true as const, pair };
        };

        if (row.used_at) return replay(row);
        const nextId = randomUUID();
        const marked = await trx
          .updateTable('refresh_tokens')
          .set({ used_at: new Date(now()).toISOString(), replaced_by: nextId })
          .where('jti', '=', claims.jti)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(marked.numUpdatedRows) !== 1) {
          // Another request exchanged the same token a moment ago (its update held ours until
          // it committed, so its pair is there to read now).
          const again = await find();
          return again ? replay(again) : { ok: false, reason: 'unknown' };
        }
        return {
          ok: true,
          pair: await issue(trx, claims.sub, row.token_version, row.family_id, sessionEnd, nextId),
        };
      });
    if ('revoke' in result) {
      await db
        .updateTable('token_families')
        .set({ revoked_at: new Date(now()).toISOString() })
        .where('id', '=', result.revoke)
        .where('revoked_at', 'is', null)
        .execute();
      return { ok: false, reason: 'reused' };
    }
    return result;
  };

  /** Ends the sign-in a token belongs to: its family is revoked (once; again changes nothing). */
  const end = async (claims: { sub: string; fam: string }): Promise<void> => {
    await db
      .updateTable('token_families')
      .set({ revoked_at: new Date(now()).toISOString() })
      .where('id', '=', claims.fam)
      .where('user_id', '=', claims.sub)
      .where('revoked_at', 'is', null)
      .execute();
  };

  /** Ends every sign-in of the user: her token version rises, so no token issued before works. */
  const endAll = async (userId: string): Promise<void> => {
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set((eb) => ({ token_version: eb('token_version', '+', 1) }))
        .where('id', '=', userId)
        .execute();
      await trx
        .updateTable('token_families')
        .set({ revoked_at: new Date(now()).toISOString() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute();
    });
  };

  return { start, rotate, end, endAll };
};

export type Sessions = ReturnType<typeof createSessions>;
