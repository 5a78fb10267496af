import type { onRequestHookHandler } from 'fastify';

import type { Config } from './config';
import type { Db, Dialect } from './db/index';
import type { TokenService } from './auth/tokens';
import type { CacheFigures, Metrics } from './ops/metrics';
import type { PredictionState } from './cycle/store';
import type { UserRow } from './user/service';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    dialect: Dialect;
    tokens: TokenService;
    /** The `onRequest` hook of every route that needs a signed-in user (it runs before the body is read); sets `request.userId`. */
    requireUser: onRequestHookHandler;
    /** The memory caches, for the metrics; features register theirs. */
    caches: CacheFigures;
    /** Absent unless metrics are configured. */
    metrics: Metrics | undefined;
  }
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`; every query of a guarded route uses it. */
    userId: string;
    /** Her row, read with the sign-in check on routes whose config asks for `userRow`. */
    userRow?: UserRow;
    /** Her goal, due date and the state of her stored predictions, read with the sign-in check on routes whose config asks for `predictions`. */
    predictionState?: PredictionState;
    /** Her `users.log_version` as the sign-in check read it: it changes with every change to her log entries. */
    logVersion: number;
  }
  interface FastifyContextConfig {
    /** The sign-in guard reads the user's whole row with its check and sets `request.userRow`. */
    userRow?: boolean;
    /** The sign-in guard reads her goal, due date and prediction state with its check and sets `request.predictionState`. */
    predictions?: boolean;
  }
}
