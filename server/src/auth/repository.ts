/*
 * Declares the rows of the credential and refresh token tables and holds the queries that find,
 * create and link accounts. An account may lack a credentials row, so lookups by address use a
 * left join and linking inserts or updates. The functions keep no state; each takes the database
 * handle as its first argument.
 */
import type { Db } from '../db/index';

export type UserCredentialsTable = {
  user_id: string;
  /**
   * Null in this column or in either subject column means the account lacks that way of signing
   * in.
   */
  password_hash: string | null;
  google_subject: string | null;
  apple_subject: string | null;
  updated_at: string;
};

/** One sign-in: the chain of refresh tokens that rotate from it. */
export type TokenFamiliesTable = {
  id: string;
  user_id: string;
  created_at: string;
  revoked_at: string | null;
};

export type RefreshTokensTable = {
  jti: string;
  family_id: string;
  user_id: string;
  issued_at: string;
  expires_at: string;
  /** When the token was exchanged for a new pair; presenting it again revokes its family. */
  used_at: string | null;
  /** The refresh token it was exchanged for. */
  replaced_by: string | null;
};

/**
 * Merges the tables into the schema's `Database` interface, without which the queries below would
 * not type-check.
 */
declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    user_credentials: UserCredentialsTable;
    token_families: TokenFamiliesTable;
    refresh_tokens: RefreshTokensTable;
  }
}

export type Provider = 'google' | 'apple';
/**
 * The result becomes part of column references, so it is one of two fixed names and never text
 * from a request.
 */
const subjectColumn = (provider: Provider) => (provider === 'google' ? 'google_subject' : 'apple_subject');

/**
 * Undefined means that no account has the address. A null `password_hash` means that there is an
 * account but no password, and the left join gives the same null when the credentials row is
 * absent.
 */
export const findPasswordAccount = (db: Db, email: string) =>
  db
    .selectFrom('users')
    .leftJoin('user_credentials', 'user_credentials.user_id', 'users.id')
    .select(['users.id', 'users.token_version', 'user_credentials.password_hash'])
    .where('users.email', '=', email)
    .executeTakeFirst();

export const emailTaken = async (db: Db, email: string): Promise<boolean> =>
  Boolean(await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst());

export const createUser = async (
  db: Db,
  user: { id: string; email: string | null; now: string },
  credentials: Partial<Pick<UserCredentialsTable, 'password_hash' | 'google_subject' | 'apple_subject'>>,
): Promise<void> => {
  // One transaction for both rows: if the second insert fails, the user is not left behind without
  // credentials.
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('users').values({ id: user.id, email: user.email, created_at: user.now }).execute();
    await trx
      .insertInto('user_credentials')
      .values({ user_id: user.id, updated_at: user.now, ...credentials })
      .execute();
  });
};

export const findUserBySubject = (db: Db, provider: Provider, subject: string) =>
  db
    .selectFrom('user_credentials')
    .innerJoin('users', 'users.id', 'user_credentials.user_id')
    .select(['users.id', 'users.token_version'])
    .where(`user_credentials.${subjectColumn(provider)}`, '=', subject)
    .executeTakeFirst();

/**
 * `subject` is the value stored for the requested provider, whichever column it comes from; null
 * means the account is not linked to that provider.
 */
export const findUserByEmailWithSubject = (db: Db, provider: Provider, email: string) =>
  db
    .selectFrom('users')
    .leftJoin('user_credentials', 'user_credentials.user_id', 'users.id')
    .select([
      'users.id',
      'users.token_version',
      `user_credentials.${subjectColumn(provider)} as subject`,
      'user_credentials.password_hash',
    ])
    .where('users.email', '=', email)
    .executeTakeFirst();

/**
 * Records the provider subject on an existing account. With `dropPassword` the account's password
 * is removed in the same step.
 */
export const linkSubject = async (
  db: Db,
  userId: string,
  provider: Provider,
  subject: string,
  now: string,
  { dropPassword = false }: { dropPassword?: boolean } = {},
): Promise<void> => {
  const column = subjectColumn(provider);
  // The same changes serve the insert and the update, so columns not named here keep their values
  // on an existing row. For `google` with `dropPassword`, these are `google_subject`, `updated_at`
  // and a null `password_hash`; without it the password is not mentioned and survives.
  const changes = { [column]: subject, updated_at: now, ...(dropPassword ? { password_hash: null } : {}) };
  await db
    .insertInto('user_credentials')
    .values({ user_id: userId, ...changes })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(changes))
    .execute();
};

/**
 * Undefined means the user does not exist, so compare with undefined and not by truthiness, which
 * would confuse that with version 0.
 */
export const userTokenVersion = async (db: Db, userId: string): Promise<number | undefined> =>
  (await db.selectFrom('users').select('token_version').where('id', '=', userId).executeTakeFirst())
    ?.token_version;

export const signInMethods = async (db: Db, userId: string) => {
  const row = await db
    .selectFrom('user_credentials')
    .select(['password_hash', 'google_subject', 'apple_subject'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Only the presence of each method is returned, so the hash and the subjects stay inside this
  // function. A user without a row gets false three times.
  return {
    password: Boolean(row?.password_hash),
    google: Boolean(row?.google_subject),
    apple: Boolean(row?.apple_subject),
  };
};
