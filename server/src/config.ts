import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

/** Settings, read from the environment once at start-up and validated. */
const SettingsSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATA_DIR: z.string().min(1).default('./data'),
  DATABASE_URL: z.string().optional(),
  JWT_SECRET: z.string().min(32, 'JWT_SECRET must be at least 32 characters').optional(),
  PUBLIC_URL: z.url().optional(),
  WEB_DIST_DIR: z.string().optional(),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  ACCESS_TOKEN_TTL_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(24 * 60 * 60),
  REFRESH_TOKEN_TTL_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(30 * 24 * 60 * 60),
});

export type DatabaseSettings =
  { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; connectionString: string };

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseSettings;
  jwtSecret: string;
  publicUrl: string;
  webDistDir: string | undefined;
  logLevel: z.infer<typeof SettingsSchema>['LOG_LEVEL'];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
};

export class ConfigError extends Error {}

const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

/** Where the SQLite file lives when no PostgreSQL address is given. */
const databaseSettings = (databaseUrl: string | undefined, dataDir: string): DatabaseSettings => {
  if (!databaseUrl) return { dialect: 'sqlite', file: path.join(dataDir, 'kessa.sqlite') };
  if (isPostgresUrl(databaseUrl)) return { dialect: 'postgres', connectionString: databaseUrl };
  if (databaseUrl.startsWith('sqlite:')) {
    const file = databaseUrl.slice('sqlite:'.length).replace(/^\/\//, '');
    if (!file) throw new ConfigError('DATABASE_URL "sqlite:" needs a file path');
    return { dialect: 'sqlite', file: file === ':memory:' ? file : path.resolve(file) };
  }
  throw new ConfigError('DATABASE_URL must be a postgres:// address or sqlite:<file>');
};

/**
 * The token-signing secret: the setting when given, otherwise one generated on first start and
 * kept in the data folder, readable by the owner only.
 */
const resolveJwtSecret = (given: string | undefined, dataDir: string): string => {
  if (given) return given;
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const mode = statSync(file).mode & 0o777;
    if (mode & 0o077) chmodSync(file, 0o600);
    const secret = readFileSync(file, 'utf8').trim();
    if (secret.length < 32) throw new ConfigError(`${file} holds a secret shorter than 32 characters`);
    return secret;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
};

export const loadConfig = (env: NodeJS.ProcessEnv = process.env): Config => {
  const parsed = SettingsSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const s = parsed.data;
  const dataDir = path.resolve(s.DATA_DIR);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir,
    database: databaseSettings(s.DATABASE_URL, dataDir),
    jwtSecret: resolveJwtSecret(s.JWT_SECRET, dataDir),
    publicUrl: (s.PUBLIC_URL ?? `http://${s.HOST}:${s.PORT}`).replace(/\/$/, ''),
    webDistDir: s.WEB_DIST_DIR ? path.resolve(s.WEB_DIST_DIR) : undefined,
    logLevel: s.LOG_LEVEL,
    accessTokenTtlSeconds: s.ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: s.REFRESH_TOKEN_TTL_SECONDS,
  };
};
