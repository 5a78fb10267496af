import type { PregnancyWeekDetails } from './pregnancyContent';

/** The week record the backend would send for this time passed and to go (trimester by the weeks passed). */
export const weekDetails = (
  weeksPassed: number,
  daysPassed: number,
  weeksRemaining: number,
  daysRemaining: number,
): PregnancyWeekDetails => {
  const trimester = weeksPassed >= 28 ? 3 : weeksPassed >= 14 ? 2 : 1;
  return {
    weeksPassed,
    daysPassed,
    weeksRemaining,
    daysRemaining,
    trimesterName: (['First trimester', 'Second trimester', 'Third trimester'] as const)[trimester - 1],
    week: Math.max(1, weeksPassed),
    trimester,
  };
};
