/*
 * Creates two per-user tables: period_info holds the current settings, one row for each user, and
 * period_history holds the start days recorded over time. Both go with the user by cascade.
 * Neither references the other, so a change to the settings leaves the history as it is.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('period_info')
    .addColumn('user_id', 'varchar(36)', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('period_start_date', 'varchar(30)', (col) => col.notNull())
    .addColumn('period_start_day', 'varchar(10)', (col) => col.notNull())
    .addColumn('cycle_length', 'integer', (col) => col.notNull())
    .addColumn('period_length', 'integer', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // The composite key admits a start day once per user: recording the same day again conflicts,
  // while two users may share a day.
  await db.schema
    .createTable('period_history')
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('start_day', 'varchar(10)', (col) => col.notNull())
    .addColumn('recorded_at', 'varchar(30)', (col) => col.notNull())
    .addPrimaryKeyConstraint('period_history_pk', ['user_id', 'start_day'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('period_history').execute();
  await db.schema.dropTable('period_info').execute();
}
