import type { AssessmentAnswersBody, AssessmentInsight, AssessmentResult } from '@kessa/contract';

import { badRequest } from '../http/errors';
import type { Day } from '../lib/dates';
import {
  allowedValues,
  exclusiveValues,
  indexQuestions,
  isMultiSelect,
  type AssessmentDefinition,
  type Condition,
  type Fact,
  type Impact,
} from './definition';

/*
 * Checking the answers against the question set, and scoring them rule by rule. Everything here
 * is pure: the facts from the profile (age, body-mass index) come in as numbers.
 */

/**
 * One accepted answer; `value` is the option id or the number picked, as text. A multi-select
 * question has one answer per chosen option.
 */
export type Answer = { sectionId: string | number; questionId: number; value: string };

/** The answers of a request, or a 400 naming the first one that does not fit the question set. */
export const checkAnswers = (definition: AssessmentDefinition, body: AssessmentAnswersBody): Answer[] => {
  const questions = indexQuestions(definition.sections);
  const sections = new Map(definition.sections.map((section) => [String(section.id), section]));
  const seenSections = new Set<string>();
  const answers: Answer[] = [];
  const chosen = new Map<number, string[]>();
  for (const { sectionId, answers: given } of body.sections) {
    const section = sections.get(String(sectionId));
    if (!section) throw badRequest(`Unknown section ${sectionId}`);
    if (seenSections.has(String(section.id))) throw badRequest(`Section ${sectionId} is sent twice`);
    seenSections.add(String(section.id));
    for (const { questionId, optionId } of given) {
      const id = Number(questionId);
      const entry = questions.get(id);
      if (!entry) throw badRequest(`Unknown question ${questionId}`);
      if (String(entry.section.id) !== String(section.id)) {
        throw badRequest(`Question ${questionId} is not part of section ${sectionId}`);
      }
      const value = String(optionId);
      if (!allowedValues(entry.question).includes(value)) {
        throw badRequest(`${JSON.stringify(optionId)} is not an option of question ${questionId}`);
      }
      const before = chosen.get(id) ?? [];
      if (before.length && !isMultiSelect(entry.question))
        throw badRequest(`Question ${questionId} is answered twice`);
      if (before.includes(value))
        throw badRequest(`Option ${value} of question ${questionId} is chosen twice`);
      const alone = exclusiveValues(entry.question);
      const clash = [...before, value].find((v) => alone.includes(v));
      if (clash && before.length) {
        throw badRequest(`Option ${clash} of question ${questionId} cannot be chosen with another option`);
      }
      chosen.set(id, [...before, value]);
      answers.push({ sectionId: section.id, questionId: id, value });
    }
  }
  return answers;
};

/** Whole years from a birth day to a day. */
export const ageOn = (birthDay: Day, today: Day): number => {
  const [by, bm, bd] = birthDay.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
};

/** Body-mass index (kg/m²) to one decimal, or nothing when the figures are not plausible. */
export const bodyMassIndex = (heightCm: number, weightKg: number): number | undefined => {
  if (!(heightCm >= 100 && heightCm <= 250 && weightKg >= 25 && weightKg <= 350)) return undefined;
  return Math.round((weightKg / (heightCm / 100) ** 2) * 10) / 10;
};

export type Facts = Partial<Record<Fact, number>>;

const inRange = (value: number, condition: { min?: number; below?: number }) =>
  (condition.min === undefined || value >= condition.min) &&
  (condition.below === undefined || value < condition.below);

/** A condition on an option holds when any chosen option is one it names. */
const holds = (condition: Condition, facts: Facts, answers: Map<number, string[]>): boolean => {
  if ('fact' in condition) {
    const value = facts[condition.fact];
    return value !== undefined && inRange(value, condition);
  }
  const given = answers.get(condition.question);
  if (!given?.length) return false;
  if ('anyOf' in condition) {
    const named = condition.anyOf.map(String);
    return given.some((value) => named.includes(value));
  }
  const value = Number(given[0]);
  return Number.isFinite(value) && inRange(value, condition);
};

export type ScoredInsight = AssessmentInsight & { impact: Impact };

/** Each rule in order gives the insight of its first outcome whose conditions all hold, if any. */
export const applyRules = (
  definition: AssessmentDefinition,
  answers: Answer[],
  facts: Facts,
): ScoredInsight[] => {
  const byQuestion = new Map<number, string[]>();
  for (const answer of answers)
    byQuestion.set(answer.questionId, [...(byQuestion.get(answer.questionId) ?? []), answer.value]);
  return definition.rules.flatMap((rule) => {
    const outcome = rule.outcomes.find((candidate) =>
      candidate.when.every((c) => holds(c, facts, byQuestion)),
    );
    if (!outcome) return [];
    return [
      {
        isSelfFactor: rule.about === 'self',
        isFactorPositive: outcome.impact === 'good',
        factorName: outcome.name,
        factorDetailTitle: outcome.title,
        factorDetailDescription: outcome.text,
        ruleId: rule.id,
        impact: outcome.impact,
      },
    ];
  });
};

const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));

/** The summary: the counts, what they mean, the factors worth a doctor's visit, and the disclaimer. */
export const summarise = (definition: AssessmentDefinition, insights: ScoredInsight[]): string => {
  const texts = definition.summary;
  const positive = insights.filter((insight) => insight.impact === 'good').length;
  const attention = insights.length - positive;
  const doctor = [
    ...new Set(
      insights.filter((insight) => insight.impact === 'see-doctor').map((i) => i.factorName.toLowerCase()),
    ),
  ];
  const parts: string[] = [];
  if (insights.length === 0) {
    parts.push(texts.noFactors);
  } else {
    parts.push(fill(texts.counts, { total: insights.length, positive, attention }));
    if (doctor.length) parts.push(fill(texts.seeDoctor, { factors: doctor.join(', ') }));
    else parts.push(attention ? texts.someAttention : texts.lookingGood);
  }
  parts.push(texts.disclaimer);
  return parts.join(' ');
};

export const scoreAssessment = (
  definition: AssessmentDefinition,
  answers: Answer[],
  facts: Facts,
  now: Date,
): AssessmentResult['report'] => {
  const insights = applyRules(definition, answers, facts);
  return {
    createdAt: now.toISOString(),
    userAge: facts.age ?? definition.summary.unknownAge,
    assessmentSummary: summarise(definition, insights),
    insights: insights.map(({ impact: _impact, ...insight }) => insight),
  };
};
