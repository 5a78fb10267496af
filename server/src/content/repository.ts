import { sql, type Selectable } from 'kysely';

import type { Goal } from '@kessa/contract';

import type { Db, Dialect } from '../db/index';
import type { ContentArticlesTable, ContentTopicsTable } from './tables';
import './tables';

/* SQL of the article library and of each user's saved articles. */

export type ArticleRow = Omit<Selectable<ContentArticlesTable>, 'body_text'>;
export type TopicRow = Selectable<ContentTopicsTable>;

const ARTICLE_COLUMNS = [
  'content_articles.id',
  'content_articles.nid',
  'content_articles.slug',
  'content_articles.title',
  'content_articles.summary',
  'content_articles.body_html',
  'content_articles.image',
  'content_articles.featured',
  'content_articles.goals_json',
  'content_articles.phases_json',
  'content_articles.week_first',
  'content_articles.week_last',
  'content_articles.published_at',
  'content_articles.position',
] as const;

/** Newest first, then in the order of the files. */
const byDate = <T extends { published_at: string; position: number }>(a: T, b: T) =>
  b.published_at.localeCompare(a.published_at) || a.position - b.position;

/** The topic slugs of each of the articles, in the order the article lists them. */
export const topicsOf = async (db: Db, articleIds: string[]): Promise<Map<string, string[]>> => {
  const topics = new Map<string, string[]>();
  if (articleIds.length === 0) return topics;
  const rows = await db
    .selectFrom('content_article_topics')
    .select(['article_id', 'topic_slug'])
    .where('article_id', 'in', [...new Set(articleIds)])
    .orderBy('article_id')
    .orderBy('position')
    .execute();
  for (const row of rows) topics.set(row.article_id, [...(topics.get(row.article_id) ?? []), row.topic_slug]);
  return topics;
};

export const findArticle = (db: Db, id: string): Promise<ArticleRow | undefined> =>
  db.selectFrom('content_articles').select(ARTICLE_COLUMNS).where('id', '=', id).executeTakeFirst();

export const articleExists = async (db: Db, id: string): Promise<boolean> =>
  (await db.selectFrom('content_articles').select('id').where('id', '=', id).executeTakeFirst()) !==
  undefined;

/** The articles that serve a goal (every article without one), newest first. */
export const articlesForGoal = async (db: Db, goal: Goal | undefined): Promise<ArticleRow[]> => {
  const rows = goal
    ? await db
        .selectFrom('content_articles')
        .innerJoin('content_article_goals', 'content_article_goals.article_id', 'content_articles.id')
        .select(ARTICLE_COLUMNS)
        .where('content_article_goals.goal', '=', goal)
        .execute()
    : await db.selectFrom('content_articles').select(ARTICLE_COLUMNS).execute();
  return rows.sort(byDate);
};

export const listTopics = (db: Db): Promise<TopicRow[]> =>
  db.selectFrom('content_topics').selectAll().orderBy('position').execute();

/** One page of a topic's articles, newest first, and how many it has in all. */
export const articlesOfTopic = async (
  db: Db,
  slug: string,
  page: number,
  pageSize: number,
): Promise<{ rows: ArticleRow[]; total: number }> => {
  const inTopic = db
    .selectFrom('content_articles')
    .innerJoin('content_article_topics', 'content_article_topics.article_id', 'content_articles.id')
    .where('content_article_topics.topic_slug', '=', slug);
  const { total } = await inTopic
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await inTopic
    .select(ARTICLE_COLUMNS)
    .orderBy('content_articles.published_at', 'desc')
    .orderBy('content_articles.position')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return { rows, total: Number(total) };
};

export const SEARCH_LIMIT = 50;

/**
 * Full-text search for the given words (letters and digits only, see `searchTerms`), each also
 * matching as a word prefix: all of them, or any of them. Best match first: a hit in the title
 * weighs most, then the summary, then the body.
 */
export const searchArticles = async (
  db: Db,
  dialect: Dialect,
  terms: string[],
  mode: 'all' | 'any',
): Promise<ArticleRow[]> => {
  if (terms.length === 0) return [];
  if (dialect === 'sqlite') {
    const match = terms.map((term) => `"${term}"*`).join(mode === 'all' ? ' AND ' : ' OR ');
    const { rows } = await sql<ArticleRow>`
      SELECT ${sql.join(ARTICLE_COLUMNS.map((column) => sql.ref(column)))}
      FROM content_articles_fts
      JOIN content_articles ON content_articles.id = content_articles_fts.article_id
      WHERE content_articles_fts MATCH ${match}
      ORDER BY bm25(content_articles_fts, 0.0, 10.0, 4.0, 1.0), content_articles.position
      LIMIT ${SEARCH_LIMIT}`.execute(db);
    return rows;
  }
  const query = terms.map((term) => `${term}:*`).join(mode === 'all' ? ' & ' : ' | ');
  const { rows } = await sql<ArticleRow>`
    SELECT ${sql.join(ARTICLE_COLUMNS.map((column) => sql.ref(column)))}
    FROM content_articles, to_tsquery('english', ${query}) AS query
    WHERE content_articles.search_vector @@ query
    ORDER BY ts_rank(content_articles.search_vector, query, 1) DESC, content_articles.position
    LIMIT ${SEARCH_LIMIT}`.execute(db);
  return rows;
};

/* ------------------------------------------------------------------------- saved articles */

/** The user's saved articles that exist in the library, in the order she saved them. */
export const listSaved = (db: Db, userId: string): Promise<ArticleRow[]> =>
  db
    .selectFrom('saved_articles')
    .innerJoin('content_articles', 'content_articles.id', 'saved_articles.article_id')
    .select(ARTICLE_COLUMNS)
    .where('saved_articles.user_id', '=', userId)
    .orderBy('saved_articles.saved_at')
    .orderBy('saved_articles.article_id')
    .execute();

/** Saves an article; saving it again keeps the first save. */
export const saveArticle = async (db: Db, userId: string, articleId: string, now: Date): Promise<void> => {
  await db
    .insertInto('saved_articles')
    .values({ user_id: userId, article_id: articleId, saved_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'article_id']).doNothing())
    .execute();
};

export const unsaveArticle = async (db: Db, userId: string, articleId: string): Promise<void> => {
  await db
    .deleteFrom('saved_articles')
    .where('user_id', '=', userId)
    .where('article_id', '=', articleId)
    .execute();
};

/** Every bookmark of the user, also of articles no longer in the library (for her export). */
export const savedForExport = (db: Db, userId: string) =>
  db
    .selectFrom('saved_articles')
    .select(['article_id as articleId', 'saved_at as savedAt'])
    .where('user_id', '=', userId)
    .orderBy('saved_at')
    .execute();

/* -------------------------------------------------------------------------------- pictures */

export const findImage = (db: Db, name: string) =>
  db.selectFrom('content_images').selectAll().where('name', '=', name).executeTakeFirst();
