import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Where the PostgreSQL server programs are: `PG_BIN`, or Debian's PostgreSQL 15. */
export const postgresBinDir = (): string | undefined => {
  const candidates = [process.env.PG_BIN, '/usr/lib/postgresql/15/bin'].filter((dir): dir is string =>
    Boolean(dir),
  );
  return candidates.find(
    (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')),
  );
};

export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });

export type ThrowawayPostgres = { url: string; stop: () => void };

/**
 * Starts a PostgreSQL cluster of its own in a temporary folder, reachable on loopback only,
 * and removes it again on `stop`. PostgreSQL refuses to run as root, so as root it runs as the
 * `nobody` user.
 */
export const startThrowawayPostgres = async (binDir: string): Promise<ThrowawayPostgres> => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kessa-pg-'));
  const dataDir = path.join(dir, 'data');
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  const run = (program: string, args: string[]) => {
    const command = path.join(binDir, program);
    const result = asRoot
      ? spawnSync('runuser', ['-u', 'nobody', '--', command, ...args], { encoding: 'utf8' })
      : spawnSync(command, args, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
    }
  };
  if (asRoot) spawnSync('chown', ['nobody', dir]);
  const pwFile = path.join(dir, 'pw');
  writeFileSync(pwFile, 'kessa\n', { mode: 0o644 });
  run('initdb', [
    '-D',
    dataDir,
    '-U',
    'kessa',
    '--auth=scram-sha-256',
    `--pwfile=${pwFile}`,
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  run('pg_ctl', [
    '-D',
    dataDir,
    '-w',
    '-t',
    '60',
    '-l',
    path.join(dir, 'log'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`,
    'start',
  ]);
  const stop = () => {
    try {
      run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://kessa:kessa@127.0.0.1:${port}/postgres`, stop };
};
