// The machine's speed in this run, so that time budgets are ratios. These machines are shared
// and their speed changes from run to run; a fixed CPU-bound loop, timed in the same browser
// (unthrottled) and in Node before and after the measures, says how much slower than a quiet
// machine this run is, and every time budget is stretched by that much.
import { runInThisContext } from 'node:vm';

import type { Browser } from 'playwright-core';

/** What the loop takes on a quiet machine of this kind, in the browser and in Node alike. */
export const QUIET_LOOP_MS = 160;

/**
 * Rounds of the loop, chosen so that it takes about QUIET_LOOP_MS on a quiet machine: Node's
 * engine is older than the browser's and runs the same loop more slowly.
 */
const BROWSER_ROUNDS = 170;
const NODE_ROUNDS = 125;

/**
 * The loop, as source text so that the page and Node run the very same code: it builds small
 * records, sorts them, and writes and reads them as JSON, as an app's own work does. It gives
 * its time in milliseconds (and uses its result, so that nothing of it can be left out).
 */
const LOOP = `(rounds) => {
  const started = performance.now();
  let seed = 1;
  let check = 0;
  for (let round = 0; round < rounds; round++) {
    const rows = [];
    for (let i = 0; i < 1000; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      rows.push({ id: seed, text: 'row ' + seed.toString(36), likes: seed % 97 });
    }
    rows.sort((a, b) => a.id - b.id);
    const copy = JSON.parse(JSON.stringify(rows));
    check = (check + copy[round % copy.length].likes) % 1000003;
  }
  return check >= 0 ? performance.now() - started : -1;
}`;

/**
 * Each timing runs the loop once to warm the engine up (its first run also compiles it, which
 * varies most), then RUNS times; the median of those is taken.
 */
const RUNS = 5;

async function timed(run: () => Promise<number> | number): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  return Math.round([...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!);
}

/** The loop's time in a fresh, unthrottled page of the browser. */
export async function browserLoopMs(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.evaluate(`globalThis.benchLoop = ${LOOP}`);
    return await timed(() => page.evaluate(`benchLoop(${BROWSER_ROUNDS})`));
  } finally {
    await page.close();
  }
}

/** The loop's time in this Node process (the benchmark's, idle while it runs). */
export function nodeLoopMs(): Promise<number> {
  const loop = runInThisContext(LOOP) as (rounds: number) => number;
  return timed(() => loop(NODE_ROUNDS));
}

/** The loop timed before and after the measures it scales (and between, for the record). */
export interface Calibration {
  before?: number;
  after?: number;
  /** Timings between the two, reported but not part of the factor. */
  between: number[];
}

/**
 * How much slower than a quiet machine this run was: the mean of the loop's times before and
 * after, over QUIET_LOOP_MS. It is not held at 1 or above: a fast run gets tighter budgets.
 * Without a timing it is 1.
 */
export function factor({ before, after }: Calibration): number {
  const times = [before, after].filter((time): time is number => time !== undefined);
  if (times.length === 0) return 1;
  return times.reduce((sum, time) => sum + time, 0) / times.length / QUIET_LOOP_MS;
}
