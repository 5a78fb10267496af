/*
 * Takes the fertility questionnaire through the API: a reader is created, answers are posted, and
 * the report is checked in the reply and again in the reader's data export. One app serves all the
 * tests, and each creates its own readers, so stored reports of one test do not show up in
 * another. Expected scores rest on the fixture questionnaire described above `fullAnswers`.
 */
import type { AssessmentQuestionSet, AssessmentResult } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, getAs, type Reader } from '../../test/readers';
import { ageOn } from './scoring';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

/**
 * Without a reader no authorization header is sent. The payload is `unknown` so that bodies of the
 * wrong shape can be posted too; the cast only satisfies the type of `inject`.
 */
const submit = (reader: Reader | undefined, payload: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/fertility/assessment',
    headers: reader ? { authorization: reader.authorization } : {},
    payload: payload as object,
  });

// The fixture questionnaire: 11 partner's age (wheel), 21 smoking (211 yes, 212 no), 31 time trying.
const fullAnswers = {
  sections: [
    { sectionId: 3, answers: [{ questionId: 31, optionId: 313 }] },
    { sectionId: 2, answers: [{ questionId: 21, optionId: 212 }] },
    { sectionId: 1, answers: [{ questionId: 11, optionId: '45' }] },
  ],
};

describe('the fertility assessment', () => {
  it('serves its three sections', async () => {
    const { status, body } = await getAs<AssessmentQuestionSet>(
      t,
      await createReader(t, { goal: 'GET_PREGNANT' }),
      '/api/fertility/assessment',
    );
    expect(status).toBe(200);
    expect(body.map((section) => [section.id, section.name, section.canSkip])).toEqual([
      [1, 'Partner', true],
      [2, 'Habits', true],
      [3, 'About you', false],
    ]);
    expect(body[0].questions[0]).toMatchObject({ id: 11, question_type: 'NUMBER_PICKER' });
  });

  it('scores her answers with her age and body-mass index, and keeps the report with her data', async () => {
    const her = await createReader(t, {
      goal: 'GET_PREGNANT',
      dateOfBirth: '1994-06-15',
      heightCm: 165,
      weightKg: 60,
    });
    const res = await submit(her, fullAnswers);
    expect(res.statusCode).toBe(200);
    const { report } = res.json<AssessmentResult>();
    // The age is worked out for today's UTC date, cut to its first ten characters (YYYY-MM-DD), so
    // the test does not go stale as the years pass.
    expect(report.userAge).toBe(ageOn('1994-06-15', new Date().toISOString().slice(0, 10)));
    expect(Date.now() - Date.parse(report.createdAt)).toBeLessThan(60_000);
    // Each row says whether the factor is her own, whether it is favourable, and its name. Her 60
    // kg at 1.65 m give 60 / 2.7225, about 22.0, a favourable weight. Option 212 (no smoking) is
    // favourable too, while 313 and a partner of 45 call for attention.
    expect(report.insights.map((i) => [i.isSelfFactor, i.isFactorPositive, i.factorName])).toEqual([
      [true, true, 'Age'],
      [true, true, 'Weight'],
      [true, true, 'Smoking'],
      [true, false, 'Time trying'],
      [false, false, "Partner's age"],
    ]);
    expect(report.insights[0]).toMatchObject({
      factorDetailTitle: 'Age title',
      factorDetailDescription: 'Age good.',
    });
    // The counts follow from the rows above: three favourable and two not make five.
    expect(report.assessmentSummary).toBe(
      'Good: 3. Attention: 2. Total: 5. See a doctor about: time trying. Not a diagnosis.',
    );

    // A second reader who submitted nothing, to show that a report appears only in the export of
    // its owner.
    const other = await createReader(t, { goal: 'GET_PREGNANT' });
    const exportOf = async (reader: Reader) =>
      (
        await getAs<{ fertilityAssessments: Array<{ report: unknown; answers: unknown }> }>(
          t,
          reader,
          '/api/user/export',
        )
      ).body.fertilityAssessments;
    const stored = await exportOf(her);
    expect(stored).toHaveLength(1);
    expect(stored[0].report).toEqual(report);
    // Answers keep the order in which they were sent, sections 3, 2, 1, and each value is kept as
    // text: the number 313 comes back as '313'.
    expect(stored[0].answers).toEqual([
      { sectionId: 3, questionId: 31, value: '313' },
      { sectionId: 2, questionId: 21, value: '212' },
      { sectionId: 1, questionId: 11, value: '45' },
    ]);
    expect(await exportOf(other)).toEqual([]);
  });

  it('reads a profile in inches and pounds', async () => {
    const reader = await createReader(t, { goal: 'GET_PREGNANT' });
    // The units are changed through the profile route, so the scoring has to convert what is
    // stored there.
    await t.app.inject({
      method: 'PATCH',
      url: '/api/user',
      headers: { authorization: reader.authorization },
      payload: {
        heightUnit: 'INCHES',
        height: 64,
        weightUnit: 'POUNDS',
        weight: { categoryId: 7000, unit: 'POUNDS', values: ['200'] },
      },
    });
    // 200 lb at 5 ft 4 in is a body-mass index of 34.3.
    const { report } = (await submit(reader, { sections: [] })).json<AssessmentResult>();
    // No question was answered and no birth date given, so weight is the only factor left to
    // score.
    expect(report.insights.map((i) => i.factorDetailDescription)).toEqual(['Weight attention.']);
    expect(report.userAge).toBe('Not given');
  });

  it('takes a skipped questionnaire: no answers at all', async () => {
    // An empty list is a valid submission; leaving `sections` out is refused in the cases below.
    const res = await submit(await createReader(t, { goal: 'GET_PREGNANT' }), { sections: [] });
    expect(res.statusCode).toBe(200);
    expect(res.json<AssessmentResult>().report).toMatchObject({
      userAge: 'Not given',
      insights: [],
      assessmentSummary: 'No factors. Not a diagnosis.',
    });
  });

  // Option 211 exists, but under question 21, so options must be checked against their own
  // question. A refused option is shown bare when sent as a number and quoted when sent as text.
  // An unknown section is refused even without answers in it, and a missing list is reported by
  // its field path.
  it.each([
    [
      'an unknown question',
      { sections: [{ sectionId: 3, answers: [{ questionId: 99, optionId: 1 }] }] },
      'Unknown question 99',
    ],
    [
      "another question's option",
      { sections: [{ sectionId: 3, answers: [{ questionId: 31, optionId: 211 }] }] },
      '211 is not an option of question 31',
    ],
    [
      'a number off the wheel',
      { sections: [{ sectionId: 1, answers: [{ questionId: 11, optionId: '99' }] }] },
      '"99" is not an option of question 11',
    ],
    ['an unknown section', { sections: [{ sectionId: 'x', answers: [] }] }, 'Unknown section x'],
    ['no sections', {}, 'body.sections'],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await submit(await createReader(t, { goal: 'GET_PREGNANT' }), payload);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain(message);
  });

  it('needs a token', async () => {
    // The answers are valid, so the missing token is the only reason for the refusal.
    expect((await submit(undefined, fullAnswers)).statusCode).toBe(401);
    expect((await getAs(t, undefined, '/api/fertility/assessment')).status).toBe(401);
  });
});
