import type { FastifyLoggerOptions, FastifyServerOptions } from 'fastify';
import type { LoggerOptions as PinoLoggerOptions } from 'pino';

/**
 * Request logging that can hold no health data and no credential: the path without its query
 * string (queries carry dates and logged values), no bodies, and the credential headers redacted.
 */
export const loggerOptions = (level: string): FastifyLoggerOptions & PinoLoggerOptions => ({
  level,
  redact: {
    paths: [
      'req.headers.authorization',
      'req.headers.cookie',
      'res.headers["set-cookie"]',
      'headers.authorization',
    ],
    censor: '[redacted]',
  },
  serializers: {
    req: (req: { method: string; url: string; ip?: string; id?: string }) => ({
      method: req.method,
      path: req.url.split('?')[0],
      id: req.id,
    }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
});

/**
 * Makes each request's logger. Pino builds a child given an options object (even an empty one)
 * through its slow path, which rebuilds the formatters per request; without options the child
 * shares its parent's, redaction and serializers included. Options go through only when a route
 * sets some (its own level or serializers).
 */
export const requestLoggerFactory: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => {
  for (const _key in options) return logger.child(bindings, options);
  return logger.child(bindings);
};
