// The benchmark: one run measures the bundles, the start, the two long lists and the stand-in
// under load, side by side, and reports each against its budget. It is a report, not a test:
// a slow machine misses budgets without failing anything.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';
import type { Page } from 'playwright-core';

import { startGateway } from '../e2e/gateway';
import { DEMO, openSignedIn, type Stack, startStack } from '../e2e/harness';
import { DEFAULT_MERCHANT_PUBLIC_KEY } from '../server/src/gateway/settings';
import { API_PORT, API_URL, CPU_SLOWDOWN, expoExport, throttled } from './buildAndBrowser';
import {
  benchContext as phoneContext,
  HOME_DATA,
  noteWhenShown,
  shownAt,
  tapUntilShown,
} from './pageTiming';
import { BENCH_POSTS, BENCH_TRANSACTIONS, seedLargeDatabase } from './seedLarge';

const WEB_DIR = 'artifacts/web-bench';
const ANDROID_DIR = 'artifacts/android-bench';
const RESULTS = 'artifacts/bench-results.md';

interface Row {
  measure: string;
  value: number;
  unit: string;
  budget?: { max: number; label: string };
}
const rows: Row[] = [];
const record = (measure: string, value: number, unit: string, budget?: Row['budget']) => {
  rows.push({ measure, value, unit, budget });
  console.log(`  ${measure}: ${value} ${unit}`);
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

function measureBundles() {
  expoExport('web', WEB_DIR);
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) =>
    path.join(WEB_DIR, m[1]!),
  );
  const all = filesUnder(path.join(WEB_DIR, '_expo')).filter((file) => file.endsWith('.js'));
  const size = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = (files: string[]) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  record('web: first-load JavaScript, gzip', kb(gzip(initial)), 'KB', {
    max: 400,
    label: '≤ 400 KB',
  });
  record('web: first-load JavaScript, raw', kb(size(initial)), 'KB');
  record('web: all JavaScript, gzip', kb(gzip(all)), 'KB');
  record('web: all JavaScript, raw', kb(size(all)), 'KB');
  expoExport('android', ANDROID_DIR);
  const bundle = filesUnder(ANDROID_DIR).filter((file) => /\.(hbc|js)$/.test(file));
  record('android: JavaScript bundle (Hermes)', kb(size(bundle)), 'KB');
}

const START_RUNS = 3;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measureStart(stack: Stack) {
  const context = await phoneContext(stack);
  await noteWhenShown(context, 'splash', '[data-testid="splash-screen"]');
  await noteWhenShown(context, 'signIn', 'input[placeholder="Enter your username"]');
  const page = await context.newPage();
  await throttled(page);
  await page.goto(stack.appUrl);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  record('start: splash painted', Math.round(firstPaint), 'ms', { max: 1000, label: '≤ 1000 ms' });
  record('start: app running (its splash drawn)', await shownAt(page, 'splash'), 'ms');
  // The splash's own 5-second wait and the 300 ms fade are the design, not start-up cost.
  const signInReady = await shownAt(page, 'signIn');
  record('start: sign-in ready, splash wait excluded', signInReady - 5300, 'ms');
  await context.close();

  // The start with a stored token varies most from run to run: the median of three is reported.
  const runs: number[] = [];
  for (let run = 0; run < START_RUNS; run++) {
    const signedIn = await phoneContext(stack);
    await noteWhenShown(signedIn, 'homeData', HOME_DATA);
    const shell = await openSignedIn(stack, signedIn, { before: throttled });
    runs.push(await shownAt(shell, 'homeData'));
    await signedIn.close();
  }
  record(
    `start: stored token → first tab with data (median of ${START_RUNS}: ${runs.join(', ')})`,
    median(runs),
    'ms',
    { max: 2500, label: '≤ 2500 ms' },
  );
}

/**
 * Scrolls the list that shows a row containing `rowText` to its end, frame after frame, until a
 * row containing `lastText` is in view; the time it took, or null when the end was not reached
 * within two minutes. It runs inside the page, as the list's own scrolling would.
 */
function scrollToEnd(page: Page, rowText: string, lastText: string): Promise<number | null> {
  return page.evaluate(
    async ({ rowText, lastText }) => {
      const shownWith = (text: string): HTMLElement[] => {
        const found = document.evaluate(
          `//*[contains(text(), ${JSON.stringify(text)})]`,
          document,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        );
        return Array.from(
          { length: found.snapshotLength },
          (_, i) => found.snapshotItem(i) as HTMLElement,
        ).filter((element) => element.checkVisibility());
      };
      let scroller: HTMLElement | null = shownWith(rowText)[0] ?? null;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)
        )
      ) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return null;
      const view = scroller.getBoundingClientRect();
      const inView = (element: HTMLElement) => {
        const box = element.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      };
      const started = performance.now();
      while (performance.now() - started < 120_000) {
        if (shownWith(lastText).some(inView)) return Math.round(performance.now() - started);
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      return null;
    },
    { rowText, lastText },
  );
}

async function measureList(
  stack: Stack,
  name: string,
  tab: string,
  firstText: string,
  lastText: string,
  anyRowText: string,
) {
  const context = await phoneContext(stack);
  await noteWhenShown(context, 'homeData', HOME_DATA);
  const page = await openSignedIn(stack, context, { before: throttled });
  // The tab is tapped once the app has started (the home tab shows its data), as a student would.
  await shownAt(page, 'homeData');
  const shown = await tapUntilShown(page, tab, firstText);
  record(`${name}: first rows shown`, shown, 'ms', { max: 1000, label: '≤ 1000 ms' });
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  record(`${name}: DOM nodes`, nodes, 'nodes', { max: 3000, label: '< 3000' });
  const scrolled = await scrollToEnd(page, anyRowText, lastText);
  if (scrolled === null) record(`${name}: scroll to the end (not reached in 2 minutes)`, NaN, '');
  else record(`${name}: scroll to the end`, scrolled, 'ms');
  await context.close();
}

async function load(title: string, options: autocannon.Options, budget?: Row['budget']) {
  // One load-generating thread could not read 50 connections' answers as fast as the server
  // wrote them (the server sat idle two thirds of the time): five worker threads share it (ten connections each: the connections are split evenly).
  const result = await autocannon({ connections: 50, duration: 10, workers: 5, ...options });
  record(`stand-in: ${title}, requests/s`, Math.round(result.requests.average), 'req/s');
  record(`stand-in: ${title}, p99 latency`, result.latency.p99, 'ms', budget);
  if (result.non2xx > 0) record(`stand-in: ${title}, non-2xx answers`, result.non2xx, 'answers');
}

async function measureServer() {
  const login = await fetch(`${API_URL}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: DEMO.username,
      password: DEMO.password,
      username: DEMO.username,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  // The app's HTTP clients (the browser's, Android's) all ask for gzip, so the budget is taken
  // the way they ask; a client that takes no compression is measured beside it.
  const auth = { Authorization: `Bearer ${token}` };
  await load(
    `GET /api/posts (${BENCH_POSTS} posts, gzip)`,
    { url: `${API_URL}/api/posts`, headers: { ...auth, 'Accept-Encoding': 'gzip, deflate' } },
    { max: 50, label: '< 50 ms' },
  );
  await load(`GET /api/posts (${BENCH_POSTS} posts, uncompressed)`, {
    url: `${API_URL}/api/posts`,
    headers: auth,
  });
  await load('POST /api/login', {
    url: `${API_URL}/api/login`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: DEMO.username,
      password: DEMO.password,
      username: DEMO.username,
    }),
  });
}

const GATEWAY_BENCH_PORT = 4612;
const CHECKOUT_REQUESTS = 100_000;

/** A process's resident memory in MB, as `ps` reports it (in KB). */
const residentMb = (pid: number) =>
  Math.round(
    Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024,
  );

/**
 * The gateway simulator's memory after many anonymous GETs of the checkout page, each of which
 * opens a payment page it keeps (the stand-in is not needed for that). The values are as long
 * as the gateway accepts by default, as a client that means harm would send them.
 */
async function measureGateway() {
  const gateway = await startGateway('http://127.0.0.1:9', GATEWAY_BENCH_PORT);
  try {
    const query = new URLSearchParams({
      amount: '5000',
      email: `${'b'.repeat(64)}@${'e'.repeat(184)}.test`,
      customer_logo: `http://logo.test/${'l'.repeat(483)}`,
      key: DEFAULT_MERCHANT_PUBLIC_KEY,
      transactionref: 'r'.repeat(100),
      customer_service_channel: 'c'.repeat(500),
      currency: 'NGN',
    });
    record('gateway: memory at start', residentMb(gateway.pid), 'MB');
    const result = await autocannon({
      url: `${gateway.url}/checkout?${query}`,
      connections: 50,
      amount: CHECKOUT_REQUESTS,
      workers: 5,
    });
    record(
      `gateway: memory after ${result.requests.total.toLocaleString('en-US')} checkout requests`,
      residentMb(gateway.pid),
      'MB',
      { max: 200, label: '< 200 MB' },
    );
    if (result.non2xx > 0) record('gateway: non-2xx answers', result.non2xx, 'answers');
  } finally {
    await gateway.stop();
  }
}

function report() {
  const lines = [
    `Benchmark of ${new Date().toISOString()} — Chromium at 412 x 915, CPU slowed ${CPU_SLOWDOWN}x, stand-in on loopback`,
    '',
    '| measure | value | budget |',
    '|---|---:|---|',
    ...rows.map(({ measure, value, unit, budget }) => {
      const verdict = budget
        ? `${budget.label}: ${value <= budget.max && !(budget.label.startsWith('<') && value >= budget.max) ? 'met' : 'missed'}`
        : '';
      return `| ${measure} | ${value} ${unit} | ${verdict} |`;
    }),
    '',
  ];
  const text = lines.join('\n');
  console.log(text);
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, text);
  console.log(`written to ${RESULTS}`);
}

// "--only=start,forum,wallet,server,gateway" takes some of the measures; "--reuse-build" measures
// the web build already in place instead of building (and measuring) the bundles again.
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (name: string) => !only || only.includes(name);
/** The measures that run the app in the browser, on a web build. */
const APP_MEASURES = ['start', 'forum', 'wallet', 'server'];

async function main() {
  // One measure that cannot be taken is reported as such; the others still run.
  const attempt = async (name: string, measure: () => Promise<void>) => {
    if (!wanted(name)) return;
    try {
      await measure();
    } catch (error) {
      console.error(`${name}: ${String(error).split('\n')[0]}`);
      record(`${name}: not measured (see the log)`, NaN, '');
    }
  };
  if (APP_MEASURES.some(wanted)) await measureApp(attempt);
  await attempt('gateway', measureGateway);
  report();
}

async function measureApp(attempt: (name: string, measure: () => Promise<void>) => Promise<void>) {
  if (!(process.argv.includes('--reuse-build') && existsSync(path.join(WEB_DIR, 'index.html')))) {
    measureBundles();
  }
  const env = { LOGIN_RATE_LIMIT: '1000000', LOG_LEVEL: 'silent' };

  // The start is measured on the usual demo data; the long lists on a database of their own.
  const usual = await startStack(env, { apiPort: API_PORT, webDir: WEB_DIR });
  try {
    await attempt('start', () => measureStart(usual));
  } finally {
    await usual.stop();
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  await seedLargeDatabase(dataDir, API_URL);
  const large = await startStack(env, { apiPort: API_PORT, webDir: WEB_DIR, dataDir });
  try {
    await attempt('forum', () =>
      measureList(
        large,
        `forum (${BENCH_POSTS} posts)`,
        'Forum',
        `Bench post ${BENCH_POSTS}:`,
        'Bench post 1:',
        'Bench post',
      ),
    );
    await attempt('wallet', () =>
      measureList(
        large,
        `wallet (${BENCH_TRANSACTIONS} transactions)`,
        'Wallet',
        `BENCH-${String(BENCH_TRANSACTIONS).padStart(5, '0')}`,
        'BENCH-00001',
        'BENCH-',
      ),
    );
    await attempt('server', measureServer);
  } finally {
    await large.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
