// What the web export needs after `expo export --platform web` has written it: the app's fonts as
// WOFF2 subsets declared (and, for the first screen, preloaded) by index.html, the later screens'
// bundle named for the app to prefetch, then a brotli and a gzip copy beside every file that
// compresses, for the server to pick by Accept-Encoding.
//
//   node scripts/web-export.mjs <export folder>      (buildWeb runs it after every export)
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = path.join(ROOT, 'app');
const FONT_LIST = path.join(APP_DIR, 'src', 'ui', 'webFonts.json');
/** The id of the style element that declares the faces; the app's font hook looks for it. */
export const FONT_STYLE_ID = 'kessa-fonts';

/**
 * The Latin range of the web's font services (Basic Latin, Latin-1, the typographic quotes and
 * dashes, the euro and trade marks...). Texts in the app beyond it are added when the font has them.
 */
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6],
  [0x2da],
  [0x2dc],
  [0x304],
  [0x308],
  [0x329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];

/** The layout features a browser applies by itself; the faces keep only these (and so their glyphs). */
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'rvrn'];

/**
 * The bundles the screens after the welcome one need (app/src/navigation/appScreens.ts, split off by
 * Metro under its module's name): the page names them, for the app to prefetch once the first screen
 * is up.
 */
const LATER_BUNDLES = ['appScreens'];
export const LATER_BUNDLES_META = 'kessa-later-bundles';

/** Files worth a compressed copy: text, and the few binary formats that are not compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
]);

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });

/** The characters that the app's own sources and the served content hold beyond Latin. */
const textCharacters = () => {
  const sources = [
    ...files(path.join(APP_DIR, 'src')).filter(
      (f) => /\.(ts|tsx|json)$/.test(f) && !/\.test\.|\/test\//.test(f),
    ),
    ...files(path.join(ROOT, 'server', 'content')).filter((f) => /\.(json|md|html)$/.test(f)),
  ];
  const found = new Set();
  for (const file of sources) for (const ch of readFileSync(file, 'utf8')) found.add(ch.codePointAt(0));
  return found;
};

export const subsetCodePoints = () => {
  const points = new Set();
  for (const [from, to = from] of LATIN) for (let c = from; c <= to; c += 1) points.add(c);
  for (const c of textCharacters()) if (c >= 0x20 && !(c >= 0xd800 && c <= 0xdfff)) points.add(c);
  return [...points].sort((a, b) => a - b);
};

/** A CSS unicode-range for the sorted code points, as runs of consecutive ones. */
export const unicodeRange = (points) => {
  const runs = [];
  for (const c of points) {
    const last = runs.at(-1);
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  const hex = (c) => c.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
};

const contentHash = (buffer) => createHash('md5').update(buffer).digest('hex');
const slug = (family) => family.toLowerCase().replace(/[^a-z0-9]+/g, '-');

const insertIntoHead = (outDir, markup) => {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${markup}\n</head>`));
};

/**
 * Writes each face of the app as a WOFF2 subset under assets/fonts (content-hashed names), and puts
 * into index.html the @font-face rules of all of them and a preload of those the first screen uses.
 */
export const writeWebFonts = async (outDir) => {
  const { faces } = JSON.parse(readFileSync(FONT_LIST, 'utf8'));
  const points = subsetCodePoints();
  const text = String.fromCodePoint(...points);
  const require = createRequire(path.join(APP_DIR, 'package.json'));
  const fontDir = path.join(outDir, 'assets', 'fonts');
  mkdirSync(fontDir, { recursive: true });
  const written = await Promise.all(
    faces.map(async (face) => {
      const woff2 = await subsetFont(readFileSync(require.resolve(face.file)), text, {
        targetFormat: 'woff2',
        keepFeatures: DEFAULT_FEATURES,
      });
      const name = `${slug(face.family)}.${contentHash(woff2)}.woff2`;
      writeFileSync(path.join(fontDir, name), woff2);
      return { ...face, url: `/assets/fonts/${name}` };
    }),
  );
  const range = unicodeRange(points);
  const rules = written
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url(${face.url}) format("woff2");` +
        `font-display:swap;unicode-range:${range}}`,
    )
    .join('\n');
  const preloads = written
    .filter((face) => face.firstScreen)
    .map((face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin>`)
    .join('\n');
  insertIntoHead(outDir, `${preloads}\n<style id="${FONT_STYLE_ID}">\n${rules}\n</style>`);
};

/** Names in index.html the bundles of the later screens (a missing one fails the build). */
export const nameLaterBundles = (outDir) => {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(bundleDir);
  const urls = LATER_BUNDLES.map((bundle) => {
    const file = names.find((name) => name.startsWith(`${bundle}-`) && name.endsWith('.js'));
    if (!file) throw new Error(`The web export has no ${bundle} bundle in ${bundleDir}`);
    return `/_expo/static/js/web/${file}`;
  });
  insertIntoHead(outDir, `<meta name="${LATER_BUNDLES_META}" content="${urls.join(' ')}">`);
};

/** Writes name.br and name.gz beside every compressible file, where the copy is the smaller. */
export const precompress = async (outDir) => {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  const targets = files(outDir).filter((f) => COMPRESSIBLE.has(path.extname(f)));
  await Promise.all(
    targets.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      if (br.length < content.length) writeFileSync(`${file}.br`, br);
      if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
    }),
  );
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/web-export.mjs <export folder>');
    process.exit(2);
  }
  await writeWebFonts(outDir);
  nameLaterBundles(outDir);
  await precompress(outDir);
}
