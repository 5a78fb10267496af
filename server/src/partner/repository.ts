/*
 * Stores at most one partner per user, in a row keyed by `user_id`. The functions translate
 * between the contract's camelCase fields and the table's snake_case columns, so callers never see
 * the column names.
 */
import type { Partner } from '@kessa/contract';

import type { Db } from '../db/index';

export type PartnersTable = {
  user_id: string;
  contact_number: string;
  first_name: string;
  last_name: string;
  initial: string;
  country_code: string;
  updated_at: string;
};

/**
 * Merges the table into the shared `Database` interface, which lets Kysely type-check the queries
 * below.
 */
declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    partners: PartnersTable;
  }
}

export const findPartner = async (db: Db, userId: string): Promise<Partner | undefined> =>
  db
    .selectFrom('partners')
    .select([
      'contact_number as contactNumber',
      'first_name as firstName',
      'last_name as lastName',
      'initial',
      'country_code as countryCode',
    ])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export const savePartner = async (db: Db, userId: string, partner: Partner): Promise<void> => {
  // Leaves out `user_id`, since the same object serves as the update when the row already exists.
  const values = {
    contact_number: partner.contactNumber,
    first_name: partner.firstName,
    last_name: partner.lastName,
    initial: partner.initial,
    country_code: partner.countryCode,
    updated_at: new Date().toISOString(),
  };
  // One statement inserts or overwrites, so no separate lookup is needed; the conflict target
  // requires a unique constraint on `user_id`.
  await db
    .insertInto('partners')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
};

export const deletePartner = async (db: Db, userId: string): Promise<void> => {
  await db.deleteFrom('partners').where('user_id', '=', userId).execute();
};
