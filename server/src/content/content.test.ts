/*
 * Drives the content routes, the curated list and account deletion through injected HTTP requests,
 * without opening a network port. One application, held in `t`, is started before the tests and
 * shared by the groups, so tests stay apart by creating their own readers rather than by starting
 * from a fresh database. Requests go through getAs, or through a small local helper where a
 * header, a method or the raw bytes matter. The expected ids and titles come from the content that
 * application has loaded, so editing an article there can change results here.
 */
import type { Article, Discovery, TopicAnswer } from '@kessa/contract';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, getAs, type Reader } from '../../test/readers';

/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests. The it.each tables and
 * describe bodies run earlier, while it is still undefined.
 */
let t: TestApp;
beforeAll(async () => {
  // The phone on the LAN reaches the server at an address it is configured to answer for.
  t = await createTestApp({ allowedHosts: ['localhost', '192.168.1.20'] });
});
// Closes only the shared application; a test that starts another one has to close it itself.
afterAll(async () => t.close());

/**
 * Keeps the order of the answer. Comparing the result directly therefore checks the order too,
 * while wrapping it in a Set, as several tests do, leaves order and duplicates out of the
 * comparison.
 */
const ids = (articles: Article[]) => articles.map((article) => article.id);

describe('discovery', () => {
  // `as const` keeps each goal as its literal type; without it the column would widen to string
  // and no longer fit a parameter that takes only goals.
  it.each([
    ['TRACK_CYCLE', 'a-understanding-your-cycle', ['cycle-basics', 'nutrition']],
    ['GET_PREGNANT', 'a-timing-sex-for-conception', ['cycle-basics', 'trying-to-conceive', 'nutrition']],
    ['MANAGE_PREGNANCY', 'a-early-pregnancy-nausea', ['first-trimester', 'nutrition']],
  ] as const)(
    'shows a new %s user her goal’s featured article and topics',
    async (goal, featured, topics) => {
      const reader = await createReader(t, { goal });
      const { status, body } = await getAs<Discovery>(t, reader, '/api/content/discovery');
      expect(status).toBe(200);
      expect(body.featured?.id).toBe(featured);
      // Order counts here: the slugs follow their order in topics.json, so a goal that lacks a
      // topic skips it and keeps the rest in sequence. "nutrition" is listed for all three goals
      // and comes last each time.
      expect(body.topics.map((topic) => topic.slug)).toEqual(topics);
      // The port is optional in the pattern because an injected request may name its default host
      // with or without ":80".
      expect(body.topics[0].icon.url).toMatch(
        /^http:\/\/localhost(:80)?\/api\/content\/images\/topic-[a-z-]+\.svg$/,
      );
      // An absent list fails here too, since undefined is not greater than 0. That keeps the next
      // check from passing on the empty fallback alone.
      expect(body.recommended?.length).toBeGreaterThan(0);
      expect(ids(body.recommended ?? [])).not.toContain(featured);
    },
  );

  it('carries every field but the body in lists, the body with the article alone, with picture addresses of the host asked', async () => {
    const reader = await createReader(t, { goal: 'TRACK_CYCLE' });
    // Sends its own Host header, which is what publicBase builds the address from as long as
    // PUBLIC_URL is not set.
    const asked = (url: string) =>
      t.app.inject({
        method: 'GET',
        url,
        headers: { authorization: reader.authorization, host: '192.168.1.20:8080' },
      });
    const url = 'http://192.168.1.20:8080/api/content/images/understanding-your-cycle.svg';
    // toEqual refuses any extra field that has a value, so matching this object exactly is what
    // proves that lists leave the body out.
    const summary = {
      id: 'a-understanding-your-cycle',
      nid: 1001,
      title: 'Understanding your menstrual cycle',
      summary: 'What happens in each phase of your cycle.',
      slug: 'understanding-your-cycle',
      image: { data: { attributes: { url } } },
      largeImage: url,
      heroImageUrl: url,
      topics: ['cycle-basics'],
      publishedAt: '2026-01-15',
    };
    expect((await asked('/api/content/discovery')).json<Discovery>().featured).toEqual(summary);
    // The article is looked up by id because other articles may match the word as well, at any
    // rank.
    const found = (await asked('/api/content/search?query=phases')).json<Article[]>();
    expect(found.find((article) => article.id === summary.id)).toEqual(summary);
    // Only the article route adds `body`. The check looks for a rendered heading, so it also shows
    // that HTML is delivered and not the Markdown source.
    expect((await asked(`/api/content/article/${summary.id}`)).json()).toEqual({
      ...summary,
      body: expect.stringContaining('<h2>The phases</h2>'),
    });
  });

  it('builds addresses from PUBLIC_URL when it is set, whatever host was asked', async () => {
    // Needs an application of its own, as the setting is given when one is created. With
    // publicUrlFromSettings true, publicBase returns publicUrl before it looks at the request's
    // host.
    const fixed = await createTestApp({
      publicUrl: 'https://kessa.example.org',
      publicUrlFromSettings: true,
    });
    // The finally block closes the second application even when an assertion throws, so a failure
    // here leaves nothing running behind the later tests.
    try {
      const reader = await createReader(fixed, { goal: 'GET_PREGNANT' });
      const { body } = await getAs<Discovery>(fixed, reader, '/api/content/discovery');
      expect(body.featured?.largeImage).toBe(
        'https://kessa.example.org/api/content/images/timing-sex-for-conception.svg',
      );
    } finally {
      await fixed.close();
    }
  });

  it('needs a token', async () => {
    expect((await getAs(t, undefined, '/api/content/discovery')).status).toBe(401);
  });
});

describe('search', () => {
  let reader: Reader;
  beforeAll(async () => {
    reader = await createReader(t, { goal: 'GET_PREGNANT' });
  });
  // Encoding matters for the queries below: sent raw, the "&" in "folic & acid" would end the
  // parameter and the "#" in "#progesterone?" would cut off the rest of the address. The status is
  // asserted here, so every search made through this helper also checks for a 200.
  const search = async (query: string) => {
    const { status, body } = await getAs<Article[]>(
      t,
      reader,
      `/api/content/search?query=${encodeURIComponent(query)}`,
    );
    expect(status).toBe(200);
    return ids(body);
  };

  // These rows pin which articles are found, not their rank, hence the sets. Punctuation around or
  // between words is ignored, and runs of spaces count as one separator.
  it.each([
    ['folic & acid', ['a-folic-acid-and-iron']],
    ['#progesterone?', ['a-luteal-phase-moods']],
    ['  fertile   window ', ['a-timing-sex-for-conception']],
    // Words are matched by their stem: "ovulating" finds "ovulation".
    ['Ovulating', ['a-understanding-your-cycle', 'a-timing-sex-for-conception', 'a-luteal-phase-moods']],
  ])('finds %j', async (query, expected) => {
    expect(new Set(await search(query))).toEqual(new Set(expected));
  });

  it('ranks a match in the title above one in the summary only', async () => {
    // Four articles match. The first two places must go to the title matches and everything after
    // them to the summary matches, but the order inside each pair is left open. Because slice(2)
    // takes the whole rest, a fifth result would fail the test.
    const found = await search('pregnancy');
    expect(new Set(found.slice(0, 2))).toEqual(
      new Set(['a-early-pregnancy-nausea', 'a-sleeping-late-in-pregnancy']),
    );
    expect(new Set(found.slice(2))).toEqual(
      new Set(['a-eating-well-while-pregnant', 'a-folic-acid-and-iron']),
    );
  });

  it('falls back to articles with any of the words when none has all of them', async () => {
    // No article holds both words, so demanding all of them would give an empty list. The expected
    // pair is one article for each word.
    expect(new Set(await search('progesterone nausea'))).toEqual(
      new Set(['a-luteal-phase-moods', 'a-early-pregnancy-nausea']),
    );
  });

  // Covers input with no word in it, an unpaired quote, text that means something to SQL or to a
  // full-text query language, and a word that no article uses. What is found does not matter, only
  // that the answer is a 200 with a list.
  it.each(['', '   ', '&&&', '#?', '"', "'); DROP TABLE content_articles; --", 'zzzqqq', 'NEAR(a b)'])(
    'answers %j with a list and no error',
    async (query) => {
      const found = await search(query);
      expect(Array.isArray(found)).toBe(true);
    },
  );

  it('still has its articles after hostile queries', async () => {
    // Sends the statement again itself, so the check holds when this test is run alone. Finding
    // the article afterwards shows that the text was treated as search words and the table is
    // still there.
    await search("'); DROP TABLE content_articles; --");
    expect(await search('folic')).toEqual(['a-folic-acid-and-iron']);
  });

  it('refuses a request without the query', async () => {
    // Leaving the parameter out is an error, unlike sending it empty, which the test above expects
    // to be answered with a list.
    expect((await getAs(t, reader, '/api/content/search')).status).toBe(400);
  });
});

describe('topics and articles', () => {
  let reader: Reader;
  beforeAll(async () => {
    reader = await createReader(t, { goal: 'MANAGE_PREGNANCY' });
  });

  it('pages through a topic, newest first', async () => {
    // With three articles in the topic and two to a page, page 1 is full and page 2 holds the one
    // left over.
    const first = await getAs<TopicAnswer>(t, reader, '/api/content/topic?q=nutrition&pageSize=2&page=1');
    const second = await getAs<TopicAnswer>(t, reader, '/api/content/topic?q=nutrition&pageSize=2&page=2');
    expect(ids(first.body.data)).toEqual(['a-eating-well-while-pregnant', 'a-sleeping-late-in-pregnancy']);
    expect(ids(second.body.data)).toEqual(['a-folic-acid-and-iron']);
    // `total` counts the whole topic, not the page, so it stays 3 although this page holds a
    // single article.
    expect(second.body.meta).toEqual({ page: 2, pageSize: 2, total: 3 });
    const all = await getAs<TopicAnswer>(t, reader, '/api/content/topic?q=nutrition&pageSize=50&page=1');
    expect(all.body.data).toHaveLength(3);
  });

  it('receives a slug with a space whole and finds no topic for it', async () => {
    // "%20" decodes to a space, which no slug can contain, so nothing matches. An unknown topic is
    // an empty page with status 200 and not a 404; the meta also shows the defaults, page 1 and 50
    // to a page.
    const { status, body } = await getAs<TopicAnswer>(t, reader, '/api/content/topic?q=cycle%20basics');
    expect(status).toBe(200);
    expect(body).toEqual({ data: [], meta: { page: 1, pageSize: 50, total: 0 } });
  });

  // Missing slug, page size zero and negative page. The last row names a topic that does not
  // exist, which alone would be answered with 200, so its 400 comes from the page number.
  it.each([
    '/api/content/topic',
    '/api/content/topic?q=nutrition&pageSize=0',
    '/api/content/topic?q=x&page=-1',
  ])('refuses %s', async (url) => {
    expect((await getAs(t, reader, url)).status).toBe(400);
  });

  it('answers one article by id, and 404 for an unknown one', async () => {
    const found = await getAs<Article>(t, reader, '/api/content/article/a-early-pregnancy-nausea');
    expect(found.status).toBe(200);
    expect(found.body.title).toBe('Nausea in early pregnancy');
    expect(found.body.body).toContain('<p>Call your midwife if you cannot keep fluids down.</p>');
    const missing = await getAs<{ message: string }>(t, reader, '/api/content/article/a-no-such-article');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('No article a-no-such-article');
  });
});

describe('saved articles', () => {
  // `json` adds a JSON content type while still sending no body, a combination a strict JSON
  // parser refuses as an empty document. The calls that pass true check that both routes accept
  // it.
  const bookmark = (reader: Reader, method: 'POST' | 'DELETE', id: string, json = false) =>
    t.app.inject({
      method,
      url: `/api/content/article/${id}/${method === 'POST' ? 'save' : 'unsave'}`,
      headers: {
        authorization: reader.authorization,
        ...(json ? { 'content-type': 'application/json' } : {}),
      },
    });
  const saved = async (reader: Reader) => ids((await getAs<Article[]>(t, reader, '/api/content/saved')).body);

  it('saves and unsaves idempotently, in the order saved, for her alone', async () => {
    const her = await createReader(t, { goal: 'GET_PREGNANT' });
    const other = await createReader(t, { goal: 'GET_PREGNANT' });
    expect((await bookmark(her, 'POST', 'a-timing-sex-for-conception')).json()).toEqual({ success: true });
    expect((await bookmark(her, 'POST', 'a-folic-acid-and-iron', true)).statusCode).toBe(200);
    // Saving the first article again must neither add a second entry nor move it: if it moved, the
    // list below would read folic acid first.
    expect((await bookmark(her, 'POST', 'a-timing-sex-for-conception')).statusCode).toBe(200);
    expect(await saved(her)).toEqual(['a-timing-sex-for-conception', 'a-folic-acid-and-iron']);
    expect(await saved(other)).toEqual([]);

    // Her unsave of what the other user never saved changes nothing for either.
    await bookmark(other, 'POST', 'a-folic-acid-and-iron');
    expect((await bookmark(her, 'DELETE', 'a-folic-acid-and-iron', true)).json()).toEqual({ success: true });
    // The bookmark is already gone by now; removing it again still succeeds.
    expect((await bookmark(her, 'DELETE', 'a-folic-acid-and-iron')).statusCode).toBe(200);
    expect(await saved(her)).toEqual(['a-timing-sex-for-conception']);
    expect(await saved(other)).toEqual(['a-folic-acid-and-iron']);
  });

  it('refuses to save an unknown article, and needs a token', async () => {
    const her = await createReader(t, { goal: 'TRACK_CYCLE' });
    expect((await bookmark(her, 'POST', 'a-no-such-article')).statusCode).toBe(404);
    // Injected directly, because the bookmark helper always sends a reader's token.
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/content/article/a-luteal-phase-moods/save' }))
        .statusCode,
    ).toBe(401);
    expect((await getAs(t, undefined, '/api/content/saved')).status).toBe(401);
  });
});

describe('deleting the account', () => {
  it('removes her bookmarks, quick-tip rotation, assessments and share links', async () => {
    const her = await createReader(t, { goal: 'GET_PREGNANT' });
    const as = (method: 'POST' | 'GET' | 'DELETE', url: string, payload?: object) =>
      t.app.inject({ method, url, headers: { authorization: her.authorization }, payload });
    await as('POST', '/api/content/article/a-folic-acid-and-iron/save');
    await as('POST', '/api/fertility/assessment', { sections: [] });
    await as('POST', '/api/links', {
      canonicalIdentifier: 'article/a-folic-acid-and-iron',
      canonicalUrl: '/App/SearchNavigator/Article?id=a-folic-acid-and-iron',
    });
    // Written straight to the table, so the count below does not depend on which request would
    // advance a rotation.
    await t.app.db
      .insertInto('guidance_rotation')
      .values({ user_id: her.userId, category_id: 1300, counter: 2 })
      .execute();
    // Counts her rows in four tables. Promise.all keeps the order of the table list, so each
    // position in the result stands for one table. Number() evens out drivers that return counts
    // as strings or big integers.
    const rows = async () =>
      Promise.all(
        (['saved_articles', 'guidance_rotation', 'fertility_assessments', 'share_links'] as const).map(
          async (table) =>
            Number(
              (
                await t.app.db
                  .selectFrom(table)
                  .select((eb) => eb.fn.countAll<number>().as('n'))
                  .where('user_id', '=', her.userId)
                  .executeTakeFirstOrThrow()
              ).n,
            ),
        ),
      );
    // Checked before the deletion, since the zeros afterwards would prove nothing if the rows had
    // never been there.
    expect(await rows()).toEqual([1, 1, 1, 1]);
    expect((await as('DELETE', '/api/user/me')).statusCode).toBeLessThan(300);
    expect(await rows()).toEqual([0, 0, 0, 0]);
  });
});

describe('curated articles', () => {
  // Compares with undefined instead of testing for truth, so that a size of 0 is really sent.
  const curated = async (reader: Reader, size?: number) => {
    const { status, body } = await getAs<Article[]>(
      t,
      reader,
      `/api/user/curated-articles${size === undefined ? '' : `?size=${size}`}`,
    );
    expect(status).toBe(200);
    return ids(body);
  };

  it('answers at most `size` articles, all of her goal', async () => {
    const reader = await createReader(t, { goal: 'MANAGE_PREGNANCY' });
    expect(await curated(reader, 2)).toHaveLength(2);
    expect(await curated(reader, 0)).toEqual([]);
    // 14 is more than the goal has, so the answer is all four of its articles, with none from
    // another goal to fill up the number.
    expect(new Set(await curated(reader, 14))).toEqual(
      new Set([
        'a-folic-acid-and-iron',
        'a-early-pregnancy-nausea',
        'a-sleeping-late-in-pregnancy',
        'a-eating-well-while-pregnant',
      ]),
    );
    // Out-of-range and non-numeric sizes are refused, not cut down to a limit or replaced by a
    // default.
    expect((await getAs(t, reader, '/api/user/curated-articles?size=51')).status).toBe(400);
    expect((await getAs(t, reader, '/api/user/curated-articles?size=ten')).status).toBe(400);
  });
});

describe('pictures', () => {
  // Takes no reader: pictures are fetched without a token, so every request in this group is
  // anonymous.
  const picture = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });

  it('serves the drawing without a token, as an inert SVG document', async () => {
    const res = await picture('/api/content/images/topic-nutrition.svg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['content-security-policy']).toContain('sandbox');
    // The view box shows that, without a resize suffix, the drawing itself is sent and not a
    // rendering of it.
    expect(res.body).toContain('viewBox="0 0 96 96"');
  });

  it('answers the resize suffix with a PNG of that size, cached by clients', async () => {
    const url = '/api/content/images/folic-acid-and-iron.svg?tr=w-300,h-200,fo-auto';
    const res = await picture(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    // Reads the size from the image bytes. rawPayload is needed because `body` is decoded as text,
    // which would corrupt a PNG.
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'png', width: 300, height: 200 });
    // Sending the ETag back must give 304, so a client whose copy has expired can renew it without
    // downloading the picture again.
    const again = await picture(url, { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
    // "auto" for both sides leaves the size to the server, which is 1200 by 800 for this picture.
    const auto = await picture('/api/content/images/folic-acid-and-iron.svg?tr=w-auto,h-auto,fo-auto');
    expect(await sharp(auto.rawPayload).metadata()).toMatchObject({ width: 1200, height: 800 });
  });

  // "%2F" keeps the dots and slashes inside one path segment, so they arrive as part of the
  // picture's name, and no picture has that name. The two 400 rows ask for a picture that exists,
  // so only the resize suffix can be the reason.
  it.each([
    ['/api/content/images/no-such.svg', 404],
    ['/api/content/images/..%2F..%2Fpackage.json', 404],
    ['/api/content/images/topic-nutrition.svg?tr=w-99999', 400],
    ['/api/content/images/topic-nutrition.svg?tr=x-1', 400],
  ])('answers %s with %i', async (url, status) => {
    expect((await picture(url)).statusCode).toBe(status);
  });
});
