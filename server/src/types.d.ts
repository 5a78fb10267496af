import type { onRequestAsyncHookHandler } from 'fastify';

import type { Config } from './config';
import type { Db, Dialect } from './db/index';
import type { TokenService } from './auth/tokens';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    dialect: Dialect;
    tokens: TokenService;
    /** The `onRequest` hook of every route that needs a signed-in user (it runs before the body is read); sets `request.userId`. */
    requireUser: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`; every query of a guarded route uses it. */
    userId: string;
  }
}
