/*
 * Drives the readiness and liveness routes of a real test app through injected requests while its
 * database is put into one bad state after another: a migration record gone, the connection
 * destroyed, connections refused, a table locked. Each test builds its own app, because the damage
 * would spoil it for the next one, and a hook closes them after each test. Some cases run on one
 * database dialect only, since the failure they stage exists only there.
 */
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

import { createTestApp, testDialect, type TestApp } from '../../test/harness';

const apps: TestApp[] = [];
afterEach(async () => {
  // Taking the apps out with `splice(0)` empties the list, so no app is closed a second time after
  // a later test.
  for (const t of apps.splice(0)) await t.close();
});

const fresh = async () => {
  const t = await createTestApp();
  apps.push(t);
  return t;
};

const ready = async (t: TestApp) => {
  const res = await t.app.inject({ method: 'GET', url: '/api/ready' });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};

/** Runs SQL as the suite's PostgreSQL administrator, on the maintenance database. */
const asAdmin = async (t: TestApp, query: (client: pg.Client, name: string) => Promise<unknown>) => {
  if (t.config.database.dialect !== 'postgres') throw new Error('PostgreSQL only');
  const url = new URL(t.config.database.connectionString);
  const name = url.pathname.slice(1);
  // PostgreSQL will not disallow connections to the database the session is in, and once they are
  // disallowed a new session there could not allow them again.
  url.pathname = '/postgres';
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    await query(client, name);
  } finally {
    await client.end();
  }
};

describe('readiness', () => {
  it('is ready on a migrated database, and says no more than that', async () => {
    const t = await fresh();
    expect(await ready(t)).toEqual({
      status: 200,
      body: { status: 'ready', databaseReachable: true, migrationsDone: true },
    });
  });

  it('is not ready while a migration this server knows is missing', async () => {
    const t = await fresh();
    // Only the record goes, the tables stay: readiness compares recorded names with the known
    // migrations.
    await t.app.db
      .deleteFrom('kysely_migration' as never)
      .where('name' as never, '=', '0302_content_user_data' as never)
      .execute();
    expect(await ready(t)).toEqual({
      status: 503,
      body: { status: 'not ready', databaseReachable: true, migrationsDone: false },
    });
  });

  it.runIf(testDialect() === 'sqlite')('answers 503 once the database connection is gone', async () => {
    const t = await fresh();
    await t.app.db.destroy();
    expect(await ready(t)).toMatchObject({ status: 503, body: { databaseReachable: false } });
    const health = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(503);
    // The uptime varies from run to run, so it is read back from the answer; the rest is compared
    // as exact text, key order included.
    const { uptimeSeconds } = health.json() as { uptimeSeconds: number };
    expect(health.body).toBe(
      JSON.stringify({ status: 'degraded', database: 'sqlite', databaseReachable: false, uptimeSeconds }),
    );
  });

  it.runIf(testDialect() === 'postgres')(
    'answers 503 while PostgreSQL refuses connections, and is ready again once it takes them',
    async () => {
      const t = await fresh();
      expect((await ready(t)).status).toBe(200);
      await asAdmin(t, async (client, name) => {
        // This refuses only new connections, so those already open must be ended as well.
        await client.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        // The pool's open connections end as a database restart would end them.
        await client.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [
          name,
        ]);
      });
      expect(await ready(t)).toMatchObject({ status: 503, body: { databaseReachable: false } });
      await asAdmin(t, (client, name) => client.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`));
      expect((await ready(t)).status).toBe(200);
    },
  );

  it.runIf(testDialect() === 'postgres')(
    'answers 503 within its bound when the database does not answer',
    async () => {
      const t = await fresh();
      const url = new URL((t.config.database as { connectionString: string }).connectionString);
      const holder = new pg.Client({ connectionString: url.toString() });
      await holder.connect();
      try {
        await holder.query('BEGIN');
        // This lock conflicts even with a plain SELECT, so the readiness query waits until its
        // 2000 ms limit.
        await holder.query('LOCK TABLE kysely_migration IN ACCESS EXCLUSIVE MODE');
        const from = performance.now();
        expect(await ready(t)).toMatchObject({ status: 503, body: { databaseReachable: false } });
        // One wait of 2000 ms fits; a second one after it would take 4000 ms and fail here.
        expect(performance.now() - from).toBeLessThan(3500);
      } finally {
        await holder.query('ROLLBACK');
        await holder.end();
      }
    },
  );
});
