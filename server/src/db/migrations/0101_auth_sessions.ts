/*
 * Creates the tables behind sign-in: credentials, refresh tokens grouped into families, and
 * counted attempts. Deleting a user removes her credentials, families and tokens by cascade, and
 * deleting a family removes its tokens. The attempts stand apart, with no reference to users, so
 * they outlive an account until something else deletes them. Parents are created before the tables
 * that reference them and dropped after them.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The user id is the primary key, so a user has at most one row, with room for a password and
  // both outside identities. Each of the three may be null, and a non-null subject can belong to
  // one user only.
  await db.schema
    .createTable('user_credentials')
    .addColumn('user_id', 'varchar(36)', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('password_hash', 'varchar(255)')
    .addColumn('google_subject', 'varchar(255)', (col) => col.unique())
    .addColumn('apple_subject', 'varchar(255)', (col) => col.unique())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('token_families')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('revoked_at', 'varchar(30)')
    .execute();
  // PostgreSQL does not index a referencing column by itself; without this, each deleted user
  // would mean a scan of the table for the cascade.
  await db.schema.createIndex('token_families_user').on('token_families').column('user_id').execute();

  await db.schema
    .createTable('refresh_tokens')
    .addColumn('jti', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('family_id', 'varchar(36)', (col) =>
      col.notNull().references('token_families.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('issued_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('used_at', 'varchar(30)')
    .execute();
  await db.schema.createIndex('refresh_tokens_family').on('refresh_tokens').column('family_id').execute();
  await db.schema.createIndex('refresh_tokens_user').on('refresh_tokens').column('user_id').execute();

  // Failed sign-in, sign-up and refresh attempts, keyed by a hash of what they were counted
  // against (an account or an address), so rows hold no e-mail address.
  await db.schema
    .createTable('auth_attempts')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('key_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('attempted_at', 'bigint', (col) => col.notNull())
    .execute();
  // The hash comes first, so the attempts of one key lie together in time order and a count since
  // some moment reads one range of the index.
  await db.schema
    .createIndex('auth_attempts_key_time')
    .on('auth_attempts')
    .columns(['key_hash', 'attempted_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('auth_attempts').execute();
  // Tokens reference families, so they have to be dropped first.
  await db.schema.dropTable('refresh_tokens').execute();
  await db.schema.dropTable('token_families').execute();
  await db.schema.dropTable('user_credentials').execute();
}
