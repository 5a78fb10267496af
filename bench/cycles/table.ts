/** Prints evaluations as Markdown tables. */
import {
  CALENDAR,
  FAULTS,
  NEW,
  ORACLE,
  ROUND1,
  STATED,
  TODAY,
  type Evaluation,
  type Fault,
  type MethodScores,
  type Group,
  type Metric,
  WRONG_KINDS,
} from './evaluate';

/**
 * The key order here is the row order of the evaluation table, because formatEvaluation walks
 * Object.keys of this record. The Record type makes the compiler demand a label for a newly added
 * metric.
 */
const LABELS: Record<Metric, string> = {
  nextStartAhead: 'next period, predicted on cycle day 1',
  ovulationAhead: 'ovulation day, predicted on cycle day 1',
  nextStartConfirmed: 'next period, once LH or temperature shows ovulation',
  ovulationConfirmed: 'ovulation day, once LH or temperature shows it',
  ovulationByTemperature: 'ovulation day, once temperature alone shows it',
  nextStartByRule: 'next period, once LH or the three-over-six rule confirms ovulation',
  ovulationByRule: 'ovulation day, once the three-over-six rule confirms it from temperature alone',
};

/**
 * Unlike LABELS, the order here has no effect: the fault rows follow FAULTS, and this record is
 * only looked up by key.
 */
const FAULT_LABELS: Record<Fault, string> = {
  earlyShift: 'shift read 3+ days early, or in a cycle without ovulation',
  lateOnShift: '"late" on a temperature shift, period 5+ days away',
  missedRise: 'clear rise missed or placed 3+ days off',
  testOverruled: 'positive test overruled by temperatures',
  contradiction: 'records disagree, or next period in the past (or today while late)',
  windowCut: 'period window ends before her logged flow',
  lateOnTest: '(for information) "late" on a lone positive test, period 5+ days away',
};

/**
 * Left-to-right order of the method columns. The first one that survives the filter in
 * formatEvaluation also supplies the cycle counts printed under the table.
 */
const ALL_COLUMNS = [CALENDAR, STATED, TODAY, ROUND1, NEW, ORACLE];

/** The goals, by metric and group: a ceiling on the error, or a floor on the fertile-day share. */
export const targetOf = (
  e: Evaluation,
  group: Group,
  metric: Metric | 'fertileCoverage',
): number | undefined => {
  // A share to reach, so formatEvaluation prints it with ≥; the other goals are errors to stay
  // under and get ≤.
  if (metric === 'fertileCoverage') return group === 'regular' ? 0.75 : 0.4;
  // The irregular goal moves with the cohort: a tenth below the error of the stated length on the
  // same cycles. With a stated-length error of 6.39 days the goal is 5.75. The evaluation must
  // therefore hold STATED scores for the irregular group.
  if (metric === 'nextStartAhead')
    return group === 'regular' ? 2 : 0.9 * e.scores.irregular[STATED].nextStartAhead.mae;
  if (metric === 'nextStartConfirmed' || metric === 'nextStartByRule') return 1.3;
  // An undefined goal leaves the cell blank. That happens here for irregular women, and for
  // ovulationConfirmed, which matches none of these cases.
  if (metric === 'ovulationAhead') return group === 'regular' ? 1.8 : undefined;
  if (metric === 'ovulationByTemperature' || metric === 'ovulationByRule') return 1;
  return undefined;
};

/**
 * Rounds to whole percent, so 0.746 prints as 75 %, the same text as a share of exactly 0.75.
 */
const pct = (share: number) => `${Math.round(share * 100)} %`;
const days = (value: number) => value.toFixed(2);

export const formatEvaluation = (e: Evaluation): string => {
  // An evaluation that lacks a method drops that column instead of failing. Only the regular group
  // is looked at, so both groups and the steady scores have to carry the same methods.
  const COLUMNS = ALL_COLUMNS.filter((m) => m in e.scores.regular);
  const lines = [
    `Cohort ${e.scenario}; seed ${e.seed}, ${e.users} simulated users, ${e.cycles} scored cycles, ` +
      `${e.scannedDays} daily answers checked for faults`,
    '',
    'Mean absolute error in days (share within ±2 days); fertile days: share of the six true fertile days inside the marked window; faults: cycles with at least one such answer.',
    '',
    `| what | group | goal | ${COLUMNS.join(' | ')} |`,
    `|---|---|---:|${COLUMNS.map(() => '---:').join('|')}|`,
  ];
  for (const group of ['regular', 'irregular'] as const) {
    const s = e.scores[group];
    for (const metric of Object.keys(LABELS) as Metric[]) {
      const goal = targetOf(e, group, metric);
      // The oracle knows the true day once it shows: no error to print there.
      const known = (m: string) =>
        m === ORACLE &&
        (metric === 'ovulationConfirmed' ||
          metric === 'ovulationByTemperature' ||
          metric === 'ovulationByRule');
      // One cell reads like "2.26 (58 %)": the mean error, then the share within two days.
      const cells = COLUMNS.map((m) =>
        known(m) ? '' : `${days(s[m][metric].mae)} (${pct(s[m][metric].within2)})`,
      );
      lines.push(
        `| ${LABELS[metric]} | ${group} | ${goal === undefined ? '' : `≤ ${days(goal)}`} | ${cells.join(' | ')} |`,
      );
    }
    const cover = COLUMNS.map((m) => pct(s[m].fertileCoverage.share));
    // The non-null assertion holds because targetOf returns a number for fertileCoverage in both
    // groups.
    lines.push(
      `| true fertile days inside the marked window | ${group} | ≥ ${pct(targetOf(e, group, 'fertileCoverage')!)} | ${cover.join(' | ')} |`,
    );
    // This score is optional per method; a column without it gets an empty cell, which keeps the
    // row as wide as the header.
    const onTheDay = COLUMNS.map((m) => {
      const d = s[m].fertileOnTheDay;
      return d ? `${pct(d.share)} (${d.markedPerCycle.toFixed(1)} d)` : '';
    });
    lines.push(
      `| true fertile days marked fertile on the day itself (days marked per cycle) | ${group} |  | ${onTheDay.join(' | ')} |`,
    );
    // Both what-if rows share this helper. It calls pick only for methods that have the widened
    // figures and fills the other columns with blanks.
    const widenedCells = (pick: (w: NonNullable<MethodScores['fertileWidened']>) => string) =>
      COLUMNS.map((m) => (s[m].fertileWidened ? pick(s[m].fertileWidened!) : ''));
    lines.push(
      `| (what-if, not in the records) the window one day wider on each side (8 days) | ${group} |  | ${widenedCells((w) => pct(w.wide)).join(' | ')} |`,
      `| (what-if, not in the records) the window wider by half her own scatter on each side (days marked) | ${group} |  | ${widenedCells((w) => `${pct(w.spread)} (${w.spreadDays.toFixed(1)} d)`).join(' | ')} |`,
    );
    for (const fault of FAULTS) {
      // The test is on the faults record, not on the count, so a method checked without a finding
      // prints 0 while one that was not checked prints nothing.
      const cells = COLUMNS.map((m) => (s[m].faults ? String(s[m].faults![fault]) : ''));
      // Kinds outside WRONG_KINDS are counted for information and get no goal.
      const goal = WRONG_KINDS.includes(fault) ? '0' : '';
      lines.push(`| fault: ${FAULT_LABELS[fault]} | ${group} | ${goal} | ${cells.join(' | ')} |`);
    }
  }
  // Counts come from the first column alone, so the sentence below speaks for the whole table as
  // long as the methods are scored on the same cycles.
  const n = (group: Group, metric: Metric) => e.scores[group][COLUMNS[0]][metric].n;
  const pair = (metric: Metric) => `${n('regular', metric)} / ${n('irregular', metric)}`;
  lines.push(
    '',
    `Scored cycles (regular / irregular): day 1 ${pair('nextStartAhead')}; ` +
      `LH or temperature ${pair('nextStartConfirmed')}; temperature alone ${pair('ovulationByTemperature')}; ` +
      `LH or the rule ${pair('nextStartByRule')}; the rule alone ${pair('ovulationByRule')}.`,
  );
  // These scores are keyed by method directly, with no group level, and the table below has no
  // goal column.
  const steady = e.steady.scores;
  lines.push(
    '',
    `Regular by the FIGO 2018 definition (her cycles of the year at most 7 days apart; chosen by the cycles scored, which flatters every column): ${e.steady.women} women, ${steady[COLUMNS[0]].nextStartAhead.n} cycles from day 1.`,
    '',
    `| what | ${COLUMNS.join(' | ')} |`,
    `|---|${COLUMNS.map(() => '---:').join('|')}|`,
    `| next period, predicted on cycle day 1 | ${COLUMNS.map((m) => `${days(steady[m].nextStartAhead.mae)} (${pct(steady[m].nextStartAhead.within2)})`).join(' | ')} |`,
    `| ovulation day, predicted on cycle day 1 | ${COLUMNS.map((m) => `${days(steady[m].ovulationAhead.mae)} (${pct(steady[m].ovulationAhead.within2)})`).join(' | ')} |`,
    `| true fertile days inside the marked window | ${COLUMNS.map((m) => pct(steady[m].fertileCoverage.share)).join(' | ')} |`,
  );
  return lines.join('\n');
};

/** One line per cohort and group: the engine before its rework, after round 1 and now, MAE in days. */
export const formatSensitivity = (evaluations: Evaluation[]): string => {
  // Header and cells are both mapped from this list, so adding or reordering a metric here keeps
  // them aligned.
  const metrics: Metric[] = [
    'nextStartAhead',
    'ovulationAhead',
    'nextStartConfirmed',
    'ovulationByTemperature',
    'nextStartByRule',
    'ovulationByRule',
  ];
  const lines = [
    `| cohort | group | ${metrics.map((m) => `${LABELS[m]}: before / round 1 / new`).join(' | ')} | fertile days: before / round 1 / new |`,
    `|---|---|${metrics.map(() => '---:').join('|')}|---:|`,
  ];
  for (const e of evaluations) {
    for (const group of ['regular', 'irregular'] as const) {
      const s = e.scores[group];
      // Gives one cell such as "2.31 / 2.10 / 1.95". There is no column filter as in
      // formatEvaluation: each evaluation passed in must hold scores for TODAY, ROUND1 and NEW.
      const three = (m: Metric) => [TODAY, ROUND1, NEW].map((c) => days(s[c][m].mae)).join(' / ');
      lines.push(
        `| ${e.scenario} | ${group} | ${metrics.map(three).join(' | ')} | ${[TODAY, ROUND1, NEW].map((c) => pct(s[c].fertileCoverage.share)).join(' / ')} |`,
      );
    }
  }
  return lines.join('\n');
};
