import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';

/** How long connections may take and how many one client may hold. */
export type ConnectionSettings = {
  /** Until a request's headers are complete (a silent or slow client is closed after it). */
  headersTimeoutSeconds: number;
  /** Until a whole request, body included, has arrived. */
  requestTimeoutSeconds: number;
  /** How long an idle kept-alive connection waits for its next request. */
  keepAliveTimeoutSeconds: number;
  /** Open connections one address may hold; 0 for no cap. */
  maxConnectionsPerAddress: number;
  /** Open connections in all; 0 for as many as the open-file limit leaves room for. */
  maxConnections: number;
};

export const DEFAULT_CONNECTION_SETTINGS: ConnectionSettings = {
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 30,
  keepAliveTimeoutSeconds: 5,
  maxConnectionsPerAddress: 128,
  maxConnections: 0,
};

/** Files kept for the database, the web build, pictures and logs when sockets are capped. */
const FILES_KEPT_FREE = 256;

/** The soft limit of open files of this process (Linux), when it can be read. */
const openFileLimit = (): number | undefined => {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
};

/** The server's timeouts, as Fastify's options and the HTTP server's own. */
export const timeoutOptions = (settings: ConnectionSettings) => ({
  requestTimeout: settings.requestTimeoutSeconds * 1000,
  keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
  // A response that the client stops reading holds the socket; so does a client that stops talking.
  connectionTimeout: Math.max(settings.requestTimeoutSeconds * 2, 60) * 1000,
  http: {
    headersTimeout: settings.headersTimeoutSeconds * 1000,
    // The timeouts above are checked this often (Node's default is every 30 s).
    connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutSeconds * 500),
  },
});

/**
 * Caps the connections of each address, and of all addresses together below the open-file limit,
 * so that one client holding sockets open cannot use up what the others need. Connections from
 * `exempt` addresses (the trusted proxies in front of the server) are not capped per address.
 */
export const capConnections = (
  server: Server,
  settings: ConnectionSettings,
  exempt: (address: string) => boolean = () => false,
): void => {
  const limit = openFileLimit();
  const total =
    settings.maxConnections > 0
      ? settings.maxConnections
      : limit !== undefined
        ? Math.max(64, limit - FILES_KEPT_FREE)
        : 0;
  if (total > 0) server.maxConnections = total;

  const perAddress = settings.maxConnectionsPerAddress;
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
};

/**
 * Which peers are proxies in front of the server, by the TRUST_PROXY setting: behind a proxy every
 * client arrives from its address, so it is not capped per address.
 */
export const proxyPeers = (
  trustProxy: boolean | number | string[] | undefined,
): ((address: string) => boolean) => {
  if (trustProxy === undefined || trustProxy === false || trustProxy === 0) return () => false;
  if (trustProxy === true || typeof trustProxy === 'number') return () => true;
  const trusted = proxyAddr.compile(trustProxy);
  return (address) => trusted(address, 0);
};
