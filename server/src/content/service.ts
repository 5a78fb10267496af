import type { Article, ArticleSummary, Goal, Topic } from '@kessa/contract';

import type { Phase } from '../guidance/vocabulary';
import { imageAddress } from './addresses';
import type { ArticleRow, TopicRow } from './repository';

/* Turning rows into wire records, and choosing articles for a reader. Pure functions. */

/** An article as lists show it: every field but the body. */
export const toArticleSummary = (row: ArticleRow, topics: string[], base: string): ArticleSummary => {
  const url = imageAddress(base, row.image);
  return {
    id: row.id,
    nid: row.nid,
    title: row.title,
    summary: row.summary,
    slug: row.slug,
    image: { data: { attributes: { url } } },
    largeImage: url,
    heroImageUrl: url,
    topics,
    publishedAt: row.published_at,
  };
};

/** An article in full, body included. */
export const toArticle = (row: ArticleRow, topics: string[], base: string): Article => ({
  ...toArticleSummary(row, topics, base),
  body: row.body_html,
});

export const toTopic = (row: TopicRow, base: string): Topic => ({
  id: row.slug,
  displayName: row.display_name,
  slug: row.slug,
  icon: { url: imageAddress(base, row.icon) },
  description: row.description,
});

/** Search words of a free text: letters and digits, lower case, each once, at most 16. */
export const searchTerms = (text: string): string[] => {
  const words =
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words.map((word) => word.slice(0, 64)))].slice(0, 16);
};

/** What we know of the reader that decides which articles suit her. */
export type ReaderContext = { goal?: Goal; phase?: Phase; week?: number };

/** The list a JSON text of the content tables holds; nothing for anything else. */
export const parseList = <T>(json: string): T[] => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
};

/**
 * How well an article suits the reader now: an article for her cycle phase, or one whose weeks
 * span her pregnancy week, comes before the rest (a nearby week counts a little).
 */
export const relevance = (row: ArticleRow, reader: ReaderContext): number => {
  let score = 0;
  if (reader.phase && parseList<Phase>(row.phases_json).includes(reader.phase)) score += 2;
  if (reader.week !== undefined && row.week_first !== null && row.week_last !== null) {
    if (reader.week >= row.week_first && reader.week <= row.week_last) {
      // A narrow range is more specific to this week than one spanning the whole pregnancy.
      score += 3 + (row.week_last - row.week_first <= 12 ? 1 : 0);
    } else if (reader.week >= row.week_first - 4 && reader.week <= row.week_last + 4) {
      score += 1;
    }
  }
  return score;
};

/**
 * The reader's articles, most suitable first; `rows` are the articles of her goal, newest first,
 * and keep that order among equals.
 */
export const rankForReader = <T extends ArticleRow>(rows: T[], reader: ReaderContext): T[] =>
  rows
    .map((row, index) => ({ row, index, score: relevance(row, reader) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ row }) => row);

export const RECOMMENDED_COUNT = 10;

/**
 * The discovery page's picks from the reader's ranked articles: the featured article of her
 * goal (a featured article written first of all for her goal, else any featured one, else the
 * best match), and the best others as recommendations.
 */
export const pickDiscovery = <T extends ArticleRow>(
  ranked: T[],
  goal: Goal | undefined,
): { featured?: T; recommended: T[] } => {
  const marked = ranked.filter((row) => row.featured === 1);
  const featured =
    marked.find((row) => goal !== undefined && parseList<Goal>(row.goals_json)[0] === goal) ??
    marked[0] ??
    ranked[0];
  return {
    featured,
    recommended: ranked.filter((row) => row !== featured).slice(0, RECOMMENDED_COUNT),
  };
};

/** The topics for a goal, in the content's order; every topic when she has no goal yet. */
export const topicsForGoal = <T extends TopicRow>(rows: T[], goal: Goal | undefined): T[] =>
  goal ? rows.filter((row) => parseList<Goal>(row.goals_json).includes(goal)) : rows;
