/*
 * Size of the web export: every JavaScript bundle and the whole folder, raw and gzip.
 * Builds the export first when it is missing or older than the app's sources.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, WEB_DIST } from '../scripts/lib.mjs';

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

ensureWebBuild({ quiet: true });
const all = files(WEB_DIST);
const measure = (file: string) => {
  const content = readFileSync(file);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
};

console.log('\nWeb bundle (app/dist)\n');
console.log('| file | raw | gzip |');
console.log('|---|---:|---:|');
let js = { raw: 0, gzip: 0 };
for (const file of all.filter((f) => f.endsWith('.js'))) {
  const size = measure(file);
  js = { raw: js.raw + size.raw, gzip: js.gzip + size.gzip };
  console.log(`| ${path.relative(WEB_DIST, file)} | ${kb(size.raw)} | ${kb(size.gzip)} |`);
}
const total = all
  .map(measure)
  .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
console.log(`| all JavaScript | ${kb(js.raw)} | ${kb(js.gzip)} |`);
console.log(`| whole export (${all.length} files) | ${kb(total.raw)} | ${kb(total.gzip)} |`);
