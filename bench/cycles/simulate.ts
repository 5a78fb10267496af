/*
 * The first simulated cohort: menstrual cycles built from their two phases, and the logs real
 * users leave. Its parameters come from published cycle data, not from the engine: the engine only
 * ever sees the logs.
 *
 * Cycle phases (Bull et al. 2019, 612,613 ovulatory cycles): cycle 29.3 days on average,
 * follicular phase 16.9 days (95 % range 10–30), luteal phase 12.4 days (95 % range 7–17); the
 * follicular phase varies much more from cycle to cycle than the luteal phase (also Fehring et al.
 * 2006). Here the follicular phase counts cycle day 1 up to and including the ovulation day; the
 * luteal phase is the days after ovulation before the next period.
 *
 * Each simulated woman has her own mean follicular and luteal lengths (between-woman spread) and
 * her cycles scatter around them (within-woman spread, larger for the follicular phase, much larger
 * for irregular cycles), with a share of short luteal phases of 7–9 days (assumed: 5 % of regular
 * and 10 % of irregular cycles) and of cycles without ovulation. Where no source gives a figure
 * (logging habits, test and thermometer behaviour, fevers), the value is an assumption stated next
 * to it, chosen to be on the unkind side.
 */
import type { EngineInput } from '../../server/src/cycle/engine';
import { celsiusOf } from '../../server/src/cycle/records';
import { addDays, type Day } from '../../server/src/lib/dates';
import { createRandom, type Random } from './random';

export type Scenario = {
  name: string;
  /** Share of women with irregular cycles (assumption). */
  irregularShare: number;
  /** Median of women's mean follicular length, and the spread of those means (log scale). */
  follicularMedian: { regular: number; irregular: number };
  follicularBetweenSigma: number;
  /** Cycle-to-cycle spread: days (normal) for regular cycles, log scale for irregular ones. */
  follicularWithinSd: number;
  follicularWithinSigmaIrregular: number;
  lutealMean: number;
  lutealBetweenSd: number;
  lutealWithinSd: number;
  shortLutealShare: { regular: number; irregular: number };
  /**
   * Cycles without ovulation (assumption, on the high side of the 2–10 % reported for healthy
   * women): no LH surge and no temperature rise, and a bleed after a longer cycle.
   */
  anovulatoryShare: { regular: number; irregular: number };
  /** Share of days a logging user logs anything, drawn per user in this range. */
  compliance: [number, number];
  /** Thermometer and sleep noise of one reading, per user, °C. */
  temperatureNoise: [number, number];
  /** Share of readings disturbed upward for one day (a bad night, a late wake-up, a drink). */
  temperatureDisturbance: number;
  /** Share of cycles with a fever of two to four days (assumption). */
  feverShare: number;
  /** Share of period starts a user who enters them (rather than logging flow) never enters. */
  missedEntryShare: number;
  /** Share of periods a user who logs her flow leaves wholly unlogged (assumption). */
  unloggedPeriodShare: number;
  /**
   * How well she states her cycle length: the share who keep the usual 28 days, and the spread of
   * the others' figure around their typical length, by group. Absent: a third keep 28, the others
   * are off by 1.5 days (SD) whatever their group.
   */
  stated?: Record<'regular' | 'irregular', { usualShare: number; sd: number }>;
  /** The spread of irregular women's mean follicular lengths, when it differs from the regular's. */
  follicularBetweenSigmaIrregular?: number;
};

/** The main cohort: Bull et al. 2019 phase lengths; logging habits assumed. */
export const BASE_SCENARIO: Scenario = {
  name: 'A: phase model, published phase lengths (Bull et al. 2019)',
  irregularShare: 0.3,
  // Women's mean follicular phases centre near 16–17 days; with the within-woman spread below the
  // cycles' follicular phases span about 10–30 days, as in Bull et al. 2019.
  follicularMedian: { regular: 16, irregular: 17.5 },
  follicularBetweenSigma: 0.13,
  follicularWithinSd: 2.2,
  follicularWithinSigmaIrregular: 0.3,
  lutealMean: 12.4,
  lutealBetweenSd: 1.1,
  lutealWithinSd: 1.0,
  shortLutealShare: { regular: 0.05, irregular: 0.1 },
  anovulatoryShare: { regular: 0.03, irregular: 0.1 },
  compliance: [0.5, 0.95],
  temperatureNoise: [0.07, 0.15],
  temperatureDisturbance: 0.03,
  feverShare: 0.04,
  missedEntryShare: 0.08,
  unloggedPeriodShare: 0.05,
};

/**
 * The same women with a longer luteal phase: Lenton et al. 1984 measured about 14 days (SD about
 * 1.4) from the LH peak to the period, so about 13 from ovulation. The engine's population figure is then a
 * day off for most women.
 */
export const LONG_LUTEAL_SCENARIO: Scenario = {
  ...BASE_SCENARIO,
  name: 'A, longer luteal phase, 13.1 days (after Lenton et al. 1984)',
  lutealMean: 13.1,
  lutealBetweenSd: 1.4,
};

/** Sloppier users: fewer days logged, noisier thermometers, more forgotten entries. */
export const NOISY_SCENARIO: Scenario = {
  ...BASE_SCENARIO,
  name: 'A, sparse logs and noisy temperatures',
  compliance: [0.3, 0.7],
  temperatureNoise: [0.12, 0.22],
  temperatureDisturbance: 0.08,
  feverShare: 0.08,
  missedEntryShare: 0.15,
  unloggedPeriodShare: 0.1,
};

/**
 * The same women with steadier mornings: the scatter of one reading is 0.04–0.08 °C instead of
 * 0.07–0.15. With it the textbook three-over-six rule (with its exceptions) confirms about nine in
 * ten rises of 0.3 °C read every day, as the rule's everyday use in the fertility-awareness methods
 * supposes; at the first cohort's scatter it confirms about two in three (a simulation of the
 * rule alone, in the report of this evaluation). No figure of the scatter itself is taken from a
 * study: the first cohort stays as it was, and this one shows what steadier charts give.
 */
export const STEADY_READINGS_SCENARIO: Scenario = {
  ...BASE_SCENARIO,
  name: 'A, steadier readings (0.04–0.08 °C a morning)',
  temperatureNoise: [0.04, 0.08],
};

export type TrueCycle = {
  start: Day;
  /** Absent in a cycle without ovulation. */
  ovulation?: Day;
  nextStart: Day;
  periodLength: number;
  /** The first day of the luteal temperature rise, and its size in °C. */
  firstHigh?: Day;
  rise?: number;
  /** Days of the LH surge. */
  surge: Day[];
  /**
   * The true medians of her cycles at this time, for the oracle: cycle length, cycle day of
   * ovulation, days from ovulation to the next period.
   */
  median: { cycle: number; ovulationDay: number; ovulationToPeriod: number };
};

export type TemperatureLog = { day: Day; value: string; unit: 'CELSIUS' | 'FAHRENHEIT' };

export type SimulatedUser = {
  id: number;
  irregular: boolean;
  statedCycleLength: number;
  statedPeriodLength: number;
  joinDay: Day;
  cycles: TrueCycle[];
  logsFlow: boolean;
  logsTests: boolean;
  logsTemperatures: boolean;
  recordedStarts: EngineInput['recordedStarts'];
  flowDays: EngineInput['flowDays'];
  ovulationTests: EngineInput['ovulationTests'];
  /** Readings as she logged them, and the same in °C as the server reads them. */
  temperatureLogs: TemperatureLog[];
  temperatures: EngineInput['temperatures'];
  /** Days whose reading was disturbed (a fever, a bad night). */
  disturbed: Set<Day>;
};

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
export const minDay = (a: Day, b: Day) => (a < b ? a : b);
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The text the app stores for a reading: two decimals, in the thermometer's own resolution. */
export const temperatureLog = (
  day: Day,
  celsius: number,
  fahrenheit: boolean,
  resolution: number,
): TemperatureLog | undefined => {
  const raw = fahrenheit ? (celsius * 9) / 5 + 32 : celsius;
  const value = Math.round(raw / resolution) * resolution;
  // The picker offers 35.00–38.99 °C and 95.00–100.99 °F; a reading beyond is not logged.
  const [min, max] = fahrenheit ? [95, 100.99] : [35, 38.99];
  if (value < min || value > max) return undefined;
  return { day, value: value.toFixed(2), unit: fahrenheit ? 'FAHRENHEIT' : 'CELSIUS' };
};

/** The readings as the server reads them. */
export const inCelsius = (logs: TemperatureLog[]): EngineInput['temperatures'] =>
  logs.flatMap((log) => {
    const celsius = celsiusOf(log.value, log.unit);
    return celsius === undefined ? [] : [{ day: log.day, celsius }];
  });

type Woman = {
  follicularMean: number;
  lutealMean: number;
  periodMean: number;
  shortShare: number;
  anovulatoryShare: number;
};

const drawWoman = (rnd: Random, s: Scenario, irregular: boolean): Woman => ({
  follicularMean:
    (irregular ? s.follicularMedian.irregular : s.follicularMedian.regular) *
    Math.exp(
      rnd.normal(
        0,
        irregular
          ? (s.follicularBetweenSigmaIrregular ?? s.follicularBetweenSigma)
          : s.follicularBetweenSigma,
      ),
    ),
  lutealMean: clamp(rnd.normal(s.lutealMean, s.lutealBetweenSd), 9, 16.5),
  periodMean: clamp(rnd.normal(5, 1), 3, 8),
  shortShare: irregular ? s.shortLutealShare.irregular : s.shortLutealShare.regular,
  anovulatoryShare: irregular ? s.anovulatoryShare.irregular : s.anovulatoryShare.regular,
});

/** One cycle's phase lengths; a cycle without ovulation has no follicular phase. */
const drawPhases = (rnd: Random, s: Scenario, w: Woman, irregular: boolean) => {
  const follicular = Math.round(
    clamp(
      irregular
        ? w.follicularMean * Math.exp(rnd.normal(0, s.follicularWithinSigmaIrregular))
        : rnd.normal(w.follicularMean, s.follicularWithinSd),
      8,
      50,
    ),
  );
  const luteal = rnd.chance(w.shortShare)
    ? rnd.int(7, 9)
    : Math.round(clamp(rnd.normal(w.lutealMean, s.lutealWithinSd), 7, 18));
  if (rnd.chance(w.anovulatoryShare)) {
    // A longer cycle ending in a bleed, about 1.4 times her usual (assumption).
    const length = Math.round(
      clamp((w.follicularMean + w.lutealMean) * Math.exp(rnd.normal(0.35, 0.15)), 21, 90),
    );
    return { length, follicular: undefined, luteal: undefined };
  }
  return { length: follicular + luteal, follicular, luteal };
};

/** Her true median cycle length and ovulation day, from many cycles drawn like hers. */
const oracleMedians = (draw: () => { length: number; follicular?: number }) => {
  const lengths: number[] = [];
  const follicular: number[] = [];
  const toPeriod: number[] = [];
  for (let i = 0; i < 401; i++) {
    const cycle = draw();
    lengths.push(cycle.length);
    if (cycle.follicular !== undefined) {
      follicular.push(cycle.follicular);
      toPeriod.push(cycle.length - cycle.follicular + 1);
    }
  }
  return { cycle: median(lengths), ovulationDay: median(follicular), ovulationToPeriod: median(toPeriod) };
};

/** One woman: her cycles and everything she logs from the day she joins. */
export const simulateUser = (rnd: Random, s: Scenario, id: number, cycleCount: number): SimulatedUser => {
  const irregular = rnd.chance(s.irregularShare);
  const first = addDays('2023-01-01', rnd.int(0, 90));
  const woman = drawWoman(rnd, s, irregular);
  const oracleRnd = createRandom(0x9e3779b9 ^ (id * 2654435761));
  const oracle = oracleMedians(() => drawPhases(oracleRnd, s, woman, irregular));

  const cycles: TrueCycle[] = [];
  for (let k = 0, start = first; k < cycleCount; k++) {
    const phases = drawPhases(rnd, s, woman, irregular);
    const periodLength = Math.round(clamp(rnd.normal(woman.periodMean, 0.7), 2, 9));
    const nextStart = addDays(start, phases.length);
    if (phases.follicular === undefined) {
      cycles.push({ start, nextStart, periodLength, surge: [], median: oracle });
    } else {
      const ovulation = addDays(start, phases.follicular - 1);
      // The LH surge starts zero to two days before ovulation and lasts one to three days
      // (assumption, after published hormone profiles).
      const surgeStart = addDays(
        ovulation,
        -rnd.weighted<number>([
          [0, 0.15],
          [1, 0.6],
          [2, 0.25],
        ]),
      );
      const surgeDays = rnd.weighted<number>([
        [1, 0.3],
        [2, 0.5],
        [3, 0.2],
      ]);
      // The temperature rise starts zero to two days after ovulation and is 0.18–0.45 °C
      // (assumption, after published charts).
      const firstHigh = addDays(
        ovulation,
        rnd.weighted<number>([
          [0, 0.2],
          [1, 0.5],
          [2, 0.3],
        ]),
      );
      const rise = clamp(rnd.normal(0.3, 0.08), 0.18, 0.45);
      const surge = Array.from({ length: surgeDays }, (_, i) => addDays(surgeStart, i));
      cycles.push({ start, ovulation, nextStart, periodLength, firstHigh, rise, surge, median: oracle });
    }
    start = nextStart;
  }
  const typicalLength = woman.follicularMean + woman.lutealMean;

  // What she states (assumption): a third keep the usual 28 days; the others give their typical
  // length give or take a day or two, within the 22–35 the question offers.
  const stating = s.stated?.[irregular ? 'irregular' : 'regular'] ?? { usualShare: 0.3, sd: 1.5 };
  const statedCycleLength = rnd.chance(stating.usualShare)
    ? 28
    : Math.round(clamp(rnd.normal(typicalLength, stating.sd), 22, 35));
  const statedPeriodLength = Math.round(clamp(rnd.normal(woman.periodMean, 0.8), 2, 7));

  const c0 = cycles[0];
  const joinDay = addDays(c0.start, rnd.int(0, 20));
  // Logging habits (assumption): 60 % log their flow daily (some of them also test or chart
  // temperatures), the others only enter each new period start.
  const logsFlow = rnd.chance(0.6);
  const logsTests = logsFlow && rnd.chance(0.5);
  const logsTemperatures = logsFlow && rnd.chance(0.4);
  const compliance = s.compliance[0] + rnd.next() * (s.compliance[1] - s.compliance[0]);
  // A quarter of those who chart use a thermometer in °F that reads to 0.1 °F (assumption).
  const fahrenheit = rnd.chance(0.25);

  const misremember = () =>
    rnd.weighted<number>([
      [0, 0.8],
      [-1, 0.08],
      [1, 0.08],
      [-2, 0.02],
      [2, 0.02],
    ]);
  const recordedStarts: EngineInput['recordedStarts'] = [
    { day: minDay(addDays(c0.start, misremember()), joinDay), recordedOn: joinDay },
  ];
  const flowDays: EngineInput['flowDays'] = [];
  const ovulationTests: EngineInput['ovulationTests'] = [];
  const temperatureLogs: TemperatureLog[] = [];
  const disturbed = new Set<Day>();

  const baseline = rnd.normal(36.4, 0.15);
  const noise = s.temperatureNoise[0] + rnd.next() * (s.temperatureNoise[1] - s.temperatureNoise[0]);
  // A user also leaves whole stretches unlogged now and then (a week away, a busy spell).
  const away = new Set<Day>();

  for (let k = 0; k < cycles.length; k++) {
    const cycle = cycles[k];
    if (logsFlow && rnd.chance(0.1)) {
      const from = addDays(cycle.start, rnd.int(0, 20));
      for (let d = 0, n = rnd.int(4, 9); d < n; d++) away.add(addDays(from, d));
    }
    // A period she never logs at all: the two cycles look like one.
    const periodUnlogged = logsFlow && k > 0 && rnd.chance(s.unloggedPeriodShare);
    if (!logsFlow && k > 0 && !rnd.chance(s.missedEntryShare)) {
      const delay = rnd.weighted<number>([
        [0, 0.6],
        [1, 0.25],
        [2, 0.1],
        [3, 0.05],
      ]);
      const day = addDays(cycle.start, Math.min(misremember(), delay));
      recordedStarts.push({ day, recordedOn: addDays(cycle.start, delay) });
    }
    // A fever of two to four days, 0.5–1.3 °C above her usual (assumption).
    const fever = new Map<Day, number>();
    if (logsTemperatures && rnd.chance(s.feverShare)) {
      const from = addDays(cycle.start, rnd.int(3, 24));
      const height = 0.5 + rnd.next() * 0.8;
      for (let d = 0, n = rnd.int(2, 4); d < n; d++) fever.set(addDays(from, d), height);
    }

    // Tests around the expected surge, in four cycles of five (assumption): a test on a surge
    // day reads positive nine times in ten, on another day one time in fifty.
    const testsThisCycle = logsTests && rnd.chance(0.8);
    const testFrom = Math.max(6, statedCycleLength - 17);
    let tested = false;
    for (let day = cycle.start, cd = 1; day < cycle.nextStart; day = addDays(day, 1), cd++) {
      if (day < joinDay || away.has(day)) continue;
      const logsToday = rnd.chance(compliance);
      if (logsFlow && logsToday && !(periodUnlogged && cd <= cycle.periodLength + 2)) {
        if (cd <= cycle.periodLength) flowDays.push({ day, flow: true });
        else if (rnd.chance(0.004))
          flowDays.push({ day, flow: true }); // spotting logged as flow
        else if (rnd.chance(0.5)) flowDays.push({ day, flow: false });
      }
      if (testsThisCycle && logsToday && cd >= testFrom && cd < testFrom + 16 && !tested) {
        const onSurge = cycle.surge.includes(day);
        const positive = rnd.chance(onSurge ? 0.9 : 0.02);
        ovulationTests.push({ day, positive });
        // Most stop testing a couple of days after a positive result.
        if (positive && rnd.chance(0.5)) tested = true;
      }
      if (logsTemperatures && rnd.chance(compliance)) {
        let celsius = baseline + rnd.normal(0, noise);
        if (cycle.firstHigh && cycle.rise) {
          if (day === cycle.firstHigh) celsius += cycle.rise * (0.5 + 0.5 * rnd.next());
          else if (day > cycle.firstHigh) celsius += cycle.rise;
        }
        if (rnd.chance(s.temperatureDisturbance)) {
          celsius += clamp(rnd.normal(0.25, 0.1), 0.05, 0.6);
          disturbed.add(day);
        }
        const feverish = fever.get(day);
        if (feverish) {
          celsius += feverish;
          disturbed.add(day);
        }
        const log = temperatureLog(day, celsius, fahrenheit, fahrenheit ? 0.1 : 0.01);
        if (log) temperatureLogs.push(log);
      }
    }
  }

  return {
    id,
    irregular,
    statedCycleLength,
    statedPeriodLength,
    joinDay,
    cycles,
    logsFlow,
    logsTests,
    logsTemperatures,
    recordedStarts,
    flowDays,
    ovulationTests,
    temperatureLogs,
    temperatures: inCelsius(temperatureLogs),
    disturbed,
  };
};

/** A cohort of `size` women, `cycleCount` cycles each, the same for the same seed. */
export const simulateCohort = (seed: number, size: number, scenario: Scenario, cycleCount = 13) => {
  const rnd = createRandom(seed);
  return Array.from({ length: size }, (_, id) => simulateUser(rnd, scenario, id, cycleCount));
};

/** The items of a list sorted by day up to and including `today`. */
const upTo = <T extends { day: Day }>(items: T[], today: Day): T[] => {
  let lo = 0;
  let hi = items.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (items[mid].day <= today) lo = mid + 1;
    else hi = mid;
  }
  return lo === items.length ? items : items.slice(0, lo);
};

/** What the engine may know on `today`: the logs up to that day and the entries made by then. */
export const knownOn = (user: SimulatedUser, today: Day): EngineInput => ({
  today,
  statedCycleLength: user.statedCycleLength,
  statedPeriodLength: user.statedPeriodLength,
  recordedStarts: user.recordedStarts.filter((s) => s.recordedOn <= today),
  flowDays: upTo(user.flowDays, today),
  ovulationTests: upTo(user.ovulationTests, today),
  temperatures: upTo(user.temperatures, today),
});
