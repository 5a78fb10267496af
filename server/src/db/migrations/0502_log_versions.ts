import { sql, type Kysely } from 'kysely';

/*
 * `users.log_version` counts the changes to her log entries: triggers on `health_logs` raise it
 * in the statement (and so the transaction) that inserts, changes or deletes an entry, whatever
 * code or process does it. The sign-in guard reads it with her session, so a log answer made for
 * one count can be reused for as long as the count stays the same, by any server process.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const isPostgres = async (db: AnyDb) => {
  try {
    await sql`select version()`.execute(db);
    return true;
  } catch {
    return false;
  }
};

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('log_version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  if (await isPostgres(db)) {
    await sql`
      create function kessa_raise_log_version() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then
          update users set log_version = log_version + 1 where id = old.user_id;
        end if;
        if tg_op = 'INSERT' or (tg_op = 'UPDATE' and new.user_id <> old.user_id) then
          update users set log_version = log_version + 1 where id = new.user_id;
        end if;
        return null;
      end
      $$`.execute(db);
    await sql`
      create trigger health_logs_log_version after insert or update or delete on health_logs
      for each row execute function kessa_raise_log_version()`.execute(db);
    return;
  }
  await sql`
    create trigger health_logs_log_version_insert after insert on health_logs begin
      update users set log_version = log_version + 1 where id = new.user_id;
    end`.execute(db);
  await sql`
    create trigger health_logs_log_version_update after update on health_logs begin
      update users set log_version = log_version + 1 where id in (old.user_id, new.user_id);
    end`.execute(db);
  await sql`
    create trigger health_logs_log_version_delete after delete on health_logs begin
      update users set log_version = log_version + 1 where id = old.user_id;
    end`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (await isPostgres(db)) {
    await sql`drop trigger health_logs_log_version on health_logs`.execute(db);
    await sql`drop function kessa_raise_log_version()`.execute(db);
  } else {
    for (const kind of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger health_logs_log_version_${kind}`).execute(db);
    }
  }
  await db.schema.alterTable('users').dropColumn('log_version').execute();
}
