import type { CyclePhase } from '@kessa/contract';

import type { Db } from '../db/index';
import { badRequest } from '../http/errors';
import { calendarDayOfInstant, daysBetween, isDay, type Day } from '../lib/dates';
import { forecastCycles, phaseToday, type CycleForecast } from './engine';
import { engineInputFrom, toCycleInfo, toCycleInfoV2 } from './records';
import { loadCycleSource } from './repository';
import { userToday } from './today';

/** The forecast for a user now, or undefined without period information. */
export const forecastForUser = async (
  db: Db,
  userId: string,
  now = new Date(),
): Promise<CycleForecast | undefined> => {
  const rows = await loadCycleSource(db, userId);
  if (!rows.periodInfo) return undefined;
  const today = userToday(now, { instant: rows.periodInfo.startDate, day: rows.periodInfo.startDay });
  const input = engineInputFrom(rows, today);
  return input && forecastCycles(input);
};

/** The phase of the user's cycle today, or undefined without period information. */
export const currentPhaseForUser = async (
  db: Db,
  userId: string,
  now?: Date,
): Promise<CyclePhase | undefined> => {
  const forecast = await forecastForUser(db, userId, now);
  return forecast && phaseToday(forecast);
};

const MAX_YEARS_AWAY = 100;

/** The day a `startDate` query names: a plain day, or the instant a local day starts. */
export const dayOfStartDate = (startDate: string | undefined, now = new Date()): Day | undefined => {
  if (startDate === undefined) return undefined;
  const day = isDay(startDate) ? startDate : calendarDayOfInstant(startDate);
  if (Math.abs(daysBetween(now.toISOString().slice(0, 10), day)) > MAX_YEARS_AWAY * 366) {
    throw badRequest(`startDate must lie within ${MAX_YEARS_AWAY} years of today`);
  }
  return day;
};

export const cycleInfoForUser = async (db: Db, userId: string, startDate?: string, now = new Date()) =>
  toCycleInfo(await forecastForUser(db, userId, now), dayOfStartDate(startDate, now));

export const cycleInfoV2ForUser = async (db: Db, userId: string, startDate?: string, now = new Date()) =>
  toCycleInfoV2(await forecastForUser(db, userId, now), dayOfStartDate(startDate, now));
