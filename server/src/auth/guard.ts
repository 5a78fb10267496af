import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { PREDICTION_STATE_COLUMNS, predictionStateOf } from '../cycle/store';
import type { Db } from '../db/index';
import { precompiled } from '../db/prepared';
import { HttpError } from '../http/errors';
import type { UserRow } from '../user/service';
import './repository';
import { InvalidTokenError, type TokenService } from './tokens';

export class UnauthorizedError extends HttpError {
  constructor(message = 'Authentication required') {
    super(401, message);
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

/** One lookup by the sign-in's primary key, with its user's by theirs. */
const findSession = precompiled((db: Db, familyId: string) =>
  db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .select(['users.id', 'users.token_version', 'users.log_version', 'token_families.revoked_at'])
    .where('token_families.id', '=', familyId),
);

/** The same lookup, with the whole user row, for routes that answer with it. */
const findSessionWithUser = precompiled((db: Db, familyId: string) =>
  db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .selectAll('users')
    .select('token_families.revoked_at')
    .where('token_families.id', '=', familyId),
);

/** The same lookup, with her goal, due date and the state of her stored predictions. */
const findSessionWithPredictions = precompiled((db: Db, familyId: string) =>
  db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .leftJoin('cycle_predictions', 'cycle_predictions.user_id', 'users.id')
    .select(['users.id', 'users.token_version', 'users.log_version', 'token_families.revoked_at'])
    .select(PREDICTION_STATE_COLUMNS)
    .where('token_families.id', '=', familyId),
);

type Reads = 'session' | 'row' | 'predictions';

/**
 * A request hook that admits a request only with a valid access token of an existing user whose
 * tokens have not been ended since, and records that user as `request.userId`; every request gets
 * the count of changes to her log entries as `request.logVersion`. The hook made `withRow` also
 * sets her row as `request.userRow`, the one made for `predictions` her `request.predictionState`,
 * read in the same lookup.
 */
const createGuard =
  (db: Db, tokens: TokenService, reads: Reads) =>
  async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (!token) throw new UnauthorizedError();
    let claims;
    try {
      claims = tokens.verify(token, 'access');
    } catch (error) {
      if (error instanceof InvalidTokenError) throw new UnauthorizedError('Invalid or expired token');
      throw error;
    }
    const [session] =
      reads === 'session'
        ? await findSession(db, claims.fam)
        : reads === 'row'
          ? await findSessionWithUser(db, claims.fam)
          : await findSessionWithPredictions(db, claims.fam);
    // A token is good only while its user exists, her tokens were not all ended since it was
    // issued, and its sign-in was not ended.
    if (!session || session.id !== claims.sub || session.token_version !== claims.ver || session.revoked_at) {
      throw new UnauthorizedError('Invalid or expired token');
    }
    request.userId = session.id;
    request.logVersion = session.log_version;
    if (reads === 'row') {
      const { revoked_at: _revoked, ...user } = session as UserRow & { revoked_at: string | null };
      request.userRow = user;
    } else if (reads === 'predictions') {
      request.predictionState = predictionStateOf(
        session as Awaited<ReturnType<typeof findSessionWithPredictions>>[number],
      );
    }
  };

type Guard = ReturnType<typeof createGuard>;

/**
 * The sign-in guard, and an `onRoute` hook that gives a route whose config asks for `userRow`
 * (or `predictions`) the guard that reads her row (or her prediction state): the choice is made
 * once per route, not read from the route's options on every request.
 */
export const createRequireUser = (db: Db, tokens: TokenService) => {
  const requireUser = createGuard(db, tokens, 'session');
  const requireUserWithRow = createGuard(db, tokens, 'row');
  const requireUserWithPredictions = createGuard(db, tokens, 'predictions');
  const swap = <T>(hooks: T, guard: Guard): T =>
    (Array.isArray(hooks)
      ? hooks.map((hook: unknown) => (hook === requireUser ? guard : hook))
      : hooks === requireUser
        ? guard
        : hooks) as T;
  const chooseGuard = (route: RouteOptions) => {
    const guard =
      route.config?.userRow === true
        ? requireUserWithRow
        : route.config?.predictions === true
          ? requireUserWithPredictions
          : undefined;
    if (!guard) return;
    route.onRequest = swap(route.onRequest, guard);
    route.preHandler = swap(route.preHandler, guard);
  };
  return { requireUser: requireUser as Guard, chooseGuard };
};
