/*
 * Registers the `/auth` endpoints and builds, once at start-up, what they share: sessions, attempt
 * limiter, known addresses and provider verifiers, most of it handed to one auth service. Handlers
 * stay thin: they take the body or bearer token from the request, call the service and return its
 * answer or a plain success. For provider sign-in they pass a function that does the verifying, so
 * the provider is contacted only when the service calls it.
 */
import {
  AppleVerifyBodySchema,
  ErrorBodySchema,
  GoogleVerifyBodySchema,
  LoginBodySchema,
  LogoutAnswerSchema,
  SignUpAnswerSchema,
  SignUpBodySchema,
  TokenPairSchema,
} from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { DEFAULT_AUTH_RATE_LIMIT, DEFAULT_SESSION_MAX_AGE_SECONDS } from '../config';
import { HttpError } from '../http/errors';
import { acceptEmptyJsonBodies } from '../http/empty-json';
import { bearerToken } from './guard';
import { createDummyHash } from './passwords';
import { createAppleVerifier, createGoogleVerifier } from './providers';
import { createAttemptLimiter, createKnownAddresses } from './rate-limit';
import { createAuthService } from './service';
import { createSessions, DEFAULT_SESSION_SETTINGS } from './sessions';

/**
 * Spread into the responses of every route here; a route adds its success schema and any further
 * status, such as 409, beside it.
 */
const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 429: ErrorBodySchema };
const tags = ['auth'];

export const authRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  acceptEmptyJsonBodies(base);
  const { config } = app;
  // Configured limits replace the defaults one by one, so a config that sets only `maxFailures`
  // keeps the default windows.
  const limits = { ...DEFAULT_AUTH_RATE_LIMIT, ...config.authRateLimit };
  const sessionMaxAgeSeconds = config.sessionMaxAgeSeconds ?? DEFAULT_SESSION_MAX_AGE_SECONDS;
  // Hashed on the thread pool while the server starts, not before it listens.
  const dummyHash = createDummyHash();
  // The promise is handed on without being awaited here. This handler keeps an early rejection
  // from counting as unhandled, which by default ends a Node process; whoever awaits `dummyHash`
  // still gets the rejection.
  dummyHash.catch(() => undefined);
  // Attempt rows are kept for the longer of the two windows: with 900 and 3600 seconds, that is
  // 3600 * 1000 = 3,600,000 ms. A shorter time would delete rows that a rule still counts. Known
  // addresses are kept for as long as the maximum session age.
  const auth = createAuthService({
    db: app.db,
    tokens: app.tokens,
    sessions: createSessions(app.db, app.tokens, {
      ...DEFAULT_SESSION_SETTINGS,
      maxAgeSeconds: sessionMaxAgeSeconds,
    }),
    limiter: createAttemptLimiter(app.db, {
      retentionMs: Math.max(limits.windowSeconds, limits.signUpWindowSeconds) * 1000,
    }),
    knownAddresses: createKnownAddresses(app.db, { keepMs: sessionMaxAgeSeconds * 1000 }),
    limits,
    dummyHash,
  });
  // Without settings the verifier stays undefined; the route is registered all the same and
  // answers 503.
  const verifyGoogle = config.google ? createGoogleVerifier(config.google) : undefined;
  // Importing Apple's signing key is asynchronous. Because it is awaited, an unreadable key makes
  // this plugin fail to load.
  const verifyApple = config.apple ? await createAppleVerifier(config.apple) : undefined;

  app.post(
    '/auth/signup',
    {
      schema: {
        summary: 'Create an account with an e-mail address and a password',
        tags,
        body: SignUpBodySchema,
        response: { 201: SignUpAnswerSchema, 409: ErrorBodySchema, ...errors },
      },
    },
    async (request, reply) => {
      // `ip` follows the spread, so a body field of the same name could not replace the request's
      // address.
      const created = await auth.signUp({ ...request.body, ip: request.ip });
      return reply.code(201).send(created);
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        summary: 'Sign in with an e-mail address and a password',
        tags,
        body: LoginBodySchema,
        response: { 200: TokenPairSchema, ...errors },
      },
    },
    async (request) => auth.login({ ...request.body, ip: request.ip }),
  );

  // There is no `requireUser` hook, because the bearer token here is a refresh token, which is
  // passed to the service for checking.
  app.post(
    '/auth/refresh-token',
    {
      schema: {
        summary: 'Exchange the refresh token (as bearer token) for a new token pair',
        tags,
        security: [{ bearer: [] }],
        response: { 200: TokenPairSchema, ...errors },
      },
    },
    async (request) => auth.refresh({ token: bearerToken(request), ip: request.ip }),
  );

  // Takes the refresh token too and has no `requireUser` hook, so signing out does not depend on a
  // valid access token.
  app.post(
    '/auth/logout',
    {
      schema: {
        summary:
          'Sign out: the refresh token (as bearer token) and every token rotated from the same sign-in stop working',
        tags,
        security: [{ bearer: [] }],
        response: { 200: LogoutAnswerSchema, ...errors },
      },
    },
    async (request) => {
      await auth.logout({ token: bearerToken(request), ip: request.ip });
      return { success: true as const };
    },
  );

  // Unlike the two routes above, this one is guarded by `requireUser`, which runs before the
  // handler; the handler relies on it for `request.userId`.
  app.post(
    '/auth/logout-everywhere',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Sign out everywhere: every token of the account stops working, this one included',
        tags,
        security: [{ bearer: [] }],
        response: { 200: LogoutAnswerSchema, ...errors },
      },
    },
    async (request) => {
      await auth.logoutEverywhere(request.userId);
      return { success: true as const };
    },
  );

  /** Answers of the two provider endpoints: 502 when the provider cannot be reached, 503 unconfigured. */
  const providerResponses = {
    200: TokenPairSchema,
    409: ErrorBodySchema,
    502: ErrorBodySchema,
    503: ErrorBodySchema,
    ...errors,
  };

  app.post(
    '/auth/google/verify',
    {
      schema: {
        summary: 'Sign in with a Google identity token',
        tags,
        body: GoogleVerifyBodySchema,
        response: providerResponses,
      },
    },
    async (request) => {
      // Checked before the service is called, so a request for an unconfigured provider goes no
      // further. It also narrows `verifyGoogle` for the callback below.
      if (!verifyGoogle) throw new HttpError(503, 'Google sign-in is not configured on this server');
      const { idToken } = request.body;
      return auth.signInWithProvider('google', request.ip, () => verifyGoogle(idToken));
    },
  );

  app.post(
    '/auth/apple/verify',
    {
      schema: {
        summary: 'Sign in with a Sign in with Apple authorisation code',
        tags,
        body: AppleVerifyBodySchema,
        response: providerResponses,
      },
    },
    async (request) => {
      if (!verifyApple) throw new HttpError(503, 'Sign in with Apple is not configured on this server');
      // Apple accepts a code only once, so the callback below must not run twice for one request:
      // the second exchange would be refused.
      const { code } = request.body;
      return auth.signInWithProvider('apple', request.ip, () => verifyApple(code));
    },
  );
};
