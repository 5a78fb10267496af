import type { FastifyRequest } from 'fastify';

import { API_PREFIX } from '../app';

/*
 * Absolute addresses handed to clients (pictures, share links). PUBLIC_URL wins when it is set.
 * Otherwise the host the request was sent to is used: a phone that reached the server at
 * http://192.168.1.20:8080 gets pictures from there, where a fixed default such as
 * http://127.0.0.1:8080 would point the phone at itself. Behind a proxy that terminates TLS, set
 * PUBLIC_URL, since the server sees plain http there.
 */

const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

export const publicBase = (request: FastifyRequest): string => {
  const { config } = request.server;
  if (config.publicUrlFromSettings) return config.publicUrl;
  const host = request.host;
  return host && HOST.test(host) ? `${request.protocol}://${host}` : config.publicUrl;
};

/** The bare address of a picture; clients append "?tr=w-{width},h-{height},fo-auto". */
export const imageAddress = (base: string, name: string) =>
  `${base}${API_PREFIX}/content/images/${encodeURIComponent(name)}`;
