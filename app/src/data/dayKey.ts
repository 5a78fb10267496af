import type { DateInput } from './dateUtils';

/**
 * The key of a day in the log maps: the date part of the UTC ISO text of the day's local start. In a
 * zone east of UTC it names the date before (Berlin's 5 March starts at 2024-03-04T23:00Z); every
 * reader and writer of `kessaLogs` builds it this way, so the keys agree whatever the zone.
 */
export const dayKeyOf = (dayStart: DateInput): string => new Date(dayStart).toISOString().slice(0, 10);
