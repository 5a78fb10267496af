import type { StoredUser, UserRecord } from '../data/records';

/**
 * The user record a save answers with, as the store keeps it: the answer holds no partner, so the
 * partner already loaded stays.
 */
export const withStoredPartner = (answer: UserRecord, previous: StoredUser | undefined): StoredUser =>
  previous?.partnerDetails ? { ...answer, partnerDetails: previous.partnerDetails } : answer;
