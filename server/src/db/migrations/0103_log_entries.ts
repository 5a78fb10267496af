/*
 * Creates the per-user log tables: which categories a user has and in what position, and the
 * entries themselves. An entry's category_id has no foreign key to log_categories, so entries stay
 * when a category leaves the user's list. Both tables are emptied of a user's rows when the user
 * is deleted.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('log_categories')
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('log_categories_pk', ['user_id', 'category_id'])
    .execute();

  await db.schema
    .createTable('health_logs')
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day_key', 'varchar(10)', (col) => col.notNull())
    .addColumn('log_day', 'varchar(10)', (col) => col.notNull())
    .addColumn('log_date', 'varchar(30)', (col) => col.notNull())
    .addColumn('category_id', 'integer', (col) => col.notNull())
    .addColumn('values_json', 'text', (col) => col.notNull())
    .addColumn('unit', 'varchar(20)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .addPrimaryKeyConstraint('health_logs_pk', ['user_id', 'day_key', 'category_id'])
    .execute();
  // The primary key has day_key between user and category, so it cannot narrow a search for one
  // category over all days; this index can.
  await db.schema
    .createIndex('health_logs_user_category')
    .on('health_logs')
    .columns(['user_id', 'category_id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('health_logs').execute();
  await db.schema.dropTable('log_categories').execute();
}
