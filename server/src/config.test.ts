import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { ConfigError, loadConfig, loadStorageSettings } from './config';

const dirs: string[] = [];
const dataDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kessa-config-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('settings', () => {
  it('defaults to port 8080 on loopback with SQLite in the data folder', () => {
    const dir = dataDir();
    const config = loadConfig({ DATA_DIR: dir });
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', dataDir: dir });
    expect(config.database).toEqual({ dialect: 'sqlite', file: path.join(dir, 'kessa.sqlite') });
    expect(config.accessTokenTtlSeconds).toBe(86400);
    expect(config.refreshTokenTtlSeconds).toBe(30 * 86400);
  });

  it('generates the token secret once, owner-readable only, and reuses it', () => {
    const dir = dataDir();
    const first = loadConfig({ DATA_DIR: dir }).jwtSecret;
    const file = path.join(dir, 'jwt-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(loadConfig({ DATA_DIR: dir }).jwtSecret).toBe(first);
    expect(first.length).toBeGreaterThanOrEqual(32);
  });

  it('uses PostgreSQL for a postgres address, with as many workers as asked', () => {
    const config = loadConfig({ DATA_DIR: dataDir(), DATABASE_URL: 'postgres://u:p@db:5432/kessa' });
    expect(config.database).toEqual({
      dialect: 'postgres',
      connectionString: 'postgres://u:p@db:5432/kessa',
    });
    expect(config.workers).toBe(1);
    expect(
      loadConfig({ DATA_DIR: dataDir(), DATABASE_URL: 'postgres://u:p@db:5432/kessa', WORKERS: '4' }).workers,
    ).toBe(4);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ JWT_SECRET: 'short' }, 'JWT_SECRET'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ PUBLIC_URL: 'not a url' }, 'PUBLIC_URL'],
    [{ TRUST_PROXY: 'yes please' }, 'TRUST_PROXY'],
    [{ SHUTDOWN_TIMEOUT_SECONDS: '0' }, 'SHUTDOWN_TIMEOUT_SECONDS'],
    [{ METRICS_PORT: '70000' }, 'METRICS_PORT'],
    [{ PORT: '9000', METRICS_PORT: '9000' }, 'METRICS_PORT must differ from PORT'],
    [{ ALLOWED_HOSTS: 'evil.example/path' }, 'ALLOWED_HOSTS'],
    [{ HEADERS_TIMEOUT_SECONDS: '0' }, 'HEADERS_TIMEOUT_SECONDS'],
    [{ WORKERS: '0' }, 'WORKERS'],
    [{ WORKERS: '4' }, 'WORKERS above 1 needs PostgreSQL'],
  ])('refuses %o naming the setting', (env, name) => {
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...env })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...env })).toThrow(name);
  });

  it('serves metrics only when given a port, and bounds the stop at 10 s unless told otherwise', () => {
    const bare = loadConfig({ DATA_DIR: dataDir() });
    expect(bare.metrics).toBeUndefined();
    expect(bare.shutdownTimeoutSeconds).toBe(10);
    const config = loadConfig({ DATA_DIR: dataDir(), METRICS_PORT: '9464', SHUTDOWN_TIMEOUT_SECONDS: '2.5' });
    expect(config.metrics).toEqual({ host: '127.0.0.1', port: 9464 });
    expect(config.shutdownTimeoutSeconds).toBe(2.5);
  });

  it('reads the storage settings without creating the data folder or a secret', () => {
    const dir = path.join(dataDir(), 'not-yet');
    expect(loadStorageSettings({ DATA_DIR: dir })).toEqual({
      dataDir: dir,
      database: { dialect: 'sqlite', file: path.join(dir, 'kessa.sqlite') },
    });
    expect(existsSync(dir)).toBe(false);
  });

  it('configures Google sign-in from any client id, and the rate limits', () => {
    const bare = loadConfig({ DATA_DIR: dataDir() });
    expect(bare.google).toBeUndefined();
    expect(bare.apple).toBeUndefined();
    expect(bare.authRateLimit).toEqual({
      maxFailures: 10,
      windowSeconds: 900,
      accountMaxFailures: 100,
      signUpsPerAddress: 10,
      signUpWindowSeconds: 3600,
    });
    expect(bare.sessionMaxAgeSeconds).toBe(90 * 86400);
    const config = loadConfig({
      DATA_DIR: dataDir(),
      GOOGLE_IOS_CLIENT_ID: 'ios.apps.example',
      AUTH_RATE_LIMIT_MAX_FAILURES: '5',
      AUTH_RATE_LIMIT_WINDOW_SECONDS: '60',
      AUTH_ACCOUNT_MAX_FAILURES: '50',
      SIGNUP_RATE_LIMIT_MAX: '3',
      SIGNUP_RATE_LIMIT_WINDOW_SECONDS: '120',
    });
    expect(config.google).toEqual({
      clientIds: ['ios.apps.example'],
      jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    });
    expect(config.authRateLimit).toEqual({
      maxFailures: 5,
      windowSeconds: 60,
      accountMaxFailures: 50,
      signUpsPerAddress: 3,
      signUpWindowSeconds: 120,
    });
  });

  it('reads the hosts, the connection limits and the picture caches', () => {
    const bare = loadConfig({ DATA_DIR: dataDir() });
    expect(bare.allowedHosts).toBeUndefined();
    expect(bare.connections).toEqual({
      headersTimeoutSeconds: 10,
      requestTimeoutSeconds: 30,
      keepAliveTimeoutSeconds: 5,
      maxConnectionsPerAddress: 128,
      maxConnections: 0,
    });
    expect(bare.pictures).toEqual({ memoryCacheMb: 32, diskCacheMb: 512, renderConcurrency: 2 });
    const set = loadConfig({
      DATA_DIR: dataDir(),
      ALLOWED_HOSTS: 'kessa.lan, 192.168.1.20',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      PICTURE_DISK_CACHE_MB: '64',
    });
    expect(set.allowedHosts).toEqual(['kessa.lan', '192.168.1.20']);
    expect(set.connections?.maxConnectionsPerAddress).toBe(0);
    expect(set.pictures?.diskCacheMb).toBe(64);
  });

  it('takes all four Apple settings or none, with the key inline (escaped line breaks) or from a file', () => {
    const key = '-----BEGIN PRIVATE KEY-----\\nMIG\\n-----END PRIVATE KEY-----';
    const apple = {
      APPLE_CLIENT_ID: 'app.kessa',
      APPLE_TEAM_ID: 'TEAM',
      APPLE_KEY_ID: 'KEY',
      APPLE_PRIVATE_KEY: key,
    };
    expect(loadConfig({ DATA_DIR: dataDir(), ...apple }).apple).toMatchObject({
      clientId: 'app.kessa',
      privateKey: '-----BEGIN PRIVATE KEY-----\nMIG\n-----END PRIVATE KEY-----',
      tokenUrl: 'https://appleid.apple.com/auth/token',
    });
    const { APPLE_KEY_ID: _missing, ...partial } = apple;
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...partial })).toThrow('missing: APPLE_KEY_ID');
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...apple, APPLE_PRIVATE_KEY: 'not a key' })).toThrow(
      'PKCS #8',
    );

    const dir = dataDir();
    const file = path.join(dir, 'apple.p8');
    writeFileSync(file, '-----BEGIN PRIVATE KEY-----\nMIG\n-----END PRIVATE KEY-----\n');
    const { APPLE_PRIVATE_KEY: _inline, ...withoutKey } = apple;
    expect(
      loadConfig({ DATA_DIR: dir, ...withoutKey, APPLE_PRIVATE_KEY_FILE: file }).apple?.privateKey,
    ).toContain('BEGIN PRIVATE KEY');
  });
});

describe('proxies', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('TRUST_PROXY=%s is read as %o', (value, expected) => {
    const env = { DATA_DIR: dataDir(), ...(value === undefined ? {} : { TRUST_PROXY: value }) };
    expect(loadConfig(env).trustProxy).toEqual(expected);
  });
});
