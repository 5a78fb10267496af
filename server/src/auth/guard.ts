import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction, RouteOptions } from 'fastify';

import { PREDICTION_STATE_COLUMNS, predictionStateOfValues } from '../cycle/store';
import type { Db } from '../db/index';
import { precompiledArraysAtOnce } from '../db/prepared';
import { HttpError } from '../http/errors';
import { USER_COLUMNS, userRowOf } from '../user/service';
import './repository';
import { InvalidTokenError, type TokenClaims, type TokenService } from './tokens';

export class UnauthorizedError extends HttpError {
  constructor(message = 'Authentication required') {
    super(401, message);
    this.name = 'UnauthorizedError';
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const WHITESPACE = /\s/;

/** Reads the bearer token of a request, or nothing when there is none. */
export const bearerToken = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // What clients send, "Bearer " and a token with no space in it, is the pattern's own match.
  if (header.startsWith('Bearer ')) {
    const token = header.slice(7);
    if (token !== '' && !WHITESPACE.test(token)) return token;
  }
  const match = BEARER.exec(header);
  return match ? match[1] : undefined;
};

/**
 * What every lookup below reads first, in this order: the session check's columns. Named apart
 * from her row's columns, which follow them: a read that waits for a transaction to end goes
 * through Kysely, whose rows are records, and a repeated name would lose a column.
 */
const SESSION_COLUMNS = [
  'users.id as session_user_id',
  'users.token_version as session_token_version',
  'users.log_version as session_log_version',
  'token_families.revoked_at as session_revoked_at',
] as const;

/** One lookup by the sign-in's primary key, with its user's by theirs. */
const findSession = precompiledArraysAtOnce((db: Db, familyId: string) =>
  db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .select(SESSION_COLUMNS)
    .where('token_families.id', '=', familyId),
);

/** The same lookup, with the whole user row after the check's columns, for routes that answer with it. */
const findSessionWithUser = precompiledArraysAtOnce((db: Db, familyId: string) =>
  db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .select(SESSION_COLUMNS)
    .select(USER_COLUMNS.map((column) => `users.${column}` as const))
    .where('token_families.id', '=', familyId),
);

/** The same lookup, with her goal, due date and the state of her stored predictions after the check's columns. */
const findSessionWithPredictions = precompiledArraysAtOnce((db: Db, familyId: string) =>
  db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .leftJoin('cycle_predictions', 'cycle_predictions.user_id', 'users.id')
    .select(SESSION_COLUMNS)
    .select(PREDICTION_STATE_COLUMNS)
    .where('token_families.id', '=', familyId),
);

type Reads = 'session' | 'row' | 'predictions';

/**
 * A request hook that admits a request only with a valid access token of an existing user whose
 * tokens have not been ended since, and records that user as `request.userId`; every request gets
 * the count of changes to her log entries as `request.logVersion`. The hook made for `row` also
 * sets her row as `request.userRow`, the one made for `predictions` her `request.predictionState`,
 * read in the same lookup. On SQLite the lookup answers at once and the request goes on in the
 * same turn; a promise is awaited.
 */
const createGuard = (db: Db, tokens: TokenService, reads: Reads) => {
  const find =
    reads === 'session' ? findSession : reads === 'row' ? findSessionWithUser : findSessionWithPredictions;
  const admit = (request: FastifyRequest, claims: TokenClaims, rows: unknown[][]) => {
    const session = rows[0];
    // A token is good only while its user exists, her tokens were not all ended since it was
    // issued, and its sign-in was not ended.
    if (!session || session[0] !== claims.sub || session[1] !== claims.ver || session[3]) {
      throw new UnauthorizedError('Invalid or expired token');
    }
    request.userId = session[0];
    request.logVersion = session[2] as number;
    if (reads === 'row') request.userRow = userRowOf(session, SESSION_COLUMNS.length);
    else if (reads === 'predictions')
      request.predictionState = predictionStateOfValues(session, SESSION_COLUMNS.length);
  };
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    let claims: TokenClaims;
    let rows: unknown[][] | Promise<unknown[][]>;
    try {
      const token = bearerToken(request);
      if (!token) throw new UnauthorizedError();
      try {
        claims = tokens.verify(token, 'access');
      } catch (error) {
        if (error instanceof InvalidTokenError) throw new UnauthorizedError('Invalid or expired token');
        throw error;
      }
      rows = find(db, claims.fam);
      if (Array.isArray(rows)) {
        admit(request, claims, rows);
        return done();
      }
    } catch (error) {
      return done(error as Error);
    }
    rows.then((found) => {
      try {
        admit(request, claims, found);
      } catch (error) {
        return done(error as Error);
      }
      done();
    }, done);
  };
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
