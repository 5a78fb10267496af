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

type Logger = Parameters<NonNullable<FastifyServerOptions['childLoggerFactory']>>[0] & {
  isLevelEnabled?: (level: string) => boolean;
};
type Bindings = Parameters<NonNullable<FastifyServerOptions['childLoggerFactory']>>[1];
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger, made on its first line at a level that is on. Pino's child costs a copy of
 * its parent and its bindings rendered to JSON: on every request, though with request logging at
 * warn (or above) most requests never write a line. Until it is made, each call asks the parent
 * whether its level is on, so a level changed on the server's logger takes effect at once.
 */
class RequestLogger {
  #made: Logger | undefined;
  constructor(
    private readonly parent: Logger & { isLevelEnabled: (level: string) => boolean },
    private readonly bindings: Bindings,
  ) {}

  #child(): Logger {
    return (this.#made ??= this.parent.child(this.bindings));
  }

  #log(level: Level, args: unknown[]) {
    if (this.#made || this.parent.isLevelEnabled(level)) {
      (this.#child()[level] as (...a: unknown[]) => void)(...args);
    }
  }

  fatal(...args: unknown[]) {
    this.#log('fatal', args);
  }
  error(...args: unknown[]) {
    this.#log('error', args);
  }
  warn(...args: unknown[]) {
    this.#log('warn', args);
  }
  info(...args: unknown[]) {
    this.#log('info', args);
  }
  debug(...args: unknown[]) {
    this.#log('debug', args);
  }
  trace(...args: unknown[]) {
    this.#log('trace', args);
  }
  silent() {}

  child(...args: Parameters<Logger['child']>) {
    return this.#child().child(...args);
  }
  isLevelEnabled(level: string) {
    return this.#made ? this.#made.isLevelEnabled?.(level) !== false : this.parent.isLevelEnabled(level);
  }
  get level() {
    return (this.#made ?? this.parent).level;
  }
  set level(level: string) {
    this.#child().level = level;
  }
}

/**
 * Makes each request's logger. Without options (a route's own level or serializers) it is made
 * when it first writes (see above), and then shares its parent's formatters, redaction and
 * serializers: pino builds a child given an options object, even an empty one, through its slow
 * path, which rebuilds the formatters. With options the child is made at once.
 */
export const requestLoggerFactory: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => {
  for (const _key in options) return logger.child(bindings, options);
  // A logger given in place of pino's that cannot tell its levels gets its child at once.
  const parent = logger as Logger;
  if (typeof parent.isLevelEnabled !== 'function') return logger.child(bindings);
  return new RequestLogger(
    parent as Logger & { isLevelEnabled: (level: string) => boolean },
    bindings,
  ) as unknown as Logger;
};
