/*
 * The evaluation: prediction methods on a simulated cohort, scored against the true cycles.
 *
 * Scored, for every cycle after the one in which a user joined (ovulation figures only for cycles
 * with an ovulation):
 * - the next period start and the ovulation day, predicted on the day the cycle's start is first
 *   known (cycle day 1 when she logs or enters it that day), and the share of the six true fertile
 *   days (the five days before ovulation and the ovulation day, Wilcox et al. 1995) inside the
 *   predicted window of the same six days;
 * - the next period start and the ovulation day on the day her logs first show the ovulation: a
 *   positive test on a day of the true LH surge, or the fourth reading of the true temperature
 *   rise, whichever comes first (the day is set by her data, not by a method, so every method is
 *   scored on the same days), in cycles whose start shows in her data;
 * - the ovulation day on the day of that fourth reading, in cycles in which she charts
 *   temperatures and logs no tests (confirmation by temperature alone);
 * - the same two on the day the rise is confirmed as a charting expert would confirm it: a
 *   positive test on a surge day, or the third high reading of the textbook three-over-six rule
 *   applied to her logged readings at the true rise (a rise lost in her noise or her missed
 *   mornings is not confirmed by it, and such cycles count here only when a test shows them);
 * - the share of the true fertile days that her app marks as fertile on the day itself (the
 *   answer of that day puts it in the five days before its ovulation day or on it), with the
 *   number of days per cycle marked so, for the engines checked day by day.
 *
 * Every day of every scored cycle, the engines' answers are also checked for answers of a wrong
 * kind (see `Fault`).
 */
import { forecastCycles, type EngineInput } from '../../server/src/cycle/engine';
import { toCycleInfo, toCycleInfoV2 } from '../../server/src/cycle/records';
import { addDays, daysBetween, type Day } from '../../server/src/lib/dates';
import { baselineAnswer } from './baseline/records';
import { roundOneAnswer } from './round1/records';
import { knownOn, type SimulatedUser, type TrueCycle } from './simulate';

/** What a method says on a day, as the app would read it. */
export type Answer = {
  /** The start of the cycle it takes to be running. */
  cycleStart: Day;
  ovulation: Day;
  /** The evidence behind `ovulation`, when it is not a calendar estimate. */
  confirmedBy?: 'test' | 'temperature';
  status?: string;
  /** cycle-info's next period start, and cycle-info-v2's. */
  nextStart: Day;
  nextStartV2?: Day;
  /** cycle-info-v2's current period and luteal windows' last days. */
  periodEnd?: Day;
  lutealEnd?: Day;
  /** How far her cycles scatter, in days (the engine's own estimate), for the what-if windows. */
  spreadDays?: number;
};

/** `shown`: her logs already show this cycle's ovulation (the oracle then knows the true day). */
export type Context = { input: EngineInput; user: SimulatedUser; cycle: TrueCycle; shown: boolean };
export type Method = {
  name: string;
  answer: (context: Context) => Answer | undefined;
  /** Checked every day for answers of a wrong kind. */
  scanned?: boolean;
};

export const engineAnswer = (input: EngineInput): Answer | undefined => {
  const forecast = forecastCycles(input);
  if (!forecast) return undefined;
  const info = toCycleInfo(forecast).cycleDetails!;
  const phases = toCycleInfoV2(forecast).cycleDetails!;
  const source = forecast.current.ovulationSource;
  return {
    cycleStart: info.currentCycleDates.periodStartDate,
    ovulation: info.currentCycleDates.ovulationDay,
    confirmedBy: source === 'test' || source === 'temperature' ? source : undefined,
    status: info.fertilityStatus,
    nextStart: info.upcomingCycleDates.periodStartDate,
    nextStartV2: phases.upcomingCycle.periodWindow.startDate,
    periodEnd: phases.currentCycle.periodWindow.endDate,
    lutealEnd: phases.currentCycle.lutealWindow.endDate,
    spreadDays: forecast.cycleSpread * forecast.cycleLength,
  };
};

/** The calendar method of most apps: every cycle the same length, ovulation 14 days before the next period. */
const calendar = (cycleLength: number, input: EngineInput): Answer | undefined => {
  const starts = input.recordedStarts.map((s) => s.day);
  const fromFlow = input.flowDays.filter((d) => d.flow).map((d) => d.day);
  // The last start she entered, or the first flow day after ten dry days, whichever is later.
  let flowStart: Day | undefined;
  for (let i = 0; i < fromFlow.length; i++) {
    if (i === 0 || daysBetween(fromFlow[i - 1], fromFlow[i]) > 10) flowStart = fromFlow[i];
  }
  const last = [...starts, ...(flowStart ? [flowStart] : [])].sort().at(-1);
  if (!last) return undefined;
  const nextStart = addDays(last, cycleLength);
  return { cycleStart: last, nextStart, ovulation: addDays(nextStart, -14) };
};

export const TODAY = "today's engine";
export const ROUND1 = 'round 1';
export const NEW = 'new engine';
export const ORACLE = 'oracle';
export const STATED = 'stated length';
export const CALENDAR = '28-day calendar';

export const METHODS: Method[] = [
  { name: CALENDAR, answer: ({ input }) => calendar(28, input) },
  { name: STATED, answer: ({ input }) => calendar(input.statedCycleLength ?? 28, input) },
  { name: TODAY, answer: ({ input }) => baselineAnswer(input), scanned: true },
  { name: ROUND1, answer: ({ input }) => roundOneAnswer(input), scanned: true },
  { name: NEW, answer: ({ input }) => engineAnswer(input), scanned: true },
  {
    // Knows the true start of the cycle and her true medians, and, once her logs show it, the true
    // ovulation day: the error left is the cycles' own scatter, which no forecast can remove.
    name: ORACLE,
    answer: ({ cycle, shown }) => {
      const ovulation =
        shown && cycle.ovulation
          ? cycle.ovulation
          : addDays(cycle.start, Math.round(cycle.median.ovulationDay) - 1);
      return {
        cycleStart: cycle.start,
        ovulation,
        nextStart:
          shown && cycle.ovulation
            ? addDays(cycle.ovulation, Math.round(cycle.median.ovulationToPeriod))
            : addDays(cycle.start, Math.round(cycle.median.cycle)),
      };
    },
  },
];

export const METRICS = [
  'nextStartAhead',
  'ovulationAhead',
  'nextStartConfirmed',
  'ovulationConfirmed',
  'ovulationByTemperature',
  'nextStartByRule',
  'ovulationByRule',
] as const;
export type Metric = (typeof METRICS)[number];

/** Answers of a wrong kind, each checked on every day of a scored cycle. */
export const FAULTS = [
  /** Ovulation read from temperatures three or more days before it happened, or in a cycle without one. */
  'earlyShift',
  /** "late" while the period is five or more days away, on an ovulation read from temperatures. */
  'lateOnShift',
  /** A clear rise (one the textbook rule sees) missed or placed more than two days off. */
  'missedRise',
  /** A positive test on a surge day overruled by temperatures: ovulation three or more days from both. */
  'testOverruled',
  /**
   * The two records disagree, or the next period starts before today (or today while "late"), or
   * the luteal window does not run up to it.
   */
  'contradiction',
  /** The current period window ends before the flow she logged, followed across gaps of a day or two. */
  'windowCut',
  /**
   * Shown for information, not a fault of the engine's reading: "late" while the period is five or
   * more days away, on a positive test with no temperature shift (a stray positive or a surge that
   * failed, taken as her likely ovulation).
   */
  'lateOnTest',
] as const;
/** The kinds that must not occur. */
export const WRONG_KINDS: readonly Fault[] = FAULTS.filter((f) => f !== 'lateOnTest');
export type Fault = (typeof FAULTS)[number];

export type Stat = { n: number; mae: number; within2: number; bias: number };
export type MethodScores = Record<Metric, Stat> & {
  fertileCoverage: { n: number; share: number };
  /** What-if windows (methods that give her scatter): one day wider each side; wider by half her scatter. */
  fertileWidened?: { wide: number; spread: number; spreadDays: number };
  /** Scanned methods: true fertile days marked fertile on the day, and days so marked per cycle. */
  fertileOnTheDay?: { n: number; share: number; markedPerCycle: number };
  /** Cycles with at least one answer of each wrong kind (scanned methods only). */
  faults?: Record<Fault, number>;
};
export type Group = 'regular' | 'irregular';
/**
 * Regular cycles as the FIGO 2018 definition has them for women of 26–41 (Munro et al. 2018):
 * shortest to longest cycle of a year at most seven days apart, here her thirteen simulated cycles.
 * The group is chosen by the cycles it is scored on, which flatters every column alike (the
 * predicted cycle cannot stray far); chosen by her cycles before the one predicted instead, it is
 * hardly steadier than all regular women, whose scatter is a trait of each woman in the simulators.
 */
export const FIGO_REGULAR = 'regular by FIGO';
export type Evaluation = {
  scenario: string;
  seed: number;
  users: number;
  cycles: number;
  scannedDays: number;
  scores: Record<Group, Record<string, MethodScores>>;
  /** Cycle day 1 figures of the women whose other cycles meet the FIGO definition of regular. */
  steady: {
    women: number;
    scores: Record<string, Pick<MethodScores, 'nextStartAhead' | 'ovulationAhead' | 'fertileCoverage'>>;
  };
};

const stat = (errors: number[]): Stat => {
  const n = errors.length;
  return {
    n,
    mae: n ? errors.reduce((s, e) => s + Math.abs(e), 0) / n : 0,
    within2: n ? errors.filter((e) => Math.abs(e) <= 2).length / n : 0,
    bias: n ? errors.reduce((s, e) => s + e, 0) / n : 0,
  };
};

/** The day a user's period start first shows in her data: logged flow or an entry, if ever. */
export const firstKnown = (user: SimulatedUser, start: Day, periodLength: number): Day | undefined => {
  const end = addDays(start, periodLength);
  const flow = user.flowDays.find((d) => d.flow && d.day >= start && d.day < end)?.day;
  const entered = user.recordedStarts.find((s) => Math.abs(daysBetween(start, s.day)) <= 3)?.recordedOn;
  const candidates = [flow, entered].filter((d): d is Day => d !== undefined && d >= start && d < end);
  return candidates.sort()[0];
};

const readingsBetween = (user: SimulatedUser, from: Day, to: Day) =>
  user.temperatures.filter((t) => t.day >= from && t.day <= to);

/**
 * The day of the fourth logged reading of the true rise (the textbook rule confirms a rise on its
 * third or fourth high reading), if she logged four before the next period.
 */
const riseShownDay = (user: SimulatedUser, cycle: TrueCycle): Day | undefined => {
  if (!cycle.firstHigh) return undefined;
  return readingsBetween(user, cycle.firstHigh, addDays(cycle.nextStart, -1))[3]?.day;
};

/**
 * The day on which the textbook three-over-six rule sees the true rise in her readings (six
 * undisturbed readings before it within ten days, three undisturbed ones from the first high within
 * four days, all above the highest of the six, the third by 0.2 °C or more), if it does.
 */
export const clearRiseDay = (user: SimulatedUser, cycle: TrueCycle): Day | undefined => {
  if (!cycle.firstHigh) return undefined;
  const lows = readingsBetween(user, addDays(cycle.firstHigh, -10), addDays(cycle.firstHigh, -1)).slice(-6);
  const highs = readingsBetween(user, cycle.firstHigh, addDays(cycle.firstHigh, 3)).slice(0, 3);
  if (lows.length < 6 || highs.length < 3 || highs[2].day >= cycle.nextStart) return undefined;
  if ([...lows, ...highs].some((t) => user.disturbed.has(t.day))) return undefined;
  const coverline = Math.max(...lows.map((t) => t.celsius));
  if (!highs.every((t) => t.celsius > coverline) || highs[2].celsius < coverline + 0.2 - 1e-9)
    return undefined;
  return highs[2].day;
};

const overlap = (predicted: Day, actual: Day) =>
  Math.max(0, 6 - Math.abs(daysBetween(predicted, actual))) / 6;

/**
 * What-if windows the records cannot carry today (the app marks the five days before the
 * ovulation day and that day): widened by `days` on each side, the share of the six true fertile
 * days inside.
 */
const widened = (predicted: Day, actual: Day, days: number) => {
  const from = Math.max(daysBetween(actual, predicted) - 5 - days, -5);
  const to = Math.min(daysBetween(actual, predicted) + days, 0);
  return Math.max(0, to - from + 1) / 6;
};
/** Half her scatter on each side, at most four days. */
const spreadWidening = (spreadDays: number) => Math.min(4, Math.round(spreadDays / 2));

type Tally = Record<Metric, number[]> & {
  coverage: number[];
  /** What-if windows: one day wider on each side; wider by half her scatter (share, days marked). */
  coverageWide: number[];
  coverageSpread: number[];
  widthSpread: number[];
  /** Per scanned cycle: true fertile days marked on the day, and days marked fertile. */
  onTheDay: { fertile: number; marked: number; cycles: number; hits: number };
  faults: Record<Fault, number>;
};
const newTally = (): Tally => ({
  ...(Object.fromEntries(METRICS.map((m) => [m, []])) as unknown as Record<Metric, number[]>),
  coverage: [],
  coverageWide: [],
  coverageSpread: [],
  widthSpread: [],
  onTheDay: { fertile: 0, marked: 0, cycles: 0, hits: 0 },
  faults: Object.fromEntries(FAULTS.map((f) => [f, 0])) as Record<Fault, number>,
});

/** The faults of one answer on `day` of the true `cycle`. */
export const faultsOf = (
  answer: Answer,
  day: Day,
  user: SimulatedUser,
  cycle: TrueCycle,
  clearDay: Day | undefined,
): Fault[] => {
  const found: Fault[] = [];
  const late = answer.status !== undefined && /late/.test(answer.status);
  if (
    answer.nextStart < day ||
    (late && answer.nextStart <= day) ||
    (answer.lutealEnd !== undefined &&
      addDays(answer.lutealEnd, 1) !== (answer.nextStartV2 ?? answer.nextStart)) ||
    (answer.nextStartV2 !== undefined && answer.nextStartV2 !== answer.nextStart)
  ) {
    found.push('contradiction');
  }
  // The rest only where the method follows the right cycle.
  if (Math.abs(daysBetween(answer.cycleStart, cycle.start)) > 3) return found;
  const error = cycle.ovulation === undefined ? undefined : daysBetween(cycle.ovulation, answer.ovulation);
  if (answer.confirmedBy === 'temperature' && (error === undefined || error <= -3)) found.push('earlyShift');
  if (late && answer.confirmedBy && daysBetween(day, cycle.nextStart) >= 5) {
    found.push(answer.confirmedBy === 'temperature' ? 'lateOnShift' : 'lateOnTest');
  }
  if (
    clearDay &&
    day >= clearDay &&
    error !== undefined &&
    (answer.ovulation >= day || Math.abs(error) > 2)
  ) {
    found.push('missedRise');
  }
  if (answer.confirmedBy === 'temperature' && error !== undefined && Math.abs(error) >= 3) {
    const positive = user.ovulationTests.find(
      (t) => t.positive && t.day <= day && cycle.surge.includes(t.day),
    );
    if (positive && Math.abs(daysBetween(addDays(positive.day, 1), answer.ovulation)) >= 3) {
      found.push('testOverruled');
    }
  }
  if (answer.periodEnd && daysBetween(cycle.start, day) < cycle.periodLength) {
    // Her logged flow of this period so far, followed across gaps of a day or two.
    let lastFlow: Day | undefined;
    for (const d of user.flowDays) {
      if (
        !d.flow ||
        d.day < cycle.start ||
        d.day > day ||
        daysBetween(cycle.start, d.day) >= cycle.periodLength
      )
        continue;
      if (lastFlow === undefined || daysBetween(lastFlow, d.day) <= 3) lastFlow = d.day;
      else break;
    }
    if (lastFlow !== undefined && answer.periodEnd < lastFlow) found.push('windowCut');
  }
  return found;
};

export type EvaluateOptions = { methods?: Method[]; scan?: boolean };

export const evaluateUsers = (
  users: SimulatedUser[],
  { methods = METHODS, scan = true }: EvaluateOptions = {},
) => {
  const tallies = new Map<string, Tally>();
  const tallyFor = (group: Group, method: string) => {
    const key = `${group}|${method}`;
    let tally = tallies.get(key);
    if (!tally) tallies.set(key, (tally = newTally()));
    return tally;
  };

  let cycles = 0;
  let scannedDays = 0;
  const steadyWomen = new Set<number>();
  for (const user of users) {
    const group: Group = user.irregular ? 'irregular' : 'regular';
    const lengths = user.cycles.map((c) => daysBetween(c.start, c.nextStart));
    for (let k = 1; k < user.cycles.length - 1; k++) {
      const cycle = user.cycles[k];
      cycles++;
      const steady = Math.max(...lengths) - Math.min(...lengths) <= 7;
      if (steady) steadyWomen.add(user.id);
      const dayOne = firstKnown(user, cycle.start, cycle.periodLength);
      const riseShown = riseShownDay(user, cycle);
      const surgePositive = user.ovulationTests.find((t) => t.positive && cycle.surge.includes(t.day))?.day;
      const confirmedOn = [riseShown, surgePositive]
        .filter(
          (d): d is Day => d !== undefined && dayOne !== undefined && d >= dayOne && d < cycle.nextStart,
        )
        .sort()[0];
      const testsInCycle = user.ovulationTests.some((t) => t.day >= cycle.start && t.day < cycle.nextStart);
      const byTemperatureOn =
        !testsInCycle && riseShown && dayOne && riseShown >= dayOne ? riseShown : undefined;
      const clearDay = clearRiseDay(user, cycle);
      const ruleOn = [clearDay, surgePositive]
        .filter(
          (d): d is Day => d !== undefined && dayOne !== undefined && d >= dayOne && d < cycle.nextStart,
        )
        .sort()[0];
      const byRuleOn = !testsInCycle && clearDay && dayOne && clearDay >= dayOne ? clearDay : undefined;

      for (const method of methods) {
        const tally = tallyFor(group, method.name);
        const at = (day: Day, shown = false) =>
          method.answer({ input: knownOn(user, day), user, cycle, shown });
        if (dayOne) {
          const ahead = at(dayOne);
          if (ahead) {
            const steadyTally = steady ? tallyFor(FIGO_REGULAR as Group, method.name) : undefined;
            for (const t of steadyTally ? [tally, steadyTally] : [tally]) {
              t.nextStartAhead.push(daysBetween(cycle.nextStart, ahead.nextStart));
              if (cycle.ovulation) {
                t.ovulationAhead.push(daysBetween(cycle.ovulation, ahead.ovulation));
                t.coverage.push(overlap(ahead.ovulation, cycle.ovulation));
                if (ahead.spreadDays !== undefined) {
                  const w = spreadWidening(ahead.spreadDays);
                  t.coverageWide.push(widened(ahead.ovulation, cycle.ovulation, 1));
                  t.coverageSpread.push(widened(ahead.ovulation, cycle.ovulation, w));
                  t.widthSpread.push(6 + 2 * w);
                }
              }
            }
          }
        }
        if (confirmedOn && cycle.ovulation) {
          const later = at(confirmedOn, true);
          if (later) {
            tally.nextStartConfirmed.push(daysBetween(cycle.nextStart, later.nextStart));
            tally.ovulationConfirmed.push(daysBetween(cycle.ovulation, later.ovulation));
          }
        }
        if (byTemperatureOn && cycle.ovulation) {
          const later = at(byTemperatureOn, true);
          if (later) tally.ovulationByTemperature.push(daysBetween(cycle.ovulation, later.ovulation));
        }
        if (ruleOn && cycle.ovulation) {
          const later = at(ruleOn, true);
          if (later) tally.nextStartByRule.push(daysBetween(cycle.nextStart, later.nextStart));
        }
        if (byRuleOn && cycle.ovulation) {
          const later = at(byRuleOn, true);
          if (later) tally.ovulationByRule.push(daysBetween(cycle.ovulation, later.ovulation));
        }
        if (scan && method.scanned && dayOne) {
          const seen = new Set<Fault>();
          const fertileFrom = cycle.ovulation && addDays(cycle.ovulation, -5);
          let marked = 0;
          let hits = 0;
          for (let day = dayOne; day < cycle.nextStart; day = addDays(day, 1)) {
            const answer = at(day);
            scannedDays++;
            if (!answer) continue;
            for (const fault of faultsOf(answer, day, user, cycle, clearDay)) seen.add(fault);
            const fertileToday = day >= addDays(answer.ovulation, -5) && day <= answer.ovulation;
            if (fertileToday) marked++;
            if (fertileToday && fertileFrom && day >= fertileFrom && day <= cycle.ovulation!) hits++;
          }
          for (const fault of seen) tally.faults[fault]++;
          // Only cycles whose six fertile days all lie after the day her period first showed.
          if (fertileFrom && fertileFrom >= dayOne) {
            tally.onTheDay.cycles++;
            tally.onTheDay.fertile += 6;
            tally.onTheDay.hits += hits;
            tally.onTheDay.marked += marked;
          }
        }
      }
    }
  }

  const coverageOf = (tally: Tally) => ({
    n: tally.coverage.length,
    share: tally.coverage.length ? tally.coverage.reduce((s, v) => s + v, 0) / tally.coverage.length : 0,
  });
  const scores = { regular: {}, irregular: {} } as Evaluation['scores'];
  for (const group of ['regular', 'irregular'] as const) {
    for (const method of methods) {
      const tally = tallyFor(group, method.name);
      const { onTheDay } = tally;
      const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
      scores[group][method.name] = {
        ...(Object.fromEntries(METRICS.map((m) => [m, stat(tally[m])])) as Record<Metric, Stat>),
        fertileCoverage: coverageOf(tally),
        ...(tally.coverageWide.length
          ? {
              fertileWidened: {
                wide: mean(tally.coverageWide),
                spread: mean(tally.coverageSpread),
                spreadDays: mean(tally.widthSpread),
              },
            }
          : {}),
        ...(method.scanned && scan
          ? {
              faults: tally.faults,
              fertileOnTheDay: {
                n: onTheDay.cycles,
                share: onTheDay.fertile ? onTheDay.hits / onTheDay.fertile : 0,
                markedPerCycle: onTheDay.cycles ? onTheDay.marked / onTheDay.cycles : 0,
              },
            }
          : {}),
      };
    }
  }
  const steady: Evaluation['steady'] = { women: steadyWomen.size, scores: {} };
  for (const method of methods) {
    const tally = tallyFor(FIGO_REGULAR as Group, method.name);
    steady.scores[method.name] = {
      nextStartAhead: stat(tally.nextStartAhead),
      ovulationAhead: stat(tally.ovulationAhead),
      fertileCoverage: coverageOf(tally),
    };
  }
  return { scores, steady, cycles, scannedDays };
};

export const evaluate = (
  name: string,
  seed: number,
  users: SimulatedUser[],
  options?: EvaluateOptions,
): Evaluation => ({ scenario: name, seed, users: users.length, ...evaluateUsers(users, options) });
