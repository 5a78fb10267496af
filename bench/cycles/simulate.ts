/*
 * A simulator of menstrual cycles and of the logs real users leave, for the evaluation of the
 * prediction methods. Its parameters come from published cycle data, not from the engine: the
 * engine only ever sees the logs.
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
 * and 10 % of irregular cycles). Where no source gives a figure (logging habits, test and
 * thermometer behaviour), the value is an assumption stated next to it, chosen to be on the
 * unkind side.
 */
import type { EngineInput } from '../../server/src/cycle/engine';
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
  /** Share of days a logging user logs anything, drawn per user in this range. */
  compliance: [number, number];
  /** Thermometer and sleep noise of one reading, per user, °C. */
  temperatureNoise: [number, number];
  /** Share of readings disturbed upward (a bad night, a late wake-up, a cold). */
  temperatureDisturbance: number;
  /** Share of period starts a user who enters them (rather than logging flow) never enters. */
  missedEntryShare: number;
};

/** The main cohort: Bull et al. 2019 phase lengths; logging habits assumed. */
export const BASE_SCENARIO: Scenario = {
  name: 'published phase lengths (Bull et al. 2019)',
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
  compliance: [0.5, 0.95],
  temperatureNoise: [0.07, 0.15],
  temperatureDisturbance: 0.03,
  missedEntryShare: 0.08,
};

/**
 * The same women with a longer luteal phase: Lenton et al. 1984 measured about 14 days (SD about
 * 1.4) from the LH peak to the period, so about 13 from ovulation. The engine's population figure is then a
 * day off for most women.
 */
export const LONG_LUTEAL_SCENARIO: Scenario = {
  ...BASE_SCENARIO,
  name: 'longer luteal phase, 13.1 days (after Lenton et al. 1984)',
  lutealMean: 13.1,
  lutealBetweenSd: 1.4,
};

/** Sloppier users: fewer days logged, noisier thermometers, more forgotten entries. */
export const NOISY_SCENARIO: Scenario = {
  ...BASE_SCENARIO,
  name: 'sparse logs and noisy temperatures',
  compliance: [0.3, 0.7],
  temperatureNoise: [0.12, 0.22],
  temperatureDisturbance: 0.08,
  missedEntryShare: 0.15,
};

export type TrueCycle = { start: Day; ovulation: Day; nextStart: Day; periodLength: number };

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
  temperatures: EngineInput['temperatures'];
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const minDay = (a: Day, b: Day) => (a < b ? a : b);

const drawCycles = (rnd: Random, s: Scenario, irregular: boolean, first: Day, count: number) => {
  const follicularMean =
    (irregular ? s.follicularMedian.irregular : s.follicularMedian.regular) *
    Math.exp(rnd.normal(0, s.follicularBetweenSigma));
  const lutealMean = clamp(rnd.normal(s.lutealMean, s.lutealBetweenSd), 9, 16.5);
  const periodMean = clamp(rnd.normal(5, 1), 3, 8);
  const shortShare = irregular ? s.shortLutealShare.irregular : s.shortLutealShare.regular;
  const cycles: TrueCycle[] = [];
  let start = first;
  for (let k = 0; k < count; k++) {
    const follicular = Math.round(
      clamp(
        irregular
          ? follicularMean * Math.exp(rnd.normal(0, s.follicularWithinSigmaIrregular))
          : rnd.normal(follicularMean, s.follicularWithinSd),
        8,
        50,
      ),
    );
    const luteal = rnd.chance(shortShare)
      ? rnd.int(7, 9)
      : Math.round(clamp(rnd.normal(lutealMean, s.lutealWithinSd), 7, 18));
    const periodLength = Math.round(clamp(rnd.normal(periodMean, 0.7), 2, 9));
    const ovulation = addDays(start, follicular - 1);
    const nextStart = addDays(start, follicular + luteal);
    cycles.push({ start, ovulation, nextStart, periodLength });
    start = nextStart;
  }
  return { cycles, typicalLength: follicularMean + lutealMean, periodMean };
};

/** One woman: her cycles and everything she logs from the day she joins. */
export const simulateUser = (rnd: Random, s: Scenario, id: number, cycleCount: number): SimulatedUser => {
  const irregular = rnd.chance(s.irregularShare);
  const first = addDays('2023-01-01', rnd.int(0, 90));
  const { cycles, typicalLength, periodMean } = drawCycles(rnd, s, irregular, first, cycleCount);

  // What she states (assumption): a third keep the usual 28 days; the others give their typical
  // length give or take a day or two, within the 22–35 the question offers.
  const statedCycleLength = rnd.chance(0.3) ? 28 : Math.round(clamp(rnd.normal(typicalLength, 1.5), 22, 35));
  const statedPeriodLength = Math.round(clamp(rnd.normal(periodMean, 0.8), 2, 7));

  const c0 = cycles[0];
  const joinDay = addDays(c0.start, rnd.int(0, 20));
  // Logging habits (assumption): 60 % log their flow daily (some of them also test or chart
  // temperatures), the others only enter each new period start.
  const logsFlow = rnd.chance(0.6);
  const logsTests = logsFlow && rnd.chance(0.5);
  const logsTemperatures = logsFlow && rnd.chance(0.4);
  const compliance = s.compliance[0] + rnd.next() * (s.compliance[1] - s.compliance[0]);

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
  const temperatures: EngineInput['temperatures'] = [];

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

    // Ovulation tests around the expected surge (assumption): the LH surge starts zero to two days
    // before ovulation and lasts one to three days; a test on a surge day reads positive nine times
    // in ten, on another day one time in fifty.
    const surgeStart = addDays(
      cycle.ovulation,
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
    const testFrom = Math.max(6, statedCycleLength - 17);
    // The temperature rise starts zero to two days after ovulation, is 0.2–0.45 °C, and may take a
    // day to reach its plateau (assumption, after published charts).
    const firstHigh = addDays(
      cycle.ovulation,
      rnd.weighted<number>([
        [0, 0.2],
        [1, 0.5],
        [2, 0.3],
      ]),
    );
    const rise = clamp(rnd.normal(0.3, 0.08), 0.18, 0.45);

    let tested = false;
    for (let day = cycle.start, cd = 1; day < cycle.nextStart; day = addDays(day, 1), cd++) {
      if (day < joinDay || away.has(day)) continue;
      const logsToday = rnd.chance(compliance);
      if (logsFlow && logsToday) {
        if (cd <= cycle.periodLength) flowDays.push({ day, flow: true });
        else if (rnd.chance(0.004))
          flowDays.push({ day, flow: true }); // spotting logged as flow
        else if (rnd.chance(0.5)) flowDays.push({ day, flow: false });
      }
      if (logsTests && logsToday && cd >= testFrom && cd < testFrom + 16 && !tested) {
        const onSurge = day >= surgeStart && day < addDays(surgeStart, surgeDays);
        const positive = rnd.chance(onSurge ? 0.9 : 0.02);
        ovulationTests.push({ day, positive });
        // Most stop testing a couple of days after a positive result.
        if (positive && rnd.chance(0.5)) tested = true;
      }
      if (logsTemperatures && rnd.chance(compliance)) {
        let celsius = baseline + rnd.normal(0, noise);
        if (day === firstHigh) celsius += rise * (0.5 + 0.5 * rnd.next());
        else if (day > firstHigh) celsius += rise;
        if (rnd.chance(s.temperatureDisturbance)) celsius += clamp(rnd.normal(0.25, 0.1), 0.05, 0.6);
        temperatures.push({ day, celsius: Math.round(celsius * 100) / 100 });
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
    temperatures,
  };
};

/** A cohort of `size` women, `cycleCount` cycles each, the same for the same seed. */
export const simulateCohort = (seed: number, size: number, scenario: Scenario, cycleCount = 13) => {
  const rnd = createRandom(seed);
  return Array.from({ length: size }, (_, id) => simulateUser(rnd, scenario, id, cycleCount));
};

/** What the engine may know on `today`: the logs up to that day and the entries made by then. */
export const knownOn = (user: SimulatedUser, today: Day): EngineInput => ({
  today,
  statedCycleLength: user.statedCycleLength,
  statedPeriodLength: user.statedPeriodLength,
  recordedStarts: user.recordedStarts.filter((s) => s.recordedOn <= today),
  flowDays: user.flowDays.filter((d) => d.day <= today),
  ovulationTests: user.ovulationTests.filter((t) => t.day <= today),
  temperatures: user.temperatures.filter((t) => t.day <= today),
});
