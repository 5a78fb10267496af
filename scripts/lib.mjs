// Helpers shared by the start, build and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = path.join(ROOT, 'app');
export const WEB_DIST = path.join(APP_DIR, 'dist');

const SOURCE_ENTRIES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'assets',
  'metro.config.js',
  'babel.config.js',
];

const newestMtime = (entry) => {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
};

/**
 * The build that `npm start` serves and the browser suite tests: production (quiet console, no
 * gallery). ENVIRONMENT overrides it, e.g. ENVIRONMENT=development for the gallery at /__gallery.
 */
export const webEnvironment = () => process.env.ENVIRONMENT || 'production';

/** The steps after Metro's export: web fonts, precompressed copies (a process of its own: it is async). */
const FINISH_EXPORT = path.join(ROOT, 'scripts', 'web-export.mjs');

// Written beside index.html, so a build for another environment counts as stale.
const STAMP = '.kessa-build.json';

const builtEnvironment = (outDir) => {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8')).environment;
  } catch {
    return undefined;
  }
};

/**
 * True when there is no web export in `outDir`, it was built for another environment, or a
 * source of the app changed after it was made.
 */
export const webBuildIsStale = ({ outDir = WEB_DIST, environment = webEnvironment() } = {}) => {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index) || builtEnvironment(outDir) !== environment) return true;
  const built = statSync(index).mtimeMs;
  const sources = Math.max(
    ...SOURCE_ENTRIES.map((entry) => newestMtime(path.join(APP_DIR, entry))),
    newestMtime(path.join(ROOT, 'contract', 'src')),
    newestMtime(FINISH_EXPORT),
  );
  return sources > built;
};

/**
 * Builds the web export (expo export --platform web) for `environment` into `outDir`, then adds the
 * web fonts and the brotli and gzip copies of its files.
 */
export const buildWeb = ({ quiet = false, outDir = WEB_DIST, environment = webEnvironment() } = {}) => {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: APP_DIR,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ENVIRONMENT: environment },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web build failed (expo export --platform web, ${environment})`);
  }
  const finish = spawnSync(process.execPath, [FINISH_EXPORT, outDir], {
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (finish.status !== 0) {
    if (quiet) process.stderr.write(`${finish.stdout ?? ''}${finish.stderr ?? ''}`);
    throw new Error(`The web build failed (fonts and compressed copies, ${environment})`);
  }
  writeFileSync(path.join(outDir, STAMP), JSON.stringify({ environment }));
};

/** Builds the web export when it is missing or stale; true when it built. */
export const ensureWebBuild = (options = {}) => {
  if (!webBuildIsStale(options)) return false;
  buildWeb(options);
  return true;
};

export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Runs a command, streaming its output; resolves with its exit code. */
export const run = (command, args, options = {}) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });

const onPath = (name) => {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
};

/** The Chromium to drive: CHROMIUM_PATH, or a chromium on PATH. */
export const findChromium = () => {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
};
