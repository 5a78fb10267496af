import { sql, type Selectable } from 'kysely';

import type { Db, Dialect } from '../db/index';
import type { ContentArticlesTable, ContentTopicsTable } from './tables';
import './tables';

/* SQL of the article library and of each user's saved articles. */

export type ArticleRow = Omit<Selectable<ContentArticlesTable>, 'body_text'>;
export type TopicRow = Selectable<ContentTopicsTable>;

export const articleExists = async (db: Db, id: string): Promise<boolean> =>
  (await db.selectFrom('content_articles').select('id').where('id', '=', id).executeTakeFirst()) !==
  undefined;

export const SEARCH_LIMIT = 50;

/**
 * Full-text search for the given words (letters and digits only, see `searchTerms`), each also
 * matching as a word prefix: all of them, or any of them. Best match first: a hit in the title
 * weighs most, then the summary, then the body. Answers the ids of the articles.
 */
export const searchArticles = async (
  db: Db,
  dialect: Dialect,
  terms: string[],
  mode: 'all' | 'any',
): Promise<string[]> => {
  if (terms.length === 0) return [];
  if (dialect === 'sqlite') {
    const match = terms.map((term) => `"${term}"*`).join(mode === 'all' ? ' AND ' : ' OR ');
    const { rows } = await sql<{ id: string }>`
      SELECT content_articles.id
      FROM content_articles_fts
      JOIN content_articles ON content_articles.id = content_articles_fts.article_id
      WHERE content_articles_fts MATCH ${match}
      ORDER BY bm25(content_articles_fts, 0.0, 10.0, 4.0, 1.0), content_articles.position
      LIMIT ${SEARCH_LIMIT}`.execute(db);
    return rows.map((row) => row.id);
  }
  const query = terms.map((term) => `${term}:*`).join(mode === 'all' ? ' & ' : ' | ');
  const { rows } = await sql<{ id: string }>`
    SELECT content_articles.id
    FROM content_articles, to_tsquery('english', ${query}) AS query
    WHERE content_articles.search_vector @@ query
    ORDER BY ts_rank(content_articles.search_vector, query, 1) DESC, content_articles.position
    LIMIT ${SEARCH_LIMIT}`.execute(db);
  return rows.map((row) => row.id);
};

/* ------------------------------------------------------------------------- saved articles */

/** The ids of the user's saved articles that exist in the library, in the order she saved them. */
export const listSaved = async (db: Db, userId: string): Promise<string[]> =>
  (
    await db
      .selectFrom('saved_articles')
      .innerJoin('content_articles', 'content_articles.id', 'saved_articles.article_id')
      .select('saved_articles.article_id')
      .where('saved_articles.user_id', '=', userId)
      .orderBy('saved_articles.saved_at')
      .orderBy('saved_articles.article_id')
      .execute()
  ).map((row) => row.article_id);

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
