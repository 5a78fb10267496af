/*
 * The tables of the content library (loaded from the content folder) and of what each user keeps
 * of it, as Kysely sees them.
 */

export type ContentTopicsTable = {
  slug: string;
  display_name: string;
  description: string;
  icon: string;
  /**
   * JSON kept as text. The type says only string, so a reader has to parse it, and the compiler
   * checks nothing of its shape.
   */
  goals_json: string;
  position: number;
};

export type ContentArticlesTable = {
  id: string;
  nid: number;
  slug: string;
  title: string;
  summary: string;
  body_html: string;
  body_text: string;
  image: string;
  /** 1 or 0. */
  featured: number;
  goals_json: string;
  phases_json: string;
  /**
   * Null is allowed at each end separately, so a comparison with a week has to allow for either
   * one missing.
   */
  week_first: number | null;
  week_last: number | null;
  published_at: string;
  position: number;
};

/** SQLite only: the full-text index of the articles (PostgreSQL keeps a tsvector column). */
export type ContentArticlesFtsTable = {
  article_id: string;
  title: string;
  summary: string;
  body: string;
};

/**
 * The position belongs to the pair, not to the article, so one article can have a different place
 * in each of its topics.
 */
export type ContentArticleTopicsTable = { article_id: string; topic_slug: string; position: number };
export type ContentArticleGoalsTable = { article_id: string; goal: string };
export type ContentImagesTable = { name: string; svg: string; sha256: string; width: number; height: number };
export type ContentTipsTable = { goal: string; position: number; text: string };
export type ContentPhaseInsightsTable = {
  phase: string;
  kind: string;
  heading: string;
  position: number;
  text: string;
};
export type ContentPregnancyWeeksTable = { week: number; type: string; position: number; text: string };
export type ContentOptionHelpTable = { category_id: number; value: string; explainer_html: string };
export type ContentOptionTipsTable = { category_id: number; value: string; position: number; text: string };
export type ContentCategoryHelpTable = { category_id: number; tip_html: string; explainer_html: string };
export type ContentAssessmentTable = { key: string; definition_json: string; sha256: string };

export type SavedArticlesTable = { user_id: string; article_id: string; saved_at: string };

/**
 * Merges these tables into the Database interface of the schema module, so queries typed by it
 * know their names and columns. These are types only: nothing here creates a table, and a column
 * changed in the database has to be changed here as well.
 */
declare module '../db/schema' {
  // Declaration merging needs an interface.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    content_topics: ContentTopicsTable;
    content_articles: ContentArticlesTable;
    /**
     * Listed whichever database is in use, so the compiler accepts a query on it under PostgreSQL
     * too. Choosing the right search is left to the code that queries.
     */
    content_articles_fts: ContentArticlesFtsTable;
    content_article_topics: ContentArticleTopicsTable;
    content_article_goals: ContentArticleGoalsTable;
    content_images: ContentImagesTable;
    content_tips: ContentTipsTable;
    content_phase_insights: ContentPhaseInsightsTable;
    content_pregnancy_weeks: ContentPregnancyWeeksTable;
    content_option_help: ContentOptionHelpTable;
    content_option_tips: ContentOptionTipsTable;
    content_category_help: ContentCategoryHelpTable;
    content_assessment: ContentAssessmentTable;
    saved_articles: SavedArticlesTable;
  }
}
