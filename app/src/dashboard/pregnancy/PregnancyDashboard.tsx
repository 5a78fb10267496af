import { StyleSheet, View } from 'react-native';

import { useStoreState } from '../../data/store';
import { CuratedArticlesCarousel } from '../CuratedArticlesCarousel';
import { PagedDashboard } from '../PagedDashboard';
import { useDashboardSections } from '../useDashboardSections';
import { MoodSymptomsInsightsPage } from './MoodSymptomsInsightsPage';
import { pregnancySectionTitles } from './pregnancyContent';
import { PregnancyOverviewPage } from './PregnancyOverviewPage';
import { WeeklyInsightsPage } from './WeeklyInsightsPage';

export type PregnancyDashboardProps = {
  /** Whether the home tab is the tab on show; losing it returns the dashboard to its overview. */
  isFocused: boolean;
};

/**
 * The home tab of a pregnancy: the overview, this week's insights, quick tips for the mood and
 * symptoms she logged, and the curated articles, one full page each. A page whose data is not
 * loaded stays in its place, empty, so the pages always match the section titles.
 */
export function PregnancyDashboard({ isFocused }: PregnancyDashboardProps) {
  const fullName = useStoreState((state) => state.UserStore.user?.fullName);
  const tips = useStoreState((state) => state.UserStore.tips);
  const pregnancyDetails = useStoreState((state) => state.UserStore.pregnancyDetails);
  const weeklyInsights = useStoreState((state) => state.UserStore.pregnancyWeeklyInsights);
  const moodSymptomsInsights = useStoreState((state) => state.UserStore.pregnancyMoodSymptomsInsights);
  const curatedArticles = useStoreState((state) => state.UserStore.curatedArticles);

  const titles = pregnancySectionTitles(fullName);
  const sections = useDashboardSections(titles, isFocused);

  return (
    <PagedDashboard titles={titles} sections={sections} testID="pregnancy-dashboard">
      <View style={styles.fill}>
        {pregnancyDetails && tips ? (
          <PregnancyOverviewPage pregnancyDetails={pregnancyDetails} tips={tips} />
        ) : null}
      </View>
      <View style={styles.fill}>
        <WeeklyInsightsPage pregnancyWeeklyInsights={weeklyInsights} />
      </View>
      <View style={styles.fill}>
        <MoodSymptomsInsightsPage pregnancyMoodSymptomsInsights={moodSymptomsInsights} />
      </View>
      <View style={styles.fill}>
        <CuratedArticlesCarousel
          curatedArticles={curatedArticles ?? []}
          onSlideChange={sections.onSlideChange}
        />
      </View>
    </PagedDashboard>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
