import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';

import type { Config } from '../src/config';
import { createServer } from '../src/server';

export type TestApp = {
  app: FastifyInstance;
  config: Config;
  /** Every log line the app wrote, as JSON text. */
  logs: string[];
  close: () => Promise<void>;
};

/** A small content set of our own; tests of the shipped content load server/content instead. */
export const FIXTURE_CONTENT_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'content',
);

export const testDialect = (): 'sqlite' | 'postgres' =>
  process.env.KESSA_TEST_DB === 'postgres' ? 'postgres' : 'sqlite';

/** A new, empty database on the suite's PostgreSQL; `drop` removes it. */
export const freshPostgresDatabase = async (
  adminUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> => {
  const name = `kessa_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
};

/**
 * A fresh app on a fresh database (SQLite in a temporary folder, or a new PostgreSQL database
 * when the suite runs on PostgreSQL), logging into memory so tests can read the lines.
 */
export const createTestApp = async (
  overrides: Partial<Config> = {},
  extraRoutes: FastifyPluginAsync[] = [],
): Promise<TestApp> => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-test-'));
  let dropDatabase: (() => Promise<void>) | undefined;
  let database: Config['database'] = { dialect: 'sqlite', file: path.join(dataDir, 'kessa.sqlite') };
  if (testDialect() === 'postgres') {
    const fresh = await freshPostgresDatabase(inject('postgresUrl'));
    dropDatabase = fresh.drop;
    database = { dialect: 'postgres', connectionString: fresh.url };
  }
  const config: Config = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    database,
    jwtSecret: randomBytes(32).toString('hex'),
    publicUrl: 'http://127.0.0.1:8080',
    publicUrlFromSettings: false,
    contentDir: FIXTURE_CONTENT_DIR,
    webDistDir: path.join(dataDir, 'no-web-build'),
    logLevel: 'info',
    accessTokenTtlSeconds: 24 * 60 * 60,
    refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
    ...overrides,
    // Suites sign up many accounts from the one test address; the sign-up limit has tests of its own.
    authRateLimit: {
      maxFailures: 10,
      windowSeconds: 900,
      signUpsPerAddress: 10_000,
      ...overrides.authRateLimit,
    },
  };
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  const { loggerOptions } = await import('../src/http/logging');
  const app = await createServer(config, {
    logger: { ...loggerOptions('info'), stream },
    extraRoutes,
  });
  await app.ready();
  return {
    app,
    config,
    logs,
    close: async () => {
      await app.close();
      await dropDatabase?.();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

/** A second server process on the test app's database (and with its token secret), ready. */
export const startSecondServer = async (t: TestApp): Promise<FastifyInstance> => {
  const other = await createServer(t.config, { logger: false });
  await other.ready();
  return other;
};

/**
 * A user row with a valid access token, for tests of features that only need someone signed in.
 * Tests of the account flows themselves go through the /auth endpoints instead.
 */
export const seedUser = async (
  t: TestApp,
  email = `user-${randomBytes(4).toString('hex')}@example.test`,
): Promise<{ userId: string; accessToken: string; authorization: string }> => {
  const userId = crypto.randomUUID();
  const family = crypto.randomUUID();
  const now = new Date().toISOString();
  await t.app.db.insertInto('users').values({ id: userId, email, created_at: now }).execute();
  await t.app.db
    .insertInto('token_families')
    .values({ id: family, user_id: userId, created_at: now })
    .execute();
  const { token } = t.app.tokens.sign(userId, 'access', 0, { family });
  return { userId, accessToken: token, authorization: `Bearer ${token}` };
};
