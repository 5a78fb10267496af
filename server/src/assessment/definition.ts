import { AssessmentSectionSchema, type AssessmentQuestion, type AssessmentSection } from '@kessa/contract';
import { z } from 'zod';

/*
 * The fertility questionnaire and its scoring rules, as the content folder's assessment.json
 * holds them. Scoring is a list of rules; each rule looks at one factor and yields at most one
 * insight: the first of its outcomes whose conditions all hold.
 */

/** What an outcome means for the summary: fine, worth attention, or worth seeing a doctor about. */
export const IMPACTS = ['good', 'attention', 'see-doctor'] as const;
export type Impact = (typeof IMPACTS)[number];

/** Facts taken from the profile rather than from an answer. */
export const FACTS = ['age', 'bmi'] as const;
export type Fact = (typeof FACTS)[number];

const Range = { min: z.number().optional(), below: z.number().optional() };

const FactCondition = z.object({ fact: z.enum(FACTS), ...Range }).strict();
const OptionCondition = z
  .object({ question: z.number().int(), anyOf: z.array(z.union([z.string(), z.number()])).min(1) })
  .strict();
const NumberCondition = z.object({ question: z.number().int(), ...Range }).strict();
export const ConditionSchema = z.union([FactCondition, OptionCondition, NumberCondition]);
export type Condition = z.infer<typeof ConditionSchema>;

const Text = z.string().min(1).max(2000);

export const OutcomeSchema = z
  .object({
    when: z.array(ConditionSchema).min(1),
    impact: z.enum(IMPACTS),
    name: z.string().min(1).max(80),
    title: z.string().min(1).max(200),
    text: Text,
  })
  .strict();
export type Outcome = z.infer<typeof OutcomeSchema>;

export const RuleSchema = z
  .object({
    id: z.string().regex(/^[a-z0-9-]+$/),
    about: z.enum(['self', 'partner']),
    /** Why the rule is there, for the people who maintain it; not sent to the app. */
    basis: z.string().min(1),
    outcomes: z.array(OutcomeSchema).min(1),
  })
  .strict();
export type Rule = z.infer<typeof RuleSchema>;

export const SummaryTextsSchema = z
  .object({
    /** "{total}", "{positive}" and "{attention}" are replaced by counts. */
    counts: Text,
    noFactors: Text,
    lookingGood: Text,
    someAttention: Text,
    /** "{factors}" is replaced by the names of the factors worth seeing a doctor about. */
    seeDoctor: Text,
    disclaimer: Text,
    /** Shown as the age when her date of birth is not known. */
    unknownAge: z.string().min(1).max(40),
  })
  .strict();
export type SummaryTexts = z.infer<typeof SummaryTextsSchema>;

export const AssessmentDefinitionSchema = z
  .object({
    sections: z.array(AssessmentSectionSchema).min(1),
    rules: z.array(RuleSchema),
    summary: SummaryTextsSchema,
  })
  .strict()
  .superRefine((definition, ctx) => {
    for (const problem of definitionProblems(definition)) ctx.addIssue({ code: 'custom', message: problem });
  });
export type AssessmentDefinition = z.infer<typeof AssessmentDefinitionSchema>;

export const isNumberQuestion = (
  question: AssessmentQuestion,
): question is Extract<AssessmentQuestion, { question_type: 'NUMBER_PICKER' }> =>
  question.question_type === 'NUMBER_PICKER';

/** Whether a question takes every option that applies rather than one. */
export const isMultiSelect = (question: AssessmentQuestion): boolean =>
  !isNumberQuestion(question) &&
  question.question_type === 'MULTIPLE_OPTION' &&
  question.is_multi_select === true;

/** The options of a multi-select question that stand alone, as texts. */
export const exclusiveValues = (question: AssessmentQuestion): string[] =>
  isNumberQuestion(question)
    ? []
    : question.option_list.filter((option) => option.isExclusive).map((option) => String(option.optionId));

/** The answer values a question accepts, as texts. */
export const allowedValues = (question: AssessmentQuestion): string[] =>
  isNumberQuestion(question)
    ? question.option_list
    : question.option_list.map((option) => String(option.optionId));

export type QuestionIndex = Map<number, { question: AssessmentQuestion; section: AssessmentSection }>;

export const indexQuestions = (sections: AssessmentSection[]): QuestionIndex => {
  const index: QuestionIndex = new Map();
  for (const section of sections) {
    for (const question of section.questions) index.set(Number(question.id), { question, section });
  }
  return index;
};

/** Ids, options and rule references that do not fit together. */
const definitionProblems = (definition: { sections: AssessmentSection[]; rules: Rule[] }): string[] => {
  const problems: string[] = [];
  const sectionIds = new Set<string>();
  const questionIds = new Set<number>();
  for (const section of definition.sections) {
    if (sectionIds.has(String(section.id))) problems.push(`section id ${section.id} is used twice`);
    sectionIds.add(String(section.id));
    for (const question of section.questions) {
      const id = Number(question.id);
      if (questionIds.has(id)) problems.push(`question id ${id} is used twice`);
      questionIds.add(id);
      const values = allowedValues(question);
      if (new Set(values).size !== values.length) problems.push(`question ${id} repeats an option`);
      if (
        !isNumberQuestion(question) &&
        question.is_multi_select &&
        question.question_type !== 'MULTIPLE_OPTION'
      ) {
        problems.push(`question ${id} is multi-select, so its type must be MULTIPLE_OPTION`);
      }
      if (exclusiveValues(question).length && !isMultiSelect(question)) {
        problems.push(`question ${id} has an option that stands alone, but it is not multi-select`);
      }
    }
  }
  const index = indexQuestions(definition.sections);
  const ruleIds = new Set<string>();
  for (const rule of definition.rules) {
    if (ruleIds.has(rule.id)) problems.push(`rule id ${rule.id} is used twice`);
    ruleIds.add(rule.id);
    for (const outcome of rule.outcomes) {
      for (const condition of outcome.when) {
        if (!('question' in condition)) continue;
        const entry = index.get(condition.question);
        if (!entry) {
          problems.push(`rule ${rule.id} names question ${condition.question}, which does not exist`);
          continue;
        }
        if ('anyOf' in condition) {
          const values = allowedValues(entry.question);
          for (const value of condition.anyOf) {
            if (!values.includes(String(value))) {
              problems.push(
                `rule ${rule.id} names option ${value}, which question ${condition.question} does not offer`,
              );
            }
          }
        } else if (!isNumberQuestion(entry.question)) {
          problems.push(
            `rule ${rule.id} compares question ${condition.question} with numbers, but it is not a number question`,
          );
        }
      }
    }
  }
  return problems;
};
