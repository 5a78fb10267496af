import { sql, type Insertable, type Transaction } from 'kysely';

import { TRACKING_INSIGHT_KINDS, WEEKLY_INSIGHT_TYPES } from '../guidance/vocabulary';
import type { Db, Dialect } from '../db/index';
import type { Database } from '../db/schema';
import { hashContentFolder, readContentFolder, type ContentBundle } from './files';
import './tables';

/*
 * Loads the content folder into the content tables at start-up. The folder's fingerprint is kept
 * in server_meta, so an unchanged folder is not read again, and a changed one replaces the whole
 * library in one transaction (readers see the old library or the new one, never a mix). Several
 * servers sharing one PostgreSQL database take turns through an advisory lock.
 */

export const CONTENT_HASH_KEY = 'content_hash';
/** Any fixed number, shared by every server that seeds the same database. */
const SEED_LOCK_ID = 530_517_001;
/** Rows per INSERT, well below both databases' limits on bound parameters. */
const BATCH = 200;

export type SeedResult = { loaded: boolean; hash: string; bundle?: ContentBundle };

const CONTENT_TABLES = [
  'content_article_topics',
  'content_article_goals',
  'content_articles',
  'content_topics',
  'content_images',
  'content_tips',
  'content_phase_insights',
  'content_pregnancy_weeks',
  'content_option_help',
  'content_option_tips',
  'content_category_help',
  'content_assessment',
] as const;

const insertAll = async <T extends keyof Database & string>(
  trx: Transaction<Database>,
  table: T,
  rows: Array<Insertable<Database[T]>>,
) => {
  for (let start = 0; start < rows.length; start += BATCH) {
    // The rows are checked against the table above; Kysely cannot follow a table named by a type
    // parameter, hence the cast.
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + BATCH) as never)
      .execute();
  }
};

const storedHash = async (db: Db | Transaction<Database>) =>
  (await db.selectFrom('server_meta').select('value').where('key', '=', CONTENT_HASH_KEY).executeTakeFirst())
    ?.value;

const replaceLibrary = async (trx: Transaction<Database>, dialect: Dialect, bundle: ContentBundle) => {
  for (const table of CONTENT_TABLES) await trx.deleteFrom(table).execute();
  if (dialect === 'sqlite') await trx.deleteFrom('content_articles_fts').execute();

  await insertAll(
    trx,
    'content_topics',
    bundle.topics.map((topic) => ({
      slug: topic.slug,
      display_name: topic.displayName,
      description: topic.description,
      icon: topic.icon,
      goals_json: JSON.stringify(topic.goals),
      position: topic.position,
    })),
  );
  await insertAll(
    trx,
    'content_articles',
    bundle.articles.map((article) => ({
      id: article.id,
      nid: article.nid,
      slug: article.slug,
      title: article.title,
      summary: article.summary,
      body_html: article.bodyHtml,
      body_text: article.bodyText,
      image: article.image,
      featured: article.featured ? 1 : 0,
      goals_json: JSON.stringify(article.goals),
      phases_json: JSON.stringify(article.phases),
      week_first: article.weeks?.[0] ?? null,
      week_last: article.weeks?.[1] ?? null,
      published_at: article.publishedAt,
      position: article.position,
    })),
  );
  await insertAll(
    trx,
    'content_article_topics',
    bundle.articles.flatMap((article) =>
      article.topics.map((slug, position) => ({ article_id: article.id, topic_slug: slug, position })),
    ),
  );
  await insertAll(
    trx,
    'content_article_goals',
    bundle.articles.flatMap((article) =>
      [...new Set(article.goals)].map((goal) => ({ article_id: article.id, goal })),
    ),
  );
  if (dialect === 'sqlite') {
    await insertAll(
      trx,
      'content_articles_fts',
      bundle.articles.map((article) => ({
        article_id: article.id,
        title: article.title,
        summary: article.summary,
        body: article.bodyText,
      })),
    );
  }
  await insertAll(trx, 'content_images', bundle.images);
  await insertAll(
    trx,
    'content_tips',
    Object.entries(bundle.tips).flatMap(([goal, tips]) =>
      tips.map((text, position) => ({ goal, position, text })),
    ),
  );
  await insertAll(
    trx,
    'content_phase_insights',
    Object.entries(bundle.phaseInsights).flatMap(([phase, { phase: heading, content }]) =>
      TRACKING_INSIGHT_KINDS.flatMap((kind, position) =>
        content[kind] === undefined ? [] : [{ phase, kind, heading, position, text: content[kind] }],
      ),
    ),
  );
  await insertAll(
    trx,
    'content_pregnancy_weeks',
    [...bundle.pregnancyWeeks].flatMap(([week, texts]) =>
      WEEKLY_INSIGHT_TYPES.flatMap((type, position) =>
        texts[type] === undefined ? [] : [{ week, type, position, text: texts[type] }],
      ),
    ),
  );
  const options = [...bundle.optionHelp].flatMap(([categoryId, values]) =>
    [...values].map(([value, help]) => ({ categoryId, value, help })),
  );
  await insertAll(
    trx,
    'content_option_help',
    options.map(({ categoryId, value, help }) => ({
      category_id: categoryId,
      value,
      explainer_html: help.explainer,
    })),
  );
  await insertAll(
    trx,
    'content_option_tips',
    options.flatMap(({ categoryId, value, help }) =>
      help.tips.map((text, position) => ({ category_id: categoryId, value, position, text })),
    ),
  );
  await insertAll(
    trx,
    'content_category_help',
    [...bundle.logCategoryHelp].map(([categoryId, help]) => ({
      category_id: categoryId,
      tip_html: help.tip,
      explainer_html: help.explainer,
    })),
  );
  if (bundle.assessment) {
    await insertAll(trx, 'content_assessment', [
      {
        key: 'current',
        definition_json: JSON.stringify(bundle.assessment.definition),
        sha256: bundle.assessment.sha256,
      },
    ]);
  }

  const now = new Date().toISOString();
  await trx
    .insertInto('server_meta')
    .values({ key: CONTENT_HASH_KEY, value: bundle.hash, updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: bundle.hash, updated_at: now }))
    .execute();
};

/** Loads the folder unless the database already holds exactly this content. */
export const seedContent = async (db: Db, dialect: Dialect, dir: string): Promise<SeedResult> => {
  const hash = await hashContentFolder(dir);
  if ((await storedHash(db)) === hash) return { loaded: false, hash };
  const bundle = await readContentFolder(dir);
  const loaded = await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK_ID})`.execute(trx);
    // Another server may have loaded the same folder while this one was reading it.
    if ((await storedHash(trx)) === bundle.hash) return false;
    await replaceLibrary(trx, dialect, bundle);
    return true;
  });
  return { loaded, hash: bundle.hash, bundle };
};
