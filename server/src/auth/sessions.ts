import { randomUUID } from 'node:crypto';

import type { TokenPair } from '@kessa/contract';

import type { Db } from '../db/index';
import type { TokenService } from './tokens';
import './repository';

export type RotationResult =
  { ok: true; pair: TokenPair } | { ok: false; reason: 'unknown' | 'revoked' | 'reused' | 'superseded' };

/**
 * Token pairs and their rotation. Each sign-in starts a family; every refresh token is good for
 * one exchange, which marks it used and issues the next pair of the same family. A used refresh
 * token presented again means that two parties hold the chain, so the whole family is revoked:
 * its refresh tokens and the access tokens issued from it stop working.
 */
export const createSessions = (db: Db, tokens: TokenService) => {
  // A transaction is a Db too.
  const issue = async (trx: Db, userId: string, version: number, familyId: string): Promise<TokenPair> => {
    const refresh = await tokens.sign(userId, 'refresh', version, { family: familyId });
    const access = await tokens.sign(userId, 'access', version, { family: familyId });
    await trx
      .insertInto('refresh_tokens')
      .values({
        jti: refresh.jti,
        family_id: familyId,
        user_id: userId,
        issued_at: new Date().toISOString(),
        expires_at: new Date(refresh.exp * 1000).toISOString(),
        used_at: null,
      })
      .execute();
    return { accessToken: access.token, refreshToken: refresh.token };
  };

  /** A new pair in a new family, after a successful sign-in. */
  const start = async (userId: string, version: number): Promise<TokenPair> =>
    db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      // Expired tokens can no longer be exchanged, and a family without tokens has no live
      // access token either (access tokens never outlive the refresh token issued with them).
      await trx
        .deleteFrom('refresh_tokens')
        .where('user_id', '=', userId)
        .where('expires_at', '<', now)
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
        .values({ id: familyId, user_id: userId, created_at: now })
        .execute();
      return issue(trx, userId, version, familyId);
    });

  /** Exchanges a verified refresh token's claims for the next pair of its family. */
  const rotate = async (claims: {
    sub: string;
    jti: string;
    ver: number;
    fam?: string;
  }): Promise<RotationResult> => {
    const result = await db
      .transaction()
      .execute(async (trx): Promise<RotationResult | { revoke: string }> => {
        await trx
          .deleteFrom('refresh_tokens')
          .where('user_id', '=', claims.sub)
          .where('expires_at', '<', new Date().toISOString())
          .execute();
        const row = await trx
          .selectFrom('refresh_tokens')
          .innerJoin('token_families', 'token_families.id', 'refresh_tokens.family_id')
          .innerJoin('users', 'users.id', 'refresh_tokens.user_id')
          .select([
            'refresh_tokens.family_id',
            'refresh_tokens.used_at',
            'token_families.revoked_at',
            'users.token_version',
          ])
          .where('refresh_tokens.jti', '=', claims.jti)
          .where('refresh_tokens.user_id', '=', claims.sub)
          .executeTakeFirst();
        if (!row || row.family_id !== claims.fam) return { ok: false, reason: 'unknown' };
        if (row.revoked_at) return { ok: false, reason: 'revoked' };
        if (row.token_version !== claims.ver) return { ok: false, reason: 'superseded' };
        if (row.used_at) return { revoke: row.family_id };
        const marked = await trx
          .updateTable('refresh_tokens')
          .set({ used_at: new Date().toISOString() })
          .where('jti', '=', claims.jti)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        // Another request exchanged the same token a moment ago.
        if (Number(marked.numUpdatedRows) !== 1) return { revoke: row.family_id };
        return { ok: true, pair: await issue(trx, claims.sub, row.token_version, row.family_id) };
      });
    if ('revoke' in result) {
      await db
        .updateTable('token_families')
        .set({ revoked_at: new Date().toISOString() })
        .where('id', '=', result.revoke)
        .where('revoked_at', 'is', null)
        .execute();
      return { ok: false, reason: 'reused' };
    }
    return result;
  };

  /** Ends the sign-in a refresh token belongs to: its family is revoked (once; again changes nothing). */
  const end = async (claims: { sub: string; fam?: string }): Promise<void> => {
    if (!claims.fam) return;
    await db
      .updateTable('token_families')
      .set({ revoked_at: new Date().toISOString() })
      .where('id', '=', claims.fam)
      .where('user_id', '=', claims.sub)
      .where('revoked_at', 'is', null)
      .execute();
  };

  return { start, rotate, end };
};

export type Sessions = ReturnType<typeof createSessions>;
