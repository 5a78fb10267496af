// First: it keeps one of Node's tick records alive before anything else runs (see the module).
import './ops/tick-objects';

import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ConfigError, DEFAULT_SHUTDOWN_TIMEOUT_SECONDS, loadConfig, loadStorageSettings } from './config';
import { backupSqlite, BackupError, restoreSqlite } from './ops/backup';
import { announceToPrimary, runPrimary, shareMetricsWithPrimary } from './ops/cluster';
import { stopGracefully } from './ops/shutdown';
import { startServer } from './server';

const USAGE = `Usage:
  kessa-server                  start the server (the settings come from the environment)
  kessa-server backup <file>    write a consistent copy of the SQLite database to <file>; the server may run
  kessa-server restore <file>   put a backup in place of the SQLite database; stop the server first`;

const PG_BACKUP_HINT =
  'DATABASE_URL names a PostgreSQL database: back it up with pg_dump and restore it with pg_restore (see the README).';

/** Failures the operator can act on: their message says what to do, and the exit code is 2. */
const isOperatorError = (error: unknown): error is Error =>
  error instanceof ConfigError || error instanceof BackupError;

/**
 * Starts the server and stops it cleanly on SIGTERM or SIGINT (Ctrl-C). With WORKERS above 1 this
 * process is the primary of that many workers, each of which runs the rest of this function.
 */
const serve = async () => {
  const config = loadConfig();
  const inWorker = (config.workers ?? 1) > 1;
  if (inWorker && cluster.isPrimary) return runPrimary(config);
  // A signal during start-up (migrations, the content load) stops the server once it is up,
  // rather than ending the process halfway through them. One listener throughout: a signal
  // caught while its listener is being swapped would be lost.
  let early: NodeJS.Signals | undefined;
  let onSignal = (signal: NodeJS.Signals) => {
    early ??= signal;
  };
  process.on('SIGINT', (signal) => onSignal(signal));
  process.on('SIGTERM', (signal) => onSignal(signal));
  const server = await startServer(config, { metricsListener: !inWorker });
  if (inWorker) {
    if (server.app.metrics) await shareMetricsWithPrimary(server.app.metrics.registry);
    announceToPrimary(server.address);
  } else {
    const shown = server.address.replace('://127.0.0.1', '://localhost');
    console.log(`Kessa is running at ${shown} (database: ${config.database.dialect})`);
    if (server.metricsAddress) console.log(`Metrics are served at ${server.metricsAddress}`);
  }

  const timeoutMs = (config.shutdownTimeoutSeconds ?? DEFAULT_SHUTDOWN_TIMEOUT_SECONDS) * 1000;
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A Ctrl-C reaches both a wrapper and the server: the second signal is the same request.
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal, timeoutMs }, 'stopping: finishing requests in flight');
    // Should closing itself hang (a database that does not answer), the process still ends.
    setTimeout(() => {
      console.error(`Kessa did not stop within ${timeoutMs + 5000} ms; exiting`);
      process.exit(1);
    }, timeoutMs + 5000).unref();
    stopGracefully(server.app, timeoutMs)
      .then(({ outcome, milliseconds }) => {
        if (outcome === 'clean') {
          // A worker's primary tells of the stop of them all.
          if (!inWorker) console.log(`Kessa stopped in ${milliseconds} ms`);
          process.exit(0);
        }
        console.error(`Kessa stopped after cutting the requests still running at ${timeoutMs} ms`);
        process.exit(1);
      })
      .catch((error: unknown) => {
        console.error('Error while stopping:', error);
        process.exit(1);
      });
  };
  onSignal = stop;
  if (early) stop(early);
  // A worker whose primary is gone gets no connections any more.
  if (inWorker) process.on('disconnect', () => stop('SIGTERM'));
};

/** The SQLite database the settings name, and its data folder. */
const sqliteStorage = () => {
  const { dataDir, database } = loadStorageSettings();
  if (database.dialect === 'postgres') throw new BackupError(PG_BACKUP_HINT);
  if (database.file === ':memory:') throw new BackupError('An in-memory database has nothing to back up');
  return { dataDir, file: database.file };
};

const backup = async (file: string) => {
  const { file: source } = sqliteStorage();
  const result = await backupSqlite(source, file);
  console.log(`Backed up ${source} to ${result.file} (${result.bytes} bytes, ${result.milliseconds} ms)`);
};

const restore = (file: string) => {
  const { dataDir, file: target } = sqliteStorage();
  const result = restoreSqlite(file, target);
  console.log(`Restored ${path.resolve(file)} to ${target} (${result.migrations} migrations applied in it)`);
  if (result.previous) console.log(`The database that was there is kept as ${result.previous}`);
  if (!process.env.JWT_SECRET && !existsSync(path.join(dataDir, 'jwt-secret'))) {
    console.log(
      `No token secret in ${dataDir} (nor JWT_SECRET): the server will make a new one at start and everyone ` +
        'will have to sign in again. Put the backed-up server’s jwt-secret file there to keep them signed in.',
    );
  }
};

const main = async () => {
  const [command = 'serve', file, ...extra] = process.argv.slice(2);
  if (command === 'help' || command === '--help' || command === '-h') return console.log(USAGE);
  if (command === 'serve' && file === undefined) return serve();
  if (command === 'backup' && file && extra.length === 0) return backup(file);
  if (command === 'restore' && file && extra.length === 0) return restore(file);
  console.error(USAGE);
  process.exit(2);
};

main().catch((error: unknown) => {
  if (isOperatorError(error)) {
    console.error(error.message);
    process.exit(2);
  }
  console.error('Kessa failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
