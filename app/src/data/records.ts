import type { LogEntry } from '@kessa/contract';

/*
 * The wire records as the app uses them. Every type comes from @kessa/contract (type-only, so no
 * schema code reaches the bundle); the server validates the same records with the same schemas.
 */
export type {
  Article,
  CategoryContent,
  CreateShareLink,
  CycleInfo,
  CycleInfoV2,
  Discovery,
  DueDateAnswer,
  DueDateBody,
  HealthLogAnswer,
  HealthLogSubmission,
  KessaLogCategoryId,
  LogEntry,
  MoodSymptomsInsights,
  Partner,
  PeriodInfo,
  PeriodInfoBody,
  PregnancyDetails,
  PregnancyDetailsAnswer,
  QuestionForYou,
  ShareLink,
  ShareLinkCreated,
  StoredUser,
  TipsRecord,
  TokenPair,
  Topic,
  TrackingInsights,
  UpdateUserBody,
  UserRecord,
  WeeklyInsights,
} from '@kessa/contract';

/** Map from day key ("YYYY-MM-DD") to that day's log entries. */
export type KessaLogs = Record<string, LogEntry[]>;
