import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/index';
import './repository';
import { InvalidTokenError, type TokenService } from './tokens';

export class UnauthorizedError extends Error {
  readonly statusCode = 401;
  constructor(message = 'Authentication required') {
    super(message);
    this.name = 'UnauthorizedError';
  }
}

/** Reads the bearer token of a request, or nothing when there is none. */
export const bearerToken = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
};

/**
 * A request hook that admits a request only with a valid access token of an existing user whose
 * tokens have not been ended since, and records that user as `request.userId`.
 */
export const createRequireUser =
  (db: Db, tokens: TokenService) =>
  async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (!token) throw new UnauthorizedError();
    let claims;
    try {
      claims = await tokens.verify(token, 'access');
    } catch (error) {
      if (error instanceof InvalidTokenError) throw new UnauthorizedError('Invalid or expired token');
      throw error;
    }
    const family = claims.fam;
    const user = await db
      .selectFrom('users')
      .leftJoin('token_families', (join) =>
        join.onRef('token_families.user_id', '=', 'users.id').on('token_families.id', '=', family ?? ''),
      )
      .select([
        'users.id',
        'users.token_version',
        'token_families.id as family_id',
        'token_families.revoked_at',
      ])
      .where('users.id', '=', claims.sub)
      .executeTakeFirst();
    if (!user || user.token_version !== claims.ver) {
      throw new UnauthorizedError('Invalid or expired token');
    }
    // A token issued by a sign-in is good only while its family has not been revoked.
    if (family !== undefined && (!user.family_id || user.revoked_at)) {
      throw new UnauthorizedError('Invalid or expired token');
    }
    request.userId = user.id;
  };
