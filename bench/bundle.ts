/*
 * Size of the web export, raw and gzip: what the first page load fetches (the scripts index.html
 * names), each bundle loaded later, all JavaScript and the whole folder; and, as the yardstick, a
 * blank Expo app with the same navigators and component kit (bench/blank), exported the same way.
 * Builds the app's export first when it is missing or older than the app's sources.
 *
 *   npm run bench:bundle -w @kessa/bench             (SHARES=1 also lists the largest packages)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { APP_DIR, ensureWebBuild, WEB_DIST } from '../scripts/lib.mjs';

const BLANK_APP = path.join(path.dirname(fileURLToPath(import.meta.url)), 'blank');
/** Files the build writes beside the ones it serves (precompressed copies, its stamp). */
const COPY = /\.(br|gz)$/;

type Size = { raw: number; gzip: number; served: number };

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** Raw, gzip -9, and what the server sends a browser that takes brotli (the export's .br copy, if any). */
const measure = (file: string): Size => {
  const content = readFileSync(file);
  const brotli = `${file}.br`;
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    served: existsSync(brotli) ? statSync(brotli).size : content.length,
  };
};
const sum = (sizes: Size[]): Size =>
  sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, served: a.served + b.served }), {
    raw: 0,
    gzip: 0,
    served: 0,
  });
const row = (name: string, size: Size) =>
  `| ${name} | ${kb(size.raw)} | ${kb(size.gzip)} | ${kb(size.served)} |`;

/** The scripts the page itself loads (the entry bundle and any it names to preload). */
const firstLoadScripts = (dir: string): string[] => {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="(?:module)?preload"[^>]*href="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return [...new Set([...sources, ...preloads])].map((src) => path.join(dir, src.replace(/^\//, '')));
};

const exportWeb = (cwd: string, outDir: string, extra: string[] = []) => {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ENVIRONMENT: 'production' },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${result.stdout}${result.stderr}`);
};

/** Bytes of the minified bundle by the npm package (or app folder) they come from. */
const packageShares = (bundle: string): Map<string, number> => {
  const code = readFileSync(bundle, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const owner = (source: string | null) => {
    if (!source) return '(runtime)';
    const modules = source.lastIndexOf('node_modules/');
    if (modules >= 0) {
      const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
      return scope.startsWith('@') ? `${scope}/${name}` : scope;
    }
    const inApp = source.indexOf('/app/src/');
    if (inApp >= 0) return `app/src/${source.slice(inApp + '/app/src/'.length).split('/')[0]}`;
    return source.replace(/^.*?\/(contract|app)\//, '$1/');
  };
  const shares = new Map<string, number>();
  let previous: { line: number; column: number; source: string | null } | undefined;
  map.eachMapping((m) => {
    if (previous) {
      const end = previous.line === m.generatedLine ? m.generatedColumn : code[previous.line - 1].length;
      const key = owner(previous.source);
      shares.set(key, (shares.get(key) ?? 0) + end - previous.column);
    }
    previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  });
  return shares;
};

ensureWebBuild({ quiet: true });
const blankDir = mkdtempSync(path.join(tmpdir(), 'kessa-blank-'));
try {
  exportWeb(BLANK_APP, blankDir);
  const appFiles = files(WEB_DIST).filter((f) => !COPY.test(f) && !f.endsWith('.kessa-build.json'));
  const scripts = appFiles.filter((f) => f.endsWith('.js'));
  const first = firstLoadScripts(WEB_DIST);
  const blankFirst = sum(firstLoadScripts(blankDir).map(measure));

  console.log('\nWeb export (app/dist), production\n');
  console.log('| JavaScript | raw | gzip | served (brotli) |');
  console.log('|---|---:|---:|---:|');
  for (const file of [...first, ...scripts.filter((f) => !first.includes(f))]) {
    const when = first.includes(file) ? 'first load' : 'later';
    console.log(row(`${when}: ${path.basename(file)}`, measure(file)));
  }
  const firstSize = sum(first.map(measure));
  const allJs = sum(scripts.map(measure));
  const whole = sum(appFiles.map(measure));
  console.log(row('**first load**', firstSize));
  console.log(row(`all JavaScript (${scripts.length} files)`, allJs));
  console.log(row(`whole export (${appFiles.length} files)`, whole));
  console.log(row('blank Expo app, same navigators and kit (stock export)', blankFirst));
  console.log(
    `\nfirst load / blank app (gzip): ${(firstSize.gzip / blankFirst.gzip).toFixed(2)} ×;` +
      ` all JavaScript / blank app (gzip): ${(allJs.gzip / blankFirst.gzip).toFixed(2)} ×`,
  );

  if (process.env.SHARES) {
    const mapped = mkdtempSync(path.join(tmpdir(), 'kessa-maps-'));
    try {
      exportWeb(APP_DIR, mapped, ['--source-maps']);
      const bundles = files(mapped).filter((f) => f.endsWith('.js'));
      const entry = new Set(firstLoadScripts(mapped));
      for (const bundle of bundles) {
        const shares = [...packageShares(bundle)].sort((a, b) => b[1] - a[1]).slice(0, 25);
        console.log(
          `\n${entry.has(bundle) ? 'first load' : 'later'}: ${path.basename(bundle)}, largest shares (raw)\n`,
        );
        for (const [name, bytes] of shares) console.log(`${kb(bytes).padStart(10)}  ${name}`);
      }
    } finally {
      rmSync(mapped, { recursive: true, force: true });
    }
  }
} finally {
  rmSync(blankDir, { recursive: true, force: true });
}
