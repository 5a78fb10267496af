/*
 * The API's reads under load, side by side with a bare Fastify hello-world in the same run. Both
 * servers run as processes of their own, Kessa started by the command `npm run serve` runs; this
 * process only generates the load (autocannon) and prints the tables.
 *
 * 1. 64 connections, three rounds (each round runs every row once, so a busy machine weighs on
 *    all rows alike), medians: req/s, p50 / p99 and the share of the bare server's req/s.
 * 2. A user's history: cycle-info and discovery for a user with 10 period starts against one with
 *    1,000 starts and 95,000 log rows, one request at a time (and under load when cheap enough).
 * 3. PostgreSQL: GET /api/user/me on one worker process and on four (WORKERS=4).
 * 4. Start-up: from spawning the process to its first 200, Kessa against the bare server.
 *
 * Requests carry `accept-encoding: gzip, deflate, br` like a browser's or a phone's HTTP client.
 * The figures are printed, never checked.
 *
 *   npm run bench:http -w @kessa/bench   (DURATION=10 CONNECTIONS=64 ROUNDS=3 BENCH_PORT=8115)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

import { openDatabase, type Db } from '../server/src/db/index';
import type { HealthLogsTable } from '../server/src/log/repository';
import type { PeriodHistoryTable } from '../server/src/period/repository';
import { postgresBinDir, startThrowawayPostgres } from '../server/test/postgres';

/**
 * Child processes and git run with this folder as their working directory, so the bench gives the
 * same result from whichever directory it is called.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The defaults apply only when a variable is unset; one set to an empty string becomes 0.
 */
const duration = Number(process.env.DURATION ?? 10);
const connections = Number(process.env.CONNECTIONS ?? 64);
const rounds = Number(process.env.ROUNDS ?? 3);
/**
 * Four consecutive ports are used: this one for Kessa on SQLite, then the bare server, then the
 * two PostgreSQL servers. All four must be free.
 */
const basePort = Number(process.env.BENCH_PORT ?? 8115);
const PASSWORD = 'Bench1Password';
const ENCODINGS = { 'accept-encoding': 'gzip, deflate, br' };
/**
 * Days are handled as whole numbers of UTC days since 1970-01-01, so adding or subtracting 1 moves
 * exactly one calendar day, with no daylight-saving shifts.
 */
const DAY_MS = 86_400_000;

/* ------------------------------------------------------------------------------ processes */

type Running = {
  url: string;
  child: ChildProcess;
  exited: Promise<void>;
  startMs: number;
  output: () => string;
};

/** The command `npm run serve` runs (its script, without the `exec`), on this Node. */
const serveCommand = (): string[] => {
  // Reading the script from package.json keeps the bench on the same flags as the real command.
  // "exec node --flag main.js" becomes ["--flag", "main.js"]. The split is at whitespace, so a
  // quoted argument containing a space would come apart.
  const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const words = scripts.serve.replace(/^exec\s+/, '').split(/\s+/);
  // The first word is dropped and replaced by process.execPath in startProcess, which is only
  // right when that word is node.
  if (words[0] !== 'node') throw new Error(`npm run serve runs ${words[0]}, not node`);
  return words.slice(1);
};

/** Spawns `args` on this Node and waits for the first 200 of `probe`; `startMs` is how long that took. */
const startProcess = async (
  args: string[],
  port: number,
  probe: string,
  env: Record<string, string> = {},
): Promise<Running> => {
  // The clock starts before the spawn, so Node's own boot counts towards startMs for both servers
  // alike.
  const started = performance.now();
  // PORT, HOST and LOG_LEVEL come last and so win over both the inherited environment and the
  // caller's env.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes have to be read, or a talkative child would block once a pipe is full. The text
  // also goes into the error of an early exit and tells main the worker count.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Attached before the first await, so an exit cannot slip by unseen. Since a promise keeps its
  // result, stop also returns for a process that ended earlier.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  while (performance.now() - started < 120_000) {
    // A server that crashes at start ends the wait at once, with its output in the error, instead
    // of using up the two minutes.
    if (child.exitCode !== null)
      throw new Error(`${args.join(' ')} exited with ${child.exitCode}:\n${output}`);
    try {
      const res = await fetch(`${url}${probe}`);
      // Reading the body to its end frees the connection, also for an answer that is not yet a
      // 200.
      await res.arrayBuffer();
      if (res.ok) {
        return { url, child, exited, startMs: performance.now() - started, output: () => output };
      }
    } catch {
      // not listening yet
    }
    // The pause between probes limits how fine startMs can be: a few milliseconds of it may be
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`${args.join(' ')} did not answer ${probe}`);
};

/**
 * Waits for the exit and not just for the signal, because the next server may take the same port
 * and the same data folder.
 */
const stop = async (running: Running) => {
  running.child.kill('SIGTERM');
  await running.exited;
};

/**
 * Kessa is probed on its health route and the bare server on its root, so each start-up time ends
 * at a first answered request.
 */
const startKessa = (port: number, env: Record<string, string>) =>
  startProcess(serveCommand(), port, '/api/health', env);
const startBare = (port: number) => startProcess([path.join(ROOT, 'bench', 'bare-server.mjs')], port, '/');

/* -------------------------------------------------------------------------------- figures */

type Figures = { rps: number; p50: number; p99: number; errors: number };

/**
 * Sorts a copy, leaving the caller's array in measured order. An even count takes the mean of the
 * middle two: 4, 1, 3, 2 gives 2.5. The list must not be empty.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Each figure takes its own median, so req/s and p99 of a row may stem from different rounds.
 * Errors are added up instead, so that trouble in a single round stays visible: 0, 0 and 7 give 7,
 * where a median would show 0.
 */
const medianFigures = (runs: Figures[]): Figures => ({
  rps: median(runs.map((r) => r.rps)),
  p50: median(runs.map((r) => r.p50)),
  p99: median(runs.map((r) => r.p99)),
  errors: runs.reduce((sum, r) => sum + r.errors, 0),
});

/** `connections` connections on one address for `duration` seconds, after a second of warm-up. */
const load = async (url: string, headers: Record<string, string> = {}): Promise<Figures> => {
  const options = { url, connections, headers: { ...ENCODINGS, ...headers }, timeout: 30 };
  // The result is thrown away: this second lets the server compile its hot code and fill its
  // caches before the measured run.
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration });
  // Answers outside 2xx count as errors, so a route that merely refuses quickly shows up there and
  // not just as a high req/s.
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
};

/** One request at a time, for up to `seconds` or 200 requests: the p50 and p99 in ms. */
const sequential = async (url: string, headers: Record<string, string>, seconds = 5) => {
  // Inside this function the name hides the module's ratio helper of the same name.
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  // Three requests run whatever they cost, then time or count ends the loop. At 4 s a request,
  // three are made in 12 s; at 10 ms, the 200th ends it after about 2 s.
  while (times.length < 3 || (performance.now() < until && times.length < 200)) {
    const started = performance.now();
    const res = await fetch(url, { headers: { ...ENCODINGS, ...headers } });
    // The body is read before the clock stops, so the time covers the transfer and decoding of the
    // whole answer, not just its headers.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    times.push(performance.now() - started);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // With 200 samples this is index 198, the second slowest; with three it is index 2, the slowest,
  // so for costly routes the p99 is simply the maximum.
  return { p50: median(times), p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] };
};

/** The answer's size as sent (with the browser's encodings) and decoded. */
const answerSize = async (url: string, headers: Record<string, string>) => {
  // node:http hands over the body as it came, still compressed, so its chunks add up to the bytes
  // sent. fetch decompresses on its own and could not tell.
  const { request } = await import('node:http');
  const sent = await new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    request(url, { headers: { ...ENCODINGS, ...headers } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
  // Whatever encoding fetch negotiates, it returns the decoded body, so this length is the
  // uncompressed size.
  const plain = (await (await fetch(url, { headers })).arrayBuffer()).byteLength;
  return { ...sent, plain };
};

/**
 * One decimal below 10 ms, whole numbers above: 3.42 prints as 3.4 and 12.4 as 12.
 */
const ms = (value: number) => (value < 10 ? value.toFixed(1) : String(Math.round(value)));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
const thousands = (n: number) => n.toLocaleString('en-US');

/* ---------------------------------------------------------------------------------- users */

const json = async (url: string, init: RequestInit & { body?: string } = {}) => {
  // The caller's headers are spread last, so signUp can add its authorization without losing the
  // content type.
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
};

/**
 * userId is needed to write rows straight into the database, headers to send requests as that
 * user.
 */
type Account = { userId: string; headers: Record<string, string> };

/**
 * Signs up, logs in for a token, then reads the user's id and sets a goal and name. The time in
 * the address keeps repeated runs apart; the name keeps users of one run apart.
 */
const signUp = async (url: string, name: string): Promise<Account> => {
  const email = `bench-${name}-${Date.now()}@example.test`;
  const body = JSON.stringify({ email, password: PASSWORD });
  await json(`${url}/api/auth/signup`, { method: 'POST', body });
  const pair = await json(`${url}/api/auth/login`, { method: 'POST', body });
  const headers = { authorization: `Bearer ${String(pair.accessToken)}` };
  const me = await json(`${url}/api/user/me`, { headers });
  await json(`${url}/api/user`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ goal: 'GET_PREGNANT', fullName: 'Bench' }),
  });
  return { userId: String(me.id), headers };
};

/**
 * The ISO text is in UTC, so the first ten characters are the date of that day number: 0 gives
 * 1970-01-01.
 */
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
const instant = (day: number) => `${dayText(day)}T00:00:00.000Z`;
const todayNumber = () => Math.floor(Date.now() / DAY_MS);

/**
 * logs is an upper limit: historyRows also stops at the oldest start.
 */
type History = { starts: number; logs: number };

/**
 * One entry per bleeding day, indexed by days since the start. Its length also fixes the day on
 * which NO_BLEEDING is logged.
 */
const FLOW = ['HEAVY', 'HEAVY', 'NORMAL', 'NORMAL', 'LIGHT'];
const MUCUS = ['NONE', 'STICKY', 'CREAMY', 'EGG_WHITE'];
const MOOD = ['CALM', 'ENERGETIC', 'HAPPY', 'STRESSED', 'TIRED'];

/**
 * `starts` period starts (cycles of 26 to 32 days, the latest 5 days ago) and `logs` log rows on
 * the days before today, newest first: temperature, flow, ovulation tests, mucus and mood, as a
 * person tracking to conceive logs them. The latest start is stored through the API afterwards.
 */
const historyRows = (userId: string, history: History) => {
  const today = todayNumber();
  const starts: number[] = [today - 5];
  // Multiplying by 5 modulo 7 runs through all seven lengths in a mixed order: 31, 29, 27, 32, 30,
  // 28, 26, then again. They average 29 days, the cycleLength that userWithHistory posts. Nothing
  // is random, so runs on the same day build the same rows.
  for (let i = 1; i < history.starts; i += 1) starts.push(starts[i - 1] - (26 + ((i * 5) % 7)));
  // Leaves out the latest start, which userWithHistory posts itself; ten starts give nine rows
  // here.
  const periodRows: PeriodHistoryTable[] = starts.slice(1).map((start) => ({
    user_id: userId,
    start_day: dayText(start),
    recorded_at: `${dayText(start + 1)}T08:00:00.000Z`,
  }));
  const logRows: HealthLogsTable[] = [];
  let cycle = 0;
  for (let day = today - 1; logRows.length < history.logs && day >= starts[starts.length - 1]; day -= 1) {
    // Moves on to the older cycle once the day falls before the current start. It cannot run off
    // the list, because the outer loop ends at the oldest start.
    while (starts[cycle] > day) cycle += 1;
    // 0 is the start day itself; yesterday, with the latest start five days ago, is 4.
    const position = day - starts[cycle];
    // Temperature, mucus and mood are logged daily; flow and tests join on their days. The
    // temperature follows from the day number and stays between 36.40 and 36.89.
    const entries: [HealthLogsTable['category_id'], string[], HealthLogsTable['unit']][] = [
      [3000, [`36.${40 + ((day * 13) % 50)}`], 'CELSIUS'],
    ];
    if (position < FLOW.length) entries.push([1000, [FLOW[position]], 'NA']);
    else if (position === FLOW.length) entries.push([1000, ['NO_BLEEDING'], 'NA']);
    // Seven tests a cycle, one a day, with the single positive at position 13.
    if (position >= 10 && position <= 16)
      entries.push([1100, [position === 13 ? 'POSITIVE' : 'NEGATIVE'], 'NA']);
    // Each value lasts four days and the series restarts after sixteen: position 13 gives
    // EGG_WHITE, in step with the positive test, and position 16 gives NONE again.
    entries.push([4000, [MUCUS[Math.min(3, Math.floor(position / 4) % 4)]], 'NA']);
    entries.push([6000, [MOOD[day % MOOD.length]], 'NA']);
    for (const [categoryId, values, unit] of entries) {
      // Checked for each row, so the count ends exactly on the limit even if the oldest day is
      // left incomplete.
      if (logRows.length >= history.logs) break;
      logRows.push({
        user_id: userId,
        day_key: dayText(day),
        log_day: dayText(day),
        log_date: instant(day),
        category_id: categoryId,
        values_json: JSON.stringify(values),
        unit,
        updated_at: `${dayText(day)}T09:00:00.000Z`,
      });
    }
  }
  return { latestStart: starts[0], periodRows, logRows };
};

/**
 * Inserts one chunk after another; 2,509 rows go in as 1,000, 1,000 and 509. A single insert of
 * 95,000 log rows with eight columns each would bind 760,000 values, far above SQLite's usual
 * limit.
 */
const inChunks = async <T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>) => {
  for (let i = 0; i < rows.length; i += 1000) await insert(rows.slice(i, i + 1000));
};

/** A user with this history: the rows written straight into the database, the latest start through the API. */
const userWithHistory = async (url: string, db: Db, name: string, history: History): Promise<Account> => {
  // The account must exist first, since the rows carry its id. The start posted at the end is the
  // newest, so the API receives it with the older history already stored.
  const account = await signUp(url, name);
  const { latestStart, periodRows, logRows } = historyRows(account.userId, history);
  await inChunks(periodRows, (chunk) => db.insertInto('period_history').values(chunk).execute());
  await inChunks(logRows, (chunk) => db.insertInto('health_logs').values(chunk).execute());
  await json(`${url}/api/user/period-info`, {
    method: 'POST',
    headers: account.headers,
    body: JSON.stringify({ periodStartDate: instant(latestStart), cycleLength: 29, periodLength: 5 }),
  });
  return account;
};

/* ----------------------------------------------------------------------------------- runs */

type Target = { name: string; url: string; headers?: Record<string, string> };

/** Every target once per round; the medians of the rounds. */
const measureRounds = async (targets: Target[]): Promise<Figures[]> => {
  const runs: Figures[][] = targets.map(() => []);
  for (let round = 1; round <= rounds; round += 1) {
    for (const [index, target] of targets.entries()) {
      // Progress goes to stderr, so stdout can be redirected to get the tables alone.
      process.stderr.write(`round ${round}/${rounds}: ${target.name}\n`);
      runs[index].push(await load(target.url, target.headers));
    }
  }
  // Results come back in the order of the targets; callers match them by index.
  return runs.map(medianFigures);
};

/**
 * SMALL and LARGE are the two ends of the history comparison. MAIN serves the main table and the
 * answer sizes: 27 starts span about two years.
 */
const SMALL: History = { starts: 10, logs: 950 };
const LARGE: History = { starts: 1000, logs: 95_000 };
const MAIN: History = { starts: 27, logs: 2509 };
/** Above this single-request cost, 64 connections would queue for minutes: only one-at-a-time is run. */
const LOADED_LIMIT_MS = 50;

const main = async () => {
  // Holds the SQLite file and the data folders of the PostgreSQL servers; the finally block
  // removes it whole.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-bench-http-'));
  const kessaPort = basePort;
  const barePort = basePort + 1;
  const sqliteFile = path.join(dataDir, 'kessa.sqlite');
  const env = { DATA_DIR: dataDir, SIGNUP_RATE_LIMIT_MAX: '1000' };
  // Declared outside the try, together with running, so the finally block can stop whatever had
  // been started when a step failed.
  let pgServer: Awaited<ReturnType<typeof startThrowawayPostgres>> | undefined;
  const running: Running[] = [];
  try {
    // Start-up: a fresh data folder first (migrations, the content load), then on the same data.
    const fresh = await startKessa(kessaPort, env);
    const url = fresh.url;
    // Opens the file the running server uses. It has to come after startKessa, because that first
    // start creates the tables the rows go into.
    const db = openDatabase({ dialect: 'sqlite', file: sqliteFile });
    process.stderr.write('seeding the users...\n');
    const mainUser = await userWithHistory(url, db.db, 'main', MAIN);
    const small = await userWithHistory(url, db.db, 'small', SMALL);
    const large = await userWithHistory(url, db.db, 'large', LARGE);
    await db.close();
    await stop(fresh);

    const kessaStarts: number[] = [];
    const bareStarts: number[] = [];
    // The two servers take turns, so a slow spell of the machine touches both. The fifth Kessa is
    // kept running for the load; the earlier four are stopped to free the port.
    for (let i = 0; i < 5; i += 1) {
      const bare = await startBare(barePort);
      bareStarts.push(bare.startMs);
      await stop(bare);
      const kessa = await startKessa(kessaPort, env);
      kessaStarts.push(kessa.startMs);
      if (i < 4) await stop(kessa);
      else running.push(kessa);
    }
    // A further start just for the load; its time does not enter bareStarts.
    const bare = await startBare(barePort);
    running.push(bare);

    // The address comes from the first, now stopped server. It still holds because the kept Kessa
    // was started on the same port.
    const api = (route: string) => `${url}/api${route}`;
    const today = todayNumber();
    // Six days back up to today, seven days in all. The instants contain colons, hence the
    // encoding.
    const week = `start=${encodeURIComponent(instant(today - 6))}&end=${encodeURIComponent(instant(today))}`;
    const headers = mainUser.headers;
    // The bare server has to stay first: its req/s, at index 0, is what the other rows' shares are
    // divided by.
    const targets: Target[] = [
      { name: 'bare Fastify hello-world', url: `${bare.url}/` },
      { name: 'GET /api/health', url: api('/health') },
      { name: 'GET /api/user/me', url: api('/user/me'), headers },
      { name: 'GET /api/log/health (a week)', url: api(`/log/health?${week}`), headers },
      {
        name: 'GET /api/content/search?query=ovulation',
        url: api('/content/search?query=ovulation'),
        headers,
      },
      {
        name: `GET /api/user/cycle-info (${MAIN.starts} starts, ${thousands(MAIN.logs)} logs)`,
        url: api('/user/cycle-info'),
        headers,
      },
      { name: 'GET /api/content/discovery (same user)', url: api('/content/discovery'), headers },
    ];

    // One request at a time first: it tells whether the history rows can stand 64 connections.
    process.stderr.write('single requests by history...\n');
    const historyRoutes = ['/user/cycle-info', '/content/discovery'];
    const single = [];
    for (const route of historyRoutes) {
      const few = await sequential(api(route), small.headers);
      const many = await sequential(api(route), large.headers);
      single.push({ route, few, many });
    }
    const loadedHistory: Target[] = [];
    // Decided per route from the large history's p50, and a costly route drops both of its rows.
    // At 80 ms a request, 64 waiting connections served one by one would need about 5 s per
    // answer.
    for (const { route, many } of single) {
      if (many.p50 > LOADED_LIMIT_MS) continue;
      loadedHistory.push({
        name: `GET /api${route} (${SMALL.starts} starts)`,
        url: api(route),
        headers: small.headers,
      });
      loadedHistory.push({
        name: `GET /api${route} (${thousands(LARGE.starts)} starts)`,
        url: api(route),
        headers: large.headers,
      });
    }

    const sizes = [];
    for (const [name, route] of [
      ['discovery', '/content/discovery'],
      ['search', '/content/search?query=ovulation'],
      ['curated articles', '/user/curated-articles'],
      ['cycle-info', '/user/cycle-info'],
    ]) {
      sizes.push({ name, ...(await answerSize(api(route), headers)) });
    }

    // The result table below rebuilds this same joined list and reads the figures by index, so
    // both places must keep the same order.
    const figures = await measureRounds([...targets, ...loadedHistory]);
    const bareRps = figures[0].rps;

    // PostgreSQL: one worker against four, each a server of its own on one shared database.
    let cluster: { name: string; figures: Figures; workers: string }[] = [];
    // Without PostgreSQL programs cluster stays empty, and the output gets a note in place of the
    // table.
    const pgBin = postgresBinDir();
    if (pgBin) {
      process.stderr.write('PostgreSQL...\n');
      pgServer = await startThrowawayPostgres(pgBin);
      // This connection only creates the bench's own database; the servers then connect to that
      // one through the rewritten address.
      const admin = new pg.Client({ connectionString: pgServer.url });
      await admin.connect();
      await admin.query('CREATE DATABASE kessa_bench');
      await admin.end();
      const databaseUrl = pgServer.url.replace(/\/postgres$/, '/kessa_bench');
      // Each server gets its own data folder, while database and token secret are shared. Both
      // must be, because the account signs up on the first server and its token is also sent to
      // the second.
      const pgEnv = (workers: number) => ({
        ...env,
        DATA_DIR: path.join(dataDir, `pg-${workers}`),
        DATABASE_URL: databaseUrl,
        WORKERS: String(workers),
        JWT_SECRET: 'bench-secret-shared-by-every-worker-process',
      });
      // Awaited before the next start, so the first server already answers on the new database
      // when the second one opens it.
      const one = await startKessa(basePort + 2, pgEnv(1));
      running.push(one);
      const four = await startKessa(basePort + 3, pgEnv(4));
      running.push(four);
      const account = await signUp(one.url, 'pg');
      const pgFigures = await measureRounds([
        {
          name: 'PostgreSQL, 1 worker: GET /api/user/me',
          url: `${one.url}/api/user/me`,
          headers: account.headers,
        },
        {
          name: 'PostgreSQL, 4 workers: GET /api/user/me',
          url: `${four.url}/api/user/me`,
          headers: account.headers,
        },
      ]);
      // A server that takes no worker setting runs one process whatever it is asked.
      const workersOf = (r: Running, asked: number) =>
        /(\d+) workers\)/.exec(r.output())?.[1] ?? (asked === 1 ? '1' : '1 (no worker setting)');
      // The worker count is taken from what the server printed, not from what was asked: output
      // containing "4 workers)" gives 4, and no match means one process.
      cluster = [
        { name: '1 worker', figures: pgFigures[0], workers: workersOf(one, 1) },
        { name: '4 workers', figures: pgFigures[1], workers: workersOf(four, 4) },
      ];
    }

    // The commit is optional. Without git stdout is null, and outside a repository it is empty;
    // both leave the bracket out of the heading.
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).stdout?.trim();
    console.log(
      `\nHTTP on ${process.version}: ${connections} connections, ${duration} s, ${rounds} rounds, medians` +
        ` (Kessa started as: node ${serveCommand().join(' ')})${commit ? ` [${commit}]` : ''}\n`,
    );
    console.log('| request | req/s | p50 / p99 ms | share of bare | errors |');
    console.log('|---|---:|---:|---:|---:|');
    for (const [index, target] of [...targets, ...loadedHistory].entries()) {
      const f = figures[index];
      const share = index === 0 ? '100 %' : percent(f.rps, bareRps);
      console.log(
        `| ${target.name} | ${thousands(f.rps)} | ${ms(f.p50)} / ${ms(f.p99)} | ${share} | ${f.errors} |`,
      );
    }

    console.log(
      `\nOne request at a time: ${SMALL.starts} period starts and ${thousands(SMALL.logs)} log rows against ` +
        `${thousands(LARGE.starts)} starts and ${thousands(LARGE.logs)} log rows\n`,
    );
    console.log('| request | p50 / p99 ms, 10 starts | p50 / p99 ms, 1,000 starts | p50 ratio |');
    console.log('|---|---:|---:|---:|');
    for (const { route, few, many } of single) {
      // The last column divides the large history's p50 by the small one's: 30 ms against 12 ms
      // prints 2.50 ×.
      console.log(
        `| GET /api${route} | ${ms(few.p50)} / ${ms(few.p99)} | ${ms(many.p50)} / ${ms(many.p99)} | ${times(many.p50, few.p50)} |`,
      );
    }
    // Shown when both history routes were over the limit; if one was cheap enough, its rows are in
    // the table above.
    if (loadedHistory.length === 0) {
      console.log(
        `(not run under load: a single request of the large history takes over ${LOADED_LIMIT_MS} ms)`,
      );
    }

    console.log('\nAnswer sizes (the main user)\n');
    console.log('| answer | decoded | as sent | encoding |');
    console.log('|---|---:|---:|---|');
    for (const s of sizes) console.log(`| ${s.name} | ${kb(s.plain)} | ${kb(s.bytes)} | ${s.encoding} |`);

    // The factor is taken against the first row, so that row shows 1.00 × and the second the gain
    // from four workers.
    if (cluster.length) {
      console.log('\nPostgreSQL, GET /api/user/me\n');
      console.log('| server | worker processes | req/s | p50 / p99 ms | × one worker | errors |');
      console.log('|---|---:|---:|---:|---:|---:|');
      for (const row of cluster) {
        const f = row.figures;
        console.log(
          `| ${row.name} | ${row.workers} | ${thousands(f.rps)} | ${ms(f.p50)} / ${ms(f.p99)} | ${times(f.rps, cluster[0].figures.rps)} | ${f.errors} |`,
        );
      }
    } else {
      console.log('\n(PostgreSQL rows skipped: no PostgreSQL server programs found)');
    }

    const bareStart = median(bareStarts);
    console.log('\nStart-up: spawn to the first 200, median of 5\n');
    console.log('| server | ms | × bare |');
    console.log('|---|---:|---:|');
    console.log(`| bare Fastify hello-world | ${Math.round(bareStart)} | 1.00 × |`);
    // A single measurement, since the data folder is fresh just once; the row after it is a median
    // of five.
    console.log(
      `| Kessa, first start (fresh data folder) | ${Math.round(fresh.startMs)} | ${times(fresh.startMs, bareStart)} |`,
    );
    console.log(
      `| Kessa (SQLite, data present) | ${Math.round(median(kessaStarts))} | ${times(median(kessaStarts), bareStart)} |`,
    );
  } finally {
    // Runs after a failure too. The servers go before PostgreSQL and before the folder, as they
    // hold connections and open files there. A stop that fails is ignored, so the remaining ones
    // still get their turn.
    for (const r of running.reverse()) await stop(r).catch(() => undefined);
    pgServer?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
};

// A failure in main rejects here once its cleanup has run, and Node then exits with an error code.
await main();
