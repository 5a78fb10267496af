/*
 * The cycle prediction engine: a pure function from what a user told us and logged (period
 * starts, her stated lengths, menstrual flow, ovulation tests, basal temperatures) and her "today"
 * to the cycles she has had and the ones ahead. No I/O and no clock; the same input always gives
 * the same forecast, so a forecast can be stored and reused until her data or her day changes.
 *
 * Its work is linear in the logs it reads and in the cycles it looks at: the statistics come from
 * her last dozen cycles, older cycles are worked out only when a calendar pages back to them, and
 * all date arithmetic runs on day numbers (days since 1970-01-01), not on date texts.
 *
 * Conventions. Cycle day 1 is the first day of a period. The follicular phase runs from cycle
 * day 1 up to and including the ovulation day; the luteal phase is the days after ovulation up to
 * the last day before the next period, so the next period starts (luteal length + 1) days after
 * ovulation. Lengths of this kind are what Bull et al. 2019 report for 612,613 ovulatory cycles
 * of 124,648 users of a temperature-based app: cycle 29.3 days, follicular 16.9 (95 % range
 * 10–30), luteal 12.4 (95 % range 7–17), with most of the variation in cycle length coming from
 * the follicular phase (as in Fehring et al. 2006).
 */
import type { CyclePhase } from '@kessa/contract';

import { dayNumber, dayOfNumber, type Day } from '../lib/dates';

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
/** A test and a temperature shift this many days apart or fewer tell of the same ovulation. */
const TEST_AND_SHIFT_AGREE_DAYS = 2;

/*
 * The temperature shift: the three-over-six rule (Marshall 1968; the symptothermal rules as taught
 * by Frank-Herrmann et al. 2007). The coverline is the highest of the six readings before the
 * first high one; three readings in a row above it, the third at least 0.2 °C above it, mark the
 * rise that follows ovulation. Its two exceptions: when the third stays under that margin, a fourth
 * reading above the coverline completes the rise (unless the fourth leaps 0.2 °C above the three:
 * then the rise is only beginning, and the three were a creep before it); and one of the second
 * and third readings may fall to the coverline or below, is then set aside, and a fourth reading
 * 0.2 °C above the coverline completes it, where the first high reading clears the coverline by
 * 0.1 °C. The exceptions do not combine.
 *
 * Readings that are disturbed are set aside before the rule is applied, as the method teaches for
 * a fever, a late night or a drink: here they are found from the chart itself, as a one-day spike
 * (a reading well above both its neighbours) or a reading far above anything a luteal rise gives.
 * A shift counts only once confirmed by the rule, with high readings 0.15 °C above the low ones
 * on average, and only while it holds: temperatures that fall back to the coverline for two
 * readings in a row within nine days of the first high one undo it (a fever that passes, not an
 * ovulation). Ovulation is taken as the day before the first high reading, or, where days are
 * missing before it, the middle of the days it may have been.
 */
const SHIFT_LOW_READINGS = 6;
const SHIFT_THIRD_RISE_CELSIUS = 0.2;
/** The six low readings may spread over this many days (a missed morning or two). */
const SHIFT_LOW_SPAN_DAYS = 14;
/** The three high readings may spread over this many days (a missed morning), four over one more. */
const SHIFT_HIGH_SPAN_DAYS = 4;
/** More days than this between the last low reading and the first high one leave the day open. */
const LOOSE_SHIFT_GAP_DAYS = 2;
/**
 * A reading this far above both neighbours (within two days each), and above the reading after
 * the next, is a one-day spike: about three times the usual scatter of one morning's reading
 * (near 0.1 °C), so that a noisy high reading of a real rise is seldom taken for one.
 */
export const SPIKE_CELSIUS = 0.3;
/** A reading this far above the low readings of her cycle is a fever, not a luteal rise. */
const FEVER_CELSIUS = 0.8;
/** Days after the first high reading in which a fall back below the coverline undoes the shift. */
const SHIFT_HOLD_DAYS = 9;
/**
 * The high readings must stand this far above the low ones on average: a luteal rise is 0.2–0.5 °C
 * (Marshall 1968), and four readings a few hundredths above a steady chart are not one.
 */
const SHIFT_MEAN_RISE_CELSIUS = 0.15;
/**
 * The fall-back exception needs a first high reading that clears the coverline by this much: one
 * a few hundredths above it, then a fall, is a chart's noise, not the start of a rise.
 */
const SHIFT_FALLBACK_FIRST_RISE_CELSIUS = 0.1;
/** Readings outside this range (°C) are not basal temperatures. */
const PLAUSIBLE_CELSIUS = { min: 34.5, max: 39.5 } as const;
/** Rounding slack, so that a rise of exactly 0.20 °C in two-decimal readings counts. */
const EPSILON = 1e-9;

/** Ovulation evidence before this cycle day is not believed (it would fall in the period). */
const EARLIEST_EVIDENCE_CYCLE_DAY = 6;

/** Period starts closer than this are one period (a correction, or spotting logged as flow). */
export const SAME_PERIOD_DAYS = 15;
/** A flow day starts a period only after this many days without flow. */
const DRY_DAYS_BEFORE_PERIOD = 10;
/**
 * A lone flow day sooner than this share of her usual cycle after a period start is spotting, and
 * so is one sooner than the second share when a day logged without flow follows it.
 */
const SPOTTING_CYCLE_SHARE = 0.6;
const SPOTTING_DRY_CYCLE_SHARE = 0.8;
/** How surely a single flow day that may still go on is a period (a two-day bleed is 3). */
const FRESH_STRENGTH = 2.5;
/** Flow days with at most this many unlogged days between them are one bleed. */
const BLEED_GAP_DAYS = 3;

/** Her statistics come from at most this many completed cycles, the latest. */
export const CYCLES_LOOKED_AT = 12;
/** Completed cycles shorter than this are a misread (spotting taken for a period); longer ones count. */
const SHORTEST_CYCLE = 18;
const LONGEST_CYCLE = 90;
/**
 * Her stated length counts as this many cycles of her own in her usual length: it decides the
 * first predictions and still counts after a year, but her own cycles outweigh it by the fourth.
 */
const STATED_CYCLE_WEIGHT = 3;
/** The population luteal length counts as this many of her own observed cycles. */
const POPULATION_LUTEAL_WEIGHT = 2;
/**
 * Her usual cycle length is an M-estimate of a centre (Huber 1964): values within this many
 * scales of the centre count in full, as in a mean, and farther ones with a weight that falls
 * with their distance, so that an odd cycle moves the centre a little and no more. 1.345 is the
 * usual constant, 95 % as efficient as the mean where the scatter is normal; a median uses only
 * the middle one or two of her few cycles.
 */
const HUBER_K = 1.345;
/**
 * A completed cycle this many times her usual length is taken for two cycles with a period
 * between them that she neither logged nor entered, and counts as two of half its length, unless
 * her logs show it was one: an ovulation in its second half and none in its first.
 */
const MERGED_CYCLE = { min: 1.7, max: 2.4 } as const;
/*
 * A temperature shift dates ovulation only to within a day or two: the rise begins one to three
 * days after ovulation and is read from mornings that scatter by about 0.1 °C. A positive test
 * dates it more closely: ovulation follows the start of the surge by 24 to 36 hours, and a test a
 * day catches the surge on its first or second day, so the day after the first positive is off by
 * about half a day (`TEST_DATING_SD_DAYS`). Once a shift or a test dates the day, her next period
 * is counted from the mean of that day and her usual ovulation day, each weighed by the inverse
 * of its variance: the shift's, about `SHIFT_DATING_SD_DAYS` squared, or the test's; her usual
 * day's, the scatter of her follicular phases. That is her cycles' scatter less her luteal
 * phases' (taken as `LUTEAL_SCATTER_DAYS`: they vary far less from cycle to cycle than the
 * follicular phase, Fehring et al. 2006), drawn toward the scatter of the follicular counts her
 * earlier shifts and tests showed. Her usual day counts as no farther from the day read than
 * `HUBER_K` of their joint spread, as in a Huber estimate: a cycle that runs long or short is no
 * rarity, and a shift far from her usual day is seldom a misreading that far off. With a test's
 * small reading error her usual day moves the count by a few tenths of a day at most. A loose
 * shift keeps its own count: its day already leans on her usual one.
 */
const SHIFT_DATING_SD_DAYS = 1.2;
const TEST_DATING_SD_DAYS = 0.5;
const LUTEAL_SCATTER_DAYS = 1.2;
/** The least follicular scatter her usual day is given, so that a steady calendar never rules alone. */
const FOLLICULAR_SCATTER_FLOOR_DAYS = 1;
const STATED_PERIOD_WEIGHT = 1;
const PLAUSIBLE_PERIOD = { min: 2, max: 10 } as const;
const PLAUSIBLE_STATED_CYCLE = { min: 18, max: 60 } as const;
/**
 * The spread of cycle lengths on a log scale: about 0.1 for the cycles of one woman (a standard
 * deviation near three days at 29, Bull et al. 2019), learned from her own cycles as they come.
 */
const POPULATION_CYCLE_SPREAD = 0.1;
const POPULATION_SPREAD_WEIGHT = 3;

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

/** What dates the ovulation: a positive test, a temperature shift, or her usual cycle alone. */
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
  /**
   * The next period start as expected before it was late: equal to `nextStart` until that day
   * has passed without a period; after it, `nextStart` is the likeliest day from tomorrow on.
   * Once the day a shift or a test gave has passed, it is the later of that day and the day's own
   * luteal count, and after a temperature shift also no earlier than the day her usual cycle
   * length gives.
   */
  expectedNextStart: Day;
};

export type CycleForecast = {
  today: Day;
  cycleDay: number;
  /** The cycle length predictions use, in days: the median of her cycles. */
  cycleLength: number;
  periodLength: number;
  /** Days from ovulation to the next period start, for this user. */
  ovulationToPeriod: number;
  /** Days from the first day of a cycle of her usual length to its ovulation. */
  follicularDays: number;
  /** How far her cycle lengths scatter: a standard deviation on a log scale. */
  cycleSpread: number;
  /** Her completed cycles, oldest first; each is worked out when first read. */
  history: CycleHistory;
  current: CurrentCycle;
};

export type CycleHistory = {
  count: number;
  /** The `index`-th completed cycle, 0 being the oldest. */
  at: (index: number) => Cycle;
  /** The index of the completed cycle that holds `day`, or -1 before the first, `count` after the last. */
  indexOf: (day: Day) => number;
};

/* ---------------------------------------------------------------------------------------------
 * Small numeric helpers
 */

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

const usable = (value: number | null | undefined, range: { min: number; max: number }) =>
  typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max
    ? value
    : undefined;

/** The first index whose value is at least `x`, in an ascending list. */
const lowerBound = (values: readonly number[], x: number, from = 0, to = values.length) => {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
};

/** The value that minimises the weighted sum of absolute differences (the lower one on a tie). */
export const weightedMedian = (values: readonly number[], weights: readonly number[]): number => {
  const order = values.map((_, i) => i).sort((a, b) => values[a] - values[b]);
  const total = weights.reduce((s, w) => s + w, 0);
  let running = 0;
  for (let k = 0; k < order.length; k++) {
    running += weights[order[k]];
    if (running >= total / 2 - EPSILON) {
      // Exactly half on each side: the middle of the two values.
      if (Math.abs(running - total / 2) < EPSILON && k + 1 < order.length) {
        return (values[order[k]] + values[order[k + 1]]) / 2;
      }
      return values[order[k]];
    }
  }
  return values[order[order.length - 1]];
};

const median = (values: readonly number[]) =>
  weightedMedian(
    values,
    values.map(() => 1),
  );

/** Mean of `observed` drawn toward `prior`, which counts as `weight` observations. */
const shrunkMean = (prior: number, weight: number, observed: readonly number[]) =>
  (prior * weight + observed.reduce((sum, v) => sum + v, 0)) / (weight + observed.length);

/**
 * The Huber M-estimate of the centre of weighted values whose scatter is about `scale`, by
 * iteratively reweighted means from the weighted median.
 */
const huberCentre = (values: readonly number[], weights: readonly number[], scale: number) => {
  let centre = weightedMedian(values, weights);
  for (let round = 0; round < 100; round++) {
    let sum = 0;
    let total = 0;
    for (let i = 0; i < values.length; i++) {
      const distance = Math.abs(values[i] - centre) / scale;
      const weight = weights[i] * (distance <= HUBER_K ? 1 : HUBER_K / distance);
      sum += weight * values[i];
      total += weight;
    }
    const next = sum / total;
    if (Math.abs(next - centre) < 1e-9) return next;
    centre = next;
  }
  return centre;
};

/** The standard normal distribution function (Abramowitz and Stegun 26.2.17, error below 1e-7). */
const normalCdf = (z: number) => {
  const t = 1 / (1 + 0.2316419 * Math.abs(z));
  const poly =
    t * (0.31938153 + t * (-0.356563782 + t * (1.781477937 + t * (-1.821255978 + t * 1.330274429))));
  const tail = Math.exp((-z * z) / 2) * 0.3989422804014327 * poly;
  return z >= 0 ? 1 - tail : tail;
};

/** Its inverse, by bisection (ample for the few calls a forecast makes). */
const normalQuantile = (p: number) => {
  let lo = -8;
  let hi = 8;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (normalCdf(mid) < p) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
};

/* ---------------------------------------------------------------------------------------------
 * Her logs as day-number series
 */

type Series = { days: number[]; values: number[] };
type Logs = {
  temperatures: Series;
  /** 1 for a positive test, 0 for a negative one. */
  tests: Series;
  /** 1 for a day of menstrual flow, 0 for a day logged without. */
  flow: Series;
};

/** Items by day, oldest first, one per day (the last given for a day wins). */
const seriesOf = <T extends { day: Day }>(items: readonly T[], value: (item: T) => number): Series => {
  const keyed = items.map((item, i) => ({ day: dayNumber(item.day), value: value(item), i }));
  let sorted = true;
  for (let i = 1; i < keyed.length && sorted; i++) sorted = keyed[i - 1].day <= keyed[i].day;
  if (!sorted) keyed.sort((a, b) => a.day - b.day || a.i - b.i);
  const days: number[] = [];
  const values: number[] = [];
  for (const item of keyed) {
    if (days.length > 0 && days[days.length - 1] === item.day) values[values.length - 1] = item.value;
    else {
      days.push(item.day);
      values.push(item.value);
    }
  }
  return { days, values };
};

/** The indexes [from, to) of a series' days within [first, last]. */
const within = (series: Series, first: number, last: number): [number, number] => [
  lowerBound(series.days, first),
  lowerBound(series.days, last + 1),
];

/* ---------------------------------------------------------------------------------------------
 * Period starts
 */

/**
 * Period starts in the flow log, up to `horizon`. Flow days with at most two unlogged days between
 * them are one bleed. A bleed after a dry spell of more than ten days opens a period, and so does a
 * bleed of two days or more a fortnight after the last period's start. A single day of flow may be
 * spotting: a bleed of two days or more (or one that began today) that follows it closely, after a
 * day logged without flow, starts the period in its place, and one that follows it without such a
 * day belongs to it. `single` marks a start whose
 * bleed is one flow day, `fresh` one that may still go on, `dryAfter` one followed within three
 * days by a day logged without flow.
 */
const flowStarts = (flow: Series, horizon: number) => {
  type Bleed = { first: number; last: number; days: number; dryBefore: boolean; dryAfter: boolean };
  const end = lowerBound(flow.days, horizon + 1);
  const bleeds: Bleed[] = [];
  let dry = false; // a day logged without flow since the last bleed
  for (let i = 0; i < end; i++) {
    const day = flow.days[i];
    const open = bleeds[bleeds.length - 1];
    if (flow.values[i] !== 1) {
      if (open && day - open.last <= BLEED_GAP_DAYS + 1) open.dryAfter = true;
      dry = true;
      continue;
    }
    if (open && day - open.last <= BLEED_GAP_DAYS + 1 && !dry) {
      open.last = day;
      open.days++;
    } else bleeds.push({ first: day, last: day, days: 1, dryBefore: dry, dryAfter: false });
    dry = false;
  }
  const periods: Bleed[] = [];
  let periodLast = -Infinity; // the last flow day that belongs to the latest period
  for (const bleed of bleeds) {
    const current = periods[periods.length - 1];
    if (current) {
      const dryGap = bleed.first - periodLast;
      if (dryGap <= DRY_DAYS_BEFORE_PERIOD && bleed.first - current.first < SAME_PERIOD_DAYS) {
        const fresh = horizon - bleed.last <= BLEED_GAP_DAYS + 1;
        if (!bleed.dryBefore) {
          periodLast = bleed.last; // the same period, days unlogged between
        } else if (current.days < 2 && (bleed.days >= 2 || fresh)) {
          periods[periods.length - 1] = bleed; // the single day before was spotting
          periodLast = bleed.last;
        } // else spotting after the period
        continue;
      }
      // A lone day soon after a period is spotting, unless it is today's and may be a period.
      if (dryGap <= DRY_DAYS_BEFORE_PERIOD && bleed.days < 2 && horizon - bleed.last > BLEED_GAP_DAYS + 1) {
        continue;
      }
    }
    periods.push(bleed);
    periodLast = bleed.last;
  }
  return periods.map((p) => ({
    day: p.first,
    single: p.days < 2,
    fresh: horizon - p.last <= BLEED_GAP_DAYS + 1,
    dryAfter: p.dryAfter,
  }));
};

/**
 * The period starts of her history, oldest first, as day numbers: entered starts (a later entry
 * within a fortnight of an earlier one replaces it) merged with the starts her flow log shows.
 * Where both speak of one period, the later word wins: an entry made on or after the first logged
 * flow day, else the log. A lone flow day too soon after a period to start a cycle is spotting.
 */
const periodStartNumbers = (
  input: EngineInput,
  flow: Series,
  today: number,
  statedLength: number,
): number[] => {
  const horizon = today + 1; // "today" on the server can be a day behind hers
  const byRecording = input.recordedStarts
    .map((s, i) => ({ day: dayNumber(s.day), recordedOn: dayNumber(s.recordedOn), i }))
    .filter((s) => s.day <= horizon)
    .sort((a, b) => a.recordedOn - b.recordedOn || a.i - b.i);
  // Entered starts kept, ordered by day.
  const entered: { day: number; recordedOn: number }[] = [];
  const enteredDays: number[] = [];
  for (const start of byRecording) {
    const at = lowerBound(enteredDays, start.day);
    let nearest = -1;
    for (const j of [at - 1, at]) {
      if (j < 0 || j >= entered.length || Math.abs(entered[j].day - start.day) >= SAME_PERIOD_DAYS) continue;
      if (nearest < 0 || Math.abs(entered[j].day - start.day) < Math.abs(entered[nearest].day - start.day)) {
        nearest = j;
      }
    }
    if (nearest >= 0) {
      entered.splice(nearest, 1);
      enteredDays.splice(nearest, 1);
    }
    const to = lowerBound(enteredDays, start.day);
    entered.splice(to, 0, start);
    enteredDays.splice(to, 0, start.day);
  }

  type Candidate = {
    day: number;
    recordedOn?: number;
    single?: boolean;
    fresh?: boolean;
    dryAfter?: boolean;
  };
  const fromFlow: Candidate[] = flowStarts(flow, horizon);
  const candidates: Candidate[] = [];
  for (let a = 0, b = 0; a < entered.length || b < fromFlow.length;) {
    if (b >= fromFlow.length || (a < entered.length && entered[a].day <= fromFlow[b].day)) {
      candidates.push(entered[a++]);
    } else candidates.push(fromFlow[b++]);
  }

  const starts: number[] = [];
  const strengths: number[] = [];
  const lengths: number[] = [];
  let group: Candidate[] = [];
  const closeGroup = () => {
    if (group.length === 0) return;
    // The flow log's word: its first real bleed (as within one period above).
    const flows = group.filter((c) => c.recordedOn === undefined);
    const firstFlow =
      flows.find((c) => !c.single) ??
      (flows.length > 0 && flows[flows.length - 1].fresh ? flows[flows.length - 1] : flows[0]);
    let lastEntered: Candidate | undefined;
    for (const c of group) {
      if (
        c.recordedOn !== undefined &&
        (!lastEntered || c.recordedOn >= (lastEntered.recordedOn as number))
      ) {
        lastEntered = c;
      }
    }
    const chosen =
      lastEntered && (!firstFlow || (lastEntered.recordedOn as number) >= firstFlow.day)
        ? lastEntered
        : firstFlow;
    const day = (chosen ?? group[0]).day;
    const previous = starts[starts.length - 1];
    // How surely the group is a period: entered, a bleed of two days or more, a single flow day
    // (that may go on; that did not; with a day logged without flow after it).
    const fromFlow = chosen !== undefined && chosen === firstFlow;
    const strength = !fromFlow ? 4 : !chosen.single ? 3 : chosen.fresh ? 2.5 : chosen.dryAfter ? 1 : 2;
    group = [];
    if (previous === day) return;
    // A single flow day too soon after a period start for a new cycle (and not today's, which may
    // be a period beginning): of the two, the likelier period stays.
    const usual = lengths.length >= 3 ? median(lengths.slice(-CYCLES_LOOKED_AT)) : statedLength;
    const soon = previous !== undefined ? day - previous : Infinity;
    const tooSoon =
      soon < SPOTTING_CYCLE_SHARE * usual || (strength === 1 && soon < SPOTTING_DRY_CYCLE_SHARE * usual);
    const previousStrength = strengths[strengths.length - 1];
    if (tooSoon && strength < FRESH_STRENGTH) {
      if (strength <= previousStrength) return;
      starts.pop();
      strengths.pop();
      const before = starts[starts.length - 1];
      if (before !== undefined && previous - before >= SHORTEST_CYCLE) lengths.pop();
    }
    const before = starts[starts.length - 1];
    if (before !== undefined && day - before >= SHORTEST_CYCLE) lengths.push(day - before);
    starts.push(day);
    strengths.push(strength);
  };
  for (const candidate of candidates) {
    if (group.length > 0 && candidate.day - group[0].day >= SAME_PERIOD_DAYS) closeGroup();
    group.push(candidate);
  }
  closeGroup();
  return starts.sort((a, b) => a - b);
};

/** The period starts of her history, oldest first. */
export const periodStarts = (input: EngineInput): Day[] => {
  const flow = seriesOf(input.flowDays, (d) => (d.flow ? 1 : 0));
  return periodStartNumbers(input, flow, dayNumber(input.today), statedCycleLength(input)).map(dayOfNumber);
};

const statedCycleLength = (input: EngineInput) =>
  usable(input.statedCycleLength, PLAUSIBLE_STATED_CYCLE) ?? DEFAULT_CYCLE_LENGTH;

/* ---------------------------------------------------------------------------------------------
 * Ovulation evidence
 */

/**
 * The plausible readings that a shift is read from (oldest first): without fevers (far above her
 * low readings) and one-day spikes.
 */
export const steadyReadings = (days: readonly number[], celsius: readonly number[]) => {
  // Plausible readings only.
  const d: number[] = [];
  const t: number[] = [];
  for (let i = 0; i < days.length; i++) {
    if (celsius[i] >= PLAUSIBLE_CELSIUS.min && celsius[i] <= PLAUSIBLE_CELSIUS.max) {
      d.push(days[i]);
      t.push(celsius[i]);
    }
  }
  const n = d.length;

  // Disturbed readings: far above her low readings (a fever), or a one-day spike.
  const low = [...t].sort((a, b) => a - b)[Math.floor((n - 1) / 4)];
  const disturbed: boolean[] = t.map((v) => v > low + FEVER_CELSIUS);
  for (let i = 1; i < n - 1; i++) {
    if (disturbed[i]) continue;
    // Above both neighbours and not met again by the reading after: a reading that falls back
    // and then rises again is a rise with one low morning, not a spike.
    const near = d[i] - d[i - 1] <= 2 && d[i + 1] - d[i] <= 2;
    const fallsBack = i + 2 >= n || t[i] - t[i + 2] >= SPIKE_CELSIUS - EPSILON;
    if (near && fallsBack && t[i] - Math.max(t[i - 1], t[i + 1]) >= SPIKE_CELSIUS - EPSILON)
      disturbed[i] = true;
  }
  const rd: number[] = [];
  const rt: number[] = [];
  for (let i = 0; i < n; i++) {
    if (!disturbed[i]) {
      rd.push(d[i]);
      rt.push(t[i]);
    }
  }
  // The day of a spike that no reading after the next has yet shown falling back, if any: the
  // second to last reading, set aside until the next one tells.
  const unsettled = n >= 3 && disturbed[n - 2] && !(t[n - 2] > low + FEVER_CELSIUS) ? d[n - 2] : undefined;
  return { days: rd, celsius: rt, unsettled };
};

/** A confirmed temperature shift: the ovulation it implies and what the rule saw. */
export type TemperatureShift = {
  ovulation: number;
  /** The last low reading's day and the first high one's: ovulation lies between. */
  lastLow: number;
  firstHigh: number;
  coverline: number;
  /** The day of the reading that confirmed it. */
  confirmedOn: number;
  /** Days of the high readings up to the confirming one. */
  highs: number[];
};

/**
 * The confirmed temperature shift among readings (day numbers and °C, oldest first, one a day)
 * whose first high reading falls on or after `earliestHigh`, or undefined.
 */
export const findTemperatureShift = (
  days: readonly number[],
  celsius: readonly number[],
  earliestHigh = -Infinity,
  /** Only the rule itself, without its exceptions. */
  strictly = false,
  /** How far the high readings must stand above the low ones on average (°C). */
  meanRise = SHIFT_MEAN_RISE_CELSIUS,
): TemperatureShift | undefined => {
  const { days: rd, celsius: rt, unsettled } = steadyReadings(days, celsius);
  if (rd.length < SHIFT_LOW_READINGS + 3) return undefined;
  const m = rd.length;
  for (let i = SHIFT_LOW_READINGS; i < m; i++) {
    if (rd[i] < earliestHigh) continue;
    const lowFrom = i - SHIFT_LOW_READINGS;
    if (rd[i - 1] - rd[lowFrom] > SHIFT_LOW_SPAN_DAYS - 1) continue;
    let coverline = -Infinity;
    for (let k = lowFrom; k < i; k++) coverline = Math.max(coverline, rt[k]);
    if (!(rt[i] > coverline)) continue;

    // Readings i + 1 to i + 3: above the coverline, 0.2 °C above it, within the span allowed.
    const a1 = i + 1 < m && rt[i + 1] > coverline;
    const a2 = i + 2 < m && rt[i + 2] > coverline;
    const a3 = i + 3 < m && rt[i + 3] > coverline;
    const r2 = i + 2 < m && rt[i + 2] >= coverline + SHIFT_THIRD_RISE_CELSIUS - EPSILON;
    const r3 = i + 3 < m && rt[i + 3] >= coverline + SHIFT_THIRD_RISE_CELSIUS - EPSILON;
    const inSpan2 = i + 2 < m && rd[i + 2] - rd[i] <= SHIFT_HIGH_SPAN_DAYS - 1;
    const inSpan3 = i + 3 < m && rd[i + 3] - rd[i] <= SHIFT_HIGH_SPAN_DAYS;
    let confirmedAt = -1;
    let highs: number[] = [];
    if (a1 && a2 && inSpan2) {
      if (r2 && !unverified(rt, m, i + 2, i)) {
        confirmedAt = i + 2;
        highs = [i, i + 1, i + 2];
      } else if (
        !strictly &&
        a3 &&
        inSpan3 &&
        !unverified(rt, m, i + 3, i) &&
        rt[i + 3] - Math.max(rt[i], rt[i + 1], rt[i + 2]) < SHIFT_THIRD_RISE_CELSIUS
      ) {
        confirmedAt = i + 3; // the third short of the margin; a fourth above the coverline
        highs = [i, i + 1, i + 2, i + 3];
      }
    } else if (
      !strictly &&
      a3 &&
      a1 !== a2 &&
      r3 &&
      rt[i] >= coverline + SHIFT_FALLBACK_FIRST_RISE_CELSIUS - EPSILON &&
      inSpan3 &&
      !unverified(rt, m, i + 3, i)
    ) {
      confirmedAt = i + 3; // one reading fell back and is set aside
      highs = [i, a1 ? i + 1 : i + 2, i + 3];
    }
    if (confirmedAt < 0) continue;
    let lowSum = 0;
    for (let k = lowFrom; k < i; k++) lowSum += rt[k];
    // Every reading from the first high one on counts, a fallen one too.
    let highSum = 0;
    for (let k = i; k <= confirmedAt; k++) highSum += rt[k];
    const highMean = highSum / (confirmedAt - i + 1);
    if (highMean - lowSum / SHIFT_LOW_READINGS < meanRise - EPSILON) continue;

    // The shift must hold: two readings in a row at the coverline or below in the week after
    // the first high reading undo it. A spike not yet shown to fall back parts the two readings
    // around it: it may be a high reading of the rise, and one morning more tells.
    let held = true;
    for (let k = confirmedAt + 1, lows = 0; k < m; k++) {
      if (unsettled !== undefined && unsettled > rd[k - 1] && unsettled < rd[k]) lows = 0;
      lows = rt[k] > coverline ? 0 : lows + 1;
      if ((lows >= 2 && rd[k] - rd[i] <= SHIFT_HOLD_DAYS) || lows >= 3) {
        held = false;
        break;
      }
    }
    if (!held) continue;

    const lastLow = rd[i - 1];
    const firstHigh = rd[i];
    return {
      ovulation: Math.round((lastLow + firstHigh - 1) / 2),
      lastLow,
      firstHigh,
      coverline,
      confirmedOn: rd[confirmedAt],
      highs: highs.map((k) => rd[k]),
    };
  }
  return undefined;
};

/**
 * The latest reading (`k` is the last of `m`) cannot yet be told from a spike: it may not confirm
 * a shift while it stands a spike's height above the high readings from `firstHigh` before it.
 */
const unverified = (t: readonly number[], m: number, k: number, firstHigh: number) => {
  if (k !== m - 1) return false;
  let highest = -Infinity;
  for (let j = firstHigh; j < k; j++) highest = Math.max(highest, t[j]);
  return t[k] - highest >= SPIKE_CELSIUS - EPSILON;
};

/** The surges among positive tests (runs of positives no more than two days apart): first and last day and count. */
const surgesOf = (days: readonly number[], positive: readonly number[]) => {
  const surges: { first: number; last: number; positives: number }[] = [];
  for (let i = 0; i < days.length; i++) {
    if (positive[i] !== 1) continue;
    const last = surges[surges.length - 1];
    if (last && days[i] - last.last <= SURGE_GAP_DAYS) {
      last.last = days[i];
      last.positives++;
    } else surges.push({ first: days[i], last: days[i], positives: 1 });
  }
  return surges;
};

/**
 * Ovulation shown by a cycle's logs. Where days are missing between the last low reading and the
 * first high one, the shift shows only that ovulation fell from `earliest` to `latest`.
 */
type Evidence = {
  day: number;
  source: Exclude<OvulationSource, 'predicted'>;
  earliest?: number;
  latest?: number;
  /** The first high reading of the temperature shift that dates it, when a shift does. */
  firstHigh?: number;
};

/** A second rise counts once its first high reading comes this many days after the first's. */
const LATER_RISE_DAYS = 4;
/**
 * A period this many days late is later than the scatter of one woman's luteal phases (a standard
 * deviation near two days, Bull et al. 2019) explains.
 */
const LATE_BEYOND_LUTEAL_DAYS = 3;

/** Evidence from a temperature shift alone. */
const fromShift = (shift: TemperatureShift): Evidence =>
  shift.firstHigh - shift.lastLow > LOOSE_SHIFT_GAP_DAYS
    ? {
        day: shift.ovulation,
        source: 'temperature',
        earliest: shift.lastLow,
        latest: shift.firstHigh - 1,
        firstHigh: shift.firstHigh,
      }
    : { day: shift.ovulation, source: 'temperature', firstHigh: shift.firstHigh };

/**
 * The ovulation day evidence gives. A loose shift leaves the days from `earliest` to `latest`
 * open: the day is the median of her usual day (`predicted`, give or take `spread` days, her own
 * scatter) within them: near her usual day where she is steady, toward their middle where she is
 * not.
 */
const ovulationOf = (seen: Evidence, predicted: number, spread: number) => {
  if (seen.earliest === undefined || seen.latest === undefined) return seen.day;
  const sd = Math.max(1, spread);
  const days: number[] = [];
  const weights: number[] = [];
  for (let day = seen.earliest; day <= seen.latest; day++) {
    days.push(day);
    // The floor keeps a far-off usual day from leaving every weight at zero.
    weights.push(Math.exp(-((day - predicted) ** 2) / (2 * sd * sd)) + 1e-12);
  }
  return Math.round(weightedMedian(days, weights));
};

/** Her temperature readings of a cycle, from its first day up to `until`, and where they lie in her series. */
const cycleReadings = (logs: Logs, start: number, until: number) => {
  const [from, to] = within(logs.temperatures, start, until);
  return {
    from,
    to,
    readingDays: logs.temperatures.days.slice(from, to),
    readingValues: logs.temperatures.values.slice(from, to),
  };
};

/**
 * Ovulation shown by the logs of one cycle (from `start` to `until`, both included, as day
 * numbers).
 *
 * A positive test dates ovulation most closely (the day after the first positive of a surge); a
 * temperature shift proves that it happened. Of several surges, one of two positives or more
 * outweighs a lone positive, and the later outweighs the earlier. Where a shift is confirmed, the
 * surge that agrees with it (within two days) dates the ovulation. A surge that disagrees wins
 * over the shift unless the chart plainly contradicts it: readings that stay low for days after
 * the surge, so that a rise just after it fits them far worse than the shift's rise (it did not
 * ovulate then; see `laterRise`), or a rise confirmed by the rule itself (not an exception) with
 * three high readings or more before the positive test and still standing the day before it
 * (the rise had already come); then the next surge in
 * order is weighed, and with none
 * left the shift dates the ovulation. A surge with no shift after it is kept.
 */
const cycleEvidence = (
  logs: Logs,
  start: number,
  until: number,
  periodLength: number,
): Evidence | undefined => {
  // Ovulation after the period and not before cycle day 6; a test the day before may show it.
  const earliest = start + Math.max(EARLIEST_EVIDENCE_CYCLE_DAY - 1, periodLength);
  const { from: tFrom, to: tTo, readingDays, readingValues } = cycleReadings(logs, start, until);
  const shift = findTemperatureShift(readingDays, readingValues, earliest + 1);
  const [pFrom, pTo] = within(logs.tests, earliest - OVULATION_AFTER_POSITIVE_TEST_DAYS, until);
  const surges = surgesOf(logs.tests.days.slice(pFrom, pTo), logs.tests.values.slice(pFrom, pTo));
  const ovulationOfSurge = (surge: { first: number }) => surge.first + OVULATION_AFTER_POSITIVE_TEST_DAYS;

  if (surges.length === 0) return shift && fromShift(shift);
  // The surges by preference: two positives or more before a lone one, the later before the earlier.
  const preferred = surges
    .map((surge, i) => ({ surge, rank: (surge.positives >= 2 ? surges.length : 0) + i }))
    .sort((a, b) => b.rank - a.rank)
    .map((p) => p.surge);
  if (!shift) return { day: ovulationOfSurge(preferred[0]), source: 'test' };

  let closest: (typeof surges)[number] | undefined;
  for (const s of surges) {
    const apart = Math.abs(ovulationOfSurge(s) - shift.ovulation);
    if (
      apart <= TEST_AND_SHIFT_AGREE_DAYS &&
      (!closest || apart <= Math.abs(ovulationOfSurge(closest) - shift.ovulation))
    ) {
      closest = s;
    }
  }
  // The rise follows ovulation: a surge first caught on the day of the first high reading or after
  // it (the days before it untested) dates ovulation no later than that day.
  if (closest) return { day: Math.min(ovulationOfSurge(closest), shift.firstHigh), source: 'test' };
  const temps = logs.temperatures;
  const steady = steadyReadings(readingDays, readingValues);
  let strict: TemperatureShift | null | undefined;
  const contradicted = (surge: (typeof surges)[number]) => {
    const byTest = ovulationOfSurge(surge);
    // The chart plainly puts the rise later than a surge that came before the shift.
    if (byTest < shift.ovulation) {
      // Not where the rule sees an earlier rise that agrees with the surge, however small: the
      // two signs together outweigh a later step.
      const agreeing = findTemperatureShift(
        readingDays,
        readingValues,
        Math.max(earliest + 1, byTest - 1),
        false,
        0,
      );
      if (
        agreeing &&
        agreeing.firstHigh < shift.firstHigh &&
        Math.abs(agreeing.ovulation - byTest) <= TEST_AND_SHIFT_AGREE_DAYS
      ) {
        return false;
      }
      return (
        (laterRise(steady, byTest, shift) || stayedLow(steady, surge.first, byTest, shift)) &&
        !roseBetween(steady, surge.first, byTest, shift) &&
        !builtUp(steady, byTest, shift)
      );
    }
    // The rise had come before the test: confirmed by the rule itself (an exception is too weak
    // a sign to stand against a positive test) before the day of the test, and still standing
    // the day before it.
    strict ??= findTemperatureShift(readingDays, readingValues, earliest + 1, true) ?? null;
    if (!strict || strict.confirmedOn >= surge.first) return false;
    // A small rise on days she tested negative for the surge that would have come before it:
    // a run of noise, and the positive test later dates the ovulation.
    if (
      testedNegative(logs.tests, strict.ovulation) &&
      riseBefore(steady, strict.firstHigh, surge.first) < CLEAR_RISE_CELSIUS
    ) {
      return false;
    }
    let before = -1;
    for (let k = tFrom; k < tTo && temps.days[k] < surge.first; k++) before = k;
    return before >= 0 && temps.values[before] > strict.coverline;
  };
  const uncontradicted = preferred.find((surge) => !contradicted(surge));
  if (!uncontradicted) return fromShift(shift);
  // A surge first caught the day after the first high reading, untested since the day before it,
  // may have begun before the rise: ovulation came no later than the first high reading's day.
  const byTest = ovulationOfSurge(uncontradicted);
  if (
    byTest > shift.firstHigh &&
    byTest - shift.firstHigh <= CAUGHT_LATE_DAYS &&
    !negativeBetween(logs.tests, shift.firstHigh - 1, uncontradicted.first - 1)
  ) {
    return { day: shift.firstHigh, source: 'test' };
  }
  return { day: byTest, source: 'test' };
};

/**
 * A rise this far above the low readings on average is plainly a luteal one (Marshall 1968 gives
 * 0.2–0.5 °C); a smaller one may be a run of noise.
 */
const CLEAR_RISE_CELSIUS = 0.3;

/**
 * How far the readings from a shift's first high one up to the day before `day` stand above its
 * six low readings on average (°C).
 */
const riseBefore = (steady: { days: number[]; celsius: number[] }, firstHigh: number, day: number) => {
  const { days: d, celsius: t } = steady;
  const split = lowerBound(d, firstHigh);
  const end = lowerBound(d, day);
  let low = 0;
  let lows = 0;
  for (let k = Math.max(0, split - SHIFT_LOW_READINGS); k < split; k++, lows++) low += t[k];
  let high = 0;
  for (let k = split; k < end; k++) high += t[k];
  return lows > 0 && end > split ? high / (end - split) - low / lows : Infinity;
};

/**
 * Whether she tested negative on at least two of the three days up to `ovulation`, and positive on
 * none near it: a surge shows on the day or two before ovulation, and daily tests most often catch
 * it.
 */
const testedNegative = (tests: Series, ovulation: number) => {
  const [from, to] = within(tests, ovulation - 3, ovulation + 2);
  let negatives = 0;
  for (let k = from; k < to; k++) {
    if (tests.values[k] === 1) return false;
    if (tests.days[k] >= ovulation - 2 && tests.days[k] <= ovulation) negatives++;
  }
  return negatives >= 2;
};

/** Days from a shift's first high reading to the ovulation a surge dates, for a surge caught late. */
const CAUGHT_LATE_DAYS = 2;

/** Whether she tested negative on a day from `first` to `last`. */
const negativeBetween = (tests: Series, first: number, last: number) => {
  const [from, to] = within(tests, first, last);
  for (let k = from; k < to; k++) if (tests.values[k] === 0) return true;
  return false;
};

/** A shift this many days or more after the ovulation a surge dates is a late one for it. */
const LATE_SHIFT_DAYS = 6;

/**
 * Whether the readings stayed at the level of the days before a surge for most of the days from
 * the third after its ovulation (`byTest`) up to a shift that came a week or so later: the
 * temperature rises within about three days of ovulation, so the surge did not end in one. (A
 * drifting chart can fit a step after the surge about as well as the later one; this asks the
 * plainer question.)
 */
const stayedLow = (
  steady: { days: number[]; celsius: number[] },
  surgeFirst: number,
  byTest: number,
  shift: TemperatureShift,
) => {
  if (shift.firstHigh - byTest < LATE_SHIFT_DAYS) return false;
  const { days: d, celsius: t } = steady;
  const at = lowerBound(d, surgeFirst);
  let level = -Infinity;
  for (let k = Math.max(0, at - SHIFT_LOW_READINGS); k < at; k++) level = Math.max(level, t[k]);
  if (level === -Infinity) return false;
  level = Math.min(level, shift.coverline);
  let lows = 0;
  let all = 0;
  for (let k = lowerBound(d, byTest + 3); k < d.length && d[k] < shift.firstHigh; k++) {
    all++;
    if (t[k] <= level + EPSILON) lows++;
  }
  return lows >= 3 && 2 * lows >= all;
};

/** How far, in standard errors of her low readings' noise, readings must stand above them to have risen. */
const ROSE_MARGIN = 3;

/**
 * Whether the readings from the third day after a surge's ovulation (`byTest`) up to a later
 * shift stand plainly above the six before the surge: three at least, on average the smaller
 * rise of a luteal phase above them and well beyond their scatter. The temperature rose after
 * the surge, slowly or with a fall back since, and the later step is its luteal phase going on
 * (or a second step of it), not an ovulation of its own.
 */
const roseBetween = (
  steady: { days: number[]; celsius: number[] },
  surgeFirst: number,
  byTest: number,
  shift: TemperatureShift,
) => {
  const { days: d, celsius: t } = steady;
  const at = lowerBound(d, surgeFirst);
  const lowFrom = Math.max(0, at - SHIFT_LOW_READINGS);
  if (at - lowFrom < SHIFT_LOW_READINGS) return false;
  let low = 0;
  for (let k = lowFrom; k < at; k++) low += t[k];
  low /= SHIFT_LOW_READINGS;
  let scatter = 0;
  for (let k = lowFrom; k < at; k++) scatter += (t[k] - low) ** 2;
  const sd = Math.max(Math.sqrt(scatter / (SHIFT_LOW_READINGS - 1)), RISE_FIT_NOISE);
  let high = 0;
  let n = 0;
  for (let k = lowerBound(d, byTest + 3); k < d.length && d[k] < shift.firstHigh; k++, n++) high += t[k];
  if (n < 3) return false;
  high /= n;
  const rise = high - low;
  return (
    rise >= SHIFT_MEAN_RISE_CELSIUS - EPSILON &&
    rise >= ROSE_MARGIN * sd * Math.sqrt(1 / SHIFT_LOW_READINGS + 1 / n)
  );
};

/** A slow rise begins within this many days of ovulation and builds over up to three more. */
const RAMP_START_DAYS = 2;
const RAMP_DAYS = 3;

/**
 * Whether the temperature climbed reading by reading from its lowest in the two days after a
 * surge's ovulation (`byTest`) up to the first high reading of a later `shift` at most five days
 * after it, three readings at least: a slow rise that began after the surge, whose first reading
 * above the coverline came late, not an ovulation of its own.
 */
const builtUp = (steady: { days: number[]; celsius: number[] }, byTest: number, shift: TemperatureShift) => {
  const { days: d, celsius: t } = steady;
  if (shift.firstHigh - byTest > RAMP_START_DAYS + RAMP_DAYS) return false;
  const end = lowerBound(d, shift.firstHigh);
  if (end >= d.length || d[end] !== shift.firstHigh) return false;
  let from = -1;
  for (let k = lowerBound(d, byTest); k < end && d[k] <= byTest + RAMP_START_DAYS; k++) {
    if (from < 0 || t[k] <= t[from]) from = k;
  }
  if (from < 0 || end - from < 2) return false;
  for (let k = from + 1; k <= end; k++) if (!(t[k] > t[k - 1])) return false;
  return true;
};

/** Readings this many days either side of the two rises weighed count in comparing them. */
const RISE_FIT_DAYS = 10;
/**
 * How much worse, in units of the chart's noise (a sum of squares over its variance), a step just
 * after the surge must fit than the shift's step to overrule the surge: about four standard
 * deviations.
 */
const RISE_FIT_MARGIN = 16;
/** A floor under the noise estimate, so that a near-perfect fit does not decide alone (°C). */
const RISE_FIT_NOISE = 0.05;

/**
 * Whether a chart puts the rise plainly later than an ovulation on `byTest`, before a confirmed
 * `shift`: a step in the readings from `byTest` to three days after it (the rise begins up to two
 * days after ovulation, and a slow one builds over a few) fits them much worse than the step at the
 * shift. A chart that stays low for days after the surge fits the later step far better; one that
 * rises after the surge and steps up again fits both about as well, and the surge stands.
 */
const laterRise = (
  steady: { days: number[]; celsius: number[] },
  byTest: number,
  shift: TemperatureShift,
) => {
  const { days: d, celsius: t } = steady;
  const from = lowerBound(d, byTest - RISE_FIT_DAYS);
  const to = lowerBound(d, shift.firstHigh + RISE_FIT_DAYS + 1);
  // The sum of squares of a low and a high level split at the first reading on or after `firstHigh`.
  const misfit = (firstHigh: number) => {
    const split = lowerBound(d, firstHigh, from, to);
    if (split - from < 3 || to - split < 3) return Infinity;
    let low = 0;
    let high = 0;
    for (let k = from; k < split; k++) low += t[k];
    for (let k = split; k < to; k++) high += t[k];
    low /= split - from;
    high /= to - split;
    let sum = 0;
    for (let k = from; k < to; k++) sum += (t[k] - (k < split ? low : high)) ** 2;
    return sum;
  };
  let atSurge = Infinity;
  for (let day = byTest; day <= byTest + 3; day++) atSurge = Math.min(atSurge, misfit(day));
  const atShift = Math.min(misfit(shift.firstHigh - 1), misfit(shift.firstHigh), misfit(shift.firstHigh + 1));
  if (!Number.isFinite(atShift)) return false;
  const variance = Math.max(atShift / Math.max(1, to - from - 2), RISE_FIT_NOISE ** 2);
  return (atSurge - atShift) / variance >= RISE_FIT_MARGIN;
};

/* ---------------------------------------------------------------------------------------------
 * The forecast
 */

/** Days from ovulation to the next period that a real luteal phase can give. */
const plausibleOvulationToPeriod = (days: number) =>
  days >= LUTEAL_RANGE.min + 1 && days <= LUTEAL_RANGE.max + 1;

/**
 * The bleed that opens a period on `start`: its last flow day, and whether it may still go on. It
 * follows her flow across up to three unlogged days, and across more within the longest period,
 * as the period starts are read: flow with no day logged without it between is the same period.
 */
const bleedFrom = (flow: Series, start: number, today: number) => {
  let lastFlow = start;
  let ended = false;
  let i = lowerBound(flow.days, start + 1);
  for (
    ;
    i < flow.days.length &&
    (flow.days[i] - lastFlow <= BLEED_GAP_DAYS + 1 || flow.days[i] < start + PLAUSIBLE_PERIOD.max);
    i++
  ) {
    if (flow.values[i] === 0) {
      ended = true;
      break;
    }
    lastFlow = flow.days[i];
  }
  const ongoing = !ended && today - lastFlow <= BLEED_GAP_DAYS;
  return { length: lastFlow - start + 1, ongoing };
};

/**
 * The ovulation day of a cycle from its start and next start: the next start less her days from
 * ovulation to period, kept after the period and before the last day of the cycle.
 */
const predictedOvulation = (
  start: number,
  nextStart: number,
  periodLength: number,
  ovulationToPeriod: number,
) => {
  const latest = nextStart - 2;
  const earliest = Math.min(start + periodLength, latest);
  return clamp(nextStart - ovulationToPeriod, earliest, latest);
};

type NumericCycle = {
  start: number;
  periodLength: number;
  ovulation: number;
  ovulationSource: OvulationSource;
  nextStart: number;
};

const toCycle = (c: NumericCycle): Cycle => ({
  start: dayOfNumber(c.start),
  periodLength: c.periodLength,
  ovulation: dayOfNumber(c.ovulation),
  ovulationSource: c.ovulationSource,
  nextStart: dayOfNumber(c.nextStart),
});

/** Everything the engine can say about a user's cycles on `input.today`, or undefined with no period start. */
export const forecastCycles = (input: EngineInput): CycleForecast | undefined => {
  const stated = statedCycleLength(input);
  const statedPeriod =
    usable(input.statedPeriodLength, { min: 1, max: PLAUSIBLE_PERIOD.max }) ?? DEFAULT_PERIOD_LENGTH;
  const logs: Logs = {
    temperatures: seriesOf(input.temperatures, (t) => t.celsius),
    tests: seriesOf(input.ovulationTests, (t) => (t.positive ? 1 : 0)),
    flow: seriesOf(input.flowDays, (d) => (d.flow ? 1 : 0)),
  };
  const starts = periodStartNumbers(input, logs.flow, dayNumber(input.today), stated);
  if (starts.length === 0) return undefined;
  const last = starts.length - 1;
  const today = Math.max(dayNumber(input.today), starts[last]);
  const first = Math.max(0, last - CYCLES_LOOKED_AT);

  // Period length: her stated one, drawn toward the finished bleeds of two days or more.
  const bleeds = new Map<number, ReturnType<typeof bleedFrom>>();
  const bleedOf = (index: number) => {
    let bleed = bleeds.get(index);
    if (!bleed) bleeds.set(index, (bleed = bleedFrom(logs.flow, starts[index], today)));
    return bleed;
  };
  const finished: number[] = [];
  for (let i = first; i <= last; i++) {
    const bleed = bleedOf(i);
    if (bleed.length >= 2 && !bleed.ongoing) finished.push(bleed.length);
  }
  const periodLength = Math.round(
    clamp(
      shrunkMean(statedPeriod, STATED_PERIOD_WEIGHT, finished.slice(-6)),
      PLAUSIBLE_PERIOD.min,
      PLAUSIBLE_PERIOD.max,
    ),
  );
  const periodOf = (index: number) => {
    const bleed = bleedOf(index);
    if (bleed.length < 2) return periodLength;
    if (bleed.ongoing) return index === last ? Math.max(periodLength, bleed.length) : periodLength;
    return clamp(bleed.length, PLAUSIBLE_PERIOD.min, PLAUSIBLE_PERIOD.max);
  };

  // Ovulation seen in a completed cycle counts only where it leaves a real luteal phase.
  const evidenceOf = (index: number): Evidence | undefined => {
    const start = starts[index];
    const nextStart = starts[index + 1];
    const seen = cycleEvidence(logs, start, nextStart - 1, periodOf(index));
    if (!seen) return undefined;
    const day = ovulationOf(
      seen,
      predictedOvulation(start, nextStart, periodOf(index), Math.round(POPULATION_OVULATION_TO_PERIOD_DAYS)),
      spreadDays,
    );
    return plausibleOvulationToPeriod(nextStart - day) ? seen : undefined;
  };
  const evidence = new Map<number, Evidence | undefined>();
  const recentEvidence = (index: number) => {
    if (!evidence.has(index)) evidence.set(index, evidenceOf(index));
    return evidence.get(index);
  };

  // Her cycle length: the centre of her last cycles and her stated length.
  const lengths: number[] = [];
  const lengthStarts: number[] = [];
  for (let i = first; i < last; i++) {
    const length = starts[i + 1] - starts[i];
    if (length >= SHORTEST_CYCLE && length <= LONGEST_CYCLE) {
      lengths.push(length);
      lengthStarts.push(i);
    }
  }
  // A long cycle whose only ovulation came in its second half was one cycle, not two.
  const oneCycle = (at: number) => {
    const index = lengthStarts[at];
    const start = starts[index];
    const middle = start + Math.floor((starts[index + 1] - start) / 2);
    const seen = cycleEvidence(logs, start, starts[index + 1] - 1, periodOf(index));
    return (
      seen !== undefined && seen.day >= middle && !cycleEvidence(logs, start, middle - 1, periodOf(index))
    );
  };
  const medianOfCycles = weightedMedian([stated, ...lengths], [STATED_CYCLE_WEIGHT, ...lengths.map(() => 1)]);
  const usualLength = usualCycleLength(stated, lengths, medianOfCycles, oneCycle);
  const cycleLength = Math.round(usualLength);
  const cycleSpread = spreadOf(lengths);
  // Reading her temperatures and tests leans on her calendar where a shift leaves days open and
  // in weighing a second rise: there it stays the weighted median of her cycles, the calendar
  // that the shift rules and their cases were set against.
  const medianLength = Math.round(medianOfCycles);
  const spreadDays = cycleSpread * medianLength;

  const offsets: number[] = [];
  const follicularCounts: number[] = [];
  for (let i = first; i < last; i++) {
    const seen = recentEvidence(i);
    // Only a shift that dates the day teaches her luteal length (and her follicular scatter).
    if (seen && seen.earliest === undefined) {
      offsets.push(starts[i + 1] - seen.day);
      follicularCounts.push(seen.day - starts[i]);
    }
  }
  const usualToPeriod = shrunkMean(
    POPULATION_OVULATION_TO_PERIOD_DAYS,
    POPULATION_LUTEAL_WEIGHT,
    offsets.slice(-6),
  );
  const ovulationToPeriod = Math.round(usualToPeriod);
  // In a cycle of her usual length, ovulation comes this many days after its first day: rounded
  // once, from her unrounded usual length and luteal count.
  const follicularDays = Math.round(usualLength - usualToPeriod);

  const pastCycle = (index: number): NumericCycle => {
    const start = starts[index];
    const nextStart = starts[index + 1];
    const length = periodOf(index);
    const seen = index >= first ? recentEvidence(index) : evidenceOf(index);
    const predicted = predictedOvulation(start, nextStart, length, ovulationToPeriod);
    return {
      start,
      periodLength: length,
      ovulation: seen ? ovulationOf(seen, predicted, spreadDays) : predicted,
      ovulationSource: seen?.source ?? 'predicted',
      nextStart,
    };
  };
  const history: CycleHistory = {
    count: last,
    at: (index) => toCycle(pastCycle(index)),
    indexOf: (day) => {
      const n = dayNumber(day);
      if (n < starts[0]) return -1;
      const at = lowerBound(starts, n + 1) - 1;
      return Math.min(at, last);
    },
  };

  // The current cycle.
  const start = starts[last];
  const length = periodOf(last);
  const cycleDay = today - start + 1;
  const usualOvulation = predictedOvulation(start, start + cycleLength, length, cycleLength - follicularDays);
  const priorOvulation = predictedOvulation(start, start + medianLength, length, ovulationToPeriod);
  let seen = cycleEvidence(logs, start, today, length);
  let seenOn = seen && ovulationOf(seen, priorOvulation, spreadDays);
  if (seen?.source === 'temperature' && seen.firstHigh !== undefined && seenOn !== undefined) {
    // A small rise that only an exception of the rule confirmed gives way to a later one the rule
    // itself confirms above it, nearer her usual ovulation day or within her own scatter of it
    // (as far as `HUBER_K` of it, a day her cycles give often enough): the first was a run of
    // noise, or a creep before the rise.
    const { readingDays, readingValues } = cycleReadings(logs, start, today);
    const later = findTemperatureShift(readingDays, readingValues, seen.firstHigh + LATER_RISE_DAYS, true);
    if (
      later &&
      riseBefore(steadyReadings(readingDays, readingValues), seen.firstHigh, later.firstHigh) <
        CLEAR_RISE_CELSIUS
    ) {
      const byRule = findTemperatureShift(readingDays, readingValues, seen.firstHigh, true);
      const laterSeen = fromShift(later);
      const laterOn = ovulationOf(laterSeen, priorOvulation, spreadDays);
      if (
        (!byRule || byRule.firstHigh >= seen.firstHigh + LATER_RISE_DAYS) &&
        (Math.abs(laterOn - priorOvulation) < Math.abs(seenOn - priorOvulation) ||
          Math.abs(laterOn - priorOvulation) <= HUBER_K * spreadDays)
      ) {
        seen = laterSeen;
        seenOn = laterOn;
      }
    }
  }
  if (seen?.firstHigh !== undefined && seenOn !== undefined && today > seenOn + ovulationToPeriod) {
    // Her period has not come when a temperature shift put it: a second rise confirmed later in
    // the cycle dates the ovulation, the first having been a run of noise or a fever. A day or
    // two late, only where the first rise was small and the second lies nearer her usual
    // ovulation day (a luteal phase that steps up again keeps its first rise); later than a
    // luteal phase's own scatter, wherever it lies.
    const { readingDays, readingValues } = cycleReadings(logs, start, today);
    const later = findTemperatureShift(readingDays, readingValues, seen.firstHigh + LATER_RISE_DAYS);
    const laterSeen = later && fromShift(later);
    const laterOn = laterSeen && ovulationOf(laterSeen, priorOvulation, spreadDays);
    const lateBy = today - (seenOn + ovulationToPeriod);
    if (
      later &&
      laterOn !== undefined &&
      (lateBy >= LATE_BEYOND_LUTEAL_DAYS ||
        (Math.abs(laterOn - priorOvulation) < Math.abs(seenOn - priorOvulation) &&
          riseBefore(steadyReadings(readingDays, readingValues), seen.firstHigh, later.firstHigh) <
            CLEAR_RISE_CELSIUS))
    ) {
      seen = laterSeen;
      seenOn = laterOn;
    }
  }
  const calendarDue = start + cycleLength;
  const shiftDue =
    seen?.source === 'temperature' && seenOn !== undefined ? seenOn + ovulationToPeriod : undefined;
  if (shiftDue !== undefined && seen?.firstHigh !== undefined && today > shiftDue && today > calendarDue) {
    // Late by the shift's luteal count and by her own cycles: a small rise that only an
    // exception of the rule confirmed no longer stands (a run of noise, or a cycle without
    // ovulation), and her period is late by the calendar alone. A rise the rule itself confirms
    // (first high within a few days of the one read), or one that stands clearly above the low
    // readings, keeps its count.
    const { readingDays, readingValues } = cycleReadings(logs, start, today);
    const byRule = findTemperatureShift(readingDays, readingValues, seen.firstHigh, true);
    if (
      (!byRule || byRule.firstHigh >= seen.firstHigh + LATER_RISE_DAYS) &&
      riseBefore(steadyReadings(readingDays, readingValues), seen.firstHigh, today + 1) < CLEAR_RISE_CELSIUS
    ) {
      seen = undefined;
      seenOn = undefined;
    }
  }
  let expectedNextStart =
    seenOn === undefined
      ? calendarDue
      : seen?.earliest !== undefined
        ? seenOn + ovulationToPeriod
        : nextAfterOvulation(
            seenOn,
            seen?.source === 'test' ? TEST_DATING_SD_DAYS : SHIFT_DATING_SD_DAYS,
            usualOvulation,
            usualToPeriod,
            cycleSpread * usualLength,
            follicularCounts,
          );
  // Past the day a temperature shift gave but not the day its own luteal count or her own cycles
  // give: not late, the period is expected on the latest of them. A positive test dates ovulation
  // within about half a day: past the day it gave and its own count, she is late.
  if (seenOn !== undefined && today > expectedNextStart) {
    expectedNextStart = Math.max(
      expectedNextStart,
      seenOn + ovulationToPeriod,
      seen?.source === 'temperature' ? calendarDue : -Infinity,
    );
  }
  let nextStart = expectedNextStart;
  if (today > expectedNextStart) {
    // Late: the likeliest day from tomorrow on. After an ovulation seen, that is tomorrow; from
    // the calendar alone, the median of her cycle lengths among those longer than this one so far.
    nextStart = seen
      ? today + 1
      : start + Math.max(cycleDay, lateCycleLength(cycleLength, cycleSpread, cycleDay));
  }
  const current: NumericCycle = {
    start,
    periodLength: length,
    // Unseen, ovulation comes on her usual day; in a cycle already longer than her usual one (a
    // late period), the follicular phase is what ran long, and it comes her luteal count before
    // the period now expected.
    ovulation:
      seenOn ??
      (nextStart === calendarDue
        ? usualOvulation
        : predictedOvulation(start, nextStart, length, ovulationToPeriod)),
    ovulationSource: seen?.source ?? 'predicted',
    nextStart,
  };

  return {
    today: dayOfNumber(today),
    cycleDay,
    cycleLength,
    periodLength,
    ovulationToPeriod,
    follicularDays,
    cycleSpread,
    history,
    current: { ...toCycle(current), expectedNextStart: dayOfNumber(expectedNextStart) },
  };
};

/**
 * Her usual cycle length in days, not rounded: the centre of the logs of her cycle lengths and of
 * her stated length, which counts as `STATED_CYCLE_WEIGHT` cycles (on a log scale, cycle lengths
 * scatter about evenly on both sides of their median, so the centre is also the length that
 * minimises the absolute error of a forecast). A cycle about twice her `usual` length (the
 * weighted median) counts as the two cycles it most likely was, unless `oneCycle` says her logs
 * show it was one. The scale is the population's spread, which a few odd cycles of hers cannot
 * widen.
 */
const usualCycleLength = (
  stated: number,
  lengths: readonly number[],
  usual: number,
  oneCycle: (index: number) => boolean,
) => {
  const values = [Math.log(stated)];
  const weights = [STATED_CYCLE_WEIGHT];
  for (const [index, length] of lengths.entries()) {
    const merged =
      length >= MERGED_CYCLE.min * usual && length <= MERGED_CYCLE.max * usual && !oneCycle(index);
    for (const part of merged ? [length / 2, length / 2] : [length]) {
      values.push(Math.log(part));
      weights.push(1);
    }
  }
  return Math.exp(huberCentre(values, weights, POPULATION_CYCLE_SPREAD));
};

/**
 * The next period start after a shift or a test that dates ovulation on `seenOn`, give or take
 * `readingSd` days: her luteal count (`usualToPeriod`, not rounded) from the mean of that day and
 * her usual one (`usualOvulation`), each weighed by the inverse of its variance, the usual day
 * counting as no farther off than `HUBER_K` of their joint spread. `spreadDays` is her cycles'
 * scatter in days; `follicularCounts` are the days from period start to ovulation her earlier
 * cycles showed, whose variance counts beside the population's (which counts as
 * `POPULATION_SPREAD_WEIGHT` cycles). It holds their own reading error too, which leans toward
 * the day read.
 */
const nextAfterOvulation = (
  seenOn: number,
  readingSd: number,
  usualOvulation: number,
  usualToPeriod: number,
  spreadDays: number,
  follicularCounts: readonly number[],
) => {
  const reading = readingSd ** 2;
  let follicular = Math.max(spreadDays ** 2 - LUTEAL_SCATTER_DAYS ** 2, 0);
  const n = follicularCounts.length;
  if (n >= 2) {
    const mean = follicularCounts.reduce((sum, v) => sum + v, 0) / n;
    const own = follicularCounts.reduce((sum, v) => sum + (v - mean) ** 2, 0) / (n - 1);
    follicular = pooledWithPopulation(follicular, own, n - 1);
  }
  follicular = Math.max(follicular, FOLLICULAR_SCATTER_FLOOR_DAYS ** 2);
  const limit = HUBER_K * Math.sqrt(reading + follicular);
  const drawn = (reading / (reading + follicular)) * clamp(usualOvulation - seenOn, -limit, limit);
  return Math.round(seenOn + drawn + usualToPeriod);
};

/** The spread of her cycle lengths (log scale), her own robust estimate drawn toward the population's. */
const spreadOf = (lengths: readonly number[]) => {
  if (lengths.length < 3) return POPULATION_CYCLE_SPREAD;
  const logs = lengths.map(Math.log);
  const centre = median(logs);
  const own = 1.4826 * median(logs.map((v) => Math.abs(v - centre)));
  return Math.sqrt(pooledWithPopulation(POPULATION_CYCLE_SPREAD ** 2, own ** 2, lengths.length));
};

/**
 * Her own variance, on `weight` degrees of freedom, pooled with the population's, which counts as
 * `POPULATION_SPREAD_WEIGHT`.
 */
const pooledWithPopulation = (population: number, own: number, weight: number) =>
  (population * POPULATION_SPREAD_WEIGHT + own * weight) / (POPULATION_SPREAD_WEIGHT + weight);

/**
 * The median cycle length among cycles that have lasted `cycleDay` days without a period, for
 * lengths spread log-normally around `cycleLength`.
 */
const lateCycleLength = (cycleLength: number, spread: number, cycleDay: number) => {
  // A period from tomorrow on means a cycle of `cycleDay` days or more.
  const z = Math.log((cycleDay - 0.5) / cycleLength) / spread;
  const beyond = 1 - normalCdf(z);
  if (beyond < 1e-9) return cycleDay;
  return Math.round(cycleLength * Math.exp(spread * normalQuantile(1 - beyond / 2)));
};

/** The `index`-th predicted cycle after the current one (0 is the next). */
const futureCycle = (forecast: CycleForecast, index: number): Cycle => {
  const start = dayNumber(forecast.current.nextStart) + index * forecast.cycleLength;
  const nextStart = start + forecast.cycleLength;
  return toCycle({
    start,
    periodLength: forecast.periodLength,
    ovulation: predictedOvulation(
      start,
      nextStart,
      forecast.periodLength,
      forecast.cycleLength - forecast.follicularDays,
    ),
    ovulationSource: 'predicted',
    nextStart,
  });
};

/**
 * `count` consecutive cycles: the one that contains `from` (the current cycle when `from` is not
 * given) and those after it. Before her first known period nothing is invented: the answer starts
 * with her first known cycle.
 */
export const cyclesFrom = (forecast: CycleForecast, from?: Day, count = 3): Cycle[] => {
  const { history } = forecast;
  const known = history.count + 1; // her completed cycles and the current one
  let index: number;
  if (from === undefined) index = history.count;
  else if (from >= forecast.current.nextStart) {
    const future = Math.floor(
      (dayNumber(from) - dayNumber(forecast.current.nextStart)) / forecast.cycleLength,
    );
    index = known + future;
  } else index = Math.max(0, history.indexOf(from));
  return Array.from({ length: count }, (_, i) => {
    const at = index + i;
    if (at < history.count) return history.at(at);
    if (at === history.count) return forecast.current;
    return futureCycle(forecast, at - known);
  });
};

export type TestDates = { implantation: Day; bloodTest: Day; urineTest: Day };

/** The days after ovulation on which implantation and pregnancy tests become likely. */
export const testDates = (cycle: Cycle): TestDates => {
  const ovulation = dayNumber(cycle.ovulation);
  const bloodTest = ovulation + BLOOD_TEST_AFTER_OVULATION_DAYS;
  const beforePeriod = dayNumber(cycle.nextStart) - URINE_TEST_BEFORE_PERIOD_DAYS;
  return {
    implantation: dayOfNumber(ovulation + IMPLANTATION_AFTER_OVULATION_DAYS),
    bloodTest: dayOfNumber(bloodTest),
    urineTest: dayOfNumber(Math.max(beforePeriod, bloodTest + 1)),
  };
};

/** The phase of the current cycle today. */
export const phaseToday = (forecast: CycleForecast): CyclePhase => {
  const { current, today } = forecast;
  if (dayNumber(today) - dayNumber(current.start) < current.periodLength) return 'MENSTRUATION';
  if (today < current.ovulation) return 'FOLLICULAR';
  if (today === current.ovulation) return 'OVULATION';
  return 'LUTEAL';
};

const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/**
 * The status outside the predicted fertile window. It must not read as a "safe day": the window is
 * an estimate from her past cycles and logs, and the app is not a method of birth control.
 */
export const OUTSIDE_FERTILE_WINDOW =
  'Outside your predicted fertile window (an estimate, not birth control)';

/**
 * A short phrase about today. Conception is likeliest from intercourse in the six days that end on
 * the ovulation day, about 0.1 five days before and 0.3 in the last three (Wilcox et al. 1995).
 */
export const fertilityStatus = (forecast: CycleForecast): string => {
  const { current } = forecast;
  const today = dayNumber(forecast.today);
  const late = today - dayNumber(current.expectedNextStart);
  if (late > 0) return `Your period is ${days(late)} late`;
  if (late === 0) return 'Your period is due today';
  const toPeriod = dayNumber(current.nextStart) - today;
  if (toPeriod <= 2) return `Your period is due in ${days(toPeriod)}`;
  const toOvulation = dayNumber(current.ovulation) - today;
  if (toOvulation >= 0 && toOvulation <= 2) return 'High chance of conceiving';
  if (toOvulation >= 3 && toOvulation <= 5) return 'Medium chance of conceiving';
  return OUTSIDE_FERTILE_WINDOW;
};
