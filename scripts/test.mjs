// `npm test`: every suite (contract, server on SQLite and on PostgreSQL, the same three again on
// Node 24, app, browser), then one summary line over all of them.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureServerBuild } from '../server/build.mjs';
import { findChromium, ROOT, run } from './lib.mjs';
import { node24Env, prepareNode24 } from './node24.mjs';

/**
 * Each runner writes its JSON report here and its counts are read from it. The folder is removed
 * just before the summary, when nothing reads it any more.
 */
const reports = mkdtempSync(path.join(tmpdir(), 'kessa-test-reports-'));
// Ctrl-C reaches the running suite's processes too (same process group); stop after it.
let interrupted = false;
// Having a handler stops Node from exiting on Ctrl-C, so the script lives on to print the summary.
// The flag makes later suites return at once.
process.on('SIGINT', () => {
  interrupted = true;
});

/**
 * Takes the first folder that holds both initdb and pg_ctl, PG_BIN before the Debian path;
 * undefined means the PostgreSQL suites are skipped.
 */
const postgresBinDir = () =>
  [process.env.PG_BIN, '/usr/lib/postgresql/15/bin']
    .filter(Boolean)
    .find((dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')));

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A missing or half-written report gives undefined, which suite() turns into a failure.
    return undefined;
  }
};

/** Counts from a Vitest or Jest JSON report (the same shape). */
const jestLikeCounts = (file) => {
  const report = readJson(file);
  if (!report) return undefined;
  // A test file that crashes while loading has no failed tests of its own, so crashed files are
  // added: 2 failed tests and 1 crashed file count as 3 failed.
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
};

/**
 * A flaky test failed first and passed on a retry, so it counts as passed: 10 expected, 1 flaky
 * and 2 unexpected give 11 passed, 2 failed.
 */
const playwrightCounts = (file) => {
  const report = readJson(file);
  if (!report?.stats) return undefined;
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
};

const results = [];

/**
 * Runs one suite to its end and records its result. The counts come through a callback because the
 * report exists only after the command has finished.
 */
const suite = async (name, { cwd, command, args, env = {}, counts }) => {
  if (interrupted) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args, { cwd: path.join(ROOT, cwd), env: { ...process.env, ...env } });
  let tally = counts();
  // Without a readable report the suite counts as one failure, even when the command exited with
  // 0.
  if (!tally) tally = { passed: 0, failed: 1 };
  // A runner that failed without reporting a failed test still failed.
  if (code !== 0 && tally.failed === 0) tally.failed = 1;
  results.push({ name, ...tally, code, seconds: Math.round((Date.now() - started) / 1000) });
};

/** A Vitest suite; with `node`, on that Node binary instead of the one running this script. */
const vitest = (name, cwd, env = {}, node = undefined) => {
  // The name becomes a file name, so each suite needs its own: "server (SQLite)" gives
  // server-SQLite-.json.
  const out = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`];
  // A given Node binary gets Vitest's own entry file as its first argument, because going through
  // npx would leave the choice of Node to PATH.
  return suite(name, {
    cwd,
    command: node ?? 'npx',
    args: node ? [path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'), ...args] : ['vitest', ...args],
    env,
    counts: () => jestLikeCounts(out),
  });
};

/** Makes sure a Chromium is there for the browser suite, installing one when none is. */
const ensureChromium = async () => {
  if (findChromium()) return true;
  // A path set by hand that leads to no browser is an error to report, not a reason to install
  // another one.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return false;
  }
  // apt-get needs root; other users get Playwright's download. Windows has no getuid, hence the
  // optional call.
  if (process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package with apt-get.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const updated = await run('apt-get', ['update'], { env });
    // A failed update passes its exit code on as the install's, so the one check below covers both
    // steps.
    const installed = updated === 0 ? await run('apt-get', ['install', '-y', 'chromium'], { env }) : updated;
    if (installed !== 0 || !findChromium()) {
      console.error('Could not install Chromium with apt-get; install it, or set CHROMIUM_PATH.');
      return false;
    }
    return true;
  }
  console.log("No Chromium found: downloading Playwright's own Chromium (npx playwright install chromium).");
  const code = await run('npx', ['playwright', 'install', 'chromium'], { cwd: path.join(ROOT, 'e2e') });
  if (code !== 0) {
    console.error('Could not download a Chromium; install the chromium package, or set CHROMIUM_PATH.');
    return false;
  }
  return true;
};

/**
 * A comma-separated list of suite keys, matched exactly: "server,e2e" runs those two, while a
 * space after the comma would keep e2e from matching.
 */
const only = process.env.KESSA_SUITES ? new Set(process.env.KESSA_SUITES.split(',')) : undefined;
const wanted = (key) => !only || only.has(key);

// The suites start the built server (as npm start does): built once here, before any of them.
if (['server', 'server-pg', 'node24', 'app', 'e2e'].some(wanted)) {
  try {
    await ensureServerBuild({ log: console.log });
  } catch (error) {
    console.error(`The server could not be built: ${error.message}`);
    // A failed build is recorded rather than fatal: the suites still run, and this entry makes the
    // exit code 1.
    results.push({ name: 'server build', passed: 0, failed: 1 });
  }
}
if (wanted('contract')) await vitest('contract', 'contract');
if (wanted('server')) await vitest('server (SQLite)', 'server', { KESSA_TEST_DB: 'sqlite' });
if (wanted('server-pg')) {
  if (postgresBinDir()) {
    await vitest('server (PostgreSQL)', 'server', { KESSA_TEST_DB: 'postgres' });
  } else {
    console.log(
      '\n=== server (PostgreSQL) ===\nskipped: no PostgreSQL server programs in /usr/lib/postgresql/15/bin or PG_BIN',
    );
    // Zero counts keep a skipped suite in the summary without changing the totals or the exit
    // code.
    results.push({ name: 'server (PostgreSQL)', passed: 0, failed: 0, skipped: true });
  }
}
// Checked here as well as in suite(), since preparing Node 24 may download and compile before any
// suite starts.
if (wanted('node24') && !interrupted) {
  const names = ['contract (Node 24)', 'server (SQLite, Node 24)', 'server (PostgreSQL, Node 24)'];
  let prepared;
  try {
    prepared = prepareNode24();
  } catch (error) {
    console.error(`\n=== Node 24 ===\n${error.message}`);
    prepared = { failed: true };
  }
  if (prepared.node) {
    // Only the suites' own settings differ; the rest of the environment runs Node 24.
    const on24 = (env) => ({ ...node24Env(), ...env });
    // The binary runs Vitest itself, while the PATH in on24 makes any "node" that the tests start
    // by name Node 24 too.
    await vitest(names[0], 'contract', on24({}), prepared.node);
    await vitest(names[1], 'server', on24({ KESSA_TEST_DB: 'sqlite' }), prepared.node);
    if (postgresBinDir())
      await vitest(names[2], 'server', on24({ KESSA_TEST_DB: 'postgres' }), prepared.node);
    else results.push({ name: names[2], passed: 0, failed: 0, skipped: true });
  } else if (prepared.skipped) {
    console.log(`\n=== Node 24 ===\nskipped: ${prepared.skipped}`);
    for (const name of names) results.push({ name, passed: 0, failed: 0, skipped: true });
  } else {
    results.push({ name: 'Node 24 (could not be prepared)', passed: 0, failed: 1 });
  }
}
if (wanted('app')) {
  const out = path.join(reports, 'app.json');
  await suite('app (Jest)', {
    cwd: 'app',
    command: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${out}`],
    counts: () => jestLikeCounts(out),
  });
}
if (wanted('e2e') && !interrupted) {
  if (await ensureChromium()) {
    const out = path.join(reports, 'e2e.json');
    await suite('e2e (Playwright, Chromium)', {
      cwd: 'e2e',
      command: 'npx',
      args: ['playwright', 'test', '--reporter=list,json'],
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: out },
      counts: () => playwrightCounts(out),
    });
  } else {
    // Having no browser counts as a failure, unlike a missing PostgreSQL, which is only skipped.
    results.push({ name: 'e2e (Playwright, Chromium)', passed: 0, failed: 1 });
  }
}

rmSync(reports, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const r of results) {
  // Entries pushed without running a suite have no time to show.
  const took = r.seconds === undefined ? '' : ` (${r.seconds} s)`;
  console.log(`${r.name}: ${r.skipped ? 'skipped' : `${r.passed} passed, ${r.failed} failed${took}`}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
/**
 * An interrupted run counts as one more failure: 40 passed and none failed before Ctrl-C prints
 * "40 passed, 1 failed" and exits with 1.
 */
const failed = results.reduce((sum, r) => sum + r.failed, 0) + (interrupted ? 1 : 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && !interrupted ? 0 : 1);
