import { View } from 'react-native';

import type { TrackingInsights } from '../data/records';
import type { IconName } from '../ui/icons/Icon';
import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';
import { InsightList, insightPageStyles } from './InsightList';

type InsightKey = keyof TrackingInsights['content'];

/** The kinds of insight shown as rows, with their label and icon; the focus text is on the overview. */
export const INSIGHT_KINDS: Partial<Record<InsightKey, { label: string; icon: IconName }>> = {
  INSIGHT: { label: 'Insight', icon: 'insight' },
  EXCERCISE: { label: 'Exercise', icon: 'exercise' },
  MENTAL_HEALTH: { label: 'Mental Health', icon: 'mental-health' },
  NUTRITION: { label: 'Nutrition', icon: 'nutrition' },
  SUPPLEMENTS: { label: 'Supplements', icon: 'supplements' },
};

/** Without its leading and trailing line breaks. */
const trimBreaks = (text: string) => text.replace(/^[\r\n]+|[\r\n]+$/g, '');

/** The listed kinds of a record, in the record's own order; unknown kinds are left out. */
export const insightKeys = (insights: TrackingInsights): InsightKey[] =>
  (Object.keys(insights.content) as InsightKey[]).filter(
    (key) => INSIGHT_KINDS[key] !== undefined && insights.content[key] !== undefined,
  );

/** The current phase with a row per insight; a row opens the whole text in a sheet. */
export function CurrentPhaseCard({ trackingInsights }: { trackingInsights?: TrackingInsights }) {
  if (!trackingInsights?.content || !trackingInsights.phase) return null;
  const { content, phase } = trackingInsights;
  const items = insightKeys(trackingInsights).flatMap((key) => {
    const kind = INSIGHT_KINDS[key];
    const text = content[key] ?? '';
    return kind ? [{ key, ...kind, text: trimBreaks(text), fullText: text }] : [];
  });
  return (
    <View style={insightPageStyles.page} testID="current-phase">
      <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
        {phase}
      </Typography>
      <InsightList items={items} testIDPrefix="insight" />
    </View>
  );
}
