/*
 * Shows one page per category in the route's list and saves what is edited there for one active
 * day. The pages, their order and the opening page are fixed on mount from the route parameters;
 * the active day, the week shown and the page in view are local state, and the logs themselves
 * live in the store. `DateStrip` changes the day and the week, and a new week is fetched into the
 * store. Each `CategoryLogEditor` hands its values to `onSave`, which posts them first and then
 * brings the tips and the store up to date.
 */
import type { LogUnit } from '@kessa/contract/enums';
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useStore } from 'easy-peasy';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DateUtils, type DayItem } from '../data/dateUtils';
import { dayKeyOf } from '../data/dayKey';
import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState, type StoreModel } from '../data/store';
import type { KessaLogCarouselParams, KessaLogStackParamList } from '../navigation/routes';
import { Carousel, DateStrip, ScreenContainer, useLoader, useToast } from '../ui';
import type { KessaLogCategoryId } from './catalogue';
import { CategoryLogEditor } from './CategoryLogEditor';
import {
  PREGNANCY_LOG_CATEGORY_IDS,
  carouselPagesOf,
  categoryLogDataOf,
  labelOf,
  lastLogDateAfter,
  openingPageIndex,
  withLoggedEntry,
} from './logDay';
import { usePagerInput } from './pagerInput';

/** Attributes only the web's views take: the carousel's roles and the page index the keyboard looks up. */
const webProps = (props: Record<string, unknown>): object => (Platform.OS === 'web' ? props : {});

type Route = RouteProp<KessaLogStackParamList, 'KessaLogCategoriesCarousel'>;
type Navigation = NativeStackNavigationProp<KessaLogStackParamList, 'KessaLogCategoriesCarousel'>;

/** A week passed as a route parameter may have been written out, its days as texts. */
const weekOf = (week: KessaLogCarouselParams['selectedWeek']): DayItem[] | undefined =>
  week?.length === 7 ? week.map((day) => ({ ...day, value: new Date(day.value) })) : undefined;

/**
 * The carousel stays open only while in view: leaving it (another tab, for one) takes it off the
 * log stack, so that coming back shows the log home, which takes its place when nothing is below.
 */
const useRemoveOnBlur = (navigation: Navigation, routeKey: string) => {
  // `addListener` returns its own unsubscribe function, and the effect returns that in turn, so
  // the listener goes away on unmount or when the route key changes.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // The function form of `dispatch` receives the navigator's state at the moment of the
        // blur, so the reset is built on the current routes.
        navigation.dispatch((state) => {
          // Matched by key, not by name, so only this instance of the screen is removed.
          const routes = state.routes.filter((route) => route.key !== routeKey);
          // A stack needs at least one route. With log home and carousel the filter leaves log
          // home; with the carousel alone it leaves nothing, and a new log home route is put in,
          // its key derived from this route's so that it is unique.
          const rest =
            routes.length > 0 ? routes : [{ name: 'KessaLog' as const, key: `KessaLog-${routeKey}` }];
          // The index points at the last remaining route: two routes left give index 1. Spreading
          // the old state keeps its other fields.
          return CommonActions.reset({ ...state, routes: rest, index: rest.length - 1 } as never);
        });
      }),
    [navigation, routeKey],
  );
};

/** One page per tracked category, each editing the active day, above the strip of the week's days. */
export function KessaLogCategoriesCarouselScreen() {
  const { params, key: routeKey } = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  const store = useStore<StoreModel>();
  const loader = useLoader();
  const toast = useToast();
  const actions = useStoreActions((all) => all.UserStore);

  // The initialiser runs once and copies the list, so the pages stay put even if the tracked
  // categories or the parameters change while the screen is open.
  const [routeCategories] = useState<KessaLogCategoryId[]>(() => [...(params?.kessaLogCategories ?? [])]);
  const [pages] = useState(() => carouselPagesOf(routeCategories));
  const [initialIndex] = useState(() => openingPageIndex(pages, params?.selectedCategoryId));
  // The given week is used only when it has exactly seven days; otherwise the strip starts on the
  // current week.
  const [activeWeek, setActiveWeek] = useState(
    () => weekOf(params?.selectedWeek) ?? DateUtils.currentWeekGenerator(),
  );
  // Without a given date the active day is today at local midnight, not the present moment.
  const [activeDate, setActiveDate] = useState(() =>
    params?.selectedDate ? new Date(params.selectedDate) : dayjs().startOf('day').toDate(),
  );
  // An empty page list has no entry at the index, so this is then undefined.
  const [highlighted, setHighlighted] = useState(pages[initialIndex]?.categoryId);
  // Zero means not measured yet; the carousel is mounted only once the width is above zero.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The week whose logs are in the store: a week that fails to load gives way to it again.
  const loadedWeek = useRef(activeWeek);
  const pager = useRef<View>(null);

  const user = useStoreState((state) => state.UserStore.user);
  const kessaLogs = useStoreState((state) => state.UserStore.kessaLogs);
  const trimester = useStoreState(
    (state) => state.UserStore.pregnancyDetails?.pregnancyWeekDetails?.trimesterName,
  );
  const units = { temperature: user?.preferredUnitSystemForTemperature, weight: user?.weightUnit };
  const activeDayKey = dayKeyOf(activeDate);

  useRemoveOnBlur(navigation, routeKey);
  usePagerInput(pager, size.width, pages.length);

  // The previous and the new week differ only in the strip here; the active day is left alone, so
  // the editors go on showing the day chosen before.
  const onWeekChange = async (week: DayItem[]) => {
    loader.show();
    try {
      await actions.fetchKessaLogsBetweenDates({
        startDate: week[0].value.toISOString(),
        endDate: week[6].value.toISOString(),
      });
      // Set only after the fetch succeeded, so the ref names a week the strip can fall back to.
      loadedWeek.current = week;
    } catch {
      setActiveWeek(loadedWeek.current);
      toast.error('That week could not be loaded. Please try again.');
    } finally {
      loader.hide();
    }
  };

  const onSave = async (categoryId: KessaLogCategoryId, values: string[], unit: LogUnit) => {
    const entry = { categoryId, values, unit };
    // The request, the store's day key and the last log date all use this one day, the one that
    // was active when Save was pressed.
    const day = activeDate;
    loader.show();
    try {
      await UserService.logHealthDataOnGivenDate(entry, day.toISOString());
    } catch (error) {
      loader.hide();
      toast.error(`${labelOf(categoryId)} was not saved. Please try again.`);
      // Thrown again so that the caller's promise rejects and the editor does not take the failure
      // for a completed save.
      throw error;
    }
    // A separate try, because the entry has been stored by now: an error here must not be reported
    // as a failed save or skip the store updates below.
    try {
      // Pregnancy categories refresh their insights; for the others the contents of every category
      // on the route are fetched again, not just those of the saved one.
      if (PREGNANCY_LOG_CATEGORY_IDS.includes(categoryId)) await actions.fetchPregnancyMoodSymptomsInsights();
      else await actions.fetchCategoryContentMap({ categoryIds: routeCategories });
    } catch {
      // The entry is stored; only the tips that go with it are not fresh.
      console.error('Error refreshing the log contents after a save');
    }
    // Read from the store after the awaits, since the values this render holds may be older than
    // what the store has by now.
    const { kessaLogs: logs, hasEverLoggedCategoryMap, lastLogDate } = store.getState().UserStore;
    actions.setKessaLogs(withLoggedEntry(logs, dayKeyOf(day), entry));
    actions.setHasEverLoggedCategoryMap({ ...hasEverLoggedCategoryMap, [categoryId]: true });
    const nextLastLogDate = lastLogDateAfter(lastLogDate, day);
    // Written only when the date really changes, which spares subscribers an update when
    // `lastLogDateAfter` hands back the same value.
    if (nextLastLogDate !== lastLogDate) actions.setLastLogDate(nextLastLogDate);
    loader.hide();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the current object makes React skip the render. A change from 390 to 390.4 in
    // width is ignored; one from 390 to 391 is taken.
    setSize((current) =>
      Math.abs(current.width - width) < 1 && Math.abs(current.height - height) < 1
        ? current
        : { width, height },
    );
  };

  return (
    <ScreenContainer withBackgroundGradient>
      <View
        ref={pager}
        style={styles.pages}
        onLayout={onLayout}
        role="region"
        aria-label="Log categories"
        {...webProps({ 'aria-roledescription': 'carousel' })}
      >
        {size.width > 0 ? (
          <Carousel
            data={pages}
            initialIndex={initialIndex}
            showPagination={false}
            onItemChange={(page) => setHighlighted(page.categoryId)}
            testID="log-carousel"
            carouselProps={{
              testID: 'log-pages',
              style: { width: size.width, height: size.height },
              initialNumToRender: pages.length,
              windowSize: pages.length * 2 + 1,
              // Every page is exactly one width wide, so offsets can be computed without
              // measuring: at width 390, page 2 starts at 780. That is what makes opening on a
              // later page possible.
              getItemLayout: (_, index) => ({ length: size.width, offset: size.width * index, index }),
            }}
            renderItem={({ item, index }) => (
              <View
                key={item.categoryId}
                style={{ width: size.width, height: size.height }}
                role="group"
                aria-label={`${item.label}, ${index + 1} of ${pages.length}`}
                {...webProps({
                  'aria-roledescription': 'slide',
                  tabIndex: -1,
                  dataSet: { pageIndex: String(index) },
                })}
              >
                <CategoryLogEditor
                  key={item.categoryId}
                  categoryId={item.categoryId}
                  units={units}
                  categoryLogData={categoryLogDataOf(kessaLogs, activeDate, item.categoryId)}
                  onSave={onSave}
                  trimester={trimester}
                  activeDateWithoutTimeZone={activeDayKey}
                  isCurrent={item.categoryId === highlighted}
                />
              </View>
            )}
          />
        ) : null}
      </View>
      <DateStrip
        activeDate={activeDate}
        activeWeek={activeWeek}
        setActiveDate={setActiveDate}
        setActiveWeek={setActiveWeek}
        onDateChange={() => undefined}
        onWeekChange={onWeekChange}
        highlightLogProps={{
          kessaLogs: kessaLogs ?? {},
          highlightLoggedDates: true,
          categoryToBeHighlighted: highlighted,
        }}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
