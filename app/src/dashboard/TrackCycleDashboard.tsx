/*
 * Reads the user's records from the store and lays them out as four pages, handing the pager,
 * header and menu one shared sections object. Each title is matched to its page by position alone,
 * so adding, removing or moving a section means changing the titles and the children together. The
 * records are checked here before the overview and calendar are drawn.
 */
import { StyleSheet, View } from 'react-native';

import { useStoreState } from '../data/store';
import { CuratedArticlesCarousel } from './CuratedArticlesCarousel';
import { CurrentPhaseCard } from './CurrentPhaseCard';
import { PagedDashboard } from './PagedDashboard';
import { PhaseCalendar } from './PhaseCalendar';
import { CURRENT_PHASE_TITLE, SECTION_TITLES, welcomeTitle } from './sections';
import { TrackCycleOverviewCard } from './TrackCycleOverviewCard';
import { useDashboardSections } from './useDashboardSections';

/**
 * The home tab of cycle tracking: the overview, the phase calendar, the current phase and the
 * curated articles, one full page each. A page whose data is missing stays empty, so the pages
 * always match the section titles.
 */
export function TrackCycleDashboard({ isFocused }: { isFocused: boolean }) {
  const fullName = useStoreState((state) => state.UserStore.user?.fullName);
  const tips = useStoreState((state) => state.UserStore.tips);
  const cycleInfo = useStoreState((state) => state.UserStore.cycleInfo);
  const cycleInfoV2 = useStoreState((state) => state.UserStore.cycleInfoV2);
  const periodInfo = useStoreState((state) => state.UserStore.periodInfo);
  const trackingInsights = useStoreState((state) => state.UserStore.trackingInsights);
  const curatedArticles = useStoreState((state) => state.UserStore.curatedArticles);

  // The index is the link: the calendar is title 1 and child 1, the articles title 3 and child 3.
  const titles = [
    welcomeTitle(fullName),
    SECTION_TITLES.CYCLE_DETAILS,
    CURRENT_PHASE_TITLE,
    SECTION_TITLES.CURATED_ARTICLES,
  ];
  const sections = useDashboardSections(titles, isFocused);
  // The phase is compared with undefined rather than tested for truth, so a falsy phase such as 0
  // would still show the overview.
  const hasOverview =
    tips && cycleInfo && periodInfo && trackingInsights?.content && trackingInsights.phase !== undefined;

  // The wrapping views stay even when their content is null. The pager counts its pages with
  // Children.toArray, which drops null, so without the wrapper a missing overview would move the
  // articles from index 3 to 2 and the menu would jump to the wrong page.
  return (
    <PagedDashboard titles={titles} sections={sections} testID="track-cycle-dashboard">
      <View style={styles.fill}>
        {hasOverview ? (
          <TrackCycleOverviewCard
            cycleInfo={cycleInfo}
            periodInfo={periodInfo}
            tips={tips}
            trackingInsights={trackingInsights}
          />
        ) : null}
      </View>
      <View style={styles.fill}>
        {cycleInfo && periodInfo ? <PhaseCalendar cycleInfo={cycleInfoV2} /> : null}
      </View>
      <View style={styles.fill}>
        <CurrentPhaseCard trackingInsights={trackingInsights} />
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
