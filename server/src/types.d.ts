import type { preHandlerAsyncHookHandler } from 'fastify';

import type { Config } from './config';
import type { Db, Dialect } from './db/index';
import type { TokenService } from './auth/tokens';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    dialect: Dialect;
    tokens: TokenService;
    /** Pre-handler for every route that needs a signed-in user; sets `request.userId`. */
    requireUser: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`; every query of a guarded route uses it. */
    userId: string;
  }
}
