/*
 * Creates the content tables, and the article search in a form that depends on the database:
 * PostgreSQL gets a weighted vector column with a GIN index, SQLite a separate FTS5 table. up and
 * down ask the same dialect check, so a rollback removes what was built. Only the topic and goal
 * links of an article carry a foreign key; the other tables relate by plain values such as goal,
 * category_id or slug, which the database does not verify. No table here references users.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

/*
 * The content library, loaded from the content folder at start-up: topics, articles (with a
 * full-text index), pictures, daily tips, phase insights, pregnancy weeks, symptom and mood help,
 * log category help and the fertility questionnaire.
 */

// Migrations see the database as it was when they were written, not as the code sees it now.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Reads the dialect from the adapter that Kysely already holds, without sending a query. Whatever
 * is not PostgreSQL takes the SQLite path.
 */
const isPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('content_topics')
    .addColumn('slug', 'varchar(100)', (col) => col.primaryKey())
    .addColumn('display_name', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('icon', 'varchar(200)', (col) => col.notNull())
    .addColumn('goals_json', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();

  // The builder is left unexecuted so that one more column can be added below before the table
  // exists. Kysely builders are immutable: addColumn returns a new one, so its result has to be
  // assigned back or the column is lost.
  let articles = db.schema
    .createTable('content_articles')
    .addColumn('id', 'varchar(200)', (col) => col.primaryKey())
    .addColumn('nid', 'integer', (col) => col.notNull().unique())
    .addColumn('slug', 'varchar(200)', (col) => col.notNull().unique())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('summary', 'text', (col) => col.notNull())
    .addColumn('body_html', 'text', (col) => col.notNull())
    .addColumn('body_text', 'text', (col) => col.notNull())
    .addColumn('image', 'varchar(200)', (col) => col.notNull())
    .addColumn('featured', 'integer', (col) => col.notNull())
    .addColumn('goals_json', 'text', (col) => col.notNull())
    .addColumn('phases_json', 'text', (col) => col.notNull())
    .addColumn('week_first', 'integer')
    .addColumn('week_last', 'integer')
    .addColumn('published_at', 'varchar(10)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull());
  // The database computes this stored column itself whenever title, summary or body_text is
  // written, so writers must not supply it. The language is named in each call because a generated
  // column accepts only immutable expressions, and to_tsvector without it depends on a session
  // setting.
  if (isPostgres(db)) {
    // Title weighs most, then the summary, then the body.
    articles = articles.addColumn('search_vector', sql`tsvector`, (col) =>
      col
        .generatedAlwaysAs(
          sql`setweight(to_tsvector('english', title), 'A') || setweight(to_tsvector('english', summary), 'B') || setweight(to_tsvector('english', body_text), 'D')`,
        )
        .stored(),
    );
  }
  await articles.execute();
  // Both search structures come after the article table is created; the GIN index needs its
  // search_vector column to exist.
  if (isPostgres(db)) {
    await sql`CREATE INDEX content_articles_search ON content_articles USING GIN (search_vector)`.execute(db);
  } else {
    // This FTS5 table keeps its own copy of the text, and nothing here ties it to
    // content_articles: code that writes or deletes an article has to do the same here. article_id
    // is stored to lead back to the article but is not searched. The porter tokenizer stems
    // English words, so "running" also finds "run".
    await sql`CREATE VIRTUAL TABLE content_articles_fts USING fts5(article_id UNINDEXED, title, summary, body, tokenize = 'porter unicode61 remove_diacritics 2')`.execute(
      db,
    );
  }

  // topic_slug has no foreign key, so a link may name a topic that has no row, and deleting a
  // topic leaves its links. Deleting an article removes them.
  await db.schema
    .createTable('content_article_topics')
    .addColumn('article_id', 'varchar(200)', (col) =>
      col.notNull().references('content_articles.id').onDelete('cascade'),
    )
    .addColumn('topic_slug', 'varchar(100)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_article_topics_pk', ['article_id', 'topic_slug'])
    .execute();
  // The primary key starts with article_id and cannot serve a lookup that has only the topic.
  await db.schema
    .createIndex('content_article_topics_by_topic')
    .on('content_article_topics')
    .columns(['topic_slug'])
    .execute();

  // One row per article and goal, which an index can search; the goals_json text of the article
  // cannot be searched that way.
  await db.schema
    .createTable('content_article_goals')
    .addColumn('article_id', 'varchar(200)', (col) =>
      col.notNull().references('content_articles.id').onDelete('cascade'),
    )
    .addColumn('goal', 'varchar(30)', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_article_goals_pk', ['article_id', 'goal'])
    .execute();
  await db.schema
    .createIndex('content_article_goals_by_goal')
    .on('content_article_goals')
    .columns(['goal'])
    .execute();

  await db.schema
    .createTable('content_images')
    .addColumn('name', 'varchar(200)', (col) => col.primaryKey())
    .addColumn('svg', 'text', (col) => col.notNull())
    .addColumn('sha256', 'varchar(64)', (col) => col.notNull())
    .addColumn('width', 'integer', (col) => col.notNull())
    .addColumn('height', 'integer', (col) => col.notNull())
    .execute();

  // Position is part of the key, so a goal has many tips but a given position only once.
  await db.schema
    .createTable('content_tips')
    .addColumn('goal', 'varchar(30)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_tips_pk', ['goal', 'position'])
    .execute();

  // Position is outside the key here: a phase has one insight of each kind, and a second one
  // conflicts even at another position. The pregnancy weeks below follow the same pattern with
  // week and type.
  await db.schema
    .createTable('content_phase_insights')
    .addColumn('phase', 'varchar(20)', (col) => col.notNull())
    .addColumn('kind', 'varchar(30)', (col) => col.notNull())
    .addColumn('heading', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_phase_insights_pk', ['phase', 'kind'])
    .execute();

  await db.schema
    .createTable('content_pregnancy_weeks')
    .addColumn('week', 'integer', (col) => col.notNull())
    .addColumn('type', 'varchar(30)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_pregnancy_weeks_pk', ['week', 'type'])
    .execute();

  await db.schema
    .createTable('content_option_help')
    .addColumn('category_id', 'integer', (col) => col.notNull())
    .addColumn('value', 'varchar(100)', (col) => col.notNull())
    .addColumn('explainer_html', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_option_help_pk', ['category_id', 'value'])
    .execute();

  // Unlike content_option_help, which has one explainer per category and value, this key adds the
  // position, so the same option can have several tips in order.
  await db.schema
    .createTable('content_option_tips')
    .addColumn('category_id', 'integer', (col) => col.notNull())
    .addColumn('value', 'varchar(100)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('content_option_tips_pk', ['category_id', 'value', 'position'])
    .execute();

  await db.schema
    .createTable('content_category_help')
    .addColumn('category_id', 'integer', (col) => col.primaryKey())
    .addColumn('tip_html', 'text', (col) => col.notNull())
    .addColumn('explainer_html', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('content_assessment')
    .addColumn('key', 'varchar(30)', (col) => col.primaryKey())
    .addColumn('definition_json', 'text', (col) => col.notNull())
    .addColumn('sha256', 'varchar(64)', (col) => col.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // The two link tables are in this list because they reference content_articles, which PostgreSQL
  // will not drop while they exist.
  for (const table of [
    'content_assessment',
    'content_category_help',
    'content_option_tips',
    'content_option_help',
    'content_pregnancy_weeks',
    'content_phase_insights',
    'content_tips',
    'content_images',
    'content_article_goals',
    'content_article_topics',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // The FTS5 table exists only on SQLite and has to be dropped by itself. On PostgreSQL the vector
  // column and its index disappear together with content_articles.
  if (!isPostgres(db)) await sql`DROP TABLE content_articles_fts`.execute(db);
  await db.schema.dropTable('content_articles').execute();
  await db.schema.dropTable('content_topics').execute();
}
