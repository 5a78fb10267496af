import { request } from '../../core/httpClient';
import type {
  Article,
  CategoryContent,
  CycleInfo,
  CycleInfoV2,
  DueDateAnswer,
  DueDateBody,
  HealthLogAnswer,
  KessaLogCategoryId,
  LogEntry,
  MoodSymptomsInsights,
  Partner,
  PeriodInfo,
  PeriodInfoBody,
  PregnancyDetails,
  PregnancyDetailsAnswer,
  QuestionForYou,
  TipsRecord,
  TrackingInsights,
  UpdateUserBody,
  UserRecord,
  WeeklyInsights,
} from '../records';

/** The period information as the app keeps it: the three flags are always true. */
export type StoredPeriodInfo = Omit<PeriodInfo, 'cycleIrregular' | 'onPeriods' | 'periodInfoProvided'> & {
  cycleIrregular: true;
  onPeriods: true;
  periodInfoProvided: true;
};

/** The record without its absent fields, so "absent" stays absent rather than present as undefined. */
const present = <T extends Record<string, unknown>>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;

const isEmptyAnswer = (answer: unknown): boolean =>
  answer === '' ||
  answer === null ||
  answer === undefined ||
  (typeof answer === 'object' && Object.keys(answer).length === 0);

/** The signed-in user's own data. Every operation is one `request`; failures pass on unchanged. */
export const UserService = {
  fetchUser: () => request<UserRecord>({ url: '/user/me' }),

  /** Sends only the changed fields; yields the whole updated user record. */
  updateUser: (changes: UpdateUserBody) =>
    request<UserRecord>({ url: '/user', method: 'PATCH', data: changes }),

  updatePeriodInfo: (info: PeriodInfoBody) =>
    request<unknown>({ url: '/user/period-info', method: 'POST', data: info }),

  fetchPeriodInfo: async (): Promise<StoredPeriodInfo> => {
    const answer = await request<PeriodInfo>({ url: '/user/period-info' });
    return {
      ...present({
        periodStartDate: answer?.periodStartDate,
        periodLength: answer?.periodLength,
        cycleLength: answer?.cycleLength,
      }),
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
    };
  },

  fetchTips: () => request<TipsRecord>({ url: '/user/tips' }),

  fetchCycleInfo: () => request<CycleInfo>({ url: '/user/cycle-info' }),

  fetchCycleInfoWithStartDate: (startDate: string) =>
    request<CycleInfo>({ url: '/user/cycle-info', params: { startDate } }),

  fetchCycleInfoV2: () => request<CycleInfoV2>({ url: '/user/cycle-info-v2' }),

  fetchCycleInfoV2WithStartDate: (startDate: string) =>
    request<CycleInfoV2>({ url: '/user/cycle-info-v2', params: { startDate } }),

  fetchTrackingInsights: () => request<TrackingInsights>({ url: '/user/tracking-help-content' }),

  /** Yields a record holding only the answer's due date. */
  updatePregnancyDetails: async (details: DueDateBody): Promise<DueDateAnswer> => {
    const answer = await request<DueDateAnswer>({
      url: '/pregnancy/due-date',
      method: 'POST',
      data: details,
    });
    return { estimatedDueDate: answer.estimatedDueDate };
  },

  fetchPregnancyDetails: async (): Promise<PregnancyDetails> => {
    const answer = await request<PregnancyDetailsAnswer>({ url: '/pregnancy/details' });
    return present({ pregnancyWeekDetails: answer?.WEEK, pregnancyTrimesterDetails: answer?.TRIMESTER });
  },

  fetchPregnancyWeeklyInsights: () => request<WeeklyInsights>({ url: '/pregnancy/weekly-content' }),

  fetchPregnancyMoodSymptomsInsights: () =>
    request<MoodSymptomsInsights>({ url: '/pregnancy/content-by-category' }),

  updateLogCategories: (categoryIds: KessaLogCategoryId[]) =>
    request<unknown>({ url: '/log/categories', method: 'POST', data: { categoryIds } }),

  fetchKessaLogCategories: () => request<KessaLogCategoryId[]>({ url: '/log/categories' }),

  /** `category`, when given, also asks whether that category was ever logged (`hasDataInLogs`). */
  fetchKessaLogsOnGivenDate: (start: string, category?: KessaLogCategoryId) =>
    request<HealthLogAnswer>({ url: '/log/health', params: { start, category } }),

  fetchKessaLogsBetweenDateRange: (start: string, end: string) =>
    request<HealthLogAnswer>({ url: '/log/health', params: { start, end } }),

  fetchKessaLogCategoryContent: (category: KessaLogCategoryId) =>
    request<CategoryContent>({ url: '/log/help-contents', params: { category } }),

  /** `date` is the ISO text of the start of the logged day. */
  logHealthDataOnGivenDate: (entry: LogEntry, date: string) =>
    request<unknown>({
      url: '/log/health',
      method: 'POST',
      data: { healthLogs: [entry], healthLogDate: date },
    }),

  /** The size goes into the path's own query. */
  getCuratedArticles: (size: number) => request<Article[]>({ url: `/user/curated-articles?size=${size}` }),

  getQuestionsForYou: () => request<QuestionForYou>({ url: '/user/question-for-you' }),

  /** Only the HTML text of the answer's explainer card; an answer without one is a failure. */
  getCategoryValueHelpContent: async (categoryId: KessaLogCategoryId, value: string): Promise<string> => {
    const answer = await request<{ explainerCard?: { text?: unknown } }>({
      url: '/pregnancy/category-help-contents',
      params: { categoryId, value },
    });
    const text = answer?.explainerCard?.text;
    if (typeof text !== 'string') throw new Error('No help content for this value');
    return text;
  },

  addPartnerInfo: (partner: Partner) =>
    request<unknown>({ url: '/partner-info', method: 'POST', data: partner }),

  /** The partner, or nothing when the answer is empty (no partner). */
  fetchPartnerInfo: async (): Promise<Partner | undefined> => {
    const answer = await request<Partner | '' | null>({ url: '/partner-info/my' });
    return isEmptyAnswer(answer) ? undefined : (answer as Partner);
  },

  deletePartnerInfo: () => request<unknown>({ url: '/partner-info', method: 'DELETE' }),

  /** Everything the backend holds about her, as one JSON document. */
  exportUserData: () => request<Record<string, unknown>>({ url: '/user/export' }),

  /** Deletes the account and all its data; its tokens stop working. */
  deleteAccount: () => request<unknown>({ url: '/user/me', method: 'DELETE' }),
};
