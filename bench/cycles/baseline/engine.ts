/*
 * A frozen copy of the cycle prediction engine as it stood before the robust-signals rework
 * (server commit 94b2685), kept so that the evaluation can print today's figures beside the new
 * engine's. Only the bench imports it; do not change it.
 *
 * The cycle prediction engine: pure functions from what a user told us and logged (period starts,
 * her stated lengths, menstrual flow, ovulation tests, basal temperatures) and a "today" to the
 * cycles she has had and the ones ahead. No I/O; every day is a calendar day "YYYY-MM-DD".
 *
 * Conventions. Cycle day 1 is the first day of a period. The follicular phase runs from cycle
 * day 1 up to and including the ovulation day; the luteal phase is the days after ovulation up to
 * the last day before the next period, so the next period starts (luteal length + 1) days after
 * ovulation. Lengths of this kind are what Bull et al. 2019 report for 612,613 ovulatory cycles
 * of 124,648 users of a temperature-based app: cycle 29.3 days, follicular 16.9 (95 % range
 * 10–30), luteal 12.4 (95 % range 7–17), with most of the variation in cycle length coming from
 * the follicular phase (as in Fehring et al. 2006).
 */
import { addDays, daysBetween, type Day } from '../../../server/src/lib/dates';

type CyclePhase = 'MENSTRUATION' | 'FOLLICULAR' | 'OVULATION' | 'LUTEAL';

/** Population mean luteal length in days (Bull et al. 2019). */
export const POPULATION_LUTEAL_DAYS = 12.4;
/** Days from ovulation to the first day of the next period for the population mean. */
export const POPULATION_OVULATION_TO_PERIOD_DAYS = POPULATION_LUTEAL_DAYS + 1;
/** Luteal lengths outside Bull et al.'s 95 % range (7–17 days) are taken as a misread cycle. */
const LUTEAL_RANGE = { min: 7, max: 17 } as const;

/** Used when a stated length is missing or unusable: Bull et al. 2019's mean cycle. */
export const DEFAULT_CYCLE_LENGTH = 29;
export const DEFAULT_PERIOD_LENGTH = 5;

/**
 * Implantation happened 8–10 days after ovulation in 84 % of the pregnancies that went on, day 9
 * being the most common (Wilcox et al. 1999, 199 conceptions).
 */
export const IMPLANTATION_AFTER_OVULATION_DAYS = 9;
/**
 * hCG enters the blood at implantation and roughly doubles every two days at first (Barnhart et
 * al. 2004), so a quantitative blood test (about 5 mIU/mL) usually finds it about two days later.
 */
export const BLOOD_TEST_AFTER_OVULATION_DAYS = IMPLANTATION_AFTER_OVULATION_DAYS + 2;
/**
 * Home urine tests need more hCG: even a sensitive assay misses about 10 % of pregnancies on the
 * first day of a missed period (Wilcox et al. 2001), and many home tests need a level that only
 * some pregnancies reach by then (Cole et al. 2004). So urine tests begin the day before the
 * expected period, and grow more reliable from there on.
 */
const URINE_TEST_BEFORE_PERIOD_DAYS = 1;

/**
 * A positive ovulation (LH) test: the LH surge comes before ovulation, which follows the first
 * positive test by about a day.
 */
const OVULATION_AFTER_POSITIVE_TEST_DAYS = 1;
/** Positive tests no more than this many days apart belong to one surge. */
const SURGE_GAP_DAYS = 2;

/**
 * The three-over-six rule (Marshall 1968): three temperatures in a row above the highest of the
 * six before them (the coverline), the third at least 0.2 °C above it, mark the rise that follows
 * ovulation. When the third stays under that margin, a fourth reading above the coverline
 * completes the rise (the first exception of the symptothermal rules, Frank-Herrmann et al.
 * 2007). Ovulation is taken as the day before the first high temperature.
 */
const SHIFT_LOW_READINGS = 6;
const SHIFT_HIGH_READINGS = 3;
const SHIFT_THIRD_RISE_CELSIUS = 0.2;
/** Three high readings may skip one day (four may skip one too); the six low ones may span nine days. */
const SHIFT_HIGH_SPAN_DAYS = 3;
const SHIFT_LOW_SPAN_DAYS = 9;
const PLAUSIBLE_CELSIUS = { min: 34, max: 40 } as const;

/** Ovulation evidence before this cycle day is not believed (it would fall in the period). */
const EARLIEST_EVIDENCE_CYCLE_DAY = 6;

/** Period starts closer than this are one period (a correction, or spotting logged as flow). */
export const SAME_PERIOD_DAYS = 15;
/** A flow day starts a period only after this many days without flow. */
const DRY_DAYS_BEFORE_PERIOD = 10;

/**
 * Completed cycles that count toward the mean: at most the last six, none shorter than 18 or
 * longer than 60 days, and none more than 1.7 times (or less than 0.6 times) the usual length,
 * which is what a period that was never logged (about twice the usual length) or spotting taken
 * for a period looks like.
 */
const MAX_CYCLES_IN_MEAN = 6;
const PLAUSIBLE_CYCLE = { min: 18, max: 60 } as const;
const USUAL_CYCLE_FACTOR = { min: 0.6, max: 1.7 } as const;
/**
 * The stated length counts as this many cycles in the mean, so one odd cycle does not move the
 * prediction far, and six cycles of her own outweigh it three to one.
 */
const STATED_CYCLE_WEIGHT = 2;
const POPULATION_LUTEAL_WEIGHT = 2;
const STATED_PERIOD_WEIGHT = 1;
const PLAUSIBLE_PERIOD = { min: 2, max: 10 } as const;

export type EngineInput = {
  /** The user's calendar day today. */
  today: Day;
  statedCycleLength?: number | null;
  statedPeriodLength?: number | null;
  /** Period starts she entered, with the day she entered each; a later entry near an earlier one corrects it. */
  recordedStarts: { day: Day; recordedOn: Day }[];
  /** Days of the menstrual-flow log: `flow` is true for menstrual bleeding, false for a day logged without it. */
  flowDays: { day: Day; flow: boolean }[];
  ovulationTests: { day: Day; positive: boolean }[];
  temperatures: { day: Day; celsius: number }[];
};

export type OvulationSource = 'test' | 'temperature' | 'predicted';

export type Cycle = {
  start: Day;
  /** Days of bleeding that open the cycle. */
  periodLength: number;
  ovulation: Day;
  ovulationSource: OvulationSource;
  /** First day of the next period (known for past cycles, predicted otherwise). */
  nextStart: Day;
};

export type CurrentCycle = Cycle & {
  /** The next period start as predicted before a late period pushed it forward. */
  expectedNextStart: Day;
};

export type CycleForecast = {
  today: Day;
  cycleDay: number;
  /** The cycle length predictions use, in days. */
  cycleLength: number;
  periodLength: number;
  /** Days from ovulation to the next period start, for this user. */
  ovulationToPeriod: number;
  past: Cycle[];
  current: CurrentCycle;
};

const sortDays = (days: Iterable<Day>): Day[] => [...new Set(days)].sort();
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const maxDay = (a: Day, b: Day) => (a > b ? a : b);
const minDay = (a: Day, b: Day) => (a < b ? a : b);

/** Mean of `observed` drawn toward `prior`, which counts as `weight` observations. */
const shrunkMean = (prior: number, weight: number, observed: number[]) =>
  (prior * weight + observed.reduce((sum, v) => sum + v, 0)) / (weight + observed.length);

const usable = (value: number | null | undefined, range: { min: number; max: number }) =>
  typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max
    ? value
    : undefined;

/**
 * First flow days after a dry spell. Days up to tomorrow count: "today" on the server can be a day
 * behind the user's own today.
 */
export const flowPeriodStarts = (flowDays: EngineInput['flowDays'], today: Day): Day[] => {
  const horizon = addDays(today, 1);
  const flow = sortDays(flowDays.filter((d) => d.flow && d.day <= horizon).map((d) => d.day));
  return flow.filter((day, i) => i === 0 || daysBetween(flow[i - 1], day) > DRY_DAYS_BEFORE_PERIOD);
};

/**
 * The period starts of her history, oldest first: entered starts (a later entry within a fortnight
 * of an earlier one replaces it) merged with the starts her flow log shows. Where both speak of
 * one period, the later word wins: an entry made on or after the first logged flow day, else the log.
 */
export const periodStarts = (input: Pick<EngineInput, 'today' | 'recordedStarts' | 'flowDays'>): Day[] => {
  const { today } = input;
  const horizon = addDays(today, 1);
  const entered: { day: Day; recordedOn: Day }[] = [];
  const byRecording = [...input.recordedStarts]
    .filter((s) => s.day <= horizon)
    .sort((a, b) => (a.recordedOn < b.recordedOn ? -1 : a.recordedOn > b.recordedOn ? 1 : 0));
  for (const start of byRecording) {
    const corrected = entered.findIndex((e) => Math.abs(daysBetween(e.day, start.day)) < SAME_PERIOD_DAYS);
    if (corrected >= 0) entered.splice(corrected, 1);
    entered.push(start);
  }
  type Candidate = { day: Day; recordedOn?: Day };
  const candidates: Candidate[] = [
    ...entered,
    ...flowPeriodStarts(input.flowDays, today).map((day) => ({ day })),
  ].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));

  const starts: Day[] = [];
  let group: Candidate[] = [];
  const closeGroup = () => {
    if (group.length === 0) return;
    const firstFlow = group.find((c) => !c.recordedOn);
    const lastEntered = group.filter((c) => c.recordedOn).at(-1);
    const chosen =
      lastEntered && (!firstFlow || (lastEntered.recordedOn as Day) >= firstFlow.day)
        ? lastEntered
        : firstFlow;
    starts.push((chosen ?? group[0]).day);
    group = [];
  };
  for (const candidate of candidates) {
    if (group.length > 0 && daysBetween(group[0].day, candidate.day) >= SAME_PERIOD_DAYS) closeGroup();
    group.push(candidate);
  }
  closeGroup();
  return sortDays(starts);
};

/** The completed cycle lengths that count, oldest first. */
export const countedCycleLengths = (starts: Day[], statedCycleLength: number): number[] => {
  const lengths = starts.slice(1).map((start, i) => daysBetween(starts[i], start));
  const plausible = lengths.filter((n) => n >= PLAUSIBLE_CYCLE.min && n <= PLAUSIBLE_CYCLE.max);
  const usual = plausible.length >= 3 ? median(plausible.slice(-12)) : statedCycleLength;
  return plausible.filter((n) => n >= usual * USUAL_CYCLE_FACTOR.min && n <= usual * USUAL_CYCLE_FACTOR.max);
};

/** Her cycle length: the mean of her last (up to six) counted cycles, drawn toward the stated length. */
export const estimateCycleLength = (starts: Day[], statedCycleLength: number): number =>
  shrunkMean(
    statedCycleLength,
    STATED_CYCLE_WEIGHT,
    countedCycleLengths(starts, statedCycleLength).slice(-MAX_CYCLES_IN_MEAN),
  );

/**
 * The day of a temperature shift by the three-over-six rule within the readings given (oldest
 * first), as the ovulation day it implies, or undefined.
 */
export const ovulationFromTemperatures = (readings: { day: Day; celsius: number }[]): Day | undefined => {
  const r = readings.filter((t) => t.celsius >= PLAUSIBLE_CELSIUS.min && t.celsius <= PLAUSIBLE_CELSIUS.max);
  for (let i = SHIFT_LOW_READINGS; i + SHIFT_HIGH_READINGS <= r.length; i++) {
    const low = r.slice(i - SHIFT_LOW_READINGS, i);
    if (daysBetween(low[0].day, r[i].day) > SHIFT_LOW_SPAN_DAYS + 1) continue;
    const coverline = Math.max(...low.map((t) => t.celsius));
    const above = (count: number) => {
      const high = r.slice(i, i + count);
      return (
        high.length === count &&
        daysBetween(high[0].day, high[count - 1].day) <= SHIFT_HIGH_SPAN_DAYS + count - SHIFT_HIGH_READINGS &&
        high.every((t) => t.celsius > coverline)
      );
    };
    if (!above(SHIFT_HIGH_READINGS)) continue;
    const third = r[i + SHIFT_HIGH_READINGS - 1].celsius;
    // A small tolerance, so that a rise of exactly 0.20 °C in two-decimal readings counts.
    if (third >= coverline + SHIFT_THIRD_RISE_CELSIUS - 1e-9 || above(SHIFT_HIGH_READINGS + 1)) {
      return addDays(r[i].day, -1);
    }
  }
  return undefined;
};

/** The ovulation day a positive test implies: the day after the first positive of the last surge. */
export const ovulationFromTests = (tests: { day: Day; positive: boolean }[]): Day | undefined => {
  const positives = sortDays(tests.filter((t) => t.positive).map((t) => t.day));
  if (positives.length === 0) return undefined;
  let surgeStart = positives[0];
  for (let i = 1; i < positives.length; i++) {
    if (daysBetween(positives[i - 1], positives[i]) > SURGE_GAP_DAYS) surgeStart = positives[i];
  }
  return addDays(surgeStart, OVULATION_AFTER_POSITIVE_TEST_DAYS);
};

/**
 * Ovulation shown by the logs of one cycle (from its start to `until`, both included). A test
 * dates ovulation more closely; a temperature rise proves that it happened. When the two disagree
 * by more than a few days (a surge without ovulation, or a test after the rise), the rise wins.
 */
export const observedOvulation = (
  input: Pick<EngineInput, 'ovulationTests' | 'temperatures'>,
  start: Day,
  until: Day,
  periodLength = 0,
): { day: Day; source: Exclude<OvulationSource, 'predicted'> } | undefined => {
  // Ovulation after the period and not before cycle day 6; a test the day before may show it.
  const earliest = addDays(start, Math.max(EARLIEST_EVIDENCE_CYCLE_DAY - 1, periodLength));
  const inCycle = <T extends { day: Day }>(items: T[], from: Day) =>
    items.filter((item) => item.day >= from && item.day <= until).sort((a, b) => (a.day < b.day ? -1 : 1));
  const test = ovulationFromTests(
    inCycle(input.ovulationTests, addDays(earliest, -OVULATION_AFTER_POSITIVE_TEST_DAYS)),
  );
  const byTemperature = ovulationFromTemperatures(inCycle(input.temperatures, start));
  const temperature = byTemperature && byTemperature >= earliest ? byTemperature : undefined;
  if (test && temperature) {
    const apart = daysBetween(temperature, test);
    return apart >= -3 && apart <= 2
      ? { day: test, source: 'test' }
      : { day: temperature, source: 'temperature' };
  }
  if (test) return { day: test, source: 'test' };
  if (temperature) return { day: temperature, source: 'temperature' };
  return undefined;
};

/** Days from ovulation to the next period that a real luteal phase can give (Bull et al.'s 95 % range). */
const plausibleOvulationToPeriod = (days: number) =>
  days >= LUTEAL_RANGE.min + 1 && days <= LUTEAL_RANGE.max + 1;

/** Length of the bleeding that starts on `start`: flow days with at most one unlogged day between. */
const bleedingRun = (flowByDay: Map<Day, boolean>, start: Day): { length: number; lastDay: Day } => {
  let lastDay = start;
  let day = addDays(start, 1);
  while (daysBetween(lastDay, day) <= 2) {
    const logged = flowByDay.get(day);
    if (logged === false) break;
    if (logged === true) lastDay = day;
    day = addDays(day, 1);
  }
  return { length: daysBetween(start, lastDay) + 1, lastDay };
};

/**
 * The ovulation day of a cycle from its start and next start: the next start less her days from
 * ovulation to period, kept after the period and before the last day of the cycle.
 */
const predictedOvulation = (
  start: Day,
  nextStart: Day,
  periodLength: number,
  ovulationToPeriod: number,
): Day => {
  const latest = addDays(nextStart, -2);
  const earliest = minDay(addDays(start, periodLength), latest);
  return minDay(maxDay(addDays(nextStart, -ovulationToPeriod), earliest), latest);
};

/** Everything the engine can say about a user's cycles on `input.today`, or undefined with no period start. */
export const forecastCycles = (input: EngineInput): CycleForecast | undefined => {
  const stated = usable(input.statedCycleLength, PLAUSIBLE_CYCLE) ?? DEFAULT_CYCLE_LENGTH;
  const statedPeriod =
    usable(input.statedPeriodLength, { min: 1, max: PLAUSIBLE_PERIOD.max }) ?? DEFAULT_PERIOD_LENGTH;
  const starts = periodStarts(input);
  if (starts.length === 0) return undefined;
  const today = maxDay(input.today, starts[starts.length - 1]);

  const cycleLength = Math.round(estimateCycleLength(starts, stated));

  const flowByDay = new Map<Day, boolean>();
  for (const d of input.flowDays) flowByDay.set(d.day, d.flow);
  const runs = new Map(starts.map((start) => [start, bleedingRun(flowByDay, start)]));
  // Only finished bleeds of two days or more teach us her period length.
  const finished = [...runs.values()].filter(
    (run) => run.length >= 2 && daysBetween(run.lastDay, today) >= 2,
  );
  const periodLength = Math.round(
    clamp(
      shrunkMean(
        statedPeriod,
        STATED_PERIOD_WEIGHT,
        finished.slice(-MAX_CYCLES_IN_MEAN).map((r) => r.length),
      ),
      PLAUSIBLE_PERIOD.min,
      PLAUSIBLE_PERIOD.max,
    ),
  );
  const periodOf = (start: Day, ongoingAllowed: boolean) => {
    const run = runs.get(start);
    if (!run || run.length < 2) return periodLength;
    const ongoing = daysBetween(run.lastDay, today) < 2;
    if (ongoing) return ongoingAllowed ? Math.max(periodLength, run.length) : periodLength;
    return clamp(run.length, PLAUSIBLE_PERIOD.min, PLAUSIBLE_PERIOD.max);
  };

  // Ovulation seen in a past cycle counts only where it leaves a real luteal phase before the next period.
  const observed = starts.slice(0, -1).map((start, i) => {
    const seen = observedOvulation(input, start, addDays(starts[i + 1], -1), periodOf(start, false));
    return seen && plausibleOvulationToPeriod(daysBetween(seen.day, starts[i + 1])) ? seen : undefined;
  });
  const offsets = observed.flatMap((seen, i) => (seen ? [daysBetween(seen.day, starts[i + 1])] : []));
  const ovulationToPeriod = Math.round(
    shrunkMean(
      POPULATION_OVULATION_TO_PERIOD_DAYS,
      POPULATION_LUTEAL_WEIGHT,
      offsets.slice(-MAX_CYCLES_IN_MEAN),
    ),
  );

  const past: Cycle[] = starts.slice(0, -1).map((start, i) => {
    const nextStart = starts[i + 1];
    const length = periodOf(start, false);
    const seen = observed[i];
    return {
      start,
      periodLength: length,
      ovulation: seen?.day ?? predictedOvulation(start, nextStart, length, ovulationToPeriod),
      ovulationSource: seen?.source ?? 'predicted',
      nextStart,
    };
  });

  const start = starts[starts.length - 1];
  const length = periodOf(start, true);
  const seen = observedOvulation(input, start, today, length);
  const expectedNextStart = seen ? addDays(seen.day, ovulationToPeriod) : addDays(start, cycleLength);
  // A late period: the cycle goes on and the next period is expected from today on.
  const nextStart = maxDay(expectedNextStart, today);
  const current: CurrentCycle = {
    start,
    periodLength: length,
    ovulation: seen?.day ?? predictedOvulation(start, nextStart, length, ovulationToPeriod),
    ovulationSource: seen?.source ?? 'predicted',
    nextStart,
    expectedNextStart,
  };

  return {
    today,
    cycleDay: daysBetween(start, today) + 1,
    cycleLength,
    periodLength,
    ovulationToPeriod,
    past,
    current,
  };
};

/** The `index`-th predicted cycle after the current one (0 is the next). */
const futureCycle = (forecast: CycleForecast, index: number): Cycle => {
  const start = addDays(forecast.current.nextStart, index * forecast.cycleLength);
  const nextStart = addDays(start, forecast.cycleLength);
  return {
    start,
    periodLength: forecast.periodLength,
    ovulation: predictedOvulation(start, nextStart, forecast.periodLength, forecast.ovulationToPeriod),
    ovulationSource: 'predicted',
    nextStart,
  };
};

/**
 * `count` consecutive cycles: the one that contains `from` (the current cycle when `from` is not
 * given) and those after it. Before her first known period nothing is invented: the answer starts
 * with her first known cycle.
 */
export const cyclesFrom = (forecast: CycleForecast, from?: Day, count = 3): Cycle[] => {
  const known: Cycle[] = [...forecast.past, forecast.current];
  const day = from ?? forecast.current.start;
  let index: number;
  if (day >= forecast.current.nextStart) {
    const future = Math.floor(daysBetween(forecast.current.nextStart, day) / forecast.cycleLength);
    index = known.length + future;
  } else {
    const containing = known.findIndex((c) => c.start <= day && day < c.nextStart);
    index = containing >= 0 ? containing : day < known[0].start ? 0 : known.length - 1;
  }
  return Array.from({ length: count }, (_, i) => {
    const at = index + i;
    return at < known.length ? known[at] : futureCycle(forecast, at - known.length);
  });
};

export type TestDates = { implantation: Day; bloodTest: Day; urineTest: Day };

/** The days after ovulation on which implantation and pregnancy tests become likely. */
export const testDates = (cycle: Cycle): TestDates => {
  const bloodTest = addDays(cycle.ovulation, BLOOD_TEST_AFTER_OVULATION_DAYS);
  const beforePeriod = addDays(cycle.nextStart, -URINE_TEST_BEFORE_PERIOD_DAYS);
  return {
    implantation: addDays(cycle.ovulation, IMPLANTATION_AFTER_OVULATION_DAYS),
    bloodTest,
    urineTest: maxDay(beforePeriod, addDays(bloodTest, 1)),
  };
};

/** The phase of the current cycle today. */
export const phaseToday = (forecast: CycleForecast): CyclePhase => {
  const { current, today } = forecast;
  if (daysBetween(current.start, today) < current.periodLength) return 'MENSTRUATION';
  if (today < current.ovulation) return 'FOLLICULAR';
  if (today === current.ovulation) return 'OVULATION';
  return 'LUTEAL';
};

const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/**
 * A short phrase about today. Conception is likeliest from intercourse in the six days that end on
 * the ovulation day, about 0.1 five days before and 0.3 in the last three (Wilcox et al. 1995).
 */
export const fertilityStatus = (forecast: CycleForecast): string => {
  const { current, today } = forecast;
  const late = daysBetween(current.expectedNextStart, today);
  if (late > 0) return `Your period is ${days(late)} late`;
  if (late === 0) return 'Your period is due today';
  const toPeriod = daysBetween(today, current.nextStart);
  if (toPeriod <= 2) return `Your period is due in ${days(toPeriod)}`;
  const toOvulation = daysBetween(today, current.ovulation);
  if (toOvulation >= 0 && toOvulation <= 2) return 'High chance of conceiving';
  if (toOvulation >= 3 && toOvulation <= 5) return 'Medium chance of conceiving';
  return 'Low chance of conceiving';
};
