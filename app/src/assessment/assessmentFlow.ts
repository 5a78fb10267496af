import type {
  AssessmentAnswersBody,
  AssessmentOption,
  AssessmentQuestion,
  AssessmentQuestionSet,
  AssessmentQuestionType,
  AssessmentSection,
} from '@kessa/contract';

/*
 * The questionnaire as one flat run of screens, the answers given along it and the body they are
 * sent in. Pure functions of records, so the screens only draw what these decide.
 */

export type SectionId = AssessmentSection['id'];
/** An option's `optionId`, or a value picked on a number wheel. */
export type OptionValue = AssessmentOption['optionId'];

/** The screen that opens a section. */
export type IntroEntry = {
  kind: 'intro';
  id: SectionId;
  name: string;
  message: string;
  canSkip: boolean;
};
/** One question, with the section it belongs to. */
export type QuestionEntry = AssessmentQuestion & { kind: 'question'; sectionId: SectionId };
export type ScreenEntry = IntroEntry | QuestionEntry;

/**
 * What was answered, by question id (as a number). One value for a single-choice or number
 * question; every chosen option, in the order chosen, for a multi-select question. A Map keeps the
 * order in which questions were first answered, which the request body follows.
 */
export type AnswerRecord = { sectionId: SectionId; optionIds: readonly OptionValue[] };
export type AnswerMap = ReadonlyMap<number, AnswerRecord>;

/** The wheel of every number question opens on this value, as the backend sends its values. */
export const NUMBER_PICKER_START_VALUE = '18';

/** The sections asked, at most three, the third first. */
const ASKED_SECTIONS = 3;

/**
 * The screens of a question set: the first three sections, last of them first, each as its intro
 * followed by its questions. Later sections are not asked.
 */
export const buildScreenList = (sections: AssessmentQuestionSet | undefined): ScreenEntry[] =>
  (sections ?? [])
    .slice(0, ASKED_SECTIONS)
    .reverse()
    .flatMap((section) => [
      {
        kind: 'intro' as const,
        id: section.id,
        name: section.name,
        message: section.message,
        canSkip: section.canSkip,
      },
      ...section.questions.map((question) => ({
        ...question,
        kind: 'question' as const,
        sectionId: section.id,
      })),
    ]);

/**
 * The screen whose button reads "Finish": the last one, so that the last question is asked like
 * every other. Pressing it sends the answers.
 */
export const finishIndexOf = (screens: readonly ScreenEntry[]): number => screens.length - 1;

export const questionKey = (question: Pick<AssessmentQuestion, 'id'>): number => Number(question.id);

/** How a question is answered; a record without a type is a yes/no question. */
export const questionTypeOf = (question: AssessmentQuestion): AssessmentQuestionType =>
  question.question_type === 'NUMBER_PICKER' || question.question_type === 'MULTIPLE_OPTION'
    ? question.question_type
    : 'BINARY';

/** A question where every option that applies is chosen (check boxes), not one (radio rows). */
export const isMultiSelect = (question: AssessmentQuestion): boolean =>
  questionTypeOf(question) === 'MULTIPLE_OPTION' &&
  'is_multi_select' in question &&
  question.is_multi_select === true;

/** The option records of a choice question; none for a number question. */
export const choiceOptions = (question: AssessmentQuestion): readonly AssessmentOption[] =>
  questionTypeOf(question) === 'NUMBER_PICKER'
    ? []
    : (question.option_list as readonly (AssessmentOption | string)[]).filter(
        (option): option is AssessmentOption => typeof option === 'object' && option !== null,
      );

/** The values a number question's wheel offers, as texts. */
export const numberValues = (question: AssessmentQuestion): string[] =>
  (question.option_list as readonly unknown[]).map((value) => String(value));

/** The value the wheel opens on: the last one picked in this flow, else "18", else the first. */
export const wheelStartValue = (
  values: readonly string[],
  lastPicked: string | undefined,
): string | undefined => {
  if (lastPicked !== undefined && values.includes(lastPicked)) return lastPicked;
  if (values.includes(NUMBER_PICKER_START_VALUE)) return NUMBER_PICKER_START_VALUE;
  return values[0];
};

const sameValue = (a: OptionValue, b: OptionValue) => String(a) === String(b);

export const chosenValues = (answers: AnswerMap, question: Pick<AssessmentQuestion, 'id'>) =>
  answers.get(questionKey(question))?.optionIds ?? [];

export const isChosen = (answers: AnswerMap, question: Pick<AssessmentQuestion, 'id'>, value: OptionValue) =>
  chosenValues(answers, question).some((chosen) => sameValue(chosen, value));

const withRecord = (answers: AnswerMap, key: number, record: AnswerRecord | undefined): AnswerMap => {
  const next = new Map(answers);
  if (record) next.set(key, record);
  else next.delete(key);
  return next;
};

/** The map with one value as the whole answer of a single-choice or number question. */
export const recordAnswer = (answers: AnswerMap, entry: QuestionEntry, value: OptionValue): AnswerMap => {
  const key = questionKey(entry);
  const before = answers.get(key);
  if (before && before.optionIds.length === 1 && sameValue(before.optionIds[0], value)) return answers;
  return withRecord(answers, key, { sectionId: entry.sectionId, optionIds: [value] });
};

/**
 * The map after a tap on an option of a multi-select question: a chosen option is unchosen, any
 * other is added. An option that stands alone ("None of these") clears the others, and choosing
 * another clears it. A question left with nothing chosen counts as unanswered.
 */
export const toggleAnswer = (
  answers: AnswerMap,
  entry: QuestionEntry,
  option: AssessmentOption,
): AnswerMap => {
  const key = questionKey(entry);
  const before = chosenValues(answers, entry);
  if (before.some((value) => sameValue(value, option.optionId))) {
    const rest = before.filter((value) => !sameValue(value, option.optionId));
    return withRecord(
      answers,
      key,
      rest.length ? { sectionId: entry.sectionId, optionIds: rest } : undefined,
    );
  }
  const alone = new Set(
    choiceOptions(entry)
      .filter((candidate) => candidate.isExclusive)
      .map((candidate) => String(candidate.optionId)),
  );
  const kept = option.isExclusive ? [] : before.filter((value) => !alone.has(String(value)));
  return withRecord(answers, key, { sectionId: entry.sectionId, optionIds: [...kept, option.optionId] });
};

export const isAnswered = (answers: AnswerMap, entry: ScreenEntry): boolean =>
  entry.kind === 'question' && chosenValues(answers, entry).length > 0;

/** The screen draws the "Skip", "Next" / "Finish" row (a single-choice question moves on by a tap). */
export const hasButtonRow = (entry: ScreenEntry, index: number, finishIndex: number): boolean =>
  entry.kind === 'intro' ||
  index === finishIndex ||
  questionTypeOf(entry) === 'NUMBER_PICKER' ||
  isMultiSelect(entry);

/**
 * "Next" / "Finish" waits for an answer on the finish screen, and on a multi-select question
 * (which nothing else answers); elsewhere it is always enabled.
 */
export const isNextDisabled = (
  entry: ScreenEntry,
  index: number,
  finishIndex: number,
  answers: AnswerMap,
): boolean => {
  if (entry.kind === 'intro') return false;
  if (index !== finishIndex && !isMultiSelect(entry)) return false;
  return !isAnswered(answers, entry);
};

/**
 * The body of POST /fertility/assessment: one element per section with an answer, in the order
 * the sections were first answered; within one, the questions in the order first answered, a
 * multi-select question as one element per chosen option.
 */
export const buildRequestBody = (answers: AnswerMap): AssessmentAnswersBody => {
  const bySection = new Map<
    string,
    { sectionId: SectionId; answers: { questionId: number; optionId: OptionValue }[] }
  >();
  for (const [questionId, record] of answers) {
    if (record.optionIds.length === 0) continue;
    const key = String(record.sectionId);
    let section = bySection.get(key);
    if (!section) {
      section = { sectionId: record.sectionId, answers: [] };
      bySection.set(key, section);
    }
    for (const optionId of record.optionIds) section.answers.push({ questionId, optionId });
  }
  return { sections: [...bySection.values()] };
};
