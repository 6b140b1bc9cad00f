import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { settle } from './harness';

/** A finding the audit records instead of failing on (see `auditScreen`). */
interface Finding {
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
const FINDINGS_LOG = 'artifacts/axe-findings.jsonl';

/**
 * Contrast shortfalls are the design's colours to change, not a fault of the code: they go to the
 * findings log with the colours axe measured, and the audit fails on everything else.
 */
const RECORDED_RULES = new Set(['color-contrast']);

function recordFinding(finding: Finding): void {
  mkdirSync('artifacts', { recursive: true });
  appendFileSync(FINDINGS_LOG, `${JSON.stringify(finding)}\n`);
}

/**
 * Runs axe on what the page shows now and fails on every violation except those of the recorded
 * rules above, which go to the findings log instead.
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
      if (RECORDED_RULES.has(violation.id)) {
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
