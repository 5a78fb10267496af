/*
 * Checks the guidance content that depends on where a reader stands in her cycle or pregnancy.
 * Readers are created with a period that started some days ago or with a pregnancy week, and the
 * predictions made from that decide the phase or week the routes answer for. The assertions look
 * at order as well as content: which articles come first, and in what order the insights are
 * listed. One app serves all the tests.
 */
import type { Article, TrackingInsights, WeeklyInsights } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, getAs, type Reader } from '../../test/readers';

/* What follows her cycle phase or her pregnancy week, as the predictions place her. */

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

/**
 * Answers the article ids in the order the route gave them, since that order is what the tests
 * below check.
 */
const curated = async (reader: Reader) => {
  const { status, body } = await getAs<Article[]>(t, reader, '/api/user/curated-articles');
  expect(status).toBe(200);
  return body.map((article) => article.id);
};

describe('curated articles', () => {
  it('puts the articles of her cycle phase first', async () => {
    // Day 22 after the start of a period falls in the luteal phase and day 0 in the menstrual
    // phase, so the two readers differ in phase alone.
    const luteal = await createReader(t, { goal: 'TRACK_CYCLE', periodStartedDaysAgo: 22 });
    const menstrual = await createReader(t, { goal: 'TRACK_CYCLE', periodStartedDaysAgo: 0 });
    expect((await curated(luteal))[0]).toBe('a-luteal-phase-moods');
    expect((await curated(menstrual))[0]).toBe('a-understanding-your-cycle');
  });

  it('puts the articles of her pregnancy week first', async () => {
    const late = await createReader(t, { goal: 'MANAGE_PREGNANCY', pregnancyWeek: 30 });
    const early = await createReader(t, { goal: 'MANAGE_PREGNANCY', pregnancyWeek: 8 });
    // A range that spans this week narrowly comes before one that spans the whole pregnancy.
    expect((await curated(late)).slice(0, 2)).toEqual([
      'a-sleeping-late-in-pregnancy',
      'a-eating-well-while-pregnant',
    ]);
    expect((await curated(early))[0]).toBe('a-early-pregnancy-nausea');
  });
});

describe('insights of the current phase', () => {
  it('gives the heading and the six kinds in order for her phase', async () => {
    const reader = await createReader(t, { goal: 'TRACK_CYCLE', periodStartedDaysAgo: 1 });
    const { status, body } = await getAs<TrackingInsights>(t, reader, '/api/user/tracking-help-content');
    expect(status).toBe(200);
    expect(body.phase).toBe('Menstrual phase');
    // The keys are compared as a list because `toEqual` on the object itself would ignore their
    // order.
    expect(Object.keys(body.content)).toEqual([
      'FOCUS',
      'INSIGHT',
      'EXCERCISE',
      'MENTAL_HEALTH',
      'NUTRITION',
      'SUPPLEMENTS',
    ]);
    expect(body.content.EXCERCISE).toBe('Menstrual phase: excercise text.');
    // The other cycle goal gets a phase too: the reader context gives a week for MANAGE_PREGNANCY
    // and a phase for other goals.
    const luteal = await createReader(t, { goal: 'GET_PREGNANT', periodStartedDaysAgo: 23 });
    expect((await getAs<TrackingInsights>(t, luteal, '/api/user/tracking-help-content')).body.phase).toBe(
      'Luteal phase',
    );
  });
});

describe('weekly pregnancy content', () => {
  // In the second case she is in week 2, before the first week with content, so the texts are
  // those of week 4.
  it.each([
    [20, 20],
    [2, 4],
  ])('for week %i shows the six insights of week %i', async (week, contentWeek) => {
    const reader = await createReader(t, { goal: 'MANAGE_PREGNANCY', pregnancyWeek: week });
    const { status, body } = await getAs<WeeklyInsights>(t, reader, '/api/pregnancy/weekly-content');
    expect(status).toBe(200);
    // The answer names her real week even when the texts come from another: week 2 here, with
    // "Week 4 your_baby text." among the insights.
    expect(body.week).toBe(week);
    expect(body.insights).toEqual(
      ['WEEK_INSIGHT', 'YOUR_BABY', 'YOUR_BODY', 'YOUR_PARTNER', 'PRENATAL_VISIT', 'WEEK_TIP'].map(
        (type) => ({
          type,
          text: `Week ${contentWeek} ${type.toLowerCase()} text.`,
        }),
      ),
    );
  });
});
