import type { AssessmentInsight } from '@kessa/contract';
import dayjs from 'dayjs';

/** Whose factors a panel lists. */
export type ReportTab = 'YOU' | 'PARTNER';

/** "Mar 05, 2024": the day the report was scored, on the device's calendar. */
export const formatAssessmentDate = (createdAt: string): string => {
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('MMM DD, YYYY') : '';
};

/** The partner's tab is offered only when her partner has factors of both kinds. */
export const showsPartnerTabs = (insights: readonly AssessmentInsight[]): boolean => {
  const partner = insights.filter((insight) => !insight.isSelfFactor);
  return (
    partner.some((insight) => insight.isFactorPositive) &&
    partner.some((insight) => !insight.isFactorPositive)
  );
};

/** One panel's factors, in the order received. */
export const factorsOf = (
  insights: readonly AssessmentInsight[],
  tab: ReportTab,
  positive: boolean,
): AssessmentInsight[] =>
  insights.filter(
    (insight) => insight.isSelfFactor === (tab === 'YOU') && insight.isFactorPositive === positive,
  );
