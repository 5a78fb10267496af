import { ErrorBodySchema } from '@kessa/contract';
import type { FastifyInstance, onRequestHookHandler, RouteOptions } from 'fastify';

/*
 * Keeps the OpenAPI document true to what the server answers. Every route can answer some errors
 * that its own schema does not name, because the framework and the hooks give them: a refused
 * host, a malformed address or a control character (400), a body too large or of an unknown type
 * (413, 415), a path segment too long (414), a missing token (401) and a failure of ours (500).
 */

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const hasHook = (hooks: RouteOptions['onRequest'], hook: onRequestHookHandler): boolean =>
  Array.isArray(hooks) ? hooks.includes(hook) : hooks === hook;

/** The error answers a route can give besides those it declares. */
export const implicitErrorStatuses = (route: {
  method: RouteOptions['method'];
  url: string;
  guarded: boolean;
}): number[] => {
  const methods = [route.method].flat().map((method) => String(method).toUpperCase());
  const statuses = [400, 500];
  if (route.guarded) statuses.push(401);
  if (methods.some((method) => BODY_METHODS.has(method))) statuses.push(413, 415);
  if (route.url.includes(':')) statuses.push(414);
  return statuses;
};

/** Adds the error answers every route can give to the schemas of the documented routes. */
export const documentImplicitErrors = (app: FastifyInstance, requireUser: onRequestHookHandler): void => {
  app.addHook('onRoute', (route) => {
    const { schema } = route;
    if (!schema || schema.hide) return;
    const response = (schema.response ?? {}) as Record<string, unknown>;
    const guarded = hasHook(route.onRequest, requireUser) || hasHook(route.preHandler as never, requireUser);
    for (const status of implicitErrorStatuses({ method: route.method, url: route.url, guarded })) {
      if (!(status in response) && !(String(status) in response)) response[status] = ErrorBodySchema;
    }
    schema.response = response;
  });
};

type JsonNode = Record<string, unknown> | unknown[];

/**
 * In OpenAPI 3.0 a nullable enum must list null among its values, or validators refuse the null
 * that `nullable` allows; the schema converter leaves it out.
 */
const listNullInNullableEnums = (node: unknown): void => {
  if (Array.isArray(node)) {
    node.forEach(listNullInNullableEnums);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const record = node as Record<string, unknown>;
  if (record.nullable === true && Array.isArray(record.enum) && !record.enum.includes(null)) {
    record.enum = [...record.enum, null];
  }
  Object.values(record).forEach((value) => listNullInNullableEnums(value as JsonNode));
};

/** Answers that never carry a body. */
const BODILESS = ['204', '304'];

/** The last step of building the document. */
export const completeDocument = <T>(document: T): T => {
  listNullInNullableEnums(document);
  const paths = (
    document as {
      paths?: Record<string, Record<string, { responses?: Record<string, { content?: unknown }> }>>;
    }
  ).paths;
  for (const operations of Object.values(paths ?? {})) {
    for (const operation of Object.values(operations)) {
      for (const status of BODILESS) delete operation.responses?.[status]?.content;
    }
  }
  return document;
};
