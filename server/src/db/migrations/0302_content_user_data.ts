import type { Kysely } from 'kysely';

/*
 * What each user keeps of the content: saved articles, the rotation of her pregnancy quick tips,
 * her fertility assessments and the share links she created. All of it goes with her account.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // No reference to content_articles: a content reload that drops an article must not drop the
  // bookmarks; the saved list shows the articles that exist.
  await db.schema
    .createTable('saved_articles')
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('article_id', 'varchar(200)', (col) => col.notNull())
    .addColumn('saved_at', 'varchar(30)', (col) => col.notNull())
    .addPrimaryKeyConstraint('saved_articles_pk', ['user_id', 'article_id'])
    .execute();

  await db.schema
    .createTable('guidance_rotation')
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (col) => col.notNull())
    .addColumn('counter', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('guidance_rotation_pk', ['user_id', 'category_id'])
    .execute();

  await db.schema
    .createTable('fertility_assessments')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('definition_sha256', 'varchar(64)', (col) => col.notNull())
    .addColumn('answers_json', 'text', (col) => col.notNull())
    .addColumn('report_json', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('fertility_assessments_by_user')
    .on('fertility_assessments')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('share_links')
    .addColumn('code', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('fingerprint', 'varchar(64)', (col) => col.notNull())
    .addColumn('canonical_identifier', 'varchar(300)', (col) => col.notNull())
    .addColumn('canonical_url', 'varchar(500)', (col) => col.notNull())
    .addColumn('title', 'text')
    .addColumn('content_description', 'text')
    .addColumn('content_image_url', 'text')
    .addColumn('feature', 'varchar(50)')
    .addColumn('channel', 'varchar(50)')
    .addColumn('data_json', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addUniqueConstraint('share_links_user_fingerprint', ['user_id', 'fingerprint'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('share_links').execute();
  await db.schema.dropTable('fertility_assessments').execute();
  await db.schema.dropTable('guidance_rotation').execute();
  await db.schema.dropTable('saved_articles').execute();
}
