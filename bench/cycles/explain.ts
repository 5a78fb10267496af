/*
 * Where the error of the next-period prediction after a confirmed ovulation comes from: for every
 * scored cycle, on the day her logs first show ovulation (a positive test on a surge day, or the
 * fourth reading of the true rise; with RULE=1 the day the three-over-six rule confirms it), the
 * engine's ovulation error, its luteal figure against her true median, the cycle's own scatter,
 * and what the error would be with the true ovulation day or her true median luteal length.
 * Then, for temperature-only cycles, how many rises the engine has not confirmed by the fourth
 * reading, whether the textbook rule would see them, and how many mornings later the engine does.
 *
 *   node --import tsx cycles/explain.ts      (SEED=2019, USERS=2000, COHORT=A|B|C, RULE=1)
 */
import { forecastCycles } from '../../server/src/cycle/engine';
import { addDays, daysBetween, type Day } from '../../server/src/lib/dates';
import { clearRiseDay, firstKnown } from './evaluate';
import { cohortUsers } from './cohorts';
import { knownOn, type SimulatedUser, type TrueCycle } from './simulate';

const seed = Number(process.env.SEED ?? 2019);
const size = Number(process.env.USERS ?? 2000);
const cohort = process.env.COHORT ?? 'A';
const byRule = process.env.RULE === '1';
const users = cohortUsers(cohort, seed, size);

/** The fourth logged reading of the true rise, before the next period. */
const fourthReading = (user: SimulatedUser, cycle: TrueCycle): Day | undefined =>
  cycle.firstHigh
    ? user.temperatures.filter((t) => t.day >= cycle.firstHigh! && t.day < cycle.nextStart)[3]?.day
    : undefined;

type Row = {
  group: string;
  by: 'test' | 'rise';
  source: string;
  ovulationError: number;
  /** The engine's days from ovulation to period, less her true median. */
  lutealError: number;
  /** This cycle's days from ovulation to period, less her median. */
  scatter: number;
  error: number;
  /** The error with the true ovulation day, and with her true median luteal length (dated cycles). */
  withTrueOvulation?: number;
  withTrueLuteal?: number;
};

const rows: Row[] = [];
for (const user of users) {
  for (let k = 1; k < user.cycles.length - 1; k++) {
    const cycle = user.cycles[k];
    if (!cycle.ovulation) continue;
    const dayOne = firstKnown(user, cycle.start, cycle.periodLength);
    if (!dayOne) continue;
    const rise = byRule ? clearRiseDay(user, cycle) : fourthReading(user, cycle);
    const test = user.ovulationTests.find((t) => t.positive && cycle.surge.includes(t.day))?.day;
    const on = [rise, test].filter((d): d is Day => !!d && d >= dayOne && d < cycle.nextStart).sort()[0];
    if (!on) continue;
    const forecast = forecastCycles(knownOn(user, on));
    if (!forecast) continue;
    const median = cycle.median.ovulationToPeriod;
    const dated = forecast.current.ovulationSource !== 'predicted';
    rows.push({
      group: user.irregular ? 'irregular' : 'regular',
      by: on === test ? 'test' : 'rise',
      source: forecast.current.ovulationSource,
      ovulationError: daysBetween(cycle.ovulation, forecast.current.ovulation),
      lutealError: forecast.ovulationToPeriod - median,
      scatter: daysBetween(cycle.ovulation, cycle.nextStart) - median,
      error: daysBetween(cycle.nextStart, forecast.current.nextStart),
      ...(dated
        ? {
            withTrueOvulation: daysBetween(
              cycle.nextStart,
              addDays(cycle.ovulation, forecast.ovulationToPeriod),
            ),
            withTrueLuteal: daysBetween(
              cycle.nextStart,
              addDays(forecast.current.ovulation, Math.round(median)),
            ),
          }
        : {}),
    });
  }
}

const mae = (values: (number | undefined)[]) => {
  const xs = values.filter((x): x is number => x !== undefined);
  return xs.length ? (xs.reduce((s, x) => s + Math.abs(x), 0) / xs.length).toFixed(2) : '';
};
const bias = (xs: number[]) => (xs.reduce((s, x) => s + x, 0) / xs.length).toFixed(2);

console.log(
  `Cohort ${cohort}, seed ${seed}, ${size} users; shown: ${byRule ? 'LH or the three-over-six rule' : 'LH or the fourth reading of the rise'}`,
);
for (const group of ['regular', 'irregular']) {
  console.log(`\n${group}`);
  console.log(
    '| shown by | engine dates it by | cycles | next period MAE | ovulation MAE (bias) | her luteal figure MAE (bias) | the cycle’s own scatter MAE | next period MAE with the true ovulation | with her true luteal length |',
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|');
  const all = rows.filter((r) => r.group === group);
  const line = (by: string, source: string, rs: Row[]) =>
    console.log(
      `| ${by} | ${source} | ${rs.length} | ${mae(rs.map((r) => r.error))} | ${mae(rs.map((r) => r.ovulationError))} (${bias(rs.map((r) => r.ovulationError))}) | ${mae(rs.map((r) => r.lutealError))} (${bias(rs.map((r) => r.lutealError))}) | ${mae(rs.map((r) => r.scatter))} | ${mae(rs.map((r) => r.withTrueOvulation))} | ${mae(rs.map((r) => r.withTrueLuteal))} |`,
    );
  line('all', 'all', all);
  for (const by of ['test', 'rise'] as const) {
    for (const source of ['test', 'temperature', 'predicted']) {
      const rs = all.filter((r) => r.by === by && r.source === source);
      if (rs.length) line(by, source, rs);
    }
  }
}

// Temperature-only cycles of regular women: the rise shown by its fourth reading, not yet
// confirmed by the engine.
const tally = { unconfirmed: 0, textbookByThen: 0, textbookNever: 0, engineNever: 0 };
const later = new Map<number, number>();
for (const user of users) {
  if (user.irregular) continue;
  for (let k = 1; k < user.cycles.length - 1; k++) {
    const cycle = user.cycles[k];
    if (user.ovulationTests.some((t) => t.day >= cycle.start && t.day < cycle.nextStart)) continue;
    const on = fourthReading(user, cycle);
    if (!on) continue;
    const forecast = forecastCycles(knownOn(user, on));
    if (!forecast || forecast.current.ovulationSource !== 'predicted' || forecast.current.start > cycle.start)
      continue;
    tally.unconfirmed++;
    const clear = clearRiseDay(user, cycle);
    if (clear && clear <= on) tally.textbookByThen++;
    else if (!clear) tally.textbookNever++;
    let after = 0;
    for (let d = 1; addDays(on, d) < cycle.nextStart; d++) {
      if (forecastCycles(knownOn(user, addDays(on, d)))?.current.ovulationSource === 'temperature') {
        after = d;
        break;
      }
    }
    if (after === 0) tally.engineNever++;
    else later.set(after, (later.get(after) ?? 0) + 1);
  }
}
console.log(
  `\nRegular, temperature only: ${tally.unconfirmed} rises not confirmed by the engine on their fourth reading; the textbook rule sees ${tally.textbookByThen} of them by then and ${tally.textbookNever} never; the engine never confirms ${tally.engineNever}, and the others so many mornings later: ${[
    ...later.entries(),
  ]
    .sort((a, b) => a[0] - b[0])
    .map(([d, n]) => `${d}: ${n}`)
    .join(', ')}.`,
);
