/*
 * Every cycle of a cohort in which the engine gave an answer of a wrong kind, with her chart, the
 * first day of each fault, what the engine said then, and a class: whether a charting expert who
 * applies the textbook three-over-six rule (with its two exceptions) to the readings she logged
 * would have read the same on that day. Those are ambiguities of the data; the others are faults
 * of the engine's rules.
 *
 *   node --import tsx cycles/cases.ts      (COHORT=A|B|C, SEED=11, USERS=150: the guard cohorts;
 *                                           QUIET=1 prints the counts only)
 *
 * Chart: one cell a day from the first day of the cycle, the reading in hundredths of a degree
 * above her lowest of the cycle; "." no reading, "*" the true ovulation day, "|" the first day of
 * the true rise, "!" a disturbed reading (fever, late night, sleep-in), "+"/"-" a test, "f" flow.
 */
import { forecastCycles, SPIKE_CELSIUS, steadyReadings } from '../../server/src/cycle/engine';
import { addDays, dayNumber, daysBetween, type Day } from '../../server/src/lib/dates';
import { engineAnswer, faultsOf, firstKnown, clearRiseDay, type Fault } from './evaluate';
import { cohortUsers } from './cohorts';
import { knownOn, type SimulatedUser, type TrueCycle } from './simulate';

const seed = Number(process.env.SEED ?? 11);
const size = Number(process.env.USERS ?? 150);
const cohort = process.env.COHORT ?? 'A';
const quiet = process.env.QUIET === '1';
const users = cohortUsers(cohort, seed, size);

type Reading = { day: number; celsius: number };

/**
 * The shifts the textbook rule confirms in `readings` (oldest first): three readings above the
 * highest of the six before, the third 0.2 °C above it; or a fourth above it when the third falls
 * short; or, when one of the second and third falls back, a fourth 0.2 above. Each as the day
 * before its first high reading and the day it is confirmed, while the readings since have not
 * fallen back to the coverline twice in a row in the nine days after the first high one, nor three
 * times in a row later (as the engine holds a shift).
 */
const textbookShifts = (readings: Reading[]) => {
  const found: { ovulation: number; confirmedOn: number; lastLow: number }[] = [];
  const t = readings.map((r) => r.celsius);
  const d = readings.map((r) => r.day);
  for (let i = 6; i + 2 < t.length; i++) {
    if (d[i - 1] - d[i - 6] > 13) continue;
    const cover = Math.max(...t.slice(i - 6, i));
    const above = (k: number) => k < t.length && t[k] > cover;
    const margin = (k: number) => k < t.length && t[k] >= cover + 0.2 - 1e-9;
    if (!above(i) || d[i + 2] - d[i] > 3) continue;
    let at = -1;
    if (above(i + 1) && above(i + 2)) at = margin(i + 2) ? i + 2 : above(i + 3) ? i + 3 : -1;
    else if (above(i + 3) && margin(i + 3) && above(i + 1) !== above(i + 2)) at = i + 3;
    if (at < 0) continue;
    let held = true;
    for (let k = at + 1, lows = 0; k < t.length; k++) {
      lows = t[k] > cover ? 0 : lows + 1;
      if ((lows >= 2 && d[k] - d[i] <= 9) || lows >= 3) held = false;
    }
    if (held) found.push({ ovulation: d[i] - 1, confirmedOn: d[at], lastLow: d[i - 1] });
  }
  return found;
};

type Case = { user: SimulatedUser; k: number; cycle: TrueCycle; faults: Map<Fault, Day> };

const classOf = (c: Case, fault: Fault, day: Day): string => {
  const { user, cycle } = c;
  const forecast = forecastCycles(knownOn(user, day))!;
  const start = dayNumber(forecast.current.start);
  const readings = user.temperatures
    .filter((r) => dayNumber(r.day) >= start && r.day <= day)
    .map((r) => ({ day: dayNumber(r.day), celsius: r.celsius }));
  const engineOvulation = dayNumber(forecast.current.ovulation);
  // The expert also sets aside a reading that stands alone far above its neighbours.
  const steady = steadyReadings(
    readings.map((r) => r.day),
    readings.map((r) => r.celsius),
  );
  const expert = [
    ...textbookShifts(readings),
    ...textbookShifts(steady.days.map((day, i) => ({ day, celsius: steady.celsius[i] }))),
  ];
  if (fault === 'earlyShift' || fault === 'lateOnShift') {
    const textbook = expert.find(
      (s) =>
        Math.abs(s.ovulation - engineOvulation) <= 1 ||
        (s.ovulation + 1 - s.lastLow > 2 && engineOvulation >= s.lastLow && engineOvulation <= s.ovulation),
    );
    if (!textbook) return 'engine: a shift the textbook rule does not see';
    if (textbook.ovulation + 1 - textbook.lastLow > 2) return 'ambiguous: mornings missed around the rise';
    const involved = [...user.disturbed].some(
      (d) => dayNumber(d) >= textbook.ovulation - 6 && dayNumber(d) <= textbook.confirmedOn,
    );
    if (!cycle.ovulation) return 'ambiguous: the rule reads a shift in a cycle without ovulation';
    return involved
      ? 'ambiguous: the rule reads disturbed readings (fever, late night) as the rise'
      : 'ambiguous: the rule reads a run of noise as the rise';
  }
  if (fault === 'missedRise') {
    // A positive test wins over a rise that disagrees with it unless the chart plainly
    // contradicts it: the chart here does not, by the engine's measure.
    if (forecast.current.ovulationSource === 'test')
      return 'by the rule: a positive test kept against a later rise the chart does not plainly contradict';
    if (forecast.current.ovulationSource === 'temperature') {
      // Dated off by an earlier shift that the expert reads too, or by the days missed around it.
      const same = expert.find((s) => Math.abs(s.ovulation - engineOvulation) <= 1);
      if (same) return 'ambiguous: the rule reads an earlier run of noise as the rise';
      return 'engine: the rise dated 3+ days off';
    }
    // The latest reading leaps above the others: the engine waits a morning to tell it from a spike.
    const last = readings[readings.length - 1];
    const before = readings.slice(-4, -1).map((r) => r.celsius);
    if (last && before.length === 3 && last.celsius - Math.max(...before) >= SPIKE_CELSIUS) {
      return 'engine caution: waits a morning on a reading that leaps above the others';
    }
    if (expert.length === 0) return 'ambiguous: the rise has fallen back since';
    return 'engine: a rise the textbook rule sees, missed';
  }
  if (fault === 'testOverruled') return 'engine: a test on a surge day overruled by the chart';
  return `engine: ${fault}`;
};

const cases: Case[] = [];
for (const user of users) {
  for (let k = 1; k < user.cycles.length - 1; k++) {
    const cycle = user.cycles[k];
    const dayOne = firstKnown(user, cycle.start, cycle.periodLength);
    if (!dayOne) continue;
    const clear = clearRiseDay(user, cycle);
    const faults = new Map<Fault, Day>();
    for (let day = dayOne; day < cycle.nextStart; day = addDays(day, 1)) {
      const answer = engineAnswer(knownOn(user, day));
      if (!answer) continue;
      for (const f of faultsOf(answer, day, user, cycle, clear)) {
        if (f !== 'lateOnTest' && !faults.has(f)) faults.set(f, day);
      }
    }
    if (faults.size > 0) cases.push({ user, k, cycle, faults });
  }
}

const counts = new Map<string, number>();
for (const [n, c] of cases.entries()) {
  const { user, cycle } = c;
  const lines: string[] = [];
  for (const [fault, day] of c.faults) {
    const cls = classOf(c, fault, day);
    counts.set(`${fault} | ${cls}`, (counts.get(`${fault} | ${cls}`) ?? 0) + 1);
    const f = forecastCycles(knownOn(user, day))!;
    lines.push(
      `  ${fault} from cycle day ${daysBetween(cycle.start, day) + 1}: ovulation ${f.current.ovulation} (${f.current.ovulationSource}), next period ${f.current.nextStart} — ${cls}`,
    );
  }
  if (quiet) continue;
  const readings = user.temperatures.filter((t) => t.day >= cycle.start && t.day < cycle.nextStart);
  const lowest = Math.min(...readings.map((t) => t.celsius));
  const cells: string[] = [];
  for (let d = cycle.start; d < cycle.nextStart; d = addDays(d, 1)) {
    const r = readings.find((t) => t.day === d);
    const test = user.ovulationTests.find((t) => t.day === d);
    const flow = user.flowDays.find((f) => f.day === d && f.flow);
    const mark = d === cycle.firstHigh ? '|' : d === cycle.ovulation ? '*' : ' ';
    const value = r ? String(Math.round((r.celsius - lowest) * 100)).padStart(2) : ' .';
    const note = user.disturbed.has(d) ? '!' : test ? (test.positive ? '+' : '-') : flow ? 'f' : ' ';
    cells.push(mark + value + note);
  }
  console.log(
    `\n#${n + 1} user ${user.id} (${user.irregular ? 'irregular' : 'regular'}), cycle ${c.k} from ${cycle.start}, ${daysBetween(cycle.start, cycle.nextStart)} days, ovulation ${cycle.ovulation ?? 'none'}, rise ${cycle.rise?.toFixed(2) ?? '-'} °C`,
  );
  console.log(lines.join('\n'));
  console.log(' ' + cells.join(''));
}
console.log(`\nCohort ${cohort}, seed ${seed}, ${size} users: ${cases.length} cycles with a fault`);
for (const [key, n] of [...counts.entries()].sort()) console.log(`  ${n}  ${key}`);
