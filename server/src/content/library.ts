import { GOALS, type Goal } from '@kessa/contract';

import type { Db } from '../db/index';
import type { Phase } from '../guidance/vocabulary';
import { CONTENT_HASH_KEY } from './seed';
import { parseList, rankForReader, type ReaderContext } from './service';
import type { ArticleRow, TopicRow } from './repository';
import './tables';

/*
 * The article library in memory: it changes only when the content is loaded again, so the reads
 * of articles and topics need no query, and a reader's ranking is worked out once per kind of
 * reader (goal, phase, week) until the next load.
 */

export type LibraryArticle = ArticleRow & {
  /** Topic slugs, in the order the article lists them. */
  topics: string[];
  goals: Goal[];
  phases: Phase[];
};
export type LibraryTopic = TopicRow & { goals: Goal[] };

export type ContentLibrary = {
  /** The content folder's fingerprint the tables held when this was read. */
  hash: string | undefined;
  article: (id: string) => LibraryArticle | undefined;
  /** Her goal's articles (every article without a goal), most suitable for her first. */
  ranked: (reader: ReaderContext) => LibraryArticle[];
  /** A topic's articles, newest first, then in the order of the files. */
  ofTopic: (slug: string) => LibraryArticle[];
  /** The topics, in the content's order. */
  topics: LibraryTopic[];
  articleCount: number;
};

/** The kind of reader an answer made of the library depends on. */
export const readerKey = (reader: ReaderContext) =>
  `${reader.goal ?? ''}|${reader.phase ?? ''}|${reader.week ?? ''}`;

/** Newest first, then in the order of the files. */
const byDate = (a: ArticleRow, b: ArticleRow) =>
  b.published_at.localeCompare(a.published_at) || a.position - b.position;

export const storedContentHash = async (db: Db): Promise<string | undefined> =>
  (await db.selectFrom('server_meta').select('value').where('key', '=', CONTENT_HASH_KEY).executeTakeFirst())
    ?.value;

/** Reads the library from its tables, in one transaction so that a load under way is not half seen. */
export const readLibrary = async (db: Db): Promise<ContentLibrary> => {
  const { hash, rows, topicRows, memberships, goalRows } = await db.transaction().execute(async (trx) => ({
    hash: (
      await trx
        .selectFrom('server_meta')
        .select('value')
        .where('key', '=', CONTENT_HASH_KEY)
        .executeTakeFirst()
    )?.value,
    rows: await trx
      .selectFrom('content_articles')
      .select([
        'id',
        'nid',
        'slug',
        'title',
        'summary',
        'body_html',
        'image',
        'featured',
        'goals_json',
        'phases_json',
        'week_first',
        'week_last',
        'published_at',
        'position',
      ])
      .execute(),
    topicRows: await trx.selectFrom('content_topics').selectAll().orderBy('position').execute(),
    memberships: await trx
      .selectFrom('content_article_topics')
      .select(['article_id', 'topic_slug'])
      .orderBy('article_id')
      .orderBy('position')
      .execute(),
    goalRows: await trx.selectFrom('content_article_goals').select(['article_id', 'goal']).execute(),
  }));

  const articles = new Map<string, LibraryArticle>();
  for (const row of rows.sort(byDate)) {
    articles.set(row.id, {
      ...row,
      nid: Number(row.nid),
      featured: Number(row.featured),
      position: Number(row.position),
      week_first: row.week_first === null ? null : Number(row.week_first),
      week_last: row.week_last === null ? null : Number(row.week_last),
      topics: [],
      goals: parseList<Goal>(row.goals_json),
      phases: parseList<Phase>(row.phases_json),
    });
  }
  const byTopic = new Map<string, LibraryArticle[]>();
  for (const { article_id: id, topic_slug: slug } of memberships) {
    const article = articles.get(id);
    if (!article) continue;
    article.topics.push(slug);
    byTopic.set(slug, [...(byTopic.get(slug) ?? []), article]);
  }
  for (const list of byTopic.values()) list.sort(byDate);
  const all = [...articles.values()];
  const byGoal = new Map<Goal, LibraryArticle[]>(GOALS.map((goal) => [goal, []]));
  const goalsOf = new Map<string, Set<string>>();
  for (const { article_id: id, goal } of goalRows) goalsOf.set(id, (goalsOf.get(id) ?? new Set()).add(goal));
  for (const article of all) {
    for (const goal of GOALS) if (goalsOf.get(article.id)?.has(goal)) byGoal.get(goal)?.push(article);
  }

  const rankings = new Map<string, LibraryArticle[]>();
  return {
    hash,
    article: (id) => articles.get(id),
    ranked: (reader) => {
      const key = readerKey(reader);
      let ranked = rankings.get(key);
      if (!ranked) {
        ranked = rankForReader(reader.goal ? (byGoal.get(reader.goal) ?? []) : all, reader);
        rankings.set(key, ranked);
      }
      return ranked;
    },
    ofTopic: (slug) => byTopic.get(slug) ?? [],
    topics: topicRows.map((row) => ({ ...row, goals: parseList<Goal>(row.goals_json) })),
    articleCount: all.length,
  };
};
