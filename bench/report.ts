// The benchmark's table: every line as it was measured, and for a line with a budget, the
// budget (a time budget stretched by the run's calibration) and whether it was met.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Which calibration stretches a time budget: the browser's loop or Node's. */
type Scale = 'browser' | 'node';

export interface Budget {
  /** "≤": the value may equal the limit; "<": it must stay below it. */
  op: '≤' | '<';
  max: number;
  /** Set for time budgets, which are stretched by how slow the machine was in this run. */
  scale?: Scale;
}

interface Row {
  measure: string;
  value: number;
  unit: string;
  budget?: Budget;
}

const rows: Row[] = [];

export function record(measure: string, value: number, unit: string, budget?: Budget): void {
  rows.push({ measure, value, unit, budget });
  console.log(`  ${measure}: ${value} ${unit}`);
}

/** A measure that failed is a line of its own; the others still run. */
export const recordFailure = (name: string) =>
  record(`${name}: not measured (see the log)`, NaN, '');

const met = (value: number, { op }: Budget, limit: number) =>
  op === '≤' ? value <= limit : value < limit;

/** The factor of each scale; one that was not timed in this run is left out. */
type Factors = Partial<Record<Scale, number>>;

function budgetCells(row: Row, factors: Factors): [string, string] {
  const { budget, value, unit } = row;
  if (!budget) return ['', ''];
  const factor = budget.scale ? factors[budget.scale] : 1;
  if (factor === undefined) return [`${budget.op} ${budget.max} ${unit} (not calibrated)`, ''];
  // A stretched limit is rounded to the unit; an unstretched one (a ratio) is kept as written.
  const limit = budget.scale ? Math.round(budget.max * factor) : budget.max;
  const label = budget.scale
    ? `${budget.op} ${budget.max} ${unit} × ${factor.toFixed(2)} = ${limit} ${unit}`
    : `${budget.op} ${budget.max} ${unit}`;
  return [label, Number.isNaN(value) ? 'missed' : met(value, budget, limit) ? 'met' : 'missed'];
}

/** Prints the table and writes it to `file`, with the lines that head it. */
export function report(file: string, heading: string[], factors: Factors): void {
  const lines = [
    ...heading,
    '',
    '| measure | value | budget | verdict |',
    '|---|---:|---|---|',
    ...rows.map((row) => {
      const [budget, verdict] = budgetCells(row, factors);
      return `| ${row.measure} | ${row.value} ${row.unit} | ${budget} | ${verdict} |`;
    }),
    '',
  ];
  const text = lines.join('\n');
  console.log(text);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(`written to ${file}`);
}
