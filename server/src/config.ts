import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { DEFAULT_CONNECTION_SETTINGS, type ConnectionSettings } from './http/connections';

/** How long a stop waits for requests in flight before it cuts their connections. */
export const DEFAULT_SHUTDOWN_TIMEOUT_SECONDS = 10;

/** The most worker processes `WORKERS` may ask for. */
export const MAX_WORKERS = 64;

/** Settings, read from the environment once at start-up and validated. */
const SettingsSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATA_DIR: z.string().min(1).default('./data'),
  DATABASE_URL: z.string().optional(),
  JWT_SECRET: z.string().min(32, 'JWT_SECRET must be at least 32 characters').optional(),
  PUBLIC_URL: z.url().optional(),
  WEB_DIST_DIR: z.string().optional(),
  CONTENT_DIR: z.string().min(1).optional(),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  TRUST_PROXY: z
    .string()
    .regex(/^(true|false|\d{1,2}|[0-9a-fA-F.:/]+(\s*,\s*[0-9a-fA-F.:/]+)*)$/, {
      message: 'TRUST_PROXY must be true, false, a number of proxy hops, or a list of proxy addresses',
    })
    .default('false'),
  ALLOWED_HOSTS: z
    .string()
    .regex(/^\s*(\*|[A-Za-z0-9.:[\]-]+(\s*,\s*[A-Za-z0-9.:[\]-]+)*)\s*$/, {
      message: 'ALLOWED_HOSTS must be * or a list of host names and addresses',
    })
    .optional(),
  HEADERS_TIMEOUT_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(DEFAULT_CONNECTION_SETTINGS.headersTimeoutSeconds),
  REQUEST_TIMEOUT_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(DEFAULT_CONNECTION_SETTINGS.requestTimeoutSeconds),
  KEEP_ALIVE_TIMEOUT_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(DEFAULT_CONNECTION_SETTINGS.keepAliveTimeoutSeconds),
  MAX_CONNECTIONS_PER_ADDRESS: z.coerce
    .number()
    .int()
    .min(0)
    .default(DEFAULT_CONNECTION_SETTINGS.maxConnectionsPerAddress),
  MAX_CONNECTIONS: z.coerce.number().int().min(0).default(DEFAULT_CONNECTION_SETTINGS.maxConnections),
  PICTURE_MEMORY_CACHE_MB: z.coerce.number().int().min(0).default(32),
  PICTURE_DISK_CACHE_MB: z.coerce.number().int().min(0).default(512),
  PICTURE_RENDER_CONCURRENCY: z.coerce.number().int().positive().default(2),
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
  SESSION_MAX_AGE_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(90 * 24 * 60 * 60),
  SHUTDOWN_TIMEOUT_SECONDS: z.coerce.number().positive().max(3600).default(DEFAULT_SHUTDOWN_TIMEOUT_SECONDS),
  WORKERS: z.coerce.number().int().min(1).max(MAX_WORKERS).default(1),
  METRICS_PORT: z.coerce.number().int().min(1).max(65535).optional(),
  METRICS_HOST: z.string().min(1).default('127.0.0.1'),
  AUTH_RATE_LIMIT_MAX_FAILURES: z.coerce.number().int().positive().default(10),
  AUTH_RATE_LIMIT_WINDOW_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(15 * 60),
  AUTH_ACCOUNT_MAX_FAILURES: z.coerce.number().int().positive().default(100),
  SIGNUP_RATE_LIMIT_MAX: z.coerce.number().int().positive().default(10),
  SIGNUP_RATE_LIMIT_WINDOW_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(60 * 60),
  GOOGLE_WEB_CLIENT_ID: z.string().optional(),
  GOOGLE_IOS_CLIENT_ID: z.string().optional(),
  GOOGLE_ANDROID_CLIENT_ID: z.string().optional(),
  GOOGLE_JWKS_URL: z.url().default('https://www.googleapis.com/oauth2/v3/certs'),
  APPLE_CLIENT_ID: z.string().optional(),
  APPLE_TEAM_ID: z.string().optional(),
  APPLE_KEY_ID: z.string().optional(),
  APPLE_PRIVATE_KEY: z.string().optional(),
  APPLE_PRIVATE_KEY_FILE: z.string().optional(),
  APPLE_TOKEN_URL: z.url().default('https://appleid.apple.com/auth/token'),
  APPLE_JWKS_URL: z.url().default('https://appleid.apple.com/auth/keys'),
});

/** Verification of Google identity tokens. */
export type GoogleSettings = {
  /** Our OAuth client ids: the audiences an identity token may name. */
  clientIds: string[];
  jwksUrl: string;
};

/** Exchange of Sign in with Apple authorisation codes. */
export type AppleSettings = {
  /** The app's bundle id (or services id): the audience of Apple's identity tokens. */
  clientId: string;
  teamId: string;
  keyId: string;
  /** The PKCS #8 PEM text of the key that signs our client secret. */
  privateKey: string;
  tokenUrl: string;
  jwksUrl: string;
};

export type AuthRateLimitSettings = {
  /** Failed sign-ins, refreshes and sign-outs allowed per address (and per account and address). */
  maxFailures: number;
  windowSeconds: number;
  /** Failed sign-ins allowed per account from addresses it has not signed in from. */
  accountMaxFailures?: number;
  /** Sign-up attempts allowed per address in `signUpWindowSeconds`. */
  signUpsPerAddress?: number;
  signUpWindowSeconds?: number;
};

export const DEFAULT_AUTH_RATE_LIMIT: Required<AuthRateLimitSettings> = {
  maxFailures: 10,
  windowSeconds: 15 * 60,
  accountMaxFailures: 100,
  signUpsPerAddress: 10,
  signUpWindowSeconds: 60 * 60,
};

export const DEFAULT_SESSION_MAX_AGE_SECONDS = 90 * 24 * 60 * 60;

/** The picture service's caches and rendering. */
export type PictureSettings = {
  /** Rendered pictures kept in memory, in MiB. */
  memoryCacheMb: number;
  /** Rendered pictures kept on disk (DATA_DIR/picture-cache), in MiB. */
  diskCacheMb: number;
  /** Pictures rendered at the same time. */
  renderConcurrency: number;
};

export const DEFAULT_PICTURE_SETTINGS: PictureSettings = {
  memoryCacheMb: 32,
  diskCacheMb: 512,
  renderConcurrency: 2,
};

export type DatabaseSettings =
  { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; connectionString: string };

/** Where the Prometheus metrics are served: a listener of their own, apart from the API. */
export type MetricsSettings = { host: string; port: number };

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseSettings;
  jwtSecret: string;
  publicUrl: string;
  /**
   * Whether PUBLIC_URL was given. When it was not, addresses the server hands out (pictures,
   * share links) are built from the host each request was sent to, which is the address that
   * client can reach.
   */
  publicUrlFromSettings: boolean;
  /** The content folder loaded into the database at start-up. */
  contentDir: string;
  webDistDir: string | undefined;
  logLevel: z.infer<typeof SettingsSchema>['LOG_LEVEL'];
  /**
   * Which proxies in front of the server to believe about the client's address (per-address rate
   * limits) and protocol: false (none), true (any), a number of hops, or their addresses.
   */
  trustProxy?: boolean | number | string[];
  /** The host names the server answers for ("*": any); absent: loopback and this machine's own. */
  allowedHosts?: string[];
  /** Timeouts and connection caps of the HTTP server. */
  connections?: ConnectionSettings;
  pictures?: PictureSettings;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a sign-in lasts at most from the moment it was made, however often it is renewed. */
  sessionMaxAgeSeconds?: number;
  /** Failed sign-in and refresh attempts allowed per account and per address; sign-ups per address. */
  authRateLimit?: AuthRateLimitSettings;
  /** Absent: DEFAULT_SHUTDOWN_TIMEOUT_SECONDS. */
  shutdownTimeoutSeconds?: number;
  /** Worker processes serving the API on the one port (PostgreSQL only); absent: 1, no workers. */
  workers?: number;
  /** Absent: no metrics are collected or served. */
  metrics?: MetricsSettings;
  /** Absent: Google sign-in is not configured. */
  google?: GoogleSettings;
  /** Absent: Sign in with Apple is not configured. */
  apple?: AppleSettings;
};

export class ConfigError extends Error {}

const parseTrustProxy = (text: string): boolean | number | string[] => {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  return text.split(',').map((address) => address.trim());
};

/** The content that ships with the server. */
export const DEFAULT_CONTENT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../content');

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

const googleSettings = (s: z.infer<typeof SettingsSchema>): GoogleSettings | undefined => {
  const clientIds = [s.GOOGLE_WEB_CLIENT_ID, s.GOOGLE_IOS_CLIENT_ID, s.GOOGLE_ANDROID_CLIENT_ID]
    .map((id) => id?.trim())
    .filter((id): id is string => Boolean(id));
  return clientIds.length > 0 ? { clientIds, jwksUrl: s.GOOGLE_JWKS_URL } : undefined;
};

const APPLE_REQUIRED = ['APPLE_CLIENT_ID', 'APPLE_TEAM_ID', 'APPLE_KEY_ID', 'APPLE_PRIVATE_KEY'] as const;

/** All of the Apple settings, or none of them. The key may be given inline or as a file. */
const appleSettings = (s: z.infer<typeof SettingsSchema>): AppleSettings | undefined => {
  if (s.APPLE_PRIVATE_KEY && s.APPLE_PRIVATE_KEY_FILE) {
    throw new ConfigError('Set APPLE_PRIVATE_KEY or APPLE_PRIVATE_KEY_FILE, not both');
  }
  const privateKey = s.APPLE_PRIVATE_KEY_FILE
    ? readFileSync(path.resolve(s.APPLE_PRIVATE_KEY_FILE), 'utf8')
    : s.APPLE_PRIVATE_KEY?.replace(/\\n/g, '\n');
  const values = { ...s, APPLE_PRIVATE_KEY: privateKey };
  const missing = APPLE_REQUIRED.filter((name) => !values[name]);
  if (missing.length === APPLE_REQUIRED.length) return undefined;
  if (missing.length > 0) {
    throw new ConfigError(`Sign in with Apple needs every Apple setting; missing: ${missing.join(', ')}`);
  }
  if (!privateKey?.includes('-----BEGIN PRIVATE KEY-----')) {
    throw new ConfigError('The Apple private key must be a PKCS #8 PEM text (-----BEGIN PRIVATE KEY-----)');
  }
  return {
    clientId: values.APPLE_CLIENT_ID as string,
    teamId: values.APPLE_TEAM_ID as string,
    keyId: values.APPLE_KEY_ID as string,
    privateKey,
    tokenUrl: s.APPLE_TOKEN_URL,
    jwksUrl: s.APPLE_JWKS_URL,
  };
};

const metricsSettings = (s: z.infer<typeof SettingsSchema>): MetricsSettings | undefined => {
  if (s.METRICS_PORT === undefined) return undefined;
  if (s.METRICS_PORT === s.PORT) throw new ConfigError('METRICS_PORT must differ from PORT');
  return { host: s.METRICS_HOST, port: s.METRICS_PORT };
};

/**
 * The data folder and the database the settings name, read without touching either: for the backup
 * and restore commands, which must not create a folder or a token secret where none is.
 */
export const loadStorageSettings = (
  env: NodeJS.ProcessEnv = process.env,
): { dataDir: string; database: DatabaseSettings } => {
  const parsed = SettingsSchema.pick({ DATA_DIR: true, DATABASE_URL: true }).safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const dataDir = path.resolve(parsed.data.DATA_DIR);
  return { dataDir, database: databaseSettings(parsed.data.DATABASE_URL, dataDir) };
};

/**
 * Several processes share what must be shared (rate limits, sign-ins, the stored predictions)
 * through the database: PostgreSQL. One SQLite file would make them queue behind each other's writes.
 */
const workerCount = (workers: number, database: DatabaseSettings): number => {
  if (workers > 1 && database.dialect === 'sqlite') {
    throw new ConfigError(
      'WORKERS above 1 needs PostgreSQL: set DATABASE_URL to a postgres:// address (on SQLite, run one process)',
    );
  }
  return workers;
};

export const loadConfig = (env: NodeJS.ProcessEnv = process.env): Config => {
  const parsed = SettingsSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const s = parsed.data;
  const dataDir = path.resolve(s.DATA_DIR);
  const database = databaseSettings(s.DATABASE_URL, dataDir);
  const workers = workerCount(s.WORKERS, database);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir,
    database,
    jwtSecret: resolveJwtSecret(s.JWT_SECRET, dataDir),
    publicUrl: (s.PUBLIC_URL ?? `http://${s.HOST}:${s.PORT}`).replace(/\/$/, ''),
    publicUrlFromSettings: s.PUBLIC_URL !== undefined,
    contentDir: s.CONTENT_DIR ? path.resolve(s.CONTENT_DIR) : DEFAULT_CONTENT_DIR,
    webDistDir: s.WEB_DIST_DIR ? path.resolve(s.WEB_DIST_DIR) : undefined,
    logLevel: s.LOG_LEVEL,
    trustProxy: parseTrustProxy(s.TRUST_PROXY),
    allowedHosts: s.ALLOWED_HOSTS?.split(',').map((host) => host.trim()),
    connections: {
      headersTimeoutSeconds: s.HEADERS_TIMEOUT_SECONDS,
      requestTimeoutSeconds: s.REQUEST_TIMEOUT_SECONDS,
      keepAliveTimeoutSeconds: s.KEEP_ALIVE_TIMEOUT_SECONDS,
      maxConnectionsPerAddress: s.MAX_CONNECTIONS_PER_ADDRESS,
      maxConnections: s.MAX_CONNECTIONS,
    },
    pictures: {
      memoryCacheMb: s.PICTURE_MEMORY_CACHE_MB,
      diskCacheMb: s.PICTURE_DISK_CACHE_MB,
      renderConcurrency: s.PICTURE_RENDER_CONCURRENCY,
    },
    accessTokenTtlSeconds: s.ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: s.REFRESH_TOKEN_TTL_SECONDS,
    sessionMaxAgeSeconds: s.SESSION_MAX_AGE_SECONDS,
    authRateLimit: {
      maxFailures: s.AUTH_RATE_LIMIT_MAX_FAILURES,
      windowSeconds: s.AUTH_RATE_LIMIT_WINDOW_SECONDS,
      accountMaxFailures: s.AUTH_ACCOUNT_MAX_FAILURES,
      signUpsPerAddress: s.SIGNUP_RATE_LIMIT_MAX,
      signUpWindowSeconds: s.SIGNUP_RATE_LIMIT_WINDOW_SECONDS,
    },
    shutdownTimeoutSeconds: s.SHUTDOWN_TIMEOUT_SECONDS,
    workers,
    metrics: metricsSettings(s),
    google: googleSettings(s),
    apple: appleSettings(s),
  };
};
