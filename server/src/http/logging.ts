import type { FastifyLoggerOptions } from 'fastify';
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
