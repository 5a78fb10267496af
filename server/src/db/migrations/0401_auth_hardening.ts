import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The pair a refresh token was exchanged for, so that a second exchange of the same token a
  // moment later (two tabs, an app resuming twice) answers that same pair.
  await db.schema.alterTable('refresh_tokens').addColumn('replaced_by', 'varchar(36)').execute();

  // Addresses from which an account has signed in, by a hash of account and address: they stay
  // out of the account-wide limit, so that strangers' failures cannot lock her out there.
  await db.schema
    .createTable('auth_known_addresses')
    .addColumn('key_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('auth_known_addresses_seen')
    .on('auth_known_addresses')
    .column('last_seen_at')
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('auth_known_addresses').execute();
  await db.schema.alterTable('refresh_tokens').dropColumn('replaced_by').execute();
}
