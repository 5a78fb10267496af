import type { TemperatureUnit } from '@kessa/contract/enums';
import dayjs from 'dayjs';

import type { DayItem } from '../data/dateUtils';
import type { CategoryContent, KessaLogCategoryId, KessaLogs } from '../data/records';
import type { ChartBar } from './chartData';

/** What the dashboard gives each of its week pages. */
export type WeekPageProps = {
  /** The week shown, Sunday first. */
  week: readonly DayItem[];
  kessaLogsMap: KessaLogs;
  categoryTip?: CategoryContent;
  /** True until the category has been logged at least once. */
  hasNeverLogged: boolean;
  /** The dashboard is loading the logs of a newly chosen week. */
  isLoadingWeekData: boolean;
  kessaLogCategories: KessaLogCategoryId[];
  /** The day chosen in the dashboard's strip. */
  activeDate?: Date;
  temperatureUnit?: TemperatureUnit | null;
};

export const dayName = (day: Date): string => dayjs(day).format('dddd, MMMM D');

/**
 * The week's readings in words, for a screen reader: each day up to today with its reading or
 * "not logged".
 */
export const describeWeek = (
  title: string,
  bars: readonly ChartBar[],
  reading: (bar: ChartBar) => string,
): string => {
  const first = bars[0]?.day.value;
  const days = bars
    .filter((bar) => bar.kind !== 'future')
    .map((bar) => `${dayName(bar.day.value)}: ${bar.kind === 'logged' ? reading(bar) : 'not logged'}`);
  return [`${title}, week of ${first ? dayjs(first).format('MMMM D, YYYY') : ''}`, ...days].join('. ');
};
