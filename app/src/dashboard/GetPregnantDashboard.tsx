/*
 * Builds the paged dashboard from the store and from the week and date picked on the strip. The
 * tracked log categories decide which chart pages exist, and the titles and the pages are derived
 * from the same list so that one section index serves both. The strip writes the shared week and
 * date, the chart pages read them, and a week change also asks the store for that week's logs,
 * which come back through kessaLogs.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BasalBodyTemperatureChart,
  CervicalMucusChart,
  FertilityAssessmentCard,
  SymptomsCard,
  type WeekPageProps,
} from '../assessment';
import { DateUtils, type DayItem } from '../data/dateUtils';
import type { KessaLogCategoryId } from '../data/records';
import { useStoreActions, useStoreState } from '../data/store';
import { DateStrip } from '../ui/controls/DateStrip';
import { colorOf } from '../ui/theme';
import { CuratedArticlesCarousel } from './CuratedArticlesCarousel';
import { FertilityCalendar } from './FertilityCalendar';
import { GetPregnantOverviewCard } from './GetPregnantOverviewCard';
import { PagedDashboard } from './PagedDashboard';
import { SECTION_TITLES, welcomeTitle } from './sections';
import { useDashboardSections } from './useDashboardSections';

/** The chart sections, in their order, for the log categories that have one. */
const CHART_SECTIONS: readonly {
  /**
   * Decides whether the section is shown, and also looks up its tip and whether anything was ever
   * logged for it.
   */
  id: KessaLogCategoryId;
  title: string;
  /**
   * The pages are rendered by one loop with the same props, so a new chart has to accept
   * WeekPageProps.
   */
  Page: ComponentType<WeekPageProps>;
}[] = [
  { id: 3000, title: SECTION_TITLES.BBT, Page: BasalBodyTemperatureChart },
  { id: 4000, title: SECTION_TITLES.CERVICAL_MUCUS, Page: CervicalMucusChart },
  { id: 5000, title: SECTION_TITLES.SYMPTOMS, Page: SymptomsCard },
];

/** The section titles for the tracked categories. */
export const getPregnantSectionTitles = (fullName: string | null | undefined, tracked: readonly number[]) => [
  welcomeTitle(fullName),
  SECTION_TITLES.CYCLE_DETAILS,
  ...CHART_SECTIONS.filter((section) => tracked.includes(section.id)).map((section) => section.title),
  SECTION_TITLES.CURATED_ARTICLES,
  SECTION_TITLES.FERTILITY_ASSESSMENT,
];

/**
 * Matched by title, not by category id. A chart section added above also needs its title here, or
 * its page shows no week strip.
 */
const WEEK_STRIP_SECTIONS: readonly string[] = [
  SECTION_TITLES.BBT,
  SECTION_TITLES.CERVICAL_MUCUS,
  SECTION_TITLES.SYMPTOMS,
];

/**
 * Local midnight: 15 March at 16:40 becomes 15 March at 00:00, so the active date carries no time
 * of day.
 */
const todayStart = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * The home tab of trying to conceive: the overview, the fertility calendar, a chart page for each
 * tracked chart category, the curated articles and the fertility assessment. On the chart pages a
 * week strip is pinned at the bottom; another week loads that week's logs.
 */
export function GetPregnantDashboard({ isFocused }: { isFocused: boolean }) {
  const fullName = useStoreState((state) => state.UserStore.user?.fullName);
  const tips = useStoreState((state) => state.UserStore.tips);
  const cycleInfo = useStoreState((state) => state.UserStore.cycleInfo);
  const periodInfo = useStoreState((state) => state.UserStore.periodInfo);
  const curatedArticles = useStoreState((state) => state.UserStore.curatedArticles);
  const kessaLogCategories = useStoreState((state) => state.UserStore.kessaLogCategories);
  const kessaLogs = useStoreState((state) => state.UserStore.kessaLogs);
  const hasEverLoggedCategoryMap = useStoreState((state) => state.UserStore.hasEverLoggedCategoryMap);
  const categoryContentMap = useStoreState((state) => state.UserStore.categoryContentMap);
  const temperatureUnit = useStoreState((state) => state.UserStore.user?.preferredUnitSystemForTemperature);
  const fetchKessaLogsBetweenDates = useStoreActions(
    (actions) => actions.UserStore.fetchKessaLogsBetweenDates,
  );

  // The initialiser is a function, so the current week is generated on mount and not at each
  // render.
  const [activeWeek, setActiveWeek] = useState<DayItem[]>(() => DateUtils.currentWeekGenerator());
  const [activeDate, setActiveDate] = useState<Date>(todayStart);
  const [isLoadingWeekData, setIsLoadingWeekData] = useState(false);

  // Titles must keep the order of the pages below. With 3000 and 5000 tracked there are six:
  // welcome, cycle details, BBT, symptoms, articles and assessment, and the children come in that
  // same order.
  const titles = getPregnantSectionTitles(fullName, kessaLogCategories);
  // The callback puts the strip back to the current week when the sections start over.
  const sections = useDashboardSections(titles, isFocused, () =>
    setActiveWeek(DateUtils.currentWeekGenerator()),
  );

  // A change of the tracked categories starts the dashboard over, as losing focus does.
  const categoriesKey = kessaLogCategories.join(',');
  // Starts with the first key, so the effect does not reset on mount. The key is a string such as
  // '3000,5000', so a new array with the same ids does not count as a change.
  const seenCategories = useRef(categoriesKey);
  const { reset } = sections;
  useEffect(() => {
    if (seenCategories.current === categoriesKey) return;
    // Stored before the reset, so a later run of the effect with the same key, for instance after
    // reset changes identity, returns early.
    seenCategories.current = categoriesKey;
    reset();
  }, [categoriesKey, reset]);

  // Must stay below the hooks, which have to run in the same order at each render. The logs are
  // not waited for: the charts get an empty map until they arrive.
  if (!tips || !cycleInfo || !periodInfo || !curatedArticles) return null;

  // Asks for the span from the first to the last day of the week, so the days must be in date
  // order. A failed fetch is swallowed and the strip still moves to the new week.
  const onWeekChange = async (week: DayItem[]) => {
    setIsLoadingWeekData(true);
    try {
      await fetchKessaLogsBetweenDates({
        startDate: week[0].value.toISOString(),
        endDate: week[week.length - 1].value.toISOString(),
      });
    } catch {
      // The charts keep the logs they had.
    } finally {
      // In finally, so the charts leave their loading state after a failure too.
      setIsLoadingWeekData(false);
    }
  };

  // Undefined if the index lies beyond the titles, which the next line checks before it looks for
  // the strip.
  const activeTitle = titles[sections.activeSection];
  const showsWeekStrip = activeTitle !== undefined && WEEK_STRIP_SECTIONS.includes(activeTitle);
  const onSymptoms = activeTitle === SECTION_TITLES.SYMPTOMS;
  // The same filter over the same list as in getPregnantSectionTitles, which keeps pages and
  // titles in step.
  const tracked = CHART_SECTIONS.filter((section) => kessaLogCategories.includes(section.id));

  // The strip stores the picked day and week through the two setters, so onDateChange has nothing
  // left to do. Only the symptoms page highlights the active day and the logged days.
  const weekStrip = showsWeekStrip ? (
    <View style={styles.strip} testID="dashboard-date-strip">
      <DateStrip
        activeDate={activeDate}
        activeWeek={activeWeek}
        setActiveDate={setActiveDate}
        setActiveWeek={setActiveWeek}
        onDateChange={() => undefined}
        onWeekChange={(week) => void onWeekChange(week)}
        highlightActiveDate={onSymptoms}
        highlightLogProps={{
          kessaLogs: kessaLogs ?? {},
          highlightLoggedDates: onSymptoms,
          categoryToBeHighlighted: 5000,
        }}
      />
    </View>
  ) : null;

  // A category absent from hasEverLoggedCategoryMap counts as never logged, since the lookup is
  // negated.
  return (
    <PagedDashboard titles={titles} sections={sections} overlay={weekStrip} testID="get-pregnant-dashboard">
      <GetPregnantOverviewCard cycleInfo={cycleInfo} tips={tips} />
      <FertilityCalendar cycleInfo={cycleInfo} />
      {tracked.map(({ id, Page }) => (
        <View key={id} style={styles.fill} aria-busy={isLoadingWeekData}>
          <Page
            week={activeWeek}
            kessaLogsMap={kessaLogs ?? {}}
            categoryTip={categoryContentMap[id]}
            hasNeverLogged={!hasEverLoggedCategoryMap[id]}
            isLoadingWeekData={isLoadingWeekData}
            kessaLogCategories={kessaLogCategories}
            activeDate={activeDate}
            temperatureUnit={temperatureUnit}
          />
        </View>
      ))}
      <CuratedArticlesCarousel curatedArticles={curatedArticles} onSlideChange={sections.onSlideChange} />
      <FertilityAssessmentCard />
    </PagedDashboard>
  );
}

/**
 * The strip is positioned absolutely, so it takes no room in the layout and lies over the bottom
 * of the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorOf('white'),
    borderTopWidth: 1,
    borderTopColor: colorOf('gray-300'),
  },
});
