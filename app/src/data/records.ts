import type { LogEntry } from '@kessa/contract';

/*
 * The wire records as the app uses them. Every type comes from @kessa/contract (type-only, so no
 * schema code reaches the bundle); the server validates the same records with the same schemas.
 */
export type {
  CategoryContent,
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
  StoredUser,
  TipsRecord,
  TokenPair,
  TrackingInsights,
  UpdateUserBody,
  UserRecord,
  WeeklyInsights,
} from '@kessa/contract';

/** Map from day key ("YYYY-MM-DD") to that day's log entries. */
export type KessaLogs = Record<string, LogEntry[]>;

// Pending records: the content and cycle records join the contract with the server work that
// serves them; these stand-ins name only what the app code here reads.
export type Article = { id: string; [field: string]: unknown };
export type Topic = { slug: string; [field: string]: unknown };
export type Discovery = { featured?: Article; topics?: Topic[]; recommended?: Article[] };
export type CycleInfo = Record<string, unknown>;
export type CycleInfoV2 = Record<string, unknown>;

/** A share link as GET /links/{code} answers it; `params` is what a link-opened event carries. */
export type ShareLink = { code: string; url: string; canonicalUrl: string; params: Record<string, string> };
export type CreateShareLink = { canonicalIdentifier: string; canonicalUrl: string; [field: string]: unknown };
export type ShareLinkCreated = { url: string; code: string };
