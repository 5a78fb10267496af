import { action, thunk, type Action, type Actions, type Thunk } from 'easy-peasy';

import { CURATED_ARTICLES_COUNT } from '../constants';
import { DateUtils } from '../dateUtils';
import { Goal } from '../enums';
import type {
  Article,
  CategoryContent,
  CycleInfo,
  CycleInfoV2,
  KessaLogCategoryId,
  KessaLogs,
  MoodSymptomsInsights,
  PregnancyDetails,
  QuestionForYou,
  StoredUser,
  TipsRecord,
  TrackingInsights,
  WeeklyInsights,
} from '../records';
import { ContentService } from '../services/ContentService';
import { UserService, type StoredPeriodInfo } from '../services/UserService';

/** The fields of the slice; unset and empty are different states. */
export type UserStoreFields = {
  user?: StoredUser;
  periodInfo?: StoredPeriodInfo;
  tips?: TipsRecord;
  cycleInfo?: CycleInfo;
  cycleInfoV2?: CycleInfoV2;
  trackingInsights?: TrackingInsights;
  pregnancyDetails?: PregnancyDetails;
  pregnancyWeeklyInsights?: WeeklyInsights;
  pregnancyMoodSymptomsInsights?: MoodSymptomsInsights;
  kessaLogCategories: KessaLogCategoryId[];
  kessaLogs?: KessaLogs;
  hasEverLoggedCategoryMap: Partial<Record<KessaLogCategoryId, boolean>>;
  lastLogDate?: string;
  categoryContentMap: Partial<Record<KessaLogCategoryId, CategoryContent>>;
  questionForYou?: QuestionForYou;
  searchQuery?: string;
  searchQueryResults?: Article[];
  curatedArticles?: Article[];
  savedArticles?: Article[];
  savedArticlesMap?: Record<string, true>;
};

/** The setter of each field (the cycle-info setter keeps its established spelling). */
const SETTERS = {
  user: 'setUser',
  periodInfo: 'setPeriodInfo',
  tips: 'setTips',
  cycleInfo: 'setCyleInfo',
  cycleInfoV2: 'setCycleInfoV2',
  trackingInsights: 'setTrackingInsights',
  pregnancyDetails: 'setPregnancyDetails',
  pregnancyWeeklyInsights: 'setPregnancyWeeklyInsights',
  pregnancyMoodSymptomsInsights: 'setPregnancyMoodSymptomsInsights',
  kessaLogCategories: 'setKessaLogCategories',
  kessaLogs: 'setKessaLogs',
  hasEverLoggedCategoryMap: 'setHasEverLoggedCategoryMap',
  lastLogDate: 'setLastLogDate',
  categoryContentMap: 'setCategoryContentMap',
  questionForYou: 'setQuestionForYou',
  searchQuery: 'setSearchQuery',
  searchQueryResults: 'setSearchQueryResults',
  curatedArticles: 'setCuratedArticles',
  savedArticles: 'setSavedArticles',
  savedArticlesMap: 'setSavedArticlesMap',
} as const satisfies { [K in keyof UserStoreFields]-?: `set${string}` };

type Setters = typeof SETTERS;
type SetterActions = {
  [K in keyof Setters as Setters[K]]: Action<UserStoreModel, UserStoreFields[K]>;
};

type SimpleLoad =
  | 'fetchUser'
  | 'fetchPeriodInfo'
  | 'fetchTips'
  | 'fetchCycleInfo'
  | 'fetchCycleInfoV2'
  | 'fetchTrackingInsights'
  | 'fetchPregnancyDetails'
  | 'fetchPregnancyWeeklyInsights'
  | 'fetchPregnancyMoodSymptomsInsights'
  | 'fetchKessaLogCategories'
  | 'fetchQuestionForYou'
  | 'fetchCuratedArticles';

export type DateRange = { startDate: string; endDate: string };
export type CategoryIds = { categoryIds: KessaLogCategoryId[] };

export type UserStoreModel = UserStoreFields &
  SetterActions & { [K in SimpleLoad]: Thunk<UserStoreModel> } & {
    /** Loads a range of days into `kessaLogs` (merged by day) and `lastLogDate`; fails to the caller. */
    fetchKessaLogsBetweenDates: Thunk<UserStoreModel, DateRange>;
    /** Asks, for every id at once, whether it was ever logged; failed ids are left out. */
    fetchHasEverLoggedCategoryMap: Thunk<UserStoreModel, CategoryIds>;
    /** The tip and explainer of every id; stored once all are in, nothing stored on a failure. */
    fetchCategoryContentMap: Thunk<UserStoreModel, CategoryIds>;
    fetchSavedArticles: Thunk<UserStoreModel>;
    fetchPartnerInfo: Thunk<UserStoreModel>;
    /** Loads everything the user's goal needs (see below); fails when a load that fails does. */
    fetchAllUserInfo: Thunk<UserStoreModel>;
    /** Forgets everything loaded for the user, as after signing out. */
    clearUserData: Action<UserStoreModel>;
  };

const setterFor = <K extends keyof UserStoreFields>(key: K): Action<UserStoreModel, UserStoreFields[K]> =>
  action((state, value) => {
    (state as UserStoreFields)[key] = value;
  });

const setterActions = Object.fromEntries(
  (Object.keys(SETTERS) as (keyof UserStoreFields)[]).map((key) => [SETTERS[key], setterFor(key)]),
) as SetterActions;

/**
 * The shared form of the simple loads: the API result goes to the field's setter; a failure is
 * logged and the field keeps its value, and the load itself succeeds.
 */
const simpleLoad = <K extends keyof UserStoreFields>(field: K, load: () => Promise<UserStoreFields[K]>) =>
  thunk<UserStoreModel>(async (actions) => {
    let value: UserStoreFields[K];
    try {
      value = await load();
    } catch (error) {
      console.error('err', error);
      return;
    }
    (actions[SETTERS[field]] as (payload: UserStoreFields[K]) => void)(value);
  });

const currentWeekRange = (): DateRange => {
  const week = DateUtils.currentWeekGenerator();
  return { startDate: week[0].value.toISOString(), endDate: week[6].value.toISOString() };
};

type StoreActions = Actions<UserStoreModel>;

/** The fields as they are before anything is loaded, and again after signing out. */
const initialFields = (): UserStoreFields => ({
  user: undefined,
  periodInfo: undefined,
  tips: undefined,
  cycleInfo: undefined,
  cycleInfoV2: undefined,
  trackingInsights: undefined,
  pregnancyDetails: undefined,
  pregnancyWeeklyInsights: undefined,
  pregnancyMoodSymptomsInsights: undefined,
  kessaLogCategories: [],
  kessaLogs: undefined,
  hasEverLoggedCategoryMap: {},
  lastLogDate: undefined,
  categoryContentMap: {},
  questionForYou: undefined,
  searchQuery: undefined,
  searchQueryResults: undefined,
  curatedArticles: undefined,
  savedArticles: undefined,
  savedArticlesMap: undefined,
});

export const userStore: UserStoreModel = {
  ...initialFields(),

  ...setterActions,

  clearUserData: action((state) => {
    Object.assign(state, initialFields());
  }),

  fetchUser: simpleLoad('user', UserService.fetchUser),
  fetchPeriodInfo: simpleLoad('periodInfo', UserService.fetchPeriodInfo),
  fetchTips: simpleLoad('tips', UserService.fetchTips),
  fetchCycleInfo: simpleLoad('cycleInfo', UserService.fetchCycleInfo),
  fetchCycleInfoV2: simpleLoad('cycleInfoV2', UserService.fetchCycleInfoV2),
  fetchTrackingInsights: simpleLoad('trackingInsights', UserService.fetchTrackingInsights),
  fetchPregnancyDetails: simpleLoad('pregnancyDetails', UserService.fetchPregnancyDetails),
  fetchPregnancyWeeklyInsights: simpleLoad(
    'pregnancyWeeklyInsights',
    UserService.fetchPregnancyWeeklyInsights,
  ),
  fetchPregnancyMoodSymptomsInsights: simpleLoad(
    'pregnancyMoodSymptomsInsights',
    UserService.fetchPregnancyMoodSymptomsInsights,
  ),
  fetchKessaLogCategories: simpleLoad('kessaLogCategories', UserService.fetchKessaLogCategories),
  fetchQuestionForYou: simpleLoad('questionForYou', UserService.getQuestionsForYou),
  fetchCuratedArticles: simpleLoad('curatedArticles', () =>
    UserService.getCuratedArticles(CURATED_ARTICLES_COUNT),
  ),

  fetchKessaLogsBetweenDates: thunk(async (actions, { startDate, endDate }, { getState }) => {
    const answer = await UserService.fetchKessaLogsBetweenDateRange(startDate, endDate);
    // Merged into the days stored when the answer arrives, so overlapping loads keep each other's days.
    actions.setKessaLogs({ ...(getState().kessaLogs ?? {}), ...answer.healthDataMap });
    actions.setLastLogDate(answer.lastLogDate);
  }),

  fetchHasEverLoggedCategoryMap: thunk(async (actions, { categoryIds }, { getState }) => {
    const now = new Date().toISOString();
    await Promise.all(
      categoryIds.map(async (id) => {
        try {
          const answer = await UserService.fetchKessaLogsOnGivenDate(now, id);
          // Read afresh for each answer, so concurrent answers do not drop each other's ids.
          actions.setHasEverLoggedCategoryMap({
            ...getState().hasEverLoggedCategoryMap,
            [id]: answer.hasDataInLogs ?? false,
          });
          actions.setLastLogDate(answer.lastLogDate);
        } catch {
          // this id stays out of the map
        }
      }),
    );
  }),

  fetchCategoryContentMap: thunk(async (actions, { categoryIds }, { getState }) => {
    const answers = await Promise.all(
      categoryIds.map(async (id) => [id, await UserService.fetchKessaLogCategoryContent(id)] as const),
    );
    const map = { ...getState().categoryContentMap };
    for (const [id, content] of answers) map[id] = content;
    actions.setCategoryContentMap(map);
  }),

  fetchSavedArticles: thunk(async (actions) => {
    const articles = await ContentService.fetchSavedArticles();
    actions.setSavedArticlesMap(Object.fromEntries(articles.map((article) => [article.id, true as const])));
    actions.setSavedArticles(articles);
  }),

  fetchPartnerInfo: thunk(async (actions, _payload, { getState }) => {
    const partnerDetails = await UserService.fetchPartnerInfo();
    const { user } = getState();
    if (user) actions.setUser({ ...user, partnerDetails });
  }),

  fetchAllUserInfo: thunk(async (actions: StoreActions, _payload, { getState }) => {
    await Promise.all([actions.fetchUser(), actions.fetchKessaLogCategories(), actions.fetchTips()]);

    const goal = getState().user?.goal ?? undefined;

    if (goal === Goal.MANAGE_PREGNANCY) {
      await Promise.all([
        actions.fetchPregnancyDetails(),
        actions.fetchPregnancyWeeklyInsights(),
        actions.fetchPregnancyMoodSymptomsInsights(),
      ]);
    } else {
      await Promise.all([actions.fetchPeriodInfo(), actions.fetchCycleInfo()]);
    }

    if (goal !== Goal.TRACK_CYCLE) {
      await actions.fetchKessaLogsBetweenDates(currentWeekRange());
      const { kessaLogCategories } = getState();
      await actions.fetchHasEverLoggedCategoryMap({ categoryIds: kessaLogCategories });
      await actions.fetchCategoryContentMap({ categoryIds: kessaLogCategories });
    } else {
      await actions.fetchCycleInfoV2();
      await actions.fetchTrackingInsights();
    }

    await Promise.all([
      actions.fetchCuratedArticles(),
      actions.fetchSavedArticles(),
      actions.fetchQuestionForYou(),
      actions.fetchPartnerInfo(),
    ]);
  }),
};
