/*
 * Exercises share links end to end through injected HTTP requests: creating a link, reading its
 * data, opening its page and exporting it. One app serves all the cases, and the reader and link
 * made in the inner beforeAll are shared, so the cases that use `link` depend on that setup. The
 * script inside the link page is not only compared with its policy hash: it is also cut out of the
 * HTML and run in a VM context with fake browser objects, to see where it would navigate.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';

import type { ShareLink, ShareLinkCreated } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, getAs, type Reader } from '../../test/readers';
import { WEB_SESSION_ITEM } from './service';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

/**
 * The path starts with /api/content/images/ and has no query. previewImage appends its PNG
 * parameters only under those two conditions, and the og:image check below expects them.
 */
const image = 'http://localhost:80/api/content/images/folic-acid-and-iron.svg';
/** What the app's share button sends for an article. */
const shareBody = (overrides: Record<string, unknown> = {}) => ({
  canonicalIdentifier: 'article/a-folic-acid-and-iron',
  canonicalUrl: '/App/SearchNavigator/Article?id=a-folic-acid-and-iron',
  title: 'folic-acid-and-iron',
  contentDescription: 'Two nutrients that matter before and during pregnancy.',
  contentImageUrl: image,
  feature: 'share',
  channel: 'facebook',
  data: {
    $og_title: 'Folic acid & iron: what to take',
    $og_description: 'Two nutrients that matter before and during pregnancy.',
    $og_image_url: image,
    $desktop_url: 'https://kessa.app',
    $android_url: 'https://kessa.app/android',
    $ios_url: 'https://kessa.app/ios',
  },
  ...overrides,
});

/**
 * Without a reader the request carries no authorization header, which is how the 401 case is made.
 */
const create = (reader: Reader | undefined, payload: object) =>
  t.app.inject({
    method: 'POST',
    url: '/api/links',
    headers: reader ? { authorization: reader.authorization } : {},
    payload,
  });

describe('share links', () => {
  let her: Reader;
  let link: ShareLinkCreated;
  beforeAll(async () => {
    her = await createReader(t, { goal: 'GET_PREGNANT' });
    const res = await create(her, shareBody());
    // The 201 proves that this share inserted a row; the 200 for the repeated share below means
    // something only after that.
    expect(res.statusCode).toBe(201);
    link = res.json<ShareLinkCreated>();
  });

  it('answers a short address on this server, and the same link when the same thing is shared again', async () => {
    expect(link.url).toBe(`http://localhost:80/l/${link.code}`);
    // Generated codes have nine characters from an alphabet without I, O, l, 0 and 1, so this
    // pattern is wider than what newCode can draw.
    expect(link.code).toMatch(/^[A-Za-z0-9]{9}$/);
    // The same reader and the same content give the same fingerprint, so the route finds her row
    // and answers 200 without inserting.
    const again = await create(her, shareBody());
    expect(again.statusCode).toBe(200);
    expect(again.json<ShareLinkCreated>().code).toBe(link.code);
    // The lookup matches user and fingerprint together: equal content from another reader still
    // gets a code of its own.
    const other = await create(await createReader(t, { goal: 'TRACK_CYCLE' }), shareBody());
    expect(other.json<ShareLinkCreated>().code).not.toBe(link.code);
  });

  it("answers the link's data without a token, with the parameters an opened link carries", async () => {
    const { status, body } = await getAs<ShareLink>(t, undefined, `/api/links/${link.code}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      code: link.code,
      url: link.url,
      canonicalIdentifier: 'article/a-folic-acid-and-iron',
      canonicalUrl: '/App/SearchNavigator/Article?id=a-folic-acid-and-iron',
      title: 'folic-acid-and-iron',
      feature: 'share',
      channel: 'facebook',
    });
    // An exact comparison: the title, description and image fields of the link itself must stay
    // out of the parameters, where only the `data` entries, feature, channel and the two canonical
    // values belong.
    expect(body.params).toEqual({
      $canonical_identifier: 'article/a-folic-acid-and-iron',
      $canonical_url: '/App/SearchNavigator/Article?id=a-folic-acid-and-iron',
      ...shareBody().data,
      feature: 'share',
      channel: 'facebook',
    });
    // Eight characters, one fewer than a generated code, so no random code can ever equal it.
    expect((await getAs(t, undefined, '/api/links/nothing1')).status).toBe(404);
  });

  it('opens a page with the preview tags that links to the in-app path and names the app scheme', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/l/${link.code}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const page = res.body;
    // The title comes from $og_title, which wins over the plain title, and its "&" (character code
    // 38) is written as "&#38;".
    expect(page).toContain('<meta property="og:title" content="Folic acid &#38; iron: what to take">');
    expect(page).toContain(`<meta property="og:image" content="${image}?tr=w-1200,h-630,fo-auto">`);
    expect(page).toContain(`<meta property="og:url" content="${link.url}">`);
    expect(page).toContain('<a id="open" href="/App/SearchNavigator/Article?id=a-folic-acid-and-iron">');
    // The address is "kessa:/" followed by the canonical path, whose own leading slash supplies
    // the second one.
    expect(page).toContain('href="kessa://App/SearchNavigator/Article?id=a-folic-acid-and-iron"');
    expect(page).toContain('href="https://kessa.app/ios"');
    // The one script the page runs is the one its policy names.
    const script = /<script>([^<]*)<\/script>/.exec(page)?.[1] ?? '';
    // A browser hashes the exact text between the script tags, so even one added space in the
    // template would stop the script. The pattern above finds the script only while its text
    // contains no "<".
    const hash = createHash('sha256').update(script).digest('base64');
    expect(res.headers['content-security-policy']).toContain(`script-src 'sha256-${hash}'`);
    expect((await t.app.inject({ method: 'GET', url: '/l/nothing1' })).statusCode).toBe(404);
  });

  // The last column says whether the script should leave the preview. The phone row is signed in
  // on purpose: the script returns on its user agent before it looks at storage.
  it.each([
    ['a computer signed in to the web app', 'Mozilla/5.0 (X11; Linux x86_64)', 'local', true],
    ['a computer signed in for this tab only', 'Mozilla/5.0 (Windows NT 10.0)', 'session', true],
    ['a computer without a sign-in', 'Mozilla/5.0 (X11; Linux x86_64)', 'none', false],
    ['a computer whose storage is blocked', 'Mozilla/5.0 (Macintosh)', 'blocked', false],
    ['a signed-in phone, which gets the choice', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0)', 'local', false],
  ])('the page opens the article at once on %s: %s', async (_case, userAgent, signIn, opens) => {
    const page = (await t.app.inject({ method: 'GET', url: `/l/${link.code}` })).body;
    const script = /<script>([^<]*)<\/script>/.exec(page)?.[1] ?? '';
    // Like browser storage, the fake answers null for a missing item, because the script tests for
    // exactly that. When blocked it throws on reading, and the script's catch then counts the
    // visitor as not signed in.
    const storage = (holds: boolean) => ({
      getItem: (key: string) => {
        if (signIn === 'blocked') throw new Error('SecurityError');
        return holds && key === WEB_SESSION_ITEM ? 'sealed' : null;
      },
    });
    const opened: string[] = [];
    // The context offers just the globals the script uses. "/App/x" appears nowhere in the real
    // page, so finding it in `opened` shows that the target was read from the link's href.
    runInNewContext(script, {
      document: { getElementById: (id: string) => (id === 'open' ? { getAttribute: () => '/App/x' } : null) },
      navigator: { userAgent },
      localStorage: storage(signIn === 'local'),
      sessionStorage: storage(signIn === 'session'),
      location: { replace: (address: string) => opened.push(address) },
    });
    expect(opened).toEqual(opens ? ['/App/x'] : []);
  });

  it('writes what the sharer sent into the page as text only', async () => {
    const res = await create(
      her,
      shareBody({
        data: { $og_title: '"><script>alert(1)</script>', $og_description: "<img src=x onerror='x'>" },
      }),
    );
    const page = (await t.app.inject({ method: 'GET', url: `/l/${res.json<ShareLinkCreated>().code}` })).body;
    // The page has a script element of its own, so the check has to include the start of the
    // injected text.
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;');
  });

  // The route's handler raises no 400 itself: the first three must be refused by the body schema,
  // and the last gets past it and fails the article lookup.
  it.each([
    ['an address outside the app', { canonicalUrl: 'https://elsewhere.example/phish' }, 400],
    ['a script fallback', { data: { $desktop_url: 'javascript:alert(1)' } }, 400],
    ['another kind of object', { canonicalIdentifier: 'user/123' }, 400],
    ['an unknown article', { canonicalIdentifier: 'article/a-no-such-article' }, 404],
  ])('refuses %s', async (_name, overrides, status) => {
    expect((await create(her, shareBody(overrides))).statusCode).toBe(status);
  });

  it('gives a chosen alias once, and needs a token to create', async () => {
    // The alias is part of the fingerprint, so this share does not match her earlier link and a
    // new row is inserted.
    expect((await create(her, shareBody({ alias: 'folic-iron' }))).json<ShareLinkCreated>().code).toBe(
      'folic-iron',
    );
    const rival = await createReader(t, { goal: 'GET_PREGNANT' });
    // The rival has no link with this content, so the route tries to insert, meets the taken code
    // and answers 409 at once, since an alias leaves no other code to try.
    expect((await create(rival, shareBody({ alias: 'folic-iron' }))).statusCode).toBe(409);
    expect((await create(undefined, shareBody())).statusCode).toBe(401);
  });

  it('lists her links in her export', async () => {
    const { body } = await getAs<{ shareLinks: Array<{ code: string }> }>(t, her, '/api/user/export');
    // Earlier cases created more links for the same reader, so the export is searched for this
    // code and not compared as a whole.
    expect(body.shareLinks.map((row) => row.code)).toContain(link.code);
  });
});
