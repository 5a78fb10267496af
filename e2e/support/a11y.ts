import { appendFileSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeText: Promise<string> | undefined;
const axeSource = () => (axeText ??= readFile(AXE_SOURCE, 'utf8'));
const FINDINGS_LOG = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'a11y.jsonl');

/** Findings at these levels fail the screen; the lighter ones are logged beside the screenshots. */
const FAILING: ReadonlySet<ImpactValue> = new Set(['critical', 'serious']);

export type A11yOptions = {
  /** CSS selectors of parts of the page to leave out (say why at the call). */
  exclude?: string[];
  /** Axe rules to switch off for this screen (say why at the call). */
  disableRules?: string[];
};

const describe = (violation: Result) =>
  `${violation.impact} ${violation.id}: ${violation.help}\n${violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ')}`)
    .join('\n')}${violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : ''}`;

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious finding,
 * naming `screen` in the message. Moderate and minor findings are appended to
 * artifacts/a11y.jsonl, so what remains can be read after a run. Call it once per screen a test
 * visits, after the screen has settled (its texts visible, its animations done).
 */
export const expectAccessible = async (page: Page, screen: string, options: A11yOptions = {}) => {
  // Evaluated by the test driver rather than added as a script tag: the app's content security
  // policy (script-src 'self') rightly refuses inline scripts, and the tests keep that policy on.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeSource());
  const runOptions: RunOptions = {
    resultTypes: ['violations'],
    rules: Object.fromEntries((options.disableRules ?? []).map((id) => [id, { enabled: false }])),
  };
  const results = await page.evaluate(
    ([exclude, opts]) => {
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } })
        .axe;
      const context = exclude.length ? { include: [document], exclude: exclude.map((s) => [s]) } : document;
      return axe.run(context, opts);
    },
    [options.exclude ?? [], runOptions] as const,
  );
  const failing = results.violations.filter((v) => v.impact && FAILING.has(v.impact));
  const lighter = results.violations.filter((v) => !v.impact || !FAILING.has(v.impact));
  const findings = lighter.map((v) => ({ impact: v.impact, id: v.id, help: v.help, nodes: v.nodes.length }));
  // axe asks for a level-one heading but not for only one: a screen has one title. An h1 without
  // aria-level counts too: browsers take its level from the tag, whatever axe makes of its role.
  const levelOne = await page.evaluate(
    () =>
      [...document.querySelectorAll('h1:not([aria-level]), [role="heading"][aria-level="1"]')].filter(
        (heading) => heading.checkVisibility() && !heading.closest('[aria-hidden="true"]'),
      ).length,
  );
  if (levelOne > 1) {
    findings.push({
      impact: 'moderate',
      id: 'one-heading-one',
      help: 'A screen should have only one level-one heading',
      nodes: levelOne,
    });
  }
  if (findings.length) {
    mkdirSync(path.dirname(FINDINGS_LOG), { recursive: true });
    const lines = findings.map((finding) => JSON.stringify({ screen, ...finding }));
    appendFileSync(FINDINGS_LOG, `${lines.join('\n')}\n`);
  }
  // Soft, so one run lists the findings of every screen a test visits; the test still fails.
  expect
    .soft(
      failing.length,
      `axe-core: ${failing.length} critical or serious finding(s) on "${screen}"\n${failing.map(describe).join('\n')}`,
    )
    .toBe(0);
};
