/*
 * Reads the content folder once into a shared bundle and holds it against fixed floors, limits and
 * lists. Missing text is often turned into a length of 0 or an empty string, so that it fails a
 * limit with a label naming the entry instead of throwing. A second suite starts the app on the
 * same folder and asks for the content over its endpoints, using the bundle's article ids to know
 * what to fetch. The bundle is loaded in a hook at the top level, so it is there for both suites.
 */
import {
  GOALS,
  kessaLogOptionsOf,
  KESSA_LOG_CATEGORY_IDS,
  type Article,
  type Discovery,
} from '@kessa/contract';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_CONTENT_DIR } from '../src/config';
import { readContentFolder, type ContentBundle } from '../src/content/files';
import { PHASES, TRACKING_INSIGHT_KINDS, WEEKLY_INSIGHT_TYPES } from '../src/guidance/vocabulary';
import { createTestApp, type TestApp } from './harness';
import { createReader, getAs } from './readers';

/*
 * The content that ships in server/content is complete: every category, option, phase, week and
 * insight type has its text, the writing limits hold, and every article has a picture that loads
 * through the picture service.
 */

const PALETTE = new Set([
  '#F6A13E',
  '#F8B465',
  '#FDE5C7',
  '#6BB7BA',
  '#C9E7E8',
  '#618EB6',
  '#2D4A6B',
  '#DCE6F0',
  '#ED74A8',
  '#FBD5E6',
  '#4ADE80',
  '#FFFFFF',
  '#FFF7ED',
]);
const TOPICS = [
  'cycle-basics',
  'fertility-awareness',
  'temperature-and-mucus',
  'ovulation-tests',
  'trying-to-conceive',
  'first-trimester',
  'second-trimester',
  'third-trimester',
  'nutrition',
  'mental-health',
  'partners',
];
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
/**
 * Each tag becomes a space, so `<p>one</p><p>two</p>` counts as 2 words; removing the tags
 * outright would join them into 1.
 */
const htmlWords = (html: string) => words(html.replace(/<[^>]+>/g, ' '));
/**
 * Takes the names of opening and closing tags alike, once each: `<ul><li>a</li></ul>` gives `ul`
 * and `li`.
 */
const tags = (html: string) => new Set([...html.matchAll(/<\/?([a-z0-9]+)/g)].map((match) => match[1]));

/**
 * Still undefined while the tests are being collected, so loops over it belong inside a test and
 * cannot feed `it.each`.
 */
let bundle: ContentBundle;
beforeAll(async () => {
  bundle = await readContentFolder(DEFAULT_CONTENT_DIR);
});

describe('the shipped content', () => {
  it('has every file', () => {
    expect(bundle.missing).toEqual([]);
  });

  it('has at least 40 articles over the eleven topics, each topic with three or more, for all three goals', () => {
    expect(bundle.articles.length).toBeGreaterThanOrEqual(40);
    // Topics beyond the list are allowed, and the loop below holds them to the same floor of three
    // articles.
    expect(bundle.topics.map((topic) => topic.slug)).toEqual(expect.arrayContaining(TOPICS));
    for (const topic of bundle.topics) {
      const count = bundle.articles.filter((article) => article.topics.includes(topic.slug)).length;
      expect(count, topic.slug).toBeGreaterThanOrEqual(3);
    }
    for (const goal of GOALS) {
      expect(
        bundle.articles.filter((article) => article.goals.includes(goal)).length,
        goal,
      ).toBeGreaterThanOrEqual(14);
    }
    expect(bundle.articles.filter((article) => article.featured).length).toBeLessThanOrEqual(4);
  });

  it('keeps articles within the writing limits', () => {
    // Problems are gathered as text and compared with an empty list once, so one failure shows
    // every article that breaks a limit.
    const problems = bundle.articles.flatMap((article) => {
      const found: string[] = [];
      const count = words(article.bodyText);
      if (article.summary.length > 220)
        found.push(`${article.slug}: summary of ${article.summary.length} characters`);
      if (count < 300 || count > 800) found.push(`${article.slug}: ${count} words`);
      if (!article.bodyHtml.includes('<h2>')) found.push(`${article.slug}: no subheadings`);
      if (/<a\b/.test(article.bodyHtml)) found.push(`${article.slug}: holds a link`);
      return found;
    });
    expect(problems).toEqual([]);
  });

  it('gives every article and topic its own picture, drawn in the palette, under 12 KB', () => {
    const pictures = [
      ...bundle.articles.map((article) => article.image),
      ...bundle.topics.map((topic) => topic.icon),
    ];
    // A picture used twice makes the set smaller than the list, so no article or topic can share
    // one.
    expect(new Set(pictures).size).toBe(pictures.length);
    const byName = new Map(bundle.images.map((image) => [image.name, image]));
    const problems = pictures.flatMap((name) => {
      const image = byName.get(name);
      if (!image) return [`${name}: missing`];
      const found: string[] = [];
      if (Buffer.byteLength(image.svg) > 12 * 1024) found.push(`${name}: larger than 12 KB`);
      const colours = [...image.svg.matchAll(/#[0-9A-Fa-f]{6}\b|#[0-9A-Fa-f]{3}\b/g)].map((m) =>
        m[0].toUpperCase(),
      );
      // Short colours are widened before the lookup: `#fff` is upper-cased to `#FFF`, has length 4
      // and becomes `#FFFFFF`, which is in the palette.
      const foreign = colours.filter(
        (colour) =>
          !PALETTE.has(colour.length === 4 ? `#${[...colour.slice(1)].map((c) => c + c).join('')}` : colour),
      );
      if (foreign.length)
        found.push(`${name}: colours outside the palette ${[...new Set(foreign)].join(' ')}`);
      if (/<text\b/i.test(image.svg)) found.push(`${name}: holds text`);
      // A name found among the topic icons must be 96 by 96; the rest are article pictures of 1200
      // by 800.
      const expected = bundle.topics.some((topic) => topic.icon === name) ? [96, 96] : [1200, 800];
      if (image.width !== expected[0] || image.height !== expected[1])
        found.push(`${name}: viewBox ${image.width} ${image.height}`);
      return found;
    });
    expect(problems).toEqual([]);
  });

  it('has at least 31 daily tips of at most 200 characters for each goal', () => {
    for (const goal of GOALS) {
      const tips = bundle.tips[goal] ?? [];
      expect(tips.length, goal).toBeGreaterThanOrEqual(31);
      expect(
        tips.filter((tip) => tip.length > 200),
        goal,
      ).toEqual([]);
    }
  });

  it('has the six insight kinds for each of the four phases', () => {
    for (const phase of PHASES) {
      const insights = bundle.phaseInsights[phase];
      expect(insights?.phase, phase).toBeTruthy();
      for (const kind of TRACKING_INSIGHT_KINDS) {
        // A missing kind gives undefined here, which is not a number above 0, so the test fails
        // with the phase and kind as its label.
        expect(insights?.content[kind]?.length, `${phase} ${kind}`).toBeGreaterThan(0);
        expect(insights?.content[kind]?.length ?? 0, `${phase} ${kind}`).toBeLessThanOrEqual(450);
      }
    }
    expect(bundle.phaseInsights.MENSTRUATION?.phase).toBe('Menstrual phase');
  });

  it('has the six weekly insight types for every pregnancy week from 4 to 42', () => {
    for (let week = 4; week <= 42; week += 1) {
      for (const type of WEEKLY_INSIGHT_TYPES) {
        // Both a missing week and a missing type end as an empty string, which the first check
        // refuses. Weeks 4 to 42 inclusive make 39 rounds.
        const text = bundle.pregnancyWeeks.get(week)?.[type] ?? '';
        expect(text.length, `week ${week} ${type}`).toBeGreaterThan(0);
        expect(text.length, `week ${week} ${type}`).toBeLessThanOrEqual(500);
      }
    }
  });

  it('explains every option of 1300 and 1400, with at least five tips each', () => {
    for (const categoryId of [1300, 1400] as const) {
      for (const { value } of kessaLogOptionsOf(categoryId)) {
        const help = bundle.optionHelp.get(categoryId)?.get(value);
        expect(help?.tips.length ?? 0, `${categoryId} ${value}`).toBeGreaterThanOrEqual(5);
        expect(htmlWords(help?.explainer ?? ''), `${categoryId} ${value}`).toBeGreaterThanOrEqual(60);
        // This is a list of allowed tags, so a new tag in an explainer fails until it is added
        // here.
        expect(
          [...tags(help?.explainer ?? '')].filter(
            (tag) => !['p', 'strong', 'em', 'ul', 'li', 'h3'].includes(tag),
          ),
        ).toEqual([]);
      }
    }
  });

  it('has a tip and an explainer for each of the nine log categories', () => {
    for (const categoryId of KESSA_LOG_CATEGORY_IDS) {
      const help = bundle.logCategoryHelp.get(categoryId);
      expect(help?.tip, String(categoryId)).toMatch(/^<p>/);
      expect(htmlWords(help?.explainer ?? ''), String(categoryId)).toBeGreaterThanOrEqual(60);
    }
  });
});

describe('the shipped content through the endpoints', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The harness uses its small fixture set by default, so the shipped folder has to be passed
    // for the bundle's ids to be the ones served.
    t = await createTestApp({ contentDir: DEFAULT_CONTENT_DIR });
  });
  afterAll(async () => t.close());

  it('answers every article with a picture that loads as a PNG of the size asked', async () => {
    const reader = await createReader(t, { goal: 'GET_PREGNANT' });
    for (const { id } of bundle.articles) {
      const article = await getAs<Article>(t, reader, `/api/content/article/${id}`);
      expect(article.status, id).toBe(200);
      // `inject` hands the request to the app without a network, so the host in the public address
      // is dropped and the path alone is used.
      const address = new URL(article.body.image?.data.attributes.url ?? '');
      const picture = await t.app.inject({
        method: 'GET',
        url: `${address.pathname}?tr=w-300,h-200,fo-auto`,
      });
      expect(picture.statusCode, id).toBe(200);
      // Reads the size from the answered bytes themselves; 300 by 200 keeps the 3 to 2 shape of a
      // 1200 by 800 article picture.
      expect(await sharp(picture.rawPayload).metadata(), id).toMatchObject({
        format: 'png',
        width: 300,
        height: 200,
      });
    }
  });

  it.each(GOALS)('gives a new %s user a discovery page, curated articles and a tip', async (goal) => {
    const reader = await createReader(t, { goal });
    const discovery = await getAs<Discovery>(t, reader, '/api/content/discovery');
    expect(discovery.body.featured).toBeDefined();
    expect(discovery.body.topics.length).toBeGreaterThanOrEqual(3);
    expect((await getAs<Article[]>(t, reader, '/api/user/curated-articles?size=14')).body).toHaveLength(14);
    expect(
      (await getAs<{ tip?: { text: string } }>(t, reader, '/api/user/tips')).body.tip?.text,
    ).toBeTruthy();
  });
});
