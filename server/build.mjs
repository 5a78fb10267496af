// The server as one JavaScript file, built ahead: `server/dist/cli.cjs` holds our code and the
// contract's (TypeScript, bundled by esbuild); the npm packages stay outside it and load from
// node_modules as usual. Every way of starting the server (npm start, npm run serve, the bin, the
// suites that spawn it) builds it first when a source is newer than the build. It is CommonJS so
// that the bin can run it from V8's code cache (code-cache.mjs), which Node 20 has only for scripts.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(SERVER_DIR, '..');
export const SERVER_DIST = path.join(SERVER_DIR, 'dist');
/** The built command line (`kessa-server`). */
export const SERVER_ENTRY = path.join(SERVER_DIST, 'cli.cjs');

const SOURCES = [
  path.join(SERVER_DIR, 'src'),
  path.join(ROOT, 'contract', 'src'),
  path.join(SERVER_DIR, 'package.json'),
  path.join(ROOT, 'contract', 'package.json'),
  fileURLToPath(import.meta.url),
];

/**
 * Packages loaded from node_modules at run time rather than bundled: native addons, and those that
 * start worker threads from files of their own. Everything else (Fastify, Kysely, zod, ...) goes
 * into the one file, which Node loads far faster than hundreds of small modules.
 */
const EXTERNAL = ['better-sqlite3', 'sharp', '@node-rs/argon2', 'pg', 'thread-stream'];

/**
 * A bundled package that finds files of its own through `__dirname` or `__filename` (the docs
 * page its assets, for one) finds them where they are in node_modules: both are set, in that
 * package's code, to its own file's place, relative to the bundle.
 */
const ownFolders = {
  name: 'own-folders',
  setup(builder) {
    builder.onLoad({ filter: /[\\/]node_modules[\\/].*\.c?js$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      if (!/\b__(dirname|filename)\b/.test(source)) return undefined;
      const relative = path.relative(SERVER_DIST, args.path).split(path.sep).join('/');
      const place = `var __filename = __kessaOwnFile(${JSON.stringify(relative)}); var __dirname = __kessaDirname(__filename);`;
      return { contents: `${place}\n${source}`, loader: 'js', resolveDir: path.dirname(args.path) };
    });
  },
};

const isTest = (name) => /\.test\.tsx?$/.test(name);

const newestMtime = (entry) => {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return isTest(entry) ? 0 : stat.mtimeMs;
  // A folder's own time moves when a file in it is added, removed or renamed.
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
};

/** True when there is no build, or a source of the server or the contract changed after it. */
export const serverBuildIsStale = () => {
  if (!existsSync(SERVER_ENTRY)) return true;
  const built = statSync(SERVER_ENTRY).mtimeMs;
  return SOURCES.some((entry) => newestMtime(entry) > built);
};

/** A placeholder of the build's id in its first line, replaced by a hash of the file once built. */
const UNHASHED = '0'.repeat(16);

/** Builds `dist/cli.cjs` (and its source map), replacing the old build only once the new one is whole. */
export const buildServer = async () => {
  let build;
  try {
    ({ build } = await import('esbuild'));
  } catch {
    throw new Error(
      'The server build (server/dist) is missing or older than its sources, and esbuild is not ' +
        'installed to build it: run npm install (with the dev dependencies), or npm run build:server ' +
        'where it is.',
    );
  }
  // Built in a folder of its own, then moved into place: a server starting meanwhile finds the
  // old build or the new one, never half of one.
  const partial = path.join(SERVER_DIST, `.partial-${process.pid}-${Date.now()}`);
  mkdirSync(partial, { recursive: true });
  try {
    const outfile = path.join(partial, 'cli.cjs');
    await build({
      entryPoints: [path.join(SERVER_DIR, 'src', 'cli.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20.19',
      external: EXTERNAL,
      plugins: [ownFolders],
      sourcemap: 'linked',
      // Identifiers are not renamed, so stack traces and logs read as the sources do.
      minifyWhitespace: true,
      minifySyntax: true,
      logLevel: 'warning',
      // The sources are ES modules: the file's own address is the one CommonJS knows it by.
      define: { 'import.meta.url': '__kessaFileUrl' },
      // The external packages (pg, sharp) are CommonJS: imported on first use through require.
      supported: { 'dynamic-import': false },
      banner: {
        js: [
          `// Built from server/src by server/build.mjs; do not edit. Build ${UNHASHED}`,
          // As strict as the ES modules it is built from.
          "'use strict';",
          "const { dirname: __kessaDirname } = require('node:path');",
          "const { fileURLToPath: __kessaFileURLToPath, pathToFileURL: __kessaPathToFileURL } = require('node:url');",
          'const __kessaFileUrl = __kessaPathToFileURL(__filename).href;',
          'const __kessaOwnFile = (relative) => __kessaFileURLToPath(new URL(relative, __kessaFileUrl));',
        ].join('\n'),
      },
    });
    // The id has the placeholder's length, so the source map's columns hold.
    const code = readFileSync(outfile, 'utf8');
    const id = createHash('sha256').update(code).digest('hex').slice(0, UNHASHED.length);
    writeFileSync(outfile, code.replace(`Build ${UNHASHED}`, `Build ${id}`));
    renameSync(`${outfile}.map`, `${SERVER_ENTRY}.map`);
    renameSync(outfile, SERVER_ENTRY);
    // The ES module build of earlier versions, which nothing rebuilds any more.
    for (const old of ['cli.mjs', 'cli.mjs.map']) rmSync(path.join(SERVER_DIST, old), { force: true });
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
};

/** Builds the server when it is missing or stale; true when it built. */
export const ensureServerBuild = async ({ log = (line) => console.error(line) } = {}) => {
  if (!serverBuildIsStale()) return false;
  log('Building the server (server/dist/cli.cjs)...');
  await buildServer();
  return true;
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildServer();
  console.log(`Built ${path.relative(ROOT, SERVER_ENTRY)} in ${Date.now() - started} ms`);
}
