import { z } from 'zod';

/*
 * The fertility assessment: the question set of GET /fertility/assessment, the answers that
 * POST /fertility/assessment takes, and the scored report it answers.
 */

export const ASSESSMENT_QUESTION_TYPES = ['BINARY', 'MULTIPLE_OPTION', 'NUMBER_PICKER'] as const;
export type AssessmentQuestionType = (typeof ASSESSMENT_QUESTION_TYPES)[number];

const Id = z.union([z.number().int(), z.string().min(1).max(100)]);
/** A question id: a number, or a text of digits. Answers are keyed by its numeric value. */
const QuestionId = z.union([z.number().int().nonnegative(), z.string().regex(/^\d+$/)]);

export const AssessmentOptionSchema = z.object({
  /** The value sent back as the answer. */
  optionId: Id,
  optionText: z.string(),
  /**
   * In a multi-select question, an option that stands alone ("None of these"): choosing it clears
   * the others, choosing another clears it, and the answers may not hold it with another option.
   */
  isExclusive: z.boolean().optional(),
});
export type AssessmentOption = z.infer<typeof AssessmentOptionSchema>;

const questionFields = {
  id: QuestionId,
  question: z.string(),
  head_note: z.string().optional(),
  is_image_available: z.boolean().optional(),
  sequence_id: z.number().optional(),
};

/**
 * A question answered by choosing an option; an absent `question_type` means `BINARY`. A
 * `MULTIPLE_OPTION` question with `is_multi_select` true takes one or more options: its answers
 * carry one element per chosen option, all with the question's id.
 */
export const ChoiceQuestionSchema = z.object({
  ...questionFields,
  question_type: z.enum(['BINARY', 'MULTIPLE_OPTION']).optional(),
  option_list: z.array(AssessmentOptionSchema).min(1),
  /** True: choose every option that applies (check boxes, not radio rows). Absent or false: one. */
  is_multi_select: z.boolean().optional(),
});
/** A question answered on a wheel of plain values; the answer's `optionId` is the value picked. */
export const NumberQuestionSchema = z.object({
  ...questionFields,
  question_type: z.literal('NUMBER_PICKER'),
  option_list: z.array(z.string()).min(1),
  defaultValue: z.string().optional(),
});
export const AssessmentQuestionSchema = z.union([NumberQuestionSchema, ChoiceQuestionSchema]);
export type AssessmentQuestion = z.infer<typeof AssessmentQuestionSchema>;

export const AssessmentSectionSchema = z.object({
  id: Id,
  name: z.string(),
  message: z.string(),
  canSkip: z.boolean(),
  questions: z.array(AssessmentQuestionSchema),
});
export type AssessmentSection = z.infer<typeof AssessmentSectionSchema>;

/** GET /fertility/assessment: three sections (the app asks them third first). */
export const AssessmentQuestionSetSchema = z.array(AssessmentSectionSchema);
export type AssessmentQuestionSet = z.infer<typeof AssessmentQuestionSetSchema>;

export const AssessmentAnswerSchema = z.object({
  questionId: QuestionId,
  /**
   * The chosen option's `optionId`, or the number picked. A multi-select question is answered by
   * one element per chosen option, each with the same `questionId`.
   */
  optionId: Id,
});
export type AssessmentAnswer = z.infer<typeof AssessmentAnswerSchema>;

/** The body of POST /fertility/assessment: the answered questions, grouped by section. */
export const AssessmentAnswersBodySchema = z.object({
  sections: z
    .array(
      z.object({
        sectionId: Id,
        answers: z.array(AssessmentAnswerSchema).max(100),
      }),
    )
    .max(20),
});
export type AssessmentAnswersBody = z.infer<typeof AssessmentAnswersBodySchema>;

export const AssessmentInsightSchema = z.object({
  /** True: about the user herself; false: about her partner. */
  isSelfFactor: z.boolean(),
  /** True: looking good; false: worth attention. */
  isFactorPositive: z.boolean(),
  factorName: z.string(),
  factorDetailTitle: z.string(),
  factorDetailDescription: z.string(),
  /** The scoring rule that produced this insight. */
  ruleId: z.string().optional(),
});
export type AssessmentInsight = z.infer<typeof AssessmentInsightSchema>;

/** The answer of POST /fertility/assessment. */
export const AssessmentResultSchema = z.object({
  report: z.object({
    /** ISO 8601 date-time (UTC, milliseconds). */
    createdAt: z.string(),
    /** Whole years from her date of birth, or a text when it is not known. */
    userAge: z.union([z.number(), z.string()]),
    assessmentSummary: z.string(),
    insights: z.array(AssessmentInsightSchema),
  }),
});
export type AssessmentResult = z.infer<typeof AssessmentResultSchema>;
