import { StyleSheet, View } from 'react-native';

import type { WeeklyInsights } from '../../data/records';
import { headingProps } from '../../ui/heading';
import { Typography } from '../../ui/Typography';
import { InsightList, insightPageStyles } from '../InsightList';
import { insightItems } from './pregnancyContent';

export type WeeklyInsightsPageProps = { pregnancyWeeklyInsights?: WeeklyInsights };

/**
 * This pregnancy week: a row per insight with its first line; a row opens the whole text in a sheet
 * that also lists the other insights, so she can read on from one to the next.
 */
export function WeeklyInsightsPage({ pregnancyWeeklyInsights }: WeeklyInsightsPageProps) {
  if (!pregnancyWeeklyInsights) return null;
  const items = insightItems(pregnancyWeeklyInsights.insights).map((item) => ({ ...item, key: item.type }));
  return (
    <View style={insightPageStyles.page} testID="weekly-insights">
      <View style={styles.heading}>
        <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
          {`Week ${pregnancyWeeklyInsights.week}`}
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500">
          Find out what&apos;s in store for this week
        </Typography>
      </View>
      <InsightList items={items} testIDPrefix="weekly-insight" />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 4 },
});
