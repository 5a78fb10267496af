// Draws the PNG pictures of this folder from their SVG sources: `node render.mjs` (needs a Chromium).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * playwright-core brings no browser of its own, hence the path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const file of readdirSync(here).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(path.join(here, file), 'utf8');
    // Needs whole-number width and height side by side in that order: `width="64" height="48"`
    // gives a 64 by 48 viewport.
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/) ?? [];
    const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
    // Without the zero margin the browser's default one would push the drawing away from the
    // corner of a viewport cut to its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = path.join(here, '..', file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(`${file} -> ${path.relative(here, out)} (${width}x${height})`);
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind.
  await browser.close();
}
