/*
 * Creates the two base tables: server_meta, which holds one text value per key, and users, whose
 * id the per-user tables of later migrations reference with cascading deletes. Times are text
 * columns, which SQLite and PostgreSQL store alike. Later migrations have to be rolled back before
 * this one, as PostgreSQL refuses to drop a table that others still reference.
 */
import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as the code sees it now.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('server_meta')
    .addColumn('key', 'varchar(100)', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // An insert needs only id and created_at: the other columns have a default or may stay null. The
  // unique email may be null for many users at once, because neither database treats two nulls as
  // equal.
  await db.schema
    .createTable('users')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('email', 'varchar(320)', (col) => col.unique())
    .addColumn('full_name', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('goal', 'varchar(30)')
    .addColumn('onboarding_stage', 'varchar(40)', (col) => col.notNull().defaultTo('ACCOUNT_CREATED'))
    .addColumn('required_steps', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('height_unit', 'varchar(20)', (col) => col.notNull().defaultTo('CENTIMETERS'))
    .addColumn('height', 'double precision')
    .addColumn('weight_unit', 'varchar(20)', (col) => col.notNull().defaultTo('KILOGRAMS'))
    .addColumn('weight_value', 'double precision')
    .addColumn('weight_value_unit', 'varchar(20)')
    .addColumn('preferred_temperature_unit', 'varchar(20)', (col) => col.notNull().defaultTo('CELSIUS'))
    .addColumn('date_of_birth', 'varchar(30)')
    .addColumn('estimated_due_date', 'varchar(30)')
    .addColumn('due_day', 'varchar(10)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('token_version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('users').execute();
  await db.schema.dropTable('server_meta').execute();
}
