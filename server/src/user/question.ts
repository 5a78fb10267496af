import type { Goal, QuestionForYou } from '@kessa/contract';

/** A question to reflect on, by goal; the app keeps the record without showing a field of it. */
const QUESTIONS: Record<Goal | 'NONE', QuestionForYou> = {
  NONE: { id: 'choose-goal', text: 'What would you most like Kessa to help you with?' },
  TRACK_CYCLE: { id: 'cycle-start', text: 'Did your last period start around the day you expected?' },
  GET_PREGNANT: { id: 'ttc-log', text: 'Have you noted your temperature and cervical mucus today?' },
  MANAGE_PREGNANCY: { id: 'pregnancy-feeling', text: 'How are you feeling this week?' },
};

export const questionForYou = (goal: Goal | null): QuestionForYou => QUESTIONS[goal ?? 'NONE'];
