import type { Migration } from 'kysely';

import * as coreUsers from './0001_core_users';
import * as authSessions from './0101_auth_sessions';
import * as periodInfo from './0102_period_info';
import * as logEntries from './0103_log_entries';
import * as partnerInfo from './0104_partner_info';
import * as contentLibrary from './0301_content_library';
import * as contentUserData from './0302_content_user_data';
import * as authHardening from './0401_auth_hardening';
import * as cyclePredictions from './0501_cycle_predictions';
import * as logVersions from './0502_log_versions';

/**
 * Every migration, by name; they run in name order. A feature adds its files as
 * `NNNN_feature_what.ts` and lists them here. Each must work on SQLite and on PostgreSQL. A new
 * migration sorts after every one that has shipped: a database that ran those refuses one before.
 */
export const migrations: Record<string, Migration> = {
  '0001_core_users': coreUsers,
  '0101_auth_sessions': authSessions,
  '0102_period_info': periodInfo,
  '0103_log_entries': logEntries,
  '0104_partner_info': partnerInfo,
  '0301_content_library': contentLibrary,
  '0302_content_user_data': contentUserData,
  '0401_auth_hardening': authHardening,
  '0501_cycle_predictions': cyclePredictions,
  '0502_log_versions': logVersions,
};
