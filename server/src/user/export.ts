/*
 * Gathers a user's stored data into a single object by running a list of named collectors, each of
 * which queries the database for one kind of data. Most collectors are the features' own read
 * functions used as they are; the rest reshape rows into the form the export shows.
 */
import { assessmentsOf } from '../assessment/repository';
import { signInMethods } from '../auth/repository';
import { savedForExport } from '../content/repository';
import type { Db } from '../db/index';
import { allHealthLogs, trackedCategories } from '../log/repository';
import { toLogEntry } from '../log/service';
import { linksForExport } from '../links/repository';
import { findPartner } from '../partner/repository';
import { periodHistory } from '../period/repository';
import { getPeriodInfo } from '../period/service';
import { findUser } from './repository';
import { toUserRecord } from './service';

/**
 * One section of the data export: a name and the user's rows it gathers. A feature that stores
 * user data adds its section to `exportSections`; secrets (password hashes, tokens) never go in.
 */
export type ExportSection = {
  /**
   * Becomes the section's key in the document, so it must be unique and differ from `exportedAt`;
   * a repeat would overwrite the earlier value.
   */
  name: string;
  collect: (db: Db, userId: string) => Promise<unknown>;
};

/**
 * The order here is the order of the keys in the document.
 */
export const exportSections: ExportSection[] = [
  {
    name: 'account',
    collect: async (db, userId) => {
      const user = await findUser(db, userId);
      return (
        user && {
          email: user.email,
          createdAt: user.created_at,
          signInMethods: await signInMethods(db, userId),
        }
      );
    },
  },
  {
    name: 'profile',
    collect: async (db, userId) => {
      const user = await findUser(db, userId);
      // Set after the spread, so the stored due date wins over a field of that name in the record.
      return user && { ...toUserRecord(user), estimatedDueDate: user.estimated_due_date };
    },
  },
  { name: 'periodInfo', collect: getPeriodInfo },
  { name: 'periodHistory', collect: periodHistory },
  { name: 'logCategories', collect: trackedCategories },
  {
    name: 'healthLogs',
    collect: async (db, userId) =>
      (await allHealthLogs(db, userId)).map((row) => ({
        dayKey: row.day_key,
        day: row.log_day,
        healthLogDate: row.log_date,
        updatedAt: row.updated_at,
        ...toLogEntry(row),
      })),
  },
  { name: 'partner', collect: async (db, userId) => (await findPartner(db, userId)) ?? null },
  { name: 'savedArticles', collect: savedForExport },
  { name: 'fertilityAssessments', collect: assessmentsOf },
  { name: 'shareLinks', collect: linksForExport },
];

/** Everything stored about the user, one JSON document. */
export const exportUserData = async (
  db: Db,
  userId: string,
  sections: readonly ExportSection[] = exportSections,
): Promise<Record<string, unknown>> => {
  const document: Record<string, unknown> = { exportedAt: new Date().toISOString() };
  // Sections run one at a time, and one that throws rejects the whole export, so no partial
  // document is returned.
  for (const section of sections) document[section.name] = await section.collect(db, userId);
  return document;
};
