/*
 * The evaluation: three prediction methods on one simulated cohort, scored against the true
 * cycles.
 *
 * Scored, for every cycle after the one in which a user joined:
 * - the next period start, predicted on the day the cycle's start is first known (cycle day 1
 *   when she logs or enters it that day);
 * - the next period start, predicted on the first day on which the engine sees ovulation confirmed
 *   in the cycle (a positive test or a temperature rise; users who log tests or temperatures, and
 *   only cycles where that happens before the next period);
 * - the ovulation day, predicted ahead on that first day;
 * - the ovulation day, on that day of confirmation; *
 * Every method is scored on the same cycles and days.
 * - the share of the six true fertile days (the five days before ovulation and the ovulation day,
 *   Wilcox et al. 1995) inside the predicted window of the same six days, predicted ahead.
 */
import {
  forecastCycles,
  observedOvulation,
  periodStarts,
  type EngineInput,
} from '../../server/src/cycle/engine';
import { addDays, daysBetween, type Day } from '../../server/src/lib/dates';
import { knownOn, simulateCohort, type Scenario, type SimulatedUser } from './simulate';

export type Prediction = { nextStart: Day; ovulation: Day };

export type Method = { name: string; predict: (input: EngineInput) => Prediction | undefined };

/** The calendar method of most apps: every cycle is 28 days, ovulation 14 days before the next period. */
const fixedCalendar = (cycleLength: number, input: EngineInput): Prediction | undefined => {
  const last = periodStarts(input).at(-1);
  if (!last) return undefined;
  const nextStart = addDays(last, cycleLength);
  return { nextStart, ovulation: addDays(nextStart, -14) };
};

export const METHODS: Method[] = [
  { name: 'calendar, 28 days', predict: (input) => fixedCalendar(28, input) },
  { name: 'stated lengths', predict: (input) => fixedCalendar(input.statedCycleLength ?? 28, input) },
  {
    name: 'engine',
    predict: (input) => {
      const forecast = forecastCycles(input);
      return forecast && { nextStart: forecast.current.nextStart, ovulation: forecast.current.ovulation };
    },
  },
];

export const METRICS = [
  'nextStartAhead',
  'nextStartAfterOvulation',
  'ovulationAhead',
  'ovulationAfterOvulation',
] as const;
export type Metric = (typeof METRICS)[number];

export type Stat = { n: number; mae: number; within1: number; within2: number; bias: number };
export type MethodScores = Record<Metric, Stat> & { fertileCoverage: { n: number; share: number } };
export type Group = 'regular' | 'irregular';
export type Evaluation = {
  scenario: string;
  seed: number;
  users: number;
  cycles: number;
  /** Cycles of users who log tests or temperatures, and how many of them the engine confirmed. */
  confirmable: number;
  confirmed: number;
  scores: Record<Group, Record<string, MethodScores>>;
};

type Tally = { errors: number[] };
const stat = ({ errors }: Tally): Stat => {
  const n = errors.length;
  const share = (limit: number) => (n ? errors.filter((e) => Math.abs(e) <= limit).length / n : 0);
  return {
    n,
    mae: n ? errors.reduce((s, e) => s + Math.abs(e), 0) / n : 0,
    within1: share(1),
    within2: share(2),
    bias: n ? errors.reduce((s, e) => s + e, 0) / n : 0,
  };
};

/** The day a user's period start first shows in her data: logged flow or an entry, if ever. */
const firstKnown = (user: SimulatedUser, start: Day, periodLength: number): Day | undefined => {
  const end = addDays(start, periodLength);
  const flow = user.flowDays.find((d) => d.flow && d.day >= start && d.day < end)?.day;
  const entered = user.recordedStarts.find((s) => Math.abs(daysBetween(start, s.day)) <= 3)?.recordedOn;
  const candidates = [flow, entered].filter((d): d is Day => d !== undefined && d >= start && d < end);
  return candidates.sort()[0];
};

/** The first day on which the engine sees ovulation in the cycle, if it does before the next period. */
const confirmationDay = (user: SimulatedUser, cycle: SimulatedUser['cycles'][number]): Day | undefined => {
  const evidenceDays = [...user.ovulationTests, ...user.temperatures]
    .map((item) => item.day)
    .filter((day) => day >= cycle.start && day < cycle.nextStart)
    .sort();
  for (const day of new Set(evidenceDays)) {
    const known = knownOn(user, day);
    // Only once the engine knows that this cycle has begun.
    const start = periodStarts(known).at(-1);
    if (start && Math.abs(daysBetween(cycle.start, start)) <= 3 && observedOvulation(known, start, day))
      return day;
  }
  return undefined;
};

const overlap = (predictedOvulation: Day, trueOvulation: Day) => {
  const offset = Math.abs(daysBetween(predictedOvulation, trueOvulation));
  return Math.max(0, 6 - offset) / 6;
};

export const evaluateUsers = (users: SimulatedUser[], methods: Method[] = METHODS) => {
  const tallies = new Map<string, Record<Metric, Tally> & { coverage: number[] }>();
  const tallyFor = (group: Group, method: string) => {
    const key = `${group}|${method}`;
    let tally = tallies.get(key);
    if (!tally) {
      tally = {
        nextStartAhead: { errors: [] },
        nextStartAfterOvulation: { errors: [] },
        ovulationAhead: { errors: [] },
        ovulationAfterOvulation: { errors: [] },
        coverage: [],
      };
      tallies.set(key, tally);
    }
    return tally;
  };

  let cycles = 0;
  let confirmable = 0;
  let confirmed = 0;
  for (const user of users) {
    const group: Group = user.irregular ? 'irregular' : 'regular';
    const confirms = user.logsTests || user.logsTemperatures;
    for (let k = 1; k < user.cycles.length - 1; k++) {
      const cycle = user.cycles[k];
      const dayOne = firstKnown(user, cycle.start, cycle.periodLength);
      const confirmedOn = confirms ? confirmationDay(user, cycle) : undefined;
      cycles++;
      if (confirms) confirmable++;
      if (confirmedOn) confirmed++;
      for (const method of methods) {
        const tally = tallyFor(group, method.name);
        if (dayOne) {
          const ahead = method.predict(knownOn(user, dayOne));
          if (ahead) {
            tally.nextStartAhead.errors.push(daysBetween(cycle.nextStart, ahead.nextStart));
            tally.ovulationAhead.errors.push(daysBetween(cycle.ovulation, ahead.ovulation));
            tally.coverage.push(overlap(ahead.ovulation, cycle.ovulation));
          }
        }
        if (confirmedOn) {
          const later = method.predict(knownOn(user, confirmedOn));
          if (later) {
            tally.nextStartAfterOvulation.errors.push(daysBetween(cycle.nextStart, later.nextStart));
            tally.ovulationAfterOvulation.errors.push(daysBetween(cycle.ovulation, later.ovulation));
          }
        }
      }
    }
  }

  const scores = { regular: {}, irregular: {} } as Evaluation['scores'];
  for (const group of ['regular', 'irregular'] as const) {
    for (const method of methods) {
      const tally = tallyFor(group, method.name);
      scores[group][method.name] = {
        nextStartAhead: stat(tally.nextStartAhead),
        nextStartAfterOvulation: stat(tally.nextStartAfterOvulation),
        ovulationAhead: stat(tally.ovulationAhead),
        ovulationAfterOvulation: stat(tally.ovulationAfterOvulation),
        fertileCoverage: {
          n: tally.coverage.length,
          share: tally.coverage.length
            ? tally.coverage.reduce((s, v) => s + v, 0) / tally.coverage.length
            : 0,
        },
      };
    }
  }
  return { scores, cycles, confirmable, confirmed };
};

export const evaluate = (seed: number, size: number, scenario: Scenario): Evaluation => {
  const users = simulateCohort(seed, size, scenario);
  return { scenario: scenario.name, seed, users: size, ...evaluateUsers(users) };
};
