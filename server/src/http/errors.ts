import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors, isResponseSerializationError } from 'fastify-type-provider-zod';

/** An error whose message is safe to show to the client, with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

type ValidationIssue = { instancePath?: string; message?: string; params?: { issue?: unknown } };

/** "body.email: Invalid email address" — where the input was wrong, never what it held. */
const describeValidation = (context: string | undefined, issues: ValidationIssue[]): string => {
  const parts = issues.slice(0, 5).map((issue) => {
    const where = [context, ...(issue.instancePath ?? '').split('/').filter(Boolean)].join('.');
    return where ? `${where}: ${issue.message ?? 'is not valid'}` : (issue.message ?? 'is not valid');
  });
  return parts.join('; ') || 'Invalid request';
};

/** Messages for the client errors of the framework, by code: theirs may echo the request. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_BAD_URL: 'Malformed address',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long',
  FST_ERR_BAD_STATUS_CODE: 'Bad request',
};

/** Messages for other client errors, by status. */
const STATUS_MESSAGES: Record<number, string> = {
  400: 'Bad request',
  401: 'Authentication required',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'Request timeout',
  409: 'Conflict',
  411: 'Length required',
  413: 'The request body is too large',
  414: 'The address is too long',
  415: 'Unsupported content type',
  429: 'Too many requests',
};

/**
 * What the log keeps of an unexpected error: its kind, code, message and stack. Driver errors
 * carry more (PostgreSQL's `detail` names the values of a row), which is left out.
 */
type ErrorDetail = {
  message: string;
  type?: string;
  code?: string | number;
  stack?: string;
  cause?: ErrorDetail;
};

const errorDetail = (error: unknown): ErrorDetail => {
  if (!(error instanceof Error)) return { message: String(error) };
  const { code } = error as { code?: unknown };
  return {
    type: error.name,
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    message: error.message,
    stack: error.stack,
    ...(error.cause ? { cause: errorDetail(error.cause) } : {}),
  };
};

/** Where a response broke its schema: paths and rules, not the values. */
const serializationDetail = (error: unknown) => {
  const cause = (
    error as { cause?: { issues?: Array<{ path?: unknown[]; code?: string; message?: string }> } }
  ).cause;
  const issues = (cause?.issues ?? []).slice(0, 10).map((issue) => ({
    path: (issue.path ?? []).map(String).join('.'),
    code: issue.code,
    message: issue.message,
  }));
  return { type: (error as Error).name, issues, stack: (error as Error).stack };
};

const internalError = (reply: FastifyReply) => reply.code(500).send({ message: 'Internal server error' });

/**
 * One place that turns every failure into an answer of one shape, `{ message }`: bad input is a
 * 400 with a clear message, our own errors keep their status and message, other client errors
 * get a fixed message for their status, and anything else is a 500. The log gets the detail.
 */
export const errorHandler = (
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply => {
  if (hasZodFastifySchemaValidationErrors(error)) {
    return reply.code(400).send({ message: describeValidation(error.validationContext, error.validation) });
  }
  if (error instanceof HttpError) {
    if (error.statusCode >= 500)
      request.log.warn({ status: error.statusCode, reason: error.message }, 'refused');
    return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
  }
  if (isResponseSerializationError(error)) {
    request.log.error(
      { route: request.routeOptions.url, err: serializationDetail(error) },
      'response did not match its schema',
    );
    return internalError(reply);
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    // Framework messages can quote the request (its path, a piece of its body): the log gets
    // the code, the client a fixed text.
    request.log.info({ status, code: error.code }, 'request refused');
    const message =
      (error.code && FRAMEWORK_MESSAGES[error.code]) ?? STATUS_MESSAGES[status] ?? 'Bad request';
    return reply.code(status).send({ message });
  }
  request.log.error({ route: request.routeOptions.url, err: errorDetail(error) }, 'request failed');
  return internalError(reply);
};

/**
 * Requests the HTTP parser refuses before there is any request (a broken request line, headers
 * too large, a client too slow to send them) get the one error shape too.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, STATUS_MESSAGES[408]]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, STATUS_MESSAGES[400]];
  this.log.info({ status, code: error.code }, 'request refused by the parser');
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
