/*
 * Runs the shipped assessment.json through the schema once and tests the checking and scoring
 * functions against it, so a change to the content's ids, rules, rule order or texts can fail
 * these tests as well as a change to the code. Small helpers turn a map of question ids to options
 * into answers and shorten insights to strings. The parsed definition is shared by all the tests,
 * and the one helper that alters a question works on a copy.
 */
import { readFileSync } from 'node:fs';

import type { AssessmentAnswersBody } from '@kessa/contract';
import { describe, expect, it } from 'vitest';

import { DEFAULT_CONTENT_DIR } from '../config';
import { AssessmentDefinitionSchema } from './definition';
import {
  ageOn,
  applyRules,
  bodyMassIndex,
  checkAnswers,
  scoreAssessment,
  type Answer,
  type Facts,
} from './scoring';

// The questionnaire and rules that ship with the server.
const definition = AssessmentDefinitionSchema.parse(
  JSON.parse(readFileSync(`${DEFAULT_CONTENT_DIR}/assessment.json`, 'utf8')),
);

/**
 * Object keys come back from Object.entries as texts, with whole-number ids in ascending order, so
 * answers may differ in order from the literal. Scoring is unaffected, since applyRules groups by
 * question and follows the order of the rules.
 */
type Chosen = Record<number, string | number | Array<string | number>>;

/** Answers by question id (a list for a multi-select question); the section is looked up. */
const answers = (byQuestion: Chosen): Answer[] =>
  Object.entries(byQuestion).flatMap(([questionId, given]) => {
    // An id found in no section gets section 0 and raises no error, because these answers go
    // straight to scoring without checkAnswers. A mistyped id in a test therefore just matches no
    // rule.
    const section = definition.sections.find((s) =>
      s.questions.some((q) => Number(q.id) === Number(questionId)),
    );
    // Wrapping and flattening treats one value and a list alike: 20502 gives one answer, [20501,
    // 20502] gives two for the same question.
    return [given].flat().map((value) => ({
      sectionId: section?.id ?? 0,
      questionId: Number(questionId),
      value: String(value),
    }));
  });

/**
 * Strings such as "self age good" come out in rule order, so toEqual on the list also fixes the
 * order of the rules in the content.
 */
const insightsOf = (byQuestion: Chosen, facts: Facts) =>
  applyRules(definition, answers(byQuestion), facts).map(
    (i) => `${i.isSelfFactor ? 'self' : 'partner'} ${i.ruleId} ${i.impact}`,
  );

describe('the questionnaire', () => {
  it('has three sections of the three question types, its number wheel offering 18', () => {
    expect(definition.sections).toHaveLength(3);
    const questions = definition.sections.flatMap((section) => section.questions);
    expect(new Set(questions.map((q) => q.question_type))).toEqual(
      new Set(['BINARY', 'MULTIPLE_OPTION', 'NUMBER_PICKER']),
    );
    const wheel = questions.find((q) => q.question_type === 'NUMBER_PICKER');
    // The wheel's options are texts, so the number 18 would not match.
    expect(wheel?.option_list).toContain('18');
    // The app asks the third section first: it is the one that cannot be skipped.
    expect(definition.sections.map((section) => section.canSkip)).toEqual([true, true, false]);
  });

  it('marks the questions that take every option that applies, each with a "None of these" that stands alone', () => {
    // Returning [q] or [] narrows the type as well as filtering: number questions, whose options
    // are plain texts without isExclusive, drop out.
    const multi = definition.sections
      .flatMap((section) => section.questions)
      .flatMap((q) => (q.question_type !== 'NUMBER_PICKER' && q.is_multi_select ? [q] : []));
    expect(multi.map((q) => [q.id, q.question_type])).toEqual([
      [205, 'MULTIPLE_OPTION'],
      [207, 'MULTIPLE_OPTION'],
    ]);
    for (const q of multi) {
      expect(q.option_list.filter((o) => o.isExclusive).map((o) => o.optionText)).toEqual(['None of these']);
    }
  });
});

describe('checking the questionnaire', () => {
  /** The shipped definition with one question changed. */
  const withQuestion = (id: number, change: (question: Record<string, unknown>) => void) => {
    // The JSON round trip makes a deep copy, so the change cannot leak into the definition the
    // other tests share.
    const copy = JSON.parse(JSON.stringify(definition)) as {
      sections: Array<{ questions: Array<Record<string, unknown>> }>;
    };
    const question = copy.sections.flatMap((section) => section.questions).find((q) => q.id === id);
    if (question) change(question);
    // A valid definition has no error and gives undefined. An id that matches no question leaves
    // the copy unchanged, so the expected message is missing and the test fails instead of passing
    // unnoticed.
    return AssessmentDefinitionSchema.safeParse(copy).error?.issues.map((issue) => issue.message);
  };

  it.each([
    [
      'multi-select on a yes-or-no question',
      201,
      (q: Record<string, unknown>) => (q.is_multi_select = true),
      'question 201 is multi-select, so its type must be MULTIPLE_OPTION',
    ],
    [
      'a lone option on a single-choice question',
      202,
      (q: Record<string, unknown>) =>
        ((q.option_list as Array<Record<string, unknown>>)[0].isExclusive = true),
      'question 202 has an option that stands alone, but it is not multi-select',
    ],
  ])('refuses %s', (_name, id, change, message) => {
    // Comparing with a one-item list also proves that the change causes no second problem.
    expect(withQuestion(id, change)).toEqual([message]);
  });
});

describe('checking answers', () => {
  const body = (sections: AssessmentAnswersBody['sections']): AssessmentAnswersBody => ({ sections });

  it('accepts option ids and picked numbers as numbers or texts', () => {
    // Answers keep the order of the request, section 3 before section 1 here, and both 30102 and
    // '18' come out as text.
    expect(
      checkAnswers(
        definition,
        body([
          { sectionId: 3, answers: [{ questionId: 301, optionId: 30102 }] },
          { sectionId: 1, answers: [{ questionId: 101, optionId: '18' }] },
        ]),
      ),
    ).toEqual([
      { sectionId: 3, questionId: 301, value: '30102' },
      { sectionId: 1, questionId: 101, value: '18' },
    ]);
    expect(checkAnswers(definition, body([]))).toEqual([]);
  });

  // The cases follow the order of the checks in checkAnswers, which stops at the first failure.
  // Question 301 under section 2 gets past the unknown-question check and fails on its section.
  // Option 20502 sent twice passes the "answered twice" check because 205 is multi-select, then
  // fails as a repeated option. The wheel's "17" is quoted in its message because the value goes
  // through JSON.stringify, while the number 30201 is not.
  it.each([
    ['an unknown section', [{ sectionId: 9, answers: [] }], 'Unknown section 9'],
    [
      'an unknown question',
      [{ sectionId: 3, answers: [{ questionId: 999, optionId: 1 }] }],
      'Unknown question 999',
    ],
    [
      'a question of another section',
      [{ sectionId: 2, answers: [{ questionId: 301, optionId: 30101 }] }],
      'Question 301 is not part of section 2',
    ],
    [
      "another question's option",
      [{ sectionId: 3, answers: [{ questionId: 301, optionId: 30201 }] }],
      '30201 is not an option of question 301',
    ],
    [
      'a number the wheel does not offer',
      [{ sectionId: 1, answers: [{ questionId: 101, optionId: '17' }] }],
      '"17" is not an option of question 101',
    ],
    [
      'the same question twice',
      [
        {
          sectionId: 3,
          answers: [
            { questionId: 301, optionId: 30101 },
            { questionId: 301, optionId: 30102 },
          ],
        },
      ],
      'Question 301 is answered twice',
    ],
    [
      'one option of a multi-select question twice',
      [
        {
          sectionId: 2,
          answers: [
            { questionId: 205, optionId: 20502 },
            { questionId: 205, optionId: 20502 },
          ],
        },
      ],
      'Option 20502 of question 205 is chosen twice',
    ],
    [
      '"None of these" with a condition',
      [
        {
          sectionId: 2,
          answers: [
            { questionId: 205, optionId: 20502 },
            { questionId: 205, optionId: 20505 },
          ],
        },
      ],
      'Option 20505 of question 205 cannot be chosen with another option',
    ],
  ])('refuses %s', (_name, sections, message) => {
    expect(() => checkAnswers(definition, body(sections))).toThrow(message);
  });

  it('takes every option chosen on a multi-select question, as one answer each', () => {
    // The two answers to 205 are kept apart by one to 201 and mix number and text, yet they stay
    // separate and in the order sent.
    expect(
      checkAnswers(
        definition,
        body([
          {
            sectionId: 2,
            answers: [
              { questionId: 205, optionId: 20502 },
              { questionId: 201, optionId: 20102 },
              { questionId: 205, optionId: '20501' },
            ],
          },
        ]),
      ).map((answer) => `${answer.questionId}=${answer.value}`),
    ).toEqual(['205=20502', '201=20102', '205=20501']);
  });
});

describe('scoring', () => {
  it('counts age in whole years and the body-mass index from metric figures', () => {
    // 2025 minus 1990 is 35, less one because 4 March comes before the birthday on the 5th.
    expect(ageOn('1990-03-05', '2025-03-04')).toBe(34);
    expect(ageOn('1990-03-05', '2025-03-05')).toBe(35);
    // A 29 February birthday counts from 1 March in a common year: 28 is below 29, so 25 drops to
    // 24.
    expect(ageOn('2000-02-29', '2025-02-28')).toBe(24);
    expect(bodyMassIndex(165, 60)).toBe(22);
    // 77 / 1.6² is 30.08, rounded to 30.1.
    expect(bodyMassIndex(160, 77)).toBe(30.1);
    // Heights under 100 cm are refused before the division, so zero gives undefined and not
    // Infinity.
    expect(bodyMassIndex(0, 60)).toBeUndefined();
  });

  it('gives a young, healthy, regular non-smoker only factors that look good', () => {
    const facts = { age: 29, bmi: 22 };
    const chosen = {
      301: 30102,
      302: 30201,
      303: 30302,
      201: 20102,
      202: 20201,
      203: 20302,
      204: 20402,
      205: 20505,
      207: 20705,
      206: 20601,
    };
    // Ten answers and two facts give eight insights, as a rule may need several answers and no
    // rule has to yield one. The list follows the rules, not the order of the answers.
    expect(insightsOf(chosen, facts)).toEqual([
      'self age good',
      'self time-trying good',
      'self cycle-regularity good',
      'self body-weight good',
      'self smoking good',
      'self alcohol good',
      'self no-known-conditions good',
      'self folic-acid good',
    ]);
    const report = scoreAssessment(definition, answers(chosen), facts, new Date('2026-01-02T10:00:00.000Z'));
    expect(report.createdAt).toBe('2026-01-02T10:00:00.000Z');
    expect(report.userAge).toBe(29);
    // All eight impacts are good, so attention is 8 - 8 = 0 and, with no see-doctor factor,
    // summarise picks the lookingGood text.
    expect(report.assessmentSummary).toContain('Factors looking good: 8. Factors to pay attention to: 0.');
    expect(report.assessmentSummary).toContain('are in your favor');
    expect(report.assessmentSummary).toContain('This report is not a diagnosis.');
  });

  it.each([
    // Six months of trying is the point to see a doctor from 35, twelve months below it.
    ['at 34 after 6 to 12 months', 34, 'self time-trying attention'],
    ['at 35 after 6 to 12 months', 35, 'self time-trying see-doctor'],
    ['without a known age after 6 to 12 months', undefined, 'self time-trying attention'],
  ])('weighs time trying %s', (_name, age, expected) => {
    // toContain is used because a known age also brings the insight of the age rule. Without an
    // age, conditions on it fail, and the rule falls to an outcome that does not need one.
    expect(insightsOf({ 301: 30103 }, age === undefined ? {} : { age })).toContain(expected);
  });

  it('gives each condition chosen its own advice, diabetes included', () => {
    // A multi-select answer is stored as a list, and an option condition holds when any of its
    // values is named, so 20501, 20502 and 20503 can satisfy separate rules. The second call
    // leaves out 207, which is enough to withhold the no-known-conditions insight.
    expect(insightsOf({ 203: 20301, 205: [20501, 20502, 20503], 207: [20701, 20704] }, {})).toEqual([
      'self pcos attention',
      'self diabetes see-doctor',
      'self thyroid attention',
      'self past-pelvic-infection attention',
      'self pregnancy-losses see-doctor',
      'self cancer-treatment see-doctor',
    ]);
    // "No known conditions" needs every condition and past event to be ruled out.
    expect(insightsOf({ 203: 20302, 204: 20402, 205: 20505 }, {})).toEqual([]);
  });

  it.each([
    // Less than 6 months of trying is early days only under 40; from 40 the advice is to see a doctor now.
    [39, 'self time-trying good'],
    [40, 'self time-trying see-doctor'],
    [undefined, 'self time-trying attention'],
  ])('weighs less than 6 months of trying at age %s', (age, expected) => {
    // Filtering drops the age rule's own insight, and comparing with one item shows that the rule
    // stopped at a single outcome. With no age, neither the under-40 nor the from-40 outcome can
    // hold, which leaves attention.
    expect(
      insightsOf({ 301: 30102 }, age === undefined ? {} : { age }).filter((i) => i.includes('time-trying')),
    ).toEqual([expected]);
  });

  // Option ids do not run in order of severity: 10304 is good while 10303 and 10305 are not, so
  // rules must name options one by one and not assume a range.
  it.each([
    [10301, 'good'],
    [10304, 'good'],
    [10305, 'attention'],
    [10303, 'attention'],
  ])("scores the partner's drinks, option %i, as %s", (option, impact) => {
    expect(insightsOf({ 103: option }, {})).toEqual([`partner partner-alcohol ${impact}`]);
  });

  // The lower bound is inclusive and the upper exclusive, so 34 and 35 fall on either side of an
  // edge. At 17 no outcome holds and the rule yields nothing.
  it.each([
    [17, []],
    [34, ['self age good']],
    [35, ['self age attention']],
    [40, ['self age see-doctor']],
  ])('places age %i in its band', (age, expected) => {
    expect(insightsOf({}, { age })).toEqual(expected);
  });

  // bodyMassIndex rounds to one decimal before scoring, so 24.96 arrives as 25 and counts as
  // attention; no value falls between 24.9 and 25.
  it.each([
    [18.4, 'attention'],
    [18.5, 'good'],
    [24.9, 'good'],
    [25, 'attention'],
    [30, 'attention'],
  ])('places a body-mass index of %f in its band', (bmi, impact) => {
    expect(insightsOf({}, { bmi })).toEqual([`self body-weight ${impact}`]);
  });

  it('names the factors worth a doctor in the summary, and scores the partner apart', () => {
    const chosen = { 301: 30104, 302: 30203, 101: '45', 102: 10202, 103: 10303, 104: 10402 };
    const report = scoreAssessment(definition, answers(chosen), { age: 31 }, new Date());
    // Names are lower-cased and joined in rule order. This text takes the place of someAttention,
    // even though partner factors here also need attention.
    expect(report.assessmentSummary).toContain(
      'talking to a doctor or nurse about: time trying, cycle regularity.',
    );
    const partner = report.insights.filter((insight) => !insight.isSelfFactor);
    // Option 10402 of question 104 adds no partner insight, so three remain from four partner
    // answers.
    expect(partner.map((insight) => [insight.factorName, insight.isFactorPositive])).toEqual([
      ["Partner's age", false],
      ["Partner's smoking", true],
      ["Partner's drinking", false],
    ]);
  });

  it('says what to add when there is nothing to score', () => {
    const report = scoreAssessment(definition, [], {}, new Date());
    expect(report.insights).toEqual([]);
    expect(report.userAge).toBe('Not given');
    // With no insights the counts are left out: noFactors opens the summary and the disclaimer
    // still follows. The dot does not match a line break, so the text between the two phrases must
    // be on one line.
    expect(report.assessmentSummary).toMatch(
      /^Answer the questions and add your date of birth.*not a diagnosis/,
    );
  });
});
