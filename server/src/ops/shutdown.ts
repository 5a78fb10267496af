import type { FastifyInstance } from 'fastify';

/**
 * Whether the app is stopping. While it stops, every answer asks its client to close the
 * connection (the app's answer hook reads this), so that kept-alive connections end with the
 * request in flight on them instead of holding the stop open.
 */
export const watchStopping = (app: FastifyInstance): (() => boolean) => {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  return () => stopping;
};

export type StopOutcome = {
  /** `clean`: every request in flight was answered; `forced`: the bound ran out and connections were cut. */
  outcome: 'clean' | 'forced';
  milliseconds: number;
};

/** How often connections that fell idle during the stop are closed. */
const IDLE_SWEEP_MS = 200;

/**
 * Stops the app: the listener closes at once (new connections are refused, requests on kept-alive
 * connections are answered 503), requests in flight run to their answer for up to `timeoutMs`,
 * then open connections are cut; the database closes last, after the server has let go of them.
 */
export const stopGracefully = async (app: FastifyInstance, timeoutMs: number): Promise<StopOutcome> => {
  const started = performance.now();
  let outcome: StopOutcome['outcome'] = 'clean';
  const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  const bound = setTimeout(() => {
    outcome = 'forced';
    app.log.warn({ timeoutMs }, 'requests still running at the shutdown bound: closing their connections');
    app.server.closeAllConnections();
  }, timeoutMs);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
    clearTimeout(bound);
  }
  return { outcome, milliseconds: Math.round(performance.now() - started) };
};
