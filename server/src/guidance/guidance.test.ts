/*
 * Sends requests to the guidance routes of one test app, started before the tests and closed after
 * them. Cases create readers with just the goal and pregnancy week they need, so logs and rotation
 * counters of one reader stay apart from another's. The cases go from the daily tip and the 404s
 * for an unknown phase or week, through quick tips that change per call, to explainers, refused
 * queries and the 401 without a token.
 */
import type { CategoryContent, MoodSymptomsInsights, TipsRecord } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addDays } from '../lib/dates';
import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, dayStart, getAs, type Reader } from '../../test/readers';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const today = () => new Date().toISOString().slice(0, 10);

describe('the tip of the day', () => {
  // Which of the three tips comes up depends on the date the test runs, so the pattern accepts any
  // of them and checks that the tip belongs to the goal.
  it.each([
    ['TRACK_CYCLE', /^Cycle tip (one|two|three)\.$/],
    ['GET_PREGNANT', /^Conception tip (one|two|three)\.$/],
    ['MANAGE_PREGNANCY', /^Pregnancy tip (one|two|three)\.$/],
  ] as const)('comes from the tips of %s', async (goal, pattern) => {
    const { status, body } = await getAs<TipsRecord>(t, await createReader(t, { goal }), '/api/user/tips');
    expect(status).toBe(200);
    expect(body.tip?.text).toMatch(pattern);
  });

  it('is absent before she has chosen a goal', async () => {
    expect((await getAs(t, await createReader(t), '/api/user/tips')).body).toEqual({});
  });
});

describe('insights of the current phase', () => {
  it('is 404 while no period is known', async () => {
    const { status } = await getAs(
      t,
      await createReader(t, { goal: 'TRACK_CYCLE' }),
      '/api/user/tracking-help-content',
    );
    expect(status).toBe(404);
  });
});

describe('weekly pregnancy content', () => {
  // Covers both grounds for the 404: first a pregnancy goal for which no week is known, then a
  // goal that is not a pregnancy.
  it('is 404 without a pregnancy', async () => {
    expect(
      (await getAs(t, await createReader(t, { goal: 'MANAGE_PREGNANCY' }), '/api/pregnancy/weekly-content'))
        .status,
    ).toBe(404);
    expect(
      (await getAs(t, await createReader(t, { goal: 'TRACK_CYCLE' }), '/api/pregnancy/weekly-content'))
        .status,
    ).toBe(404);
  });
});

describe('quick tips for what she logged', () => {
  const log = async (reader: Reader, day: string, categoryId: number, values: string[]) => {
    // Logs through the route itself, so the quick tips read what the service stored. The response
    // body is the assertion message, which shows the reason when an entry is refused.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/log/health',
      headers: { authorization: reader.authorization },
      payload: { healthLogs: [{ categoryId, values, unit: 'NA' }], healthLogDate: dayStart(day) },
    });
    expect(res.statusCode, res.body).toBeLessThan(300);
  };
  const tips = async (reader: Reader) =>
    (await getAs<MoodSymptomsInsights>(t, reader, '/api/pregnancy/content-by-category')).body;
  // Shortens each insight to its value and tip ids, such as "ANXIOUS: ANXIOUS-1 ANXIOUS-2
  // ANXIOUS-3", so that one comparison checks the chosen value and the order of its tips.
  const summary = (insights: MoodSymptomsInsights) =>
    Object.fromEntries(
      Object.entries(insights).map(([id, insight]) => [
        id,
        `${insight.value}: ${insight.tips.map((tip) => tip.id).join(' ')}`,
      ]),
    );

  it('has no tips before she logs anything', async () => {
    expect(await tips(await createReader(t, { goal: 'MANAGE_PREGNANCY', pregnancyWeek: 10 }))).toEqual({});
  });

  it('takes her last entries, three tips at a time, changing on each call, and hers alone', async () => {
    const reader = await createReader(t, { goal: 'MANAGE_PREGNANCY', pregnancyWeek: 10 });
    const other = await createReader(t, { goal: 'MANAGE_PREGNANCY', pregnancyWeek: 10 });
    // This older entry must not show up: the latest logged day of a category decides, so BACK_PAIN
    // gives way to the values logged two days later.
    await log(reader, addDays(today(), -3), 1300, ['BACK_PAIN']);
    await log(reader, addDays(today(), -1), 1300, ['NAUSEA_MORNING_SICKNESS', 'HEARTBURN', 'FATIGUE']);
    await log(reader, addDays(today(), -1), 1400, ['ANXIOUS']);

    const first = await tips(reader);
    expect(summary(first)).toEqual({
      1300: 'NAUSEA_MORNING_SICKNESS: NAUSEA_MORNING_SICKNESS-1 NAUSEA_MORNING_SICKNESS-2 NAUSEA_MORNING_SICKNESS-3',
      1400: 'ANXIOUS: ANXIOUS-1 ANXIOUS-2 ANXIOUS-3',
    });
    expect(first[1300]?.tips[0].text).toBe('NAUSEA_MORNING_SICKNESS tip 1.');
    expect(first[1300]?.explainerCard.text).toBe(
      '<p><strong>NAUSEA_MORNING_SICKNESS</strong> explained.</p><p>Call your midwife if it worries you.</p>',
    );
    // HEARTBURN has no help content in this library, so the values with help take turns.
    expect(summary(await tips(reader))).toEqual({
      1300: 'FATIGUE: FATIGUE-1 FATIGUE-2 FATIGUE-3',
      1400: 'ANXIOUS: ANXIOUS-4 ANXIOUS-5 ANXIOUS-1',
    });
    // The third call has counter 2. With two values that have help, it is
    // NAUSEA_MORNING_SICKNESS's turn again, and its second showing goes on at tip 4.
    expect(summary(await tips(reader))[1300]).toBe(
      'NAUSEA_MORNING_SICKNESS: NAUSEA_MORNING_SICKNESS-4 NAUSEA_MORNING_SICKNESS-5 NAUSEA_MORNING_SICKNESS-6',
    );
    expect(await tips(other)).toEqual({});
  });
});

describe('explainers and help texts', () => {
  let reader: Reader;
  // Runs after the hook that starts the app, so `t` is set here. The tests below share this reader
  // because they change nothing of hers.
  beforeAll(async () => {
    reader = await createReader(t, { goal: 'MANAGE_PREGNANCY' });
  });

  it('explains an option of 1300 or 1400', async () => {
    const { status, body } = await getAs<{ explainerCard: { text: string } }>(
      t,
      reader,
      '/api/pregnancy/category-help-contents?categoryId=1400&value=CALM',
    );
    expect(status).toBe(200);
    expect(body.explainerCard.text).toContain('<strong>CALM</strong>');
  });

  // A malformed or missing parameter, a category other than 1300 or 1400, and an option of the
  // wrong category (FATIGUE is no mood) give 400. HEARTBURN is a valid symptom without help
  // content, hence 404.
  it.each([
    ['categoryId=1400&value=FATIGUE', 400],
    ['categoryId=5000&value=HEADACHE', 400],
    ['categoryId=abc&value=CALM', 400],
    ['value=CALM', 400],
    ['categoryId=1300&value=HEARTBURN', 404],
  ])('answers %s with %i', async (query, status) => {
    expect((await getAs(t, reader, `/api/pregnancy/category-help-contents?${query}`)).status).toBe(status);
  });

  it('gives the tip and the explainer of a log category', async () => {
    const { status, body } = await getAs<CategoryContent>(t, reader, '/api/log/help-contents?category=3000');
    expect(status).toBe(200);
    expect(body).toEqual({
      tip: { text: '<p>Tip for 3000.</p>' },
      explainer: { text: '<p>Explainer for 3000.</p><ul><li>One</li></ul>' },
    });
  });

  // 4000 is a log category without help, so it gives 404. 1234 is well formed but no log category,
  // and the empty text fails the pattern of one to six digits.
  it.each([
    ['category=4000', 404],
    ['category=1234', 400],
    ['category=', 400],
  ])('answers help for %s with %i', async (query, status) => {
    expect((await getAs(t, reader, `/api/log/help-contents?${query}`)).status).toBe(status);
  });

  // Both values pass the query schemas (987654 has six digits), so the requests get as far as the
  // handlers' own checks. What she asks about is health information, and must not reach the log
  // even when refused.
  it('writes no queried value into the log', async () => {
    await getAs(t, reader, '/api/pregnancy/category-help-contents?categoryId=1300&value=MARKER_SYMPTOM_41');
    await getAs(t, reader, '/api/log/help-contents?category=987654');
    expect(t.logs.filter((line) => line.includes('MARKER_SYMPTOM_41') || line.includes('987654'))).toEqual(
      [],
    );
  });

  it('needs a token', async () => {
    for (const url of [
      '/api/user/tips',
      '/api/pregnancy/content-by-category',
      '/api/log/help-contents?category=1000',
    ]) {
      expect((await getAs(t, undefined, url)).status).toBe(401);
    }
  });
});
