/*
 * Checks the web export twice over: as files on disk and as a browser receives it. The font list
 * is read when the module loads, while index.html is read again at each helper call, and both
 * supply the expected values, so the tests follow the build instead of fixed names. The first test
 * works on the files alone; the rest open the served page and watch its requests, responses or
 * screens. An export with its compressed copies must already be in WEB_DIST.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import { APP_DIR, WEB_DIST } from '../../scripts/lib.mjs';
import { expectAccessible } from '../support/a11y';
import { PASSWORD, seedAccount, storeSession } from '../support/seededAccounts';

type Face = { family: string; firstScreen?: boolean };
const { faces } = JSON.parse(readFileSync(path.join(APP_DIR, 'src', 'ui', 'webFonts.json'), 'utf8')) as {
  faces: Face[];
};
/**
 * A face without the firstScreen flag counts as one that may load later.
 */
const firstScreenFamilies = faces.filter((f) => f.firstScreen).map((f) => f.family);

const indexHtml = () => readFileSync(path.join(WEB_DIST, 'index.html'), 'utf8');
/** The bundles the page names for the app to prefetch: the screens after the welcome one. */
const laterBundles = () =>
  /<meta name="kessa-later-bundles" content="([^"]+)">/.exec(indexHtml())?.[1].split(' ') ?? [];

/**
 * A directory contributes its contents and not itself; flatMap joins the nested lists into one
 * flat list of paths that start with `dir`.
 */
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });

test('the export holds WOFF2 subsets of the faces and a brotli and gzip copy of each text file', () => {
  const all = files(WEB_DIST);
  expect(
    all.filter((f) => /\.(ttf|otf)$/.test(f)),
    'no TrueType face is shipped',
  ).toEqual([]);
  const fonts = all.filter((f) => f.endsWith('.woff2'));
  expect(fonts).toHaveLength(faces.length);
  for (const font of fonts) {
    const bytes = readFileSync(font);
    // The first four bytes are the format's signature; latin1 turns each byte into one character,
    // so this checks the content and not just the file's extension.
    expect(bytes.subarray(0, 4).toString('latin1'), path.basename(font)).toBe('wOF2');
    // The whole Latin-Cyrillic-Vietnamese face is over 300 KB as TrueType; Latin alone is a fraction.
    expect(bytes.length, path.basename(font)).toBeLessThan(60_000);
  }

  const html = indexHtml();
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);
  const declared = [...html.matchAll(/font-family:"([^"]+)";src:url\(([^)]+)\)/g)];
  expect(declared.map((m) => m[1]).sort()).toEqual(faces.map((f) => f.family).sort());
  const urlOf = new Map(declared.map((m) => [m[1], m[2]]));
  expect(preloaded.sort()).toEqual(firstScreenFamilies.map((family) => urlOf.get(family)).sort());

  const texts = all.filter((f) => /\.(js|html)$/.test(f));
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(texts.length).toBeGreaterThan(2);
  for (const file of texts) {
    const original = readFileSync(file);
    // Unpacking and comparing byte for byte catches a copy left from an older file; a missing copy
    // fails too, as the read throws.
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(original), `${file}.br`).toBe(true);
    expect(gunzipSync(readFileSync(`${file}.gz`)).equals(original), `${file}.gz`).toBe(true);
  }
});

test('the served page and its bundle travel compressed', async ({ page }) => {
  const responses: { url: string; encoding?: string; vary?: string; caching?: string }[] = [];
  // Listening starts before the navigation, or the response for the page itself would be missed.
  page.on('response', (response) => {
    const headers = response.headers();
    responses.push({
      url: new URL(response.url()).pathname,
      encoding: headers['content-encoding'],
      vary: headers.vary,
      caching: headers['cache-control'],
    });
  });
  await page.goto('/');
  await expect(page.getByText('Meet Kessa')).toBeVisible();
  const pageResponse = responses.find((r) => r.url === '/');
  // The page must be revalidated on each visit, since it names the bundles to load. The bundles
  // may then be cached for a year (31536000 s = 365 days) without asking again.
  expect(pageResponse).toMatchObject({ encoding: 'br', caching: 'no-cache' });
  // Vary tells shared caches to keep the encodings apart; a pattern is used because the header may
  // list other names as well.
  expect(pageResponse?.vary).toMatch(/accept-encoding/i);
  const bundles = responses.filter((r) => r.url.endsWith('.js'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles)
    expect(bundle, bundle.url).toMatchObject({
      encoding: 'br',
      caching: 'public, max-age=31536000, immutable',
    });
});

test('the first screen draws in the preloaded faces; the other faces are fetched after it', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Meet Kessa')).toBeVisible();

  // Every text on the welcome screen is set in a face the page preloads.
  const families = await page.evaluate(() => {
    const used = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Blank text nodes and hidden elements draw nothing, so their fonts would only add false
      // entries.
      if (!node.textContent?.trim() || !element || !element.checkVisibility()) continue;
      // Keeps the first family of the list without its quotes: '"Montserrat Bold", sans-serif'
      // gives 'Montserrat Bold', the form webFonts.json uses.
      used.add(getComputedStyle(element).fontFamily.split(',')[0].replace(/"/g, '').trim());
    }
    return [...used];
  });
  expect(families.length).toBeGreaterThan(0);
  for (const family of families)
    expect(firstScreenFamilies, `the welcome screen uses ${family}`).toContain(family);

  // The page asks for the first screen's faces before anything else; the rest follow once it is shown.
  const html = indexHtml();
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);
  // Waits until there are as many font requests as faces; only then does the slice below show
  // which ones went first. The order within that first group is left open.
  await expect.poll(() => fontRequests.length).toBe(faces.length);
  expect(fontRequests.slice(0, preloaded.length).sort()).toEqual([...preloaded].sort());
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A request may have been sent without its face being usable, so this counts the faces the
        // browser reports as loaded.
        let loaded = 0;
        document.fonts.forEach((face) => (loaded += face.status === 'loaded' ? 1 : 0));
        return loaded;
      }),
    )
    .toBe(faces.length);
});

test('the first page load carries the welcome screen; the later screens and the forms come after', async ({
  page,
}) => {
  const firstLoad = [...indexHtml().matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const later = laterBundles();
  // The tests below take just the first entry of this list, so a second later bundle would go
  // unnoticed by them.
  expect(later).toHaveLength(1);
  const read = (url: string) => readFileSync(path.join(WEB_DIST, url), 'utf8');
  const first = firstLoad.map(read).join('\n');
  const rest = later.map(read).join('\n');
  // A text of the welcome screen, of the sign-up form, of the settings, and the schema library's name.
  expect(first).toContain('Your reproductive health coach.');
  // Each marker is checked both ways: finding it in the later bundle proves the text still exists
  // in the build, so its absence from the first load means something.
  for (const marker of ['Passwords must match!', 'Personal Information', 'ZodMiniObject']) {
    expect(first, marker).not.toContain(marker);
    expect(rest, marker).toContain(marker);
  }

  // Fetched into the cache once the welcome screen is up, so the next screen does not wait for it.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByText('Meet Kessa')).toBeVisible();
  // Polls because the prefetch may begin only after the welcome text is visible.
  await expect.poll(() => later.every((url) => requested.includes(url))).toBe(true);
});

test('a later bundle that cannot be fetched says so, and loads when tried again', async ({ page }) => {
  const [bundle] = laterBundles();
  // The route handler reads this variable at each request, so setting it to false further down
  // lets the retry through without replacing the route.
  let refuse = true;
  await page.route(`**${bundle}`, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('alert')).toContainText('could not be loaded. Check your connection');
  await expectAccessible(page, 'later bundle failed');
  await page.screenshot({ path: 'artifacts/later-bundle-failed.png' });
  refuse = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeVisible();
});

test('signed in, a reload waits under the loader for the later screens, then shows the tabs, also after signing out and in', async ({
  page,
}) => {
  const [bundle] = laterBundles();
  const { email } = await seedAccount(page, {
    goal: 'GET_PREGNANT',
    fullName: 'Ada',
    periodStartedDaysAgo: 9,
  });
  await page.goto('/');
  await storeSession(page, email);
  // A slow network: the later screens' bundle arrives well after her data.
  await page.route(`**${bundle}`, async (route) => {
    // Two seconds hold the bundle back long enough for the loader to be seen; without the delay it
    // could be gone before the check.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('main-tabs-loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kessa Log', exact: true })).toBeVisible();
  // Accepts any day number, so the test does not depend on how the seeded nine days are counted.
  await expect(page.getByText(/^Cycle Day \d+$/).filter({ visible: true })).toBeVisible();
  // Requires the loader to be removed from the page, not merely hidden.
  await expect(page.getByTestId('main-tabs-loading')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/later-bundle-after-reload.png' });

  // Signed out and in again on the same page: the screens already fetched come straight back.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText(/^Cycle Day \d+$/).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kessa Log', exact: true })).toBeVisible();
});
