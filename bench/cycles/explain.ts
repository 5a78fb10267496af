/*
 * Where the error of the predictions after a confirmed ovulation comes from: for every scored
 * cycle, on the day her logs first show ovulation, the engine's ovulation error, its luteal figure
 * against her true median, and the cycle's own scatter.
 *
 *   node --import tsx cycles/explain.ts      (SEED=..., USERS=..., COHORT=A|B)
 */
import { forecastCycles } from '../../server/src/cycle/engine';
import { addDays, daysBetween, type Day } from '../../server/src/lib/dates';
import { simulateSecondCohort } from './second-cohort';
import { BASE_SCENARIO, knownOn, simulateCohort, type SimulatedUser } from './simulate';

const seed = Number(process.env.SEED ?? 2019);
const size = Number(process.env.USERS ?? 600);
const cohort = process.env.COHORT ?? 'A';
const users = cohort === 'A' ? simulateCohort(seed, size, BASE_SCENARIO) : simulateSecondCohort(seed, size);

const readings = (user: SimulatedUser, from: Day, to: Day) =>
  user.temperatures.filter((t) => t.day >= from && t.day <= to);

const clearOn = (user: SimulatedUser, c: SimulatedUser['cycles'][number]) => {
  if (!c.firstHigh) return undefined;
  const lows = readings(user, addDays(c.firstHigh, -10), addDays(c.firstHigh, -1)).slice(-6);
  const highs = readings(user, c.firstHigh, addDays(c.firstHigh, 3)).slice(0, 3);
  if (lows.length < 6 || highs.length < 3) return undefined;
  const cover = Math.max(...lows.map((t) => t.celsius));
  if (!highs.every((t) => t.celsius > cover) || highs[2].celsius < cover + 0.2 - 1e-9) return undefined;
  return highs[2].day;
};

type Row = {
  group: string;
  by: 'test' | 'rise';
  source: string;
  ovErr: number;
  otpErr: number; // engine's ovulation-to-period less her true median
  scatter: number; // this cycle's ovulation-to-period less her median
  err: number;
  /** The error with the true ovulation day, and with her true median luteal figure. */
  errTrueOvulation: number;
  errTrueLuteal: number;
};
const rows: Row[] = [];
for (const user of users) {
  for (let k = 1; k < user.cycles.length - 1; k++) {
    const cycle = user.cycles[k];
    if (!cycle.ovulation || !cycle.firstHigh) continue;
    const end = addDays(cycle.start, cycle.periodLength);
    const dayOne = [
      user.flowDays.find((d) => d.flow && d.day >= cycle.start && d.day < end)?.day,
      user.recordedStarts.find((s) => Math.abs(daysBetween(cycle.start, s.day)) <= 3)?.recordedOn,
    ]
      .filter((d): d is Day => d !== undefined && d >= cycle.start && d < end)
      .sort()[0];
    if (!dayOne) continue;
    const rise = process.env.RULE
      ? clearOn(user, cycle)
      : readings(user, cycle.firstHigh, addDays(cycle.nextStart, -1))[3]?.day;
    const test = user.ovulationTests.find((t) => t.positive && cycle.surge.includes(t.day))?.day;
    const on = [rise, test].filter((d): d is Day => !!d && d >= dayOne && d < cycle.nextStart).sort()[0];
    if (!on) continue;
    const f = forecastCycles(knownOn(user, on));
    if (!f) continue;
    const median = cycle.median.ovulationToPeriod;
    rows.push({
      group: user.irregular ? 'irregular' : 'regular',
      by: on === test ? 'test' : 'rise',
      source: f.current.ovulationSource,
      ovErr: daysBetween(cycle.ovulation, f.current.ovulation),
      otpErr: f.ovulationToPeriod - median,
      scatter: daysBetween(cycle.ovulation, cycle.nextStart) - median,
      err: daysBetween(cycle.nextStart, f.current.nextStart),
      errTrueOvulation:
        f.current.ovulationSource === 'predicted'
          ? NaN
          : daysBetween(cycle.nextStart, addDays(cycle.ovulation, f.ovulationToPeriod)),
      errTrueLuteal:
        f.current.ovulationSource === 'predicted'
          ? NaN
          : daysBetween(cycle.nextStart, addDays(f.current.ovulation, Math.round(median))),
    });
  }
}

const mae = (ys: number[]) => {
  const xs = ys.filter((x) => !Number.isNaN(x));
  return xs.length ? xs.reduce((s, x) => s + Math.abs(x), 0) / xs.length : NaN;
};

const mean = (xs: number[]) => (xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : NaN);
const f2 = (x: number) => x.toFixed(2);
for (const group of ['regular', 'irregular']) {
  console.log(`\n${cohort} ${group}`);
  console.log(
    '| shown by | engine source | n | next MAE | ovulation MAE (bias) | luteal figure MAE (bias) | cycle scatter MAE | next MAE, true ovulation | next MAE, true luteal |',
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|');
  const all = rows.filter((r) => r.group === group);
  const line = (label: string, source: string, rs: Row[]) =>
    console.log(
      `| ${label} | ${source} | ${rs.length} | ${f2(mae(rs.map((r) => r.err)))} | ${f2(mae(rs.map((r) => r.ovErr)))} (${f2(mean(rs.map((r) => r.ovErr)))}) | ${f2(mae(rs.map((r) => r.otpErr)))} (${f2(mean(rs.map((r) => r.otpErr)))}) | ${f2(mae(rs.map((r) => r.scatter)))} | ${f2(mae(rs.map((r) => r.errTrueOvulation)))} | ${f2(mae(rs.map((r) => r.errTrueLuteal)))} |`,
    );
  line('all', 'all', all);
  for (const by of ['test', 'rise'] as const) {
    for (const source of ['test', 'temperature', 'predicted']) {
      const rs = all.filter((r) => r.by === by && r.source === source);
      if (rs.length) line(by, source, rs);
    }
  }
  const hist = new Map<number, number>();
  for (const r of all.filter((r) => r.source === 'temperature'))
    hist.set(r.ovErr, (hist.get(r.ovErr) ?? 0) + 1);
  console.log(
    'temperature-dated ovulation error histogram:',
    [...hist.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([e, n]) => `${e}:${n}`)
      .join(' '),
  );
}

// Rises shown (fourth reading) but not yet confirmed by the engine: does the textbook rule see
// them by then, and when does the engine confirm?
{
  const tally = { clearByThen: 0, clearLater: 0, never: 0, delays: new Map<number, number>() };
  for (const user of users) {
    if (user.irregular) continue;
    for (let k = 1; k < user.cycles.length - 1; k++) {
      const cycle = user.cycles[k];
      if (!cycle.firstHigh) continue;
      const hasTests = user.ovulationTests.some((t) => t.day >= cycle.start && t.day < cycle.nextStart);
      if (hasTests) continue;
      const on = readings(user, cycle.firstHigh, addDays(cycle.nextStart, -1))[3]?.day;
      if (!on) continue;
      const f = forecastCycles(knownOn(user, on));
      if (!f || f.current.ovulationSource !== 'predicted' || f.current.start > cycle.start) continue;
      const clear = clearOn(user, cycle);
      if (clear && clear <= on) tally.clearByThen++;
      else if (clear) tally.clearLater++;
      else tally.never++;
      let delay = -1;
      for (let d = 1; d < 12; d++) {
        const day = addDays(on, d);
        if (day >= cycle.nextStart) break;
        const g = forecastCycles(knownOn(user, day));
        if (g && g.current.ovulationSource === 'temperature') {
          delay = d;
          break;
        }
      }
      tally.delays.set(delay, (tally.delays.get(delay) ?? 0) + 1);
    }
  }
  console.log('\nA/B regular, temperature only, unconfirmed on the fourth reading:', {
    ...tally,
    delays: [...tally.delays.entries()].sort((a, b) => a[0] - b[0]),
  });
}
