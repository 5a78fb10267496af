import { hostname, networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

/*
 * The hosts the server answers for. Addresses it hands out (pictures, share links) are built from
 * the host a request names when PUBLIC_URL is not set, so a request naming someone else's host
 * must not get that far: it could plant links to that host in what the server stores and shows.
 */

/** "Example.org:8080", "[::1]:80" or "::1" as a bare lower-case host name or address. */
export const hostNameOf = (host: string): string => {
  const text = host.trim().toLowerCase();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return bracketed[1];
  // A bare IPv6 address has more than one colon; a name or IPv4 address has at most the port's.
  const bare = (text.match(/:/g) ?? []).length > 1 ? text : text.replace(/:\d*$/, '');
  return bare.replace(/\.$/, '');
};

const LOOPBACK = ['localhost', '127.0.0.1', '::1'];
const ANY_ADDRESS = ['0.0.0.0', '::', ''];

const machineAddresses = (): string[] =>
  Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => entry.address.toLowerCase().replace(/%.*$/, ''));

export type HostRule = {
  /** The names given in the settings; "*" answers for any host. */
  configured?: string[];
  /** The address the server listens on (HOST). */
  listenHost: string;
  /** PUBLIC_URL, when set. */
  publicUrl?: string;
};

/**
 * Whether the server answers for a host: the configured names, or by default loopback, this
 * machine's own addresses and name, the address it listens on, and PUBLIC_URL's host. The
 * machine's addresses are read again (at most every few seconds) when a host is not among them,
 * since they change as networks come and go.
 */
export const createHostCheck = (rule: HostRule): ((host: string) => boolean) => {
  if (rule.configured?.includes('*')) return () => true;
  const fixed = new Set<string>();
  const add = (name: string | undefined) => {
    if (name && !ANY_ADDRESS.includes(hostNameOf(name))) fixed.add(hostNameOf(name));
  };
  if (rule.configured?.length) rule.configured.forEach(add);
  else {
    LOOPBACK.forEach(add);
    add(hostname());
    add(rule.listenHost);
  }
  if (rule.publicUrl) add(new URL(rule.publicUrl).host);
  if (rule.configured?.length) return (host) => fixed.has(hostNameOf(host));

  let machine = new Set(machineAddresses());
  let readAt = Date.now();
  // The few host texts that clients send, once answered yes, until the addresses are read again;
  // a no is not kept (the machine may gain that address), nor any text beyond the first few dozen.
  const allowed = new Set<string>();
  return (host) => {
    if (allowed.has(host)) return true;
    const name = hostNameOf(host);
    if (fixed.has(name) || machine.has(name)) {
      if (allowed.size < 64) allowed.add(host);
      return true;
    }
    if (Date.now() - readAt > 5000) {
      machine = new Set(machineAddresses());
      readAt = Date.now();
      allowed.clear();
      return machine.has(name);
    }
    return false;
  };
};

/** Refuses, with 400, every request that names a host the server does not answer for. */
export const allowOnlyHosts = (app: FastifyInstance, answersFor: (host: string) => boolean): void => {
  // A hook with a callback: it runs on every request, and costs no promise that way.
  app.addHook('onRequest', (request, _reply, done) => {
    // HTTP/1.0 clients may name no host; nothing is built from one then.
    const host = request.host;
    if (host && !answersFor(host))
      return done(new HttpError(400, 'This server does not answer for that host'));
    done();
  });
};
