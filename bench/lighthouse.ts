/*
 * Lighthouse's mobile profile (its default: a mid-range phone on a slow 4G network, simulated) on the
 * web app as the real server serves it: the production export, a fresh database, the first page a
 * visitor opens. Prints the category scores and the main metrics of each run, then their medians.
 *
 *   npm run bench:lighthouse -w @kessa/bench   (RUNS=5 for more runs; CHROME_PATH picks the browser;
 *   REPORT=file.json keeps the last run's whole report)
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { ensureWebBuild, findChromium, freePort, ROOT } from '../scripts/lib.mjs';

const runs = Number(process.env.RUNS ?? 3);
const lighthouseVersion: string = createRequire(import.meta.url)('lighthouse/package.json').version;

type Run = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  tti: number;
  transferKb: number;
  requests: number;
};

/** Starts `npm run serve` on a free port with a fresh database; resolves once it answers. */
const startServer = async () => {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-lighthouse-'));
  const child = spawn('npm', ['run', '--silent', 'serve'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const lines = createInterface({ input: child.stdout });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it was up`)));
    lines.on('line', (line) => {
      if (line.includes('Kessa is running at')) resolve();
    });
  });
  const stop = () => {
    // npm does not pass the signal on: stop the whole group it started.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url: `http://127.0.0.1:${port}/`, stop };
};

const audit = (run: Awaited<ReturnType<typeof lighthouse>>, id: string) =>
  run?.lhr.audits[id]?.numericValue ?? NaN;
const score = (run: Awaited<ReturnType<typeof lighthouse>>, id: string) =>
  Math.round((run?.lhr.categories[id]?.score ?? NaN) * 100);

const measure = async (url: string, port: number): Promise<Run> => {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!run) throw new Error('Lighthouse returned no result');
  if (run.lhr.runtimeError) throw new Error(`Lighthouse: ${run.lhr.runtimeError.message}`);
  if (process.env.REPORT) writeFileSync(process.env.REPORT, JSON.stringify(run.lhr, null, 2));
  const requests = run.lhr.audits['network-requests']?.details;
  return {
    performance: score(run, 'performance'),
    accessibility: score(run, 'accessibility'),
    bestPractices: score(run, 'best-practices'),
    seo: score(run, 'seo'),
    fcp: audit(run, 'first-contentful-paint'),
    lcp: audit(run, 'largest-contentful-paint'),
    tbt: audit(run, 'total-blocking-time'),
    cls: audit(run, 'cumulative-layout-shift'),
    speedIndex: audit(run, 'speed-index'),
    tti: audit(run, 'interactive'),
    transferKb: audit(run, 'total-byte-weight') / 1024,
    requests: requests && 'items' in requests ? requests.items.length : NaN,
  };
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const row = (name: string, r: Run) =>
  `| ${name} | ${r.performance} | ${seconds(r.fcp)} | ${seconds(r.lcp)} | ${Math.round(r.tbt)} ms | ` +
  `${r.cls.toFixed(3)} | ${seconds(r.speedIndex)} | ${seconds(r.tti)} | ${r.transferKb.toFixed(0)} KB | ` +
  `${r.requests} | ${r.accessibility} / ${r.bestPractices} / ${r.seo} |`;

const main = async () => {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH (Debian: /usr/bin/chromium)');
  ensureWebBuild({ quiet: true });
  const server = await startServer();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i += 1) results.push(await measure(server.url, chrome.port));
  } finally {
    chrome.kill();
    server.stop();
  }

  // Lighthouse scales the CPU time it observes by the phone's slowdown: a busy machine lowers the score.
  const [load] = loadavg();
  console.log(
    `\nLighthouse ${lighthouseVersion}, mobile profile (simulated), ${server.url} served by npm run serve` +
      ` (load average over the last minute ${load.toFixed(1)} on ${cpus().length} cores)\n`,
  );
  console.log(
    '| run | performance | FCP | LCP | TBT | CLS | Speed Index | TTI | transferred | requests | a11y / best practices / SEO |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  results.forEach((r, i) => console.log(row(String(i + 1), r)));
  const keys = Object.keys(results[0]) as (keyof Run)[];
  const medians = Object.fromEntries(keys.map((k) => [k, median(results.map((r) => r[k]))])) as Run;
  console.log(row('median', medians));
};

await main();
