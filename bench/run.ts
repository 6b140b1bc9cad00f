// The benchmark: one run measures the bundles, the start, a pushed screen's renders, the two
// long lists and the stand-in under load, side by side, and reports each against its budget. It
// is a report, not a test: a slow machine misses budgets without failing anything. Time budgets
// are stretched by how slow the machine was in this very run (see calibration.ts).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';

import { portFromEnv } from '../e2e/config';
import { startGateway } from '../e2e/gateway';
import { openSignedIn, type Stack, startStack } from '../e2e/harness';
import { API_PORT, API_URL, CPU_SLOWDOWN, expoExport, throttled } from './buildAndBrowser';
import { browserLoopMs, type Calibration, factor, nodeLoopMs, QUIET_LOOP_MS } from './calibration';
import { measureHostileClients } from './hostileClients';
import { type LongList, measureList } from './listScroll';
import { benchContext, HOME_DATA, noteWhenShown, shownAt } from './pageTiming';
import { measurePushedRenders } from './pushedScreen';
import { measureRealisticLoad } from './realisticLoad';
import { record, recordFailure, report } from './report';
import { BENCH_POSTS, BENCH_TRANSACTIONS, seedLargeDatabase } from './seedLarge';
import { measureMixedLoad, measureServer, residentMb } from './serverLoad';
import { measureSlowStart } from './slowConnection';

const WEB_DIR = 'artifacts/web-bench';
const ANDROID_DIR = 'artifacts/android-bench';
const RESULTS = 'artifacts/bench-results.md';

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
  // What a load fetches is measured on the slow connection ("first-load JavaScript"): a script
  // that the app asks for as it starts is not in the page.
  record('web: the scripts the page names, gzip', kb(gzip(initial)), 'KB');
  record('web: the scripts the page names, raw', kb(size(initial)), 'KB');
  record('web: all JavaScript, gzip', kb(gzip(all)), 'KB');
  record('web: all JavaScript, raw', kb(size(all)), 'KB');
  expoExport('android', ANDROID_DIR);
  const bundle = filesUnder(ANDROID_DIR).filter((file) => /\.(hbc|js)$/.test(file));
  record('android: JavaScript bundle (Hermes)', kb(size(bundle)), 'KB');
}

const START_RUNS = 5;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measureStart(stack: Stack) {
  const context = await benchContext(stack);
  await noteWhenShown(context, 'splash', '[data-testid="splash-screen"]');
  await noteWhenShown(context, 'signIn', 'input[placeholder="Enter your username"]');
  const page = await context.newPage();
  await throttled(page);
  await page.goto(stack.appUrl);
  // The page's load may come before its first paint (the splash picture is in the page): the
  // paint's entry is waited for, not read at once (NaN if it never comes).
  const firstPaint = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { polling: 100, timeout: 10_000 },
    )
    .then(
      (handle) => handle.jsonValue() as Promise<number>,
      () => NaN,
    );
  record('start: splash painted', Math.round(firstPaint), 'ms', {
    op: '≤',
    max: 1000,
    scale: 'browser',
  });
  record('start: app running (its splash drawn)', await shownAt(page, 'splash'), 'ms');
  // The splash's 5 seconds count from the page's first paint (its own splash picture), and the
  // sign-in screen replaces it then: what is left is the app's cost of drawing it.
  const signInReady = await shownAt(page, 'signIn');
  record(
    "start: sign-in drawn, after the splash's 5 s from the first paint",
    signInReady - Math.round(firstPaint) - 5000,
    'ms',
  );
  await context.close();

  // The start with a stored session varies most from run to run: the median is reported.
  const runs: number[] = [];
  for (let run = 0; run < START_RUNS; run++) {
    const signedIn = await benchContext(stack);
    await noteWhenShown(signedIn, 'homeData', HOME_DATA);
    const shell = await openSignedIn(stack, signedIn, { before: throttled });
    runs.push(await shownAt(shell, 'homeData'));
    await signedIn.close();
  }
  record(
    `start: stored session → Home showing its data (median of ${START_RUNS}: ${runs.join(', ')})`,
    median(runs),
    'ms',
    { op: '≤', max: 1500, scale: 'browser' },
  );
}

const GATEWAY_BENCH_PORT = portFromEnv('BENCH_GATEWAY_PORT', process.env.BENCH_GATEWAY_PORT, 4612);
const CHECKOUT_REQUESTS = 100_000;
/** The merchant key the bench's gateway is started with, whatever the shell has set. */
const BENCH_MERCHANT_KEY = '0b6c2e9a-5d41-4f87-a3c0-7e19d8b25f64';

/**
 * The gateway simulator's memory after many anonymous GETs of the checkout page, each of which
 * opens a payment page it keeps (the stand-in is not needed for that). The values are as long
 * as the gateway accepts by default, as a client that means harm would send them, and each
 * request has a reference of its own (100 characters, the longest taken).
 */
async function measureGateway() {
  // One client sends every request here, which the per-client limit on pages would stop.
  const gateway = await startGateway('http://127.0.0.1:9', GATEWAY_BENCH_PORT, {
    CHECKOUT_OPEN_RATE_LIMIT: String(CHECKOUT_REQUESTS * 10),
    MERCHANT_PUBLIC_KEY: BENCH_MERCHANT_KEY,
  });
  try {
    const query = new URLSearchParams({
      amount: '5000',
      email: `${'b'.repeat(64)}@${'e'.repeat(184)}.test`,
      customer_logo: `http://logo.test/${'l'.repeat(483)}`,
      key: BENCH_MERCHANT_KEY,
      customer_service_channel: 'c'.repeat(500),
      currency: 'NGN',
    });
    record('gateway: memory at start', residentMb(gateway.pid), 'MB');
    const result = await autocannon({
      url: gateway.url,
      // Each request a reference of its own: a reference has one open page at a time.
      requests: [
        {
          method: 'GET',
          path: `/checkout?${query}&transactionref=[reference]`,
          setupRequest: path.join(__dirname, 'checkoutRequest.cjs'),
        },
      ],
      connections: 50,
      amount: CHECKOUT_REQUESTS,
      workers: 5,
    });
    record(
      `gateway: memory after ${result.requests.total.toLocaleString('en-US')} checkout requests`,
      residentMb(gateway.pid),
      'MB',
      { op: '<', max: 200 },
    );
    if (result.non2xx > 0) record('gateway: non-2xx answers', result.non2xx, 'answers');
  } finally {
    await gateway.stop();
  }
}

const FORUM: LongList = {
  name: `forum (${BENCH_POSTS} posts)`,
  tab: 'Forum',
  firstText: `Bench post ${BENCH_POSTS}:`,
  lastText: 'Bench post 1:',
  anyRowText: 'Bench post',
  rowNumber: 'Bench post (\\d+):',
  scrollBudgetMs: 3000,
};

const WALLET: LongList = {
  name: `wallet (${BENCH_TRANSACTIONS} transactions)`,
  tab: 'Wallet',
  firstText: `BENCH-${String(BENCH_TRANSACTIONS).padStart(5, '0')}`,
  lastText: 'BENCH-00001',
  anyRowText: 'BENCH-',
  rowNumber: 'BENCH-(\\d+)',
  scrollBudgetMs: 1500,
};

// "--only=start,slow,renders,forum,wallet,server,realistic,mixed,hostile,gateway" takes some of
// the measures;
// "--reuse-build" measures the web build already in place instead of building (and measuring)
// the bundles again.
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (name: string) => !only || only.includes(name);
/** The measures on the usual demo data and on the large database, in the browser or not. */
const ON_USUAL_DATA = ['start', 'slow', 'renders'];
const IN_BROWSER_ON_LARGE_DATA = ['forum', 'wallet'];
const ON_STAND_IN = ['server', 'realistic', 'mixed', 'hostile'];

type Attempt = (name: string, measure: () => Promise<void>) => Promise<void>;

/** One measure that cannot be taken is reported as such; the others still run. */
const attempt: Attempt = async (name, measure) => {
  if (!wanted(name)) return;
  try {
    await measure();
  } catch (error) {
    console.error(`${name}: ${String(error).split('\n')[0]}`);
    recordFailure(name);
  }
};

const browserLoop: Calibration = { between: [] };
const nodeLoop: Calibration = { between: [] };

/**
 * Times the loop in the stack's browser, at the start and at the end of each stack's browser
 * measures: the first timing is "before", the last "after", the others are "between".
 */
async function calibrateBrowser(stack: Stack) {
  const ms = await browserLoopMs(stack.browser);
  if (browserLoop.before === undefined) browserLoop.before = ms;
  else {
    if (browserLoop.after !== undefined) browserLoop.between.push(browserLoop.after);
    browserLoop.after = ms;
  }
  console.log(`  calibration loop in the browser: ${ms} ms`);
}

async function calibrateNode(when: 'before' | 'after') {
  nodeLoop[when] = await nodeLoopMs();
  console.log(`  calibration loop in Node (${when}): ${nodeLoop[when]} ms`);
}

async function measureApp() {
  if (!(process.argv.includes('--reuse-build') && existsSync(path.join(WEB_DIR, 'index.html')))) {
    measureBundles();
  }
  const env = { LOGIN_RATE_LIMIT: '1000000', LOG_LEVEL: 'silent' };

  if (ON_USUAL_DATA.some(wanted)) {
    // The start and the pushed screen are measured on the usual demo data.
    const usual = await startStack(env, { apiPort: API_PORT, webDir: WEB_DIR });
    try {
      await calibrateBrowser(usual);
      await attempt('start', () => measureStart(usual));
      await attempt('slow', () => measureSlowStart(usual));
      await attempt('renders', () => measurePushedRenders(usual));
      await calibrateBrowser(usual);
    } finally {
      await usual.stop();
    }
  }

  const inBrowser = IN_BROWSER_ON_LARGE_DATA.some(wanted);
  if (!inBrowser && !ON_STAND_IN.some(wanted)) return;
  // The long lists and the load on a database of their own. The mixed load comments and likes
  // as one student far faster than a person could: the stand-in's limits on those are raised.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  await seedLargeDatabase(dataDir, API_URL);
  const large = await startStack(
    { ...env, COMMENT_RATE_LIMIT: '1000000', LIKE_RATE_LIMIT: '1000000' },
    { apiPort: API_PORT, webDir: WEB_DIR, dataDir },
  );
  try {
    if (inBrowser) {
      await calibrateBrowser(large);
      await attempt('forum', () => measureList(large, FORUM));
      await attempt('wallet', async () => {
        await measureList(large, WALLET);
        await measureList(large, WALLET, { homeEmpty: true });
      });
      await calibrateBrowser(large);
    }
    if (ON_STAND_IN.some(wanted)) {
      await calibrateNode('before');
      await attempt('server', () => measureServer(large));
      await attempt('realistic', () => measureRealisticLoad(large));
      // It adds thousands of comments to the database.
      await attempt('mixed', () => measureMixedLoad(large));
      // After the mixed load, which would find the post it fills full.
      await attempt('hostile', () => measureHostileClients(large));
      await calibrateNode('after');
    }
  } finally {
    await large.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The calibration, as the table's heading states it. */
function calibrationText(where: string, loop: Calibration): string {
  if (loop.before === undefined) return `${where}: not timed (no measure scaled by it ran)`;
  const between = loop.between.length ? ` (between them: ${loop.between.join(', ')} ms)` : '';
  const times = `${loop.before} ms before, ${loop.after ?? '(not timed)'} ms after${between}`;
  return `${where}: ${times}; time budgets × ${factor(loop).toFixed(2)}`;
}

async function main() {
  if ([...ON_USUAL_DATA, ...IN_BROWSER_ON_LARGE_DATA, ...ON_STAND_IN].some(wanted)) {
    await measureApp();
  }
  await attempt('gateway', measureGateway);
  report(
    RESULTS,
    [
      `Benchmark of ${new Date().toISOString()} — Chromium at 412 x 915, CPU slowed ${CPU_SLOWDOWN}x, stand-in on loopback`,
      '',
      `Calibration (a fixed loop that takes about ${QUIET_LOOP_MS} ms on a quiet machine; budget × mean of the two timings / ${QUIET_LOOP_MS} ms):`,
      `- ${calibrationText('in Chromium, unthrottled', browserLoop)}`,
      `- ${calibrationText("in Node (the stand-in's latencies)", nodeLoop)}`,
    ],
    {
      browser: browserLoop.before === undefined ? undefined : factor(browserLoop),
      node: nodeLoop.before === undefined ? undefined : factor(nodeLoop),
    },
  );
}

void main();
