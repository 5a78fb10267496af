/*
 * The second simulated cohort, built differently from the first so that no figure is fitted to
 * one simulator. Where the first adds two independent phases, this one draws the cycle length
 * first and takes the luteal phase off its end; its lengths follow each other (an autoregressive
 * scatter around a mean that drifts slowly, as with age), irregular cycles scatter with heavy
 * tails, and cycles without ovulation run 1.4–2.2 times the usual length. Its temperatures rise
 * over one to three days rather than in a step, carry day-to-day correlated noise, a warmer first
 * day or two of the period for some women, sleep-in weekends, one-day spikes and fevers, and are
 * read to 0.05 °C or 0.1 °F; its LH tests vary in sensitivity from woman to woman, some cycles show
 * a failed surge days before the real one, and some irregular women read positive on many days
 * (raised LH, as with polycystic ovaries). Its users log on a weekly rhythm, leave gaps in their
 * periods, log pre-period spotting as light flow, and state their cycle length less well.
 *
 * Sources for the shapes: cycle-length autocorrelation and drift with age (Harlow et al. 2000,
 * Bull et al. 2019); luteal length about 13 days from ovulation with a few short phases (Lenton
 * et al. 1984); slow rises of the basal temperature (Marshall 1968; Ecochard et al. 2001). The
 * figures themselves are assumptions.
 */
import type { EngineInput } from '../../server/src/cycle/engine';
import { addDays, dayNumber, type Day } from '../../server/src/lib/dates';
import { createRandom, type Random } from './random';
import {
  clamp,
  inCelsius,
  median,
  minDay,
  temperatureLog,
  type SimulatedUser,
  type TemperatureLog,
  type TrueCycle,
} from './simulate';

const weekend = (day: Day) => {
  const weekday = (dayNumber(day) + 4) % 7; // 1970-01-01 was a Thursday; 0 is Sunday
  return weekday === 0 || weekday === 6;
};

/** Student's t with `nu` degrees of freedom. */
const studentT = (rnd: Random, nu: number) => {
  let chi = 0;
  for (let i = 0; i < nu; i++) chi += rnd.normal(0, 1) ** 2;
  return rnd.normal(0, 1) / Math.sqrt(chi / nu);
};

type Woman = {
  irregular: boolean;
  mean: number;
  withinSd: number;
  sigma: number;
  luteal: number;
  shortShare: number;
  anovulatoryShare: number;
  periodMean: number;
};

const AR = 0.3;

/** One cycle's length and luteal phase, given the scatter carried over from the last cycle. */
const drawCycle = (rnd: Random, w: Woman, mean: number, carry: number) => {
  const innovation = w.irregular ? w.sigma * studentT(rnd, 3) : rnd.normal(0, w.withinSd);
  const deviation = AR * carry + innovation;
  const anovulatory = rnd.chance(w.anovulatoryShare);
  let length = w.irregular ? mean * Math.exp(deviation) : mean + deviation;
  if (anovulatory) length = mean * (1.4 + 0.8 * rnd.next());
  length = Math.round(clamp(length, 20, 90));
  const luteal = rnd.chance(w.shortShare)
    ? rnd.int(5, 9)
    : Math.round(clamp(rnd.normal(w.luteal, 0.8), 8, 17));
  const follicular = Math.max(9, length - luteal);
  return {
    deviation,
    length: anovulatory ? length : follicular + luteal,
    follicular: anovulatory ? undefined : follicular,
    luteal,
  };
};

/** Medians of her cycle length and ovulation day around `mean`, from many cycles drawn like hers. */
const medianOffsets = (w: Woman, id: number) => {
  const rnd = createRandom(0x85ebca6b ^ (id * 2246822519));
  const lengths: number[] = [];
  const follicular: number[] = [];
  const toPeriod: number[] = [];
  let carry = 0;
  for (let i = 0; i < 601; i++) {
    const cycle = drawCycle(rnd, w, w.mean, carry);
    carry = cycle.deviation;
    lengths.push(cycle.length);
    if (cycle.follicular !== undefined) {
      follicular.push(cycle.follicular);
      toPeriod.push(cycle.length - cycle.follicular + 1);
    }
  }
  return {
    cycle: median(lengths) - w.mean,
    ovulationDay: median(follicular) - w.mean,
    ovulationToPeriod: median(toPeriod),
  };
};

const simulateUser = (rnd: Random, id: number, cycleCount: number): SimulatedUser => {
  const irregular = rnd.chance(0.25);
  const woman: Woman = {
    irregular,
    mean: irregular ? clamp(rnd.normal(32, 4), 25, 45) : clamp(rnd.normal(28.7, 2), 24, 34),
    withinSd: 1 + rnd.next() * 1.8,
    sigma: 0.12 + rnd.next() * 0.13,
    luteal: clamp(rnd.normal(13, 1.2), 10, 15.5),
    shortShare: irregular ? 0.12 : 0.04,
    anovulatoryShare: irregular ? 0.15 : 0.04,
    periodMean: 3 + rnd.next() * 4,
  };
  const offsets = medianOffsets(woman, id);

  const cycles: TrueCycle[] = [];
  let start = addDays('2023-02-01', rnd.int(0, 60));
  let mean = woman.mean;
  let carry = 0;
  for (let k = 0; k < cycleCount; k++) {
    const drawn = drawCycle(rnd, woman, mean, carry);
    carry = drawn.deviation;
    const nextStart = addDays(start, drawn.length);
    const periodLength = Math.round(clamp(woman.periodMean + rnd.normal(0, 0.8), 2, 9));
    const median = {
      cycle: mean + offsets.cycle,
      ovulationDay: mean + offsets.ovulationDay,
      ovulationToPeriod: offsets.ovulationToPeriod,
    };
    if (drawn.follicular === undefined) {
      cycles.push({ start, nextStart, periodLength, surge: [], median });
    } else {
      const ovulation = addDays(start, drawn.follicular - 1);
      const surgeStart = addDays(
        ovulation,
        -rnd.weighted<number>([
          [0, 0.2],
          [1, 0.5],
          [2, 0.3],
        ]),
      );
      const surgeDays = rnd.weighted<number>([
        [1, 0.25],
        [2, 0.4],
        [3, 0.25],
        [4, 0.1],
      ]);
      const firstHigh = addDays(
        ovulation,
        rnd.weighted<number>([
          [0, 0.3],
          [1, 0.5],
          [2, 0.2],
        ]),
      );
      cycles.push({
        start,
        ovulation,
        nextStart,
        periodLength,
        firstHigh,
        rise: 0.2 + rnd.next() * 0.3,
        surge: Array.from({ length: surgeDays }, (_, i) => addDays(surgeStart, i)),
        median,
      });
    }
    start = nextStart;
    // The mean drifts slowly from cycle to cycle.
    mean = clamp(mean + rnd.normal(0, 0.15), 22, 50);
  }

  // What she states: regular women mostly their own length or a round figure; irregular women
  // often the usual 28, their first cycle, or a rough guess.
  const statedCycleLength = Math.round(
    clamp(
      irregular
        ? rnd.weighted<number>([
            [28, 0.4],
            [daysOf(cycles[0]), 0.3],
            [woman.mean + rnd.normal(0, 4), 0.3],
          ])
        : rnd.weighted<number>([
            [woman.mean + rnd.normal(0, 1), 0.45],
            [28, 0.35],
            [30, 0.2],
          ]),
      22,
      35,
    ),
  );
  const statedPeriodLength = Math.round(clamp(woman.periodMean + rnd.normal(0, 1), 2, 7));
  const joinDay = addDays(cycles[0].start, rnd.int(0, Math.min(20, daysOf(cycles[0]) - 1)));

  const logsFlow = rnd.chance(0.65);
  const logsTests = logsFlow && rnd.chance(0.35);
  const logsTemperatures = logsFlow && rnd.chance(0.45);
  const weekday = 0.5 + rnd.next() * 0.45;
  const spottingAsFlow = rnd.chance(0.3);
  const fahrenheit = rnd.chance(0.4);
  const sleepsIn = rnd.chance(0.3) ? 0.1 + rnd.next() * 0.15 : 0;
  const warmPeriod = rnd.chance(0.3);
  const baseline = 36.1 + rnd.next() * 0.6;
  const innovationSd = 0.05 + rnd.next() * 0.07;
  const sensitivity = 0.75 + rnd.next() * 0.2;
  const falsePositive = irregular && rnd.chance(0.2) ? 0.15 : 0.01 + rnd.next() * 0.03;
  const testCompliance = 0.6 + rnd.next() * 0.35;

  const recordedStarts: EngineInput['recordedStarts'] = [
    { day: minDay(addDays(cycles[0].start, rnd.int(-1, 1)), joinDay), recordedOn: joinDay },
  ];
  const flowDays: EngineInput['flowDays'] = [];
  const ovulationTests: EngineInput['ovulationTests'] = [];
  const temperatureLogs: TemperatureLog[] = [];
  const disturbed = new Set<Day>();
  let noise = 0;
  // Spotting on the day or two before some periods, which some women log as light flow.
  const spotting = new Set<Day>();
  for (const cycle of cycles.slice(1)) {
    if (rnd.chance(0.2)) for (let d = rnd.int(1, 2); d >= 1; d--) spotting.add(addDays(cycle.start, -d));
  }

  for (let k = 0; k < cycles.length; k++) {
    const cycle = cycles[k];
    const away = new Set<Day>();
    if (rnd.chance(0.08)) {
      const from = addDays(cycle.start, rnd.int(0, 25));
      for (let d = 0, n = rnd.int(5, 12); d < n; d++) away.add(addDays(from, d));
    }
    const periodUnlogged = logsFlow && k > 0 && rnd.chance(0.06);
    if (!logsFlow && k > 0 && !rnd.chance(0.1)) {
      const delay = rnd.weighted<number>([
        [0, 0.5],
        [1, 0.2],
        [2, 0.15],
        [3, 0.1],
        [5, 0.05],
      ]);
      const slip = rnd.weighted<number>([
        [0, 0.75],
        [-1, 0.1],
        [1, 0.1],
        [-2, 0.05],
      ]);
      recordedStarts.push({
        day: addDays(cycle.start, Math.min(slip, delay)),
        recordedOn: addDays(cycle.start, delay),
      });
    }
    const fever = new Map<Day, number>();
    if (logsTemperatures && rnd.chance(0.05)) {
      const from = addDays(cycle.start, rnd.int(2, 26));
      const height = 0.5 + rnd.next();
      for (let d = 0, n = rnd.int(1, 5); d < n; d++) fever.set(addDays(from, d), height);
    }
    // A failed surge three to eight days before the real one, in a tenth of ovulatory cycles.
    const failedSurge = new Set<Day>();
    if (cycle.surge.length > 0 && rnd.chance(0.1)) {
      const from = addDays(cycle.surge[0], -rnd.int(3, 8));
      for (let d = 0, n = rnd.int(1, 2); d < n; d++) failedSurge.add(addDays(from, d));
    }
    const testsThisCycle = logsTests && rnd.chance(0.85);
    const testFrom = Math.max(6, Math.round(woman.mean - 18));
    const testUntil = testFrom + rnd.int(14, 18);
    let stopAfter: Day | undefined;
    const previousRise = k > 0 ? (cycles[k - 1].rise ?? 0) : 0;
    const rampDays = rnd.weighted<number>([
      [1, 0.4],
      [2, 0.4],
      [3, 0.2],
    ]);

    for (let day = cycle.start, cd = 1; day < cycle.nextStart; day = addDays(day, 1), cd++) {
      if (day < joinDay) continue;
      const p = weekend(day) ? weekday * 0.75 : weekday;
      if (logsFlow && !away.has(day)) {
        const inPeriod = cd <= cycle.periodLength;
        if (spotting.has(day)) {
          if (spottingAsFlow && rnd.chance(0.8)) flowDays.push({ day, flow: true });
        } else if (inPeriod && !periodUnlogged && rnd.chance(Math.max(p, 0.8)))
          flowDays.push({ day, flow: true });
        else if (!inPeriod && rnd.chance(p * 0.4)) flowDays.push({ day, flow: false });
      }
      if (
        testsThisCycle &&
        !away.has(day) &&
        cd >= testFrom &&
        cd <= testUntil &&
        (!stopAfter || day <= stopAfter)
      ) {
        if (rnd.chance(testCompliance)) {
          const onSurge = cycle.surge.includes(day) || failedSurge.has(day);
          const positive = rnd.chance(onSurge ? sensitivity : falsePositive);
          ovulationTests.push({ day, positive });
          if (positive && cycle.surge.includes(day) && !stopAfter && rnd.chance(0.6)) {
            stopAfter = addDays(day, rnd.int(0, 2));
          }
        }
      }
      // Temperatures: the noise carries over from one morning to the next, logged or not.
      noise = 0.5 * noise + rnd.normal(0, innovationSd);
      if (logsTemperatures && !away.has(day) && rnd.chance(p)) {
        let celsius = baseline + noise;
        if (cycle.firstHigh && cycle.rise && day >= cycle.firstHigh) {
          const step = Math.round(dayNumber(day) - dayNumber(cycle.firstHigh) + 1);
          celsius += cycle.rise * Math.min(1, step / rampDays);
        }
        if (warmPeriod && cd <= 2) celsius += previousRise * 0.5;
        let disturbedToday = false;
        if (sleepsIn && weekend(day)) {
          celsius += sleepsIn;
          disturbedToday = true;
        }
        if (rnd.chance(0.04)) {
          celsius += 0.2 + rnd.next() * 0.5;
          disturbedToday = true;
        }
        const feverish = fever.get(day);
        if (feverish) {
          celsius += feverish;
          disturbedToday = true;
        }
        if (disturbedToday) disturbed.add(day);
        const log = temperatureLog(day, celsius, fahrenheit, fahrenheit ? 0.1 : 0.05);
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

const daysOf = (cycle: TrueCycle) => dayNumber(cycle.nextStart) - dayNumber(cycle.start);

/** A cohort of `size` women, `cycleCount` cycles each, the same for the same seed. */
export const simulateSecondCohort = (seed: number, size: number, cycleCount = 13): SimulatedUser[] => {
  const rnd = createRandom(seed ^ 0x5bd1e995);
  return Array.from({ length: size }, (_, id) => simulateUser(rnd, id, cycleCount));
};
