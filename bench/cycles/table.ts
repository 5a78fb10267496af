/** Prints an evaluation as Markdown tables. */
import type { Evaluation, Group, Metric } from './evaluate';

const LABELS: Record<Metric, string> = {
  nextStartAhead: 'next period, predicted on cycle day 1',
  nextStartAfterOvulation: 'next period, once ovulation is confirmed',
  ovulationAhead: 'ovulation day, predicted ahead',
  ovulationAfterOvulation: 'ovulation day, once confirmed',
};

const pct = (share: number) => `${Math.round(share * 100)} %`;
const days = (value: number) => value.toFixed(2);

export const formatEvaluation = (evaluation: Evaluation): string => {
  const groups: Group[] = ['regular', 'irregular'];
  const methods = Object.keys(evaluation.scores.regular);
  const lines = [
    `Cycle predictions: ${evaluation.scenario}; seed ${evaluation.seed}, ${evaluation.users} simulated users, ` +
      `${evaluation.cycles} scored cycles`,
    `Ovulation confirmed before the next period in ${evaluation.confirmed} of the ${evaluation.confirmable} cycles ` +
      'of users who log tests or temperatures.',
    '',
    '| what | method | regular MAE | ±1 d | ±2 d | n | irregular MAE | ±1 d | ±2 d | n |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const metric of Object.keys(LABELS) as Metric[]) {
    for (const method of methods) {
      const cells = groups.flatMap((group) => {
        const s = evaluation.scores[group][method][metric];
        return [days(s.mae), pct(s.within1), pct(s.within2), String(s.n)];
      });
      lines.push(`| ${LABELS[metric]} | ${method} | ${cells.join(' | ')} |`);
    }
  }
  lines.push(
    '',
    '| true fertile days inside the predicted window | method | regular | irregular |',
    '|---|---|---:|---:|',
  );
  for (const method of methods) {
    const cells = groups.map((group) => pct(evaluation.scores[group][method].fertileCoverage.share));
    lines.push(`| predicted on cycle day 1 | ${method} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
};

/** One line per scenario: engine against the calendar baseline, MAE in days. */
export const formatSensitivity = (evaluations: Evaluation[], baseline: string, engine: string): string => {
  const lines = [
    '| scenario | group | next period day 1: calendar / engine | ovulation ahead: calendar / engine | ovulation confirmed: calendar / engine |',
    '|---|---|---:|---:|---:|',
  ];
  for (const e of evaluations) {
    for (const group of ['regular', 'irregular'] as const) {
      const pair = (metric: Metric) =>
        `${days(e.scores[group][baseline][metric].mae)} / ${days(e.scores[group][engine][metric].mae)}`;
      lines.push(
        `| ${e.scenario} | ${group} | ${pair('nextStartAhead')} | ${pair('ovulationAhead')} | ${pair('ovulationAfterOvulation')} |`,
      );
    }
  }
  return lines.join('\n');
};
