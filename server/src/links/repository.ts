import type { Selectable } from 'kysely';

import type { Db } from '../db/index';

/* SQL of the share links. */

export type ShareLinksTable = {
  code: string;
  /** Who created the link; the link goes with her account. */
  user_id: string;
  /** Identifies the link's content, so that sharing the same thing again answers the same link. */
  fingerprint: string;
  canonical_identifier: string;
  canonical_url: string;
  title: string | null;
  content_description: string | null;
  content_image_url: string | null;
  feature: string | null;
  channel: string | null;
  /** JSON text of the link data. */
  data_json: string;
  created_at: string;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    share_links: ShareLinksTable;
  }
}

export type ShareLinkRow = Selectable<ShareLinksTable>;

export const findLink = (db: Db, code: string): Promise<ShareLinkRow | undefined> =>
  db.selectFrom('share_links').selectAll().where('code', '=', code).executeTakeFirst();

export const findOwnLink = (db: Db, userId: string, fingerprint: string): Promise<ShareLinkRow | undefined> =>
  db
    .selectFrom('share_links')
    .selectAll()
    .where('user_id', '=', userId)
    .where('fingerprint', '=', fingerprint)
    .executeTakeFirst();

/** Inserts the link; false when its code is taken (the caller picks another). */
export const insertLink = async (db: Db, row: ShareLinkRow): Promise<boolean> => {
  const result = await db
    .insertInto('share_links')
    .values(row)
    .onConflict((oc) => oc.column('code').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
};

export const linksForExport = (db: Db, userId: string) =>
  db
    .selectFrom('share_links')
    .select([
      'code',
      'canonical_identifier as canonicalIdentifier',
      'canonical_url as canonicalUrl',
      'created_at as createdAt',
    ])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
