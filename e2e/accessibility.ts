import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { settle } from './harness';

/** A finding the audit records instead of failing on (see `auditScreen`). */
export interface Finding {
  rule: string;
  screen: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
  target: string;
  text: string;
}

interface AxeNode {
  target: unknown[];
  html: string;
  any: { data?: Record<string, unknown> | null }[];
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** Where the recorded findings of every journey file are gathered (one JSON line each). */
export const FINDINGS_LOG = 'artifacts/axe-findings.jsonl';

/**
 * Cards whose name is their title while they also show a description or a value: the name
 * leaves part of the shown text out. Renaming them renames what every test finds them by, so
 * they are recorded for now rather than failed on.
 */
const RECORDED_RULES = new Set(['label-content-name-mismatch']);

function recordFinding(finding: Finding): void {
  mkdirSync('artifacts', { recursive: true });
  appendFileSync(FINDINGS_LOG, `${JSON.stringify(finding)}\n`);
}

/**
 * Runs axe on what the page shows now and fails on every violation, except a contrast shortfall
 * (the colours are the design's to change) and the recorded rules above: those go to the
 * findings log instead, with the colours axe measured.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  // A fade in progress blends colours that are not the design's.
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  const violations = await page.evaluate(async () => {
    const audit = (window as unknown as { axe: { run: (options: object) => Promise<unknown> } })
      .axe;
    // The WCAG A and AA rules; axe's page-structure advice (landmarks, one h1) is for documents,
    // not for the screens of an app.
    const result = (await audit.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    })) as {
      violations: AxeViolation[];
    };
    return result.violations.map(({ id, help, nodes }) => ({
      id,
      help,
      nodes: nodes.map(({ target, html, any }) => ({
        target,
        html,
        any: any.map(({ data }) => ({ data })),
      })),
    }));
  });

  const faults: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      if (violation.id === 'color-contrast' || RECORDED_RULES.has(violation.id)) {
        recordFinding({
          rule: violation.id,
          screen,
          foreground: String(data?.fgColor ?? ''),
          background: String(data?.bgColor ?? ''),
          ratio: Number(data?.contrastRatio ?? 0),
          expected: String(data?.expectedContrastRatio ?? ''),
          target: node.target.join(' '),
          text: node.html.slice(0, 120),
        });
      } else {
        faults.push(`${violation.id} (${violation.help}): ${node.html.slice(0, 200)}`);
      }
    }
  }
  assert.deepEqual(faults, [], `axe on ${screen}`);
}
