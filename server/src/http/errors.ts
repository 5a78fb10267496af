import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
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

const GENERIC_CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
};

/**
 * One place that turns every failure into an answer: bad input is a 400 with a clear `message`,
 * known client errors keep their status, and anything else is a 500 whose details stay in the log.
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
    return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
  }
  if (isResponseSerializationError(error)) {
    request.log.error({ route: request.routeOptions.url }, 'response did not match its schema');
    return reply.code(500).send({ message: 'Internal server error' });
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    const message = (error.code && GENERIC_CLIENT_MESSAGES[error.code]) ?? error.message;
    return reply.code(status).send({ message: message || 'Bad request' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Internal server error' });
};
