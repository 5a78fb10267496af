import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import { jsonSchemaTransform, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import { createRequireUser } from './auth/guard';
import { createTokenService } from './auth/tokens';
import type { Config } from './config';
import type { DatabaseHandle } from './db/index';
import { features, pages } from './features';
import { capConnections, DEFAULT_CONNECTION_SETTINGS, proxyPeers, timeoutOptions } from './http/connections';
import { appPolicy, DOCS_POLICY } from './http/csp';
import { answerCompressor } from './http/compression';
import { clientErrorHandler, errorHandler } from './http/errors';
import { allowOnlyHosts, createHostCheck } from './http/hosts';
import { loggerOptions, requestLoggerFactory } from './http/logging';
import { createCacheFigures, createMetrics } from './ops/metrics';
import { watchStopping } from './ops/shutdown';
import { completeDocument, documentImplicitErrors } from './http/openapi';
import { responseSerializerCompiler } from './http/serialize';
import { refuseControlCharacters } from './http/text-input';
import { webFileCaching } from './http/web-files';

export const API_PREFIX = '/api';
/** Request bodies are small JSON records; anything larger is refused with 413. */
export const BODY_LIMIT_BYTES = 64 * 1024;

const here = path.dirname(fileURLToPath(import.meta.url));
/** The web export of the app, as `npm run build:web` leaves it. */
export const DEFAULT_WEB_DIST_DIR = path.resolve(here, '../../app/dist');

export type BuildOptions = {
  config: Config;
  database: DatabaseHandle;
  /** Overrides the logger, for tests that read the log lines. */
  logger?: FastifyServerOptions['logger'];
  loggerInstance?: FastifyServerOptions['loggerInstance'];
  /** Further route plugins mounted under /api after the features (tests use it). */
  extraRoutes?: FastifyPluginAsync[];
};

const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};

export const buildApp = async (options: BuildOptions): Promise<FastifyInstance> => {
  const { config, database } = options;
  const connections = { ...DEFAULT_CONNECTION_SETTINGS, ...config.connections };
  const app = Fastify({
    ...timeoutOptions(connections),
    ...(options.loggerInstance
      ? { loggerInstance: options.loggerInstance }
      : { logger: options.logger ?? loggerOptions(config.logLevel) }),
    bodyLimit: BODY_LIMIT_BYTES,
    // A hop count trusts that many proxies next to the server.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (() => {
            const hops = config.trustProxy;
            return (_address: string, hop: number) => hop < hops;
          })()
        : (config.trustProxy ?? false),
    routerOptions: { ignoreTrailingSlash: true },
    // node:crypto's own, not the Web Crypto global's wrapper around it.
    genReqId: () => randomUUID(),
    childLoggerFactory: requestLoggerFactory,
    // A malformed address or an overlong path segment is answered like every other error.
    frameworkErrors: errorHandler,
    clientErrorHandler,
  }).withTypeProvider<ZodTypeProvider>();
  capConnections(app.server, connections, proxyPeers(config.trustProxy));

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(responseSerializerCompiler);
  app.setErrorHandler(errorHandler);
  const publicUrl = config.publicUrlFromSettings ? config.publicUrl : undefined;
  allowOnlyHosts(
    app,
    createHostCheck({ configured: config.allowedHosts, listenHost: config.host, publicUrl }),
  );
  refuseControlCharacters(app);

  const tokens = createTokenService({
    secret: config.jwtSecret,
    accessTtlSeconds: config.accessTokenTtlSeconds,
    refreshTtlSeconds: config.refreshTokenTtlSeconds,
  });
  app.decorate('config', config);
  app.decorate('db', database.db);
  app.decorate('dialect', database.dialect);
  app.decorate('tokens', tokens);
  const guard = createRequireUser(database.db, tokens);
  app.decorate('requireUser', guard.requireUser);
  app.decorateRequest('userRow', undefined);
  app.decorateRequest('logVersion', 0);
  const caches = createCacheFigures();
  app.decorate('caches', caches);
  const metrics = config.metrics ? await createMetrics({ poolStats: database.poolStats, caches }) : undefined;
  app.decorate('metrics', metrics);
  if (metrics) app.addHook('onResponse', metrics.onResponse);
  documentImplicitErrors(app, app.requireUser);
  // After the documentation's hook, which finds guarded routes by the plain guard.
  app.addHook('onRoute', guard.chooseGuard);

  const pagePolicy = appPolicy({ publicUrl, googleSignIn: Boolean(config.google) });
  const stopping = watchStopping(app);
  const compress = answerCompressor(API_PREFIX);
  // Every answer's own headers and its compression in one hook: two hooks fewer to run on every request.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(securityHeaders);
    if (request.url.startsWith(API_PREFIX)) reply.header('cache-control', 'no-store');
    // Pages that set no policy of their own are the web app's.
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', pagePolicy);
    }
    if (stopping() && request.raw.httpVersionMajor === 1) reply.header('connection', 'close');
    compress(request, reply, payload, done);
  });

  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Kessa API',
        description: 'The backend of the Kessa app. Every path but /auth/* needs a bearer access token.',
        version: '0.1.0',
      },
      servers: [{ url: config.publicUrl }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    transform: jsonSchemaTransform,
    transformObject: (document) =>
      completeDocument('openapiObject' in document ? document.openapiObject : document.swaggerObject),
  });
  await app.register(fastifySwaggerUi, { routePrefix: `${API_PREFIX}/docs`, staticCSP: DOCS_POLICY });

  await app.register(
    async (api) => {
      for (const feature of [...features, ...(options.extraRoutes ?? [])]) await api.register(feature);
    },
    { prefix: API_PREFIX },
  );
  for (const page of pages) await app.register(page);

  const webDir = config.webDistDir ?? DEFAULT_WEB_DIST_DIR;
  const hasWebBuild = existsSync(path.join(webDir, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      index: false,
      wildcard: true,
      // The export writes name.br and name.gz beside each file that compresses.
      preCompressed: true,
      setHeaders: (reply, filePath) => reply.header('cache-control', webFileCaching(filePath)),
    });
  }

  if (hasWebBuild) {
    // The root is a folder to the file server; answer it with the app like every in-app path.
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send({ message: `No such endpoint: ${request.method} ${pathname}` });
    }
    if (hasWebBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      // In-app paths (/App/SearchNavigator/Article?id=...) load the app, which routes itself.
      return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({
      message: hasWebBuild ? 'Not found' : 'Not found (the web app is not built: run npm run build:web)',
    });
  });

  return app;
};
