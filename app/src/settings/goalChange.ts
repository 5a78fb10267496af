import type { UpdateUserBody } from '../data/records';
import type { Goal } from '../data/enums';

/** What the confirmation of a change of goal says about the goal chosen. */
export const GOAL_CHANGE_MESSAGES: Record<Goal, string> = {
  TRACK_CYCLE:
    'Switch to “Track my cycle” to get personalized insights and curated content to support your menstrual health.',
  GET_PREGNANT:
    'Switch to “Get Pregnant” for personalized ovulation tracking, fertility insights, and tips to boost your chances of conception.',
  MANAGE_PREGNANCY:
    'Switch to “Support my pregnancy” for development tracking, personalized insights, and symptom management to have a healthy pregnancy.',
};

/**
 * The change sent for a new goal. The goals that keep a log also mark onboarding as complete up to
 * the categories, which the dashboard then asks for as a required step; tracking the cycle needs
 * no stage. The backend answers with the steps the new goal requires.
 */
export const goalChangeBody = (goal: Goal): UpdateUserBody =>
  goal === 'TRACK_CYCLE' ? { goal } : { goal, onboardingStage: 'LOG_CATEGORIES_SELECTED' };
