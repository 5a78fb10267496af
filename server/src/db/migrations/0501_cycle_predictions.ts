import type { Kysely } from 'kysely';

/*
 * Each user's predictions as last computed, so that a read is one row rather than her whole
 * history: `version` counts the writes that can change them (period information, flow, ovulation
 * tests, temperatures), and the stored records hold for the `computed_version`, the code `stamp`
 * and her local `day` they were computed for. The latest logged day gets an index of its own.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('cycle_predictions')
    .addColumn('user_id', 'varchar(36)', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('version', 'integer', (col) => col.notNull())
    .addColumn('computed_version', 'integer')
    .addColumn('stamp', 'varchar(64)')
    .addColumn('day', 'varchar(10)')
    .addColumn('offset_minutes', 'integer')
    .addColumn('phase', 'varchar(20)')
    .addColumn('cycle_info', 'text')
    .addColumn('cycle_info_v2', 'text')
    .addColumn('snapshot', 'text')
    .addColumn('computed_at', 'varchar(30)')
    .execute();

  // max(log_date) of one user, read with every log answer, from the index alone.
  await db.schema
    .createIndex('health_logs_user_log_date')
    .on('health_logs')
    .columns(['user_id', 'log_date'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('health_logs_user_log_date').execute();
  await db.schema.dropTable('cycle_predictions').execute();
}
