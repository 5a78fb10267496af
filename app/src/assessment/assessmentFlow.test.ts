/*
 * Checks the questionnaire's rules without drawing anything: which screens appear and in what
 * order, how taps change the answers, and what body is sent. The fixtures build small question
 * sets, which buildScreenList turns into entries. Those entries go through recordAnswer or
 * toggleAnswer, and the resulting map is read back through buildRequestBody or isNextDisabled.
 * Each answer function returns a map to pass on to the next call, so the tests carry no shared
 * state between them.
 */
import type { AssessmentQuestion, AssessmentSection } from '@kessa/contract';

import {
  buildRequestBody,
  buildScreenList,
  finishIndexOf,
  hasButtonRow,
  isNextDisabled,
  questionTypeOf,
  recordAnswer,
  toggleAnswer,
  wheelStartValue,
  type AnswerMap,
  type QuestionEntry,
} from './assessmentFlow';

/**
 * Option ids are derived from the question id, so question 3 offers 301 and 302, and an expected
 * body shows at a glance which question an option belongs to.
 */
const yesNo = (id: number): AssessmentQuestion => ({
  id,
  question: `Question ${id}?`,
  option_list: [
    { optionId: id * 100 + 1, optionText: 'Yes' },
    { optionId: id * 100 + 2, optionText: 'No' },
  ],
});

const section = (id: string, questions: AssessmentQuestion[], canSkip = true): AssessmentSection => ({
  id,
  name: `Section ${id}`,
  message: `About ${id}`,
  canSkip,
  questions,
});

/** Three sections of two questions each, as the backend sends them: A, B, C. */
const threeByTwo = [
  section('A', [yesNo(1), yesNo(2)]),
  section('B', [yesNo(3), yesNo(4)]),
  section('C', [yesNo(5), yesNo(6)]),
];

/**
 * A multi-select question needs both the MULTIPLE_OPTION type and the is_multi_select flag; with
 * either absent, isMultiSelect is false and "Next" would not wait for an answer here.
 */
const conditions: QuestionEntry = {
  kind: 'question',
  sectionId: 'B',
  id: 205,
  question: 'Do you have any of these conditions?',
  question_type: 'MULTIPLE_OPTION',
  is_multi_select: true,
  option_list: [
    { optionId: 20501, optionText: 'A thyroid condition' },
    { optionId: 20502, optionText: 'Diabetes' },
    { optionId: 20505, optionText: 'None of these', isExclusive: true },
  ],
};
/**
 * Taken by position, so the names depend on the order of the list above. The cast leaves
 * isExclusive out of the type, but the objects still carry it and toggleAnswer reads it.
 */
const [thyroid, diabetes, noneOfThese] = conditions.option_list as { optionId: number; optionText: string }[];

/**
 * Gives a question the same two extra fields that buildScreenList adds, for tests that need one
 * entry without a whole list.
 */
const entryOf = (question: AssessmentQuestion, sectionId: string): QuestionEntry => ({
  ...question,
  kind: 'question',
  sectionId,
});

describe('the screen list', () => {
  it('asks the first three sections last first, each intro before its questions, and never a fourth', () => {
    // The fourth section shows that the cut to three comes before the reversal: A, B, C become C,
    // B, A. Reversing first would have kept D, C, B.
    const screens = buildScreenList([...threeByTwo, section('D', [yesNo(7)])]);
    expect(
      screens.map((entry) =>
        entry.kind === 'intro' ? `intro ${entry.id}` : `q${entry.id} of ${entry.sectionId}`,
      ),
    ).toEqual([
      'intro C',
      'q5 of C',
      'q6 of C',
      'intro B',
      'q3 of B',
      'q4 of B',
      'intro A',
      'q1 of A',
      'q2 of A',
    ]);
    expect(buildScreenList([])).toEqual([]);
    expect(buildScreenList(undefined)).toEqual([]);
  });

  it('puts "Finish" on the last of nine screens, so the last question is asked too', () => {
    const screens = buildScreenList(threeByTwo);
    expect(screens).toHaveLength(9);
    // The true values at 0, 3 and 6 are the intros; the one at 8 is a yes/no question that has the
    // row only because it is the finish screen.
    expect(finishIndexOf(screens)).toBe(8);
    // Answered or not, a yes/no question moves on by a tap, except on the finish screen.
    expect(screens.map((entry, index) => hasButtonRow(entry, index, 8))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      true,
      false,
      true,
    ]);
  });

  it.each([
    ['no type', 'BINARY', {}],
    ['an unknown type', 'BINARY', { question_type: 'SLIDER' }],
    ['MULTIPLE_OPTION', 'MULTIPLE_OPTION', { question_type: 'MULTIPLE_OPTION' }],
    ['NUMBER_PICKER', 'NUMBER_PICKER', { question_type: 'NUMBER_PICKER', option_list: ['18', '19'] }],
  ])('a question with %s is asked as %s', (_, expected, changes) => {
    // The changes are spread last, so they replace the yes/no fields. The cast admits a type such
    // as SLIDER, which falls through to BINARY.
    expect(questionTypeOf({ ...yesNo(1), ...changes } as AssessmentQuestion)).toBe(expected);
  });
});

describe('answers', () => {
  it('sends sections in the order first answered, questions in the order first answered', () => {
    // The gaps skip the intros at positions 0 and 3, leaving 1, 2 and 4 as questions 5, 6 and 3.
    // The cast hides that the list also holds intros.
    const [, q5, q6, , q3] = buildScreenList(threeByTwo) as QuestionEntry[];
    let answers: AnswerMap = new Map();
    answers = recordAnswer(answers, q6, 602);
    answers = recordAnswer(answers, q3, 301);
    answers = recordAnswer(answers, q5, 501);
    // Changing an answer keeps its place.
    answers = recordAnswer(answers, q6, 601);
    expect(buildRequestBody(answers)).toEqual({
      sections: [
        {
          sectionId: 'C',
          answers: [
            { questionId: 6, optionId: 601 },
            { questionId: 5, optionId: 501 },
          ],
        },
        { sectionId: 'B', answers: [{ questionId: 3, optionId: 301 }] },
      ],
    });
    expect(buildRequestBody(new Map())).toEqual({ sections: [] });
  });

  it('keys answers by the numeric id even when the id arrives as digits', () => {
    const entry = entryOf({ ...yesNo(7), id: '7' }, 'A');
    // The id '7' becomes the number 7 as the map key, and the body takes its questionId from that
    // key; toEqual would not accept the text '7'.
    expect(buildRequestBody(recordAnswer(new Map(), entry, 701))).toEqual({
      sections: [{ sectionId: 'A', answers: [{ questionId: 7, optionId: 701 }] }],
    });
  });

  it.each([
    ['adds every option chosen, in order', [thyroid, diabetes], [20501, 20502]],
    ['unchooses an option tapped again', [thyroid, diabetes, thyroid], [20502]],
    ['"None of these" clears the others', [thyroid, diabetes, noneOfThese], [20505]],
    ['another option clears "None of these"', [noneOfThese, diabetes], [20502]],
    ['nothing left chosen is no answer', [thyroid, thyroid], []],
  ])('a multi-select question %s', (_, taps, expected) => {
    // Each tap works on the map left by the one before. In the third row the choices grow from
    // 20501 to 20501 and 20502, then the exclusive option replaces both with 20505.
    const answers = taps.reduce<AnswerMap>((map, option) => toggleAnswer(map, conditions, option), new Map());
    const body = buildRequestBody(answers);
    expect(body.sections.flatMap((s) => s.answers.map((a) => a.optionId))).toEqual(expected);
    // Every chosen option is its own element repeating question 205. When nothing is left chosen
    // the record is deleted, so both lists are empty.
    expect(body.sections.flatMap((s) => s.answers.map((a) => a.questionId))).toEqual(expected.map(() => 205));
  });

  it('holds "Next" back on a multi-select question until an option is chosen, anywhere in the flow', () => {
    expect(hasButtonRow(conditions, 3, 9)).toBe(true);
    expect(isNextDisabled(conditions, 3, 9, new Map())).toBe(true);
    expect(isNextDisabled(conditions, 3, 9, toggleAnswer(new Map(), conditions, diabetes))).toBe(false);
    const single = entryOf(yesNo(1), 'A');
    // A single-choice question mid-flow does not hold "Next" back, but the same unanswered
    // question does once its index equals the finish index.
    expect(isNextDisabled(single, 3, 9, new Map())).toBe(false);
    expect(isNextDisabled(single, 9, 9, new Map())).toBe(true);
  });

  // A last pick counts only if this wheel offers it: '40' is not in the list, so '18' is used.
  // Without '18' the first value is taken, and an empty wheel has no start value.
  it.each([
    [['17', '18', '19'], undefined, '18'],
    [['17', '18', '19'], '19', '19'],
    [['17', '18', '19'], '40', '18'],
    [['20', '21'], undefined, '20'],
    [[], undefined, undefined],
  ])('a wheel over %j, last picked %s, opens on %s', (values, lastPicked, expected) => {
    expect(wheelStartValue(values, lastPicked)).toBe(expected);
  });
});
