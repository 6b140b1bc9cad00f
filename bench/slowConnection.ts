// The start on a slow mobile connection: 400 kbps each way with 400 ms of round trip (Chromium's
// network emulation) on the same phone as the other browser measures (the CPU slowed 4x). The
// emulated network dominates these times, so their budgets are absolute: a busy machine adds
// little to seconds spent waiting for bytes.
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { openSignedIn, type Stack } from '../e2e/harness';
import { throttled } from './buildAndBrowser';
import { benchContext, HOME_DATA, noteWhenShown, shownAt } from './pageTiming';
import { record } from './report';

const SLOW_KBPS = 400;
const SLOW_RTT_MS = 400;
const CONNECTION = `${SLOW_KBPS} kbps, ${SLOW_RTT_MS} ms round trip`;
/** The `elementtiming` name of the page's splash picture. */
const SPLASH_TIMING = 'boot-splash';

/** The phone's CPU on the slow connection; the session is returned for its network events. */
async function onSlowConnection(page: Page): Promise<CDPSession> {
  const cdp = await throttled(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_RTT_MS,
    downloadThroughput: (SLOW_KBPS * 1000) / 8,
    uploadThroughput: (SLOW_KBPS * 1000) / 8,
  });
  return cdp;
}

/**
 * From the next page load on, notes when the element matching `selector` can first be used: it
 * is shown, fully opaque (no fade running) and the topmost element at its centre, so a tap there
 * reaches it. Checked every frame, as milliseconds since navigation started.
 */
async function noteWhenUsable(context: BrowserContext, name: string, selector: string) {
  await context.addInitScript(
    ({ name, selector }) => {
      const shown = (window.__benchShown ??= {});
      const opacity = (element: Element | null) => {
        let value = 1;
        for (; element; element = element.parentElement) {
          value *= Number(getComputedStyle(element).opacity);
        }
        return value;
      };
      const check = () => {
        const element = document.querySelector(selector);
        if (element?.checkVisibility() && opacity(element) >= 0.999) {
          const box = element.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (top && (top === element || element.contains(top))) {
            shown[name] = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { name, selector },
  );
}

interface ColdStart {
  splashPainted: number;
  signInUsable: number;
  /** The files other than the page of which some bytes arrived before the splash was painted. */
  filesBeforePaint: string[];
  /** All the bytes that arrived before the paint, the page's own included. */
  kbBeforePaint: number;
  /** All the bytes that arrived before the sign-in screen was usable. */
  kbUntilUsable: number;
  /** All the bytes of the load, once nothing had been asked for or received for a while. */
  kbUntilQuiet: number;
  /** The files of the load, for the log. */
  filesUntilQuiet: string[];
  /** The scripts asked for before the sign-in screen was usable. */
  scripts: string[];
}

interface Chunk {
  /** Seconds on the browser's monotonic clock. */
  at: number;
  /** Bytes after decoding: the emulated network reports no compressed size per chunk. */
  decoded: number;
}

interface Answer {
  url: string;
  /** The resource type the browser gave the request ("Script", "Font", "Image", ...). */
  type: string;
  /** When it was asked for, seconds on the browser's monotonic clock. */
  sentAt: number;
  chunks: Chunk[];
  /** The answer's size on the network, once it has all arrived. */
  encoded?: number;
  done: boolean;
}

/** No request open and none asked for or answered for this long: the network is quiet. */
const QUIET_MS = 3000;

/** Every chunk of every answer from the network as the emulated connection delivered it. */
function recordArrivals(cdp: CDPSession) {
  const answers = new Map<string, Answer>();
  let document: { at: number; wallTime: number } | undefined;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    // A data: address (the splash picture inlined in the page) never touches the network.
    if (event.request.url.startsWith('data:')) return;
    lastActivity = Date.now();
    answers.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: event.timestamp,
      chunks: [],
      done: false,
    });
    if (event.type === 'Document') document ??= { at: event.timestamp, wallTime: event.wallTime };
  });
  cdp.on('Network.dataReceived', (event) => {
    lastActivity = Date.now();
    answers.get(event.requestId)?.chunks.push({ at: event.timestamp, decoded: event.dataLength });
  });
  cdp.on('Network.loadingFinished', (event) => {
    lastActivity = Date.now();
    const answer = answers.get(event.requestId);
    if (answer) Object.assign(answer, { encoded: event.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (event) => {
    lastActivity = Date.now();
    const answer = answers.get(event.requestId);
    if (answer) answer.done = true;
  });
  /** The page's clock starts at its time origin; the browser's at the page's request. */
  const pageMs = (at: number, timeOrigin: number) =>
    document ? (at - (document.at + (timeOrigin / 1000 - document.wallTime))) * 1000 : NaN;
  return {
    /**
     * The answers that had begun to arrive before a moment of the page's clock (ms since its
     * time origin), each with its share of its network size that had arrived by then.
     */
    before(ms: number, timeOrigin: number): { url: string; bytes: number }[] {
      return [...answers.values()].flatMap(({ url, chunks, encoded }) => {
        const decoded = (list: Chunk[]) => list.reduce((sum, chunk) => sum + chunk.decoded, 0);
        const early = chunks.filter((chunk) => pageMs(chunk.at, timeOrigin) < ms);
        if (early.length === 0) return [];
        const share = decoded(early) / Math.max(1, decoded(chunks));
        return [{ url, bytes: Math.round((encoded ?? decoded(chunks)) * share) }];
      });
    },
    /** The scripts asked for before a moment of the page's clock. */
    scriptsBefore(ms: number, timeOrigin: number): string[] {
      return [...answers.values()]
        .filter((answer) => answer.type === 'Script' && pageMs(answer.sentAt, timeOrigin) < ms)
        .map((answer) => answer.url);
    },
    /** Waits until the network is quiet, then gives every answer's size on the network. */
    async quiet(timeoutMs = 90_000): Promise<{ url: string; bytes: number }[]> {
      const deadline = Date.now() + timeoutMs;
      const open = () => [...answers.values()].some((answer) => !answer.done);
      while (open() || Date.now() - lastActivity < QUIET_MS) {
        if (Date.now() > deadline) throw new Error('the network was never quiet');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return [...answers.values()].map(({ url, encoded, chunks }) => ({
        url,
        bytes: encoded ?? chunks.reduce((sum, chunk) => sum + chunk.decoded, 0),
      }));
    },
  };
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const total = (answers: { bytes: number }[]) =>
  answers.reduce((sum, answer) => sum + answer.bytes, 0);

/** The splash picture's paint (or the first paint) and the page's time origin. */
async function splashPaint(page: Page): Promise<{ paint: number; timeOrigin: number }> {
  return page.evaluate(async (splash) => {
    // The splash picture's paint once it had all arrived (the page marks it for the Element
    // Timing API); a page that does not mark it is judged by its first paint.
    const whole = await new Promise<number | undefined>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list
          .getEntries()
          .find((e) => (e as PerformanceEntry & { identifier: string }).identifier === splash);
        if (entry) resolve((entry as PerformanceEntry & { renderTime: number }).renderTime);
      }).observe({ type: 'element', buffered: true });
      setTimeout(() => resolve(undefined), 100);
    });
    const paint =
      whole ?? performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { paint, timeOrigin: performance.timeOrigin };
  }, SPLASH_TIMING);
}

const SIGN_IN_FIELD = 'input[placeholder="Enter your username"]';

async function coldStart(stack: Stack): Promise<ColdStart> {
  const context = await benchContext(stack);
  try {
    await noteWhenUsable(context, 'signIn', SIGN_IN_FIELD);
    const page = await context.newPage();
    const arrivals = recordArrivals(await onSlowConnection(page));
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    const signInUsable = await shownAt(page, 'signIn');
    const { paint, timeOrigin } = await splashPaint(page);
    const early = arrivals.before(paint, timeOrigin);
    const pageUrl = new URL(stack.appUrl).href;
    const files = early.map((answer) => answer.url).filter((url) => url !== pageUrl);
    const scripts = arrivals.scriptsBefore(signInUsable, timeOrigin);
    const untilUsable = arrivals.before(signInUsable, timeOrigin);
    // The student stays on the sign-in screen, touching nothing, until the network is quiet.
    const all = await arrivals.quiet();
    return {
      splashPainted: Math.round(paint),
      signInUsable,
      filesBeforePaint: files.map((url) => new URL(url).pathname),
      kbBeforePaint: kb(total(early)),
      kbUntilUsable: kb(total(untilUsable)),
      kbUntilQuiet: kb(total(all)),
      filesUntilQuiet: all.map(({ url, bytes }) => `${new URL(url).pathname} ${kb(bytes)} KB`),
      scripts,
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold load, reloaded at the moment its sign-in screen is usable (the first visit's later
 * downloads, if any, still on their way): the time from the reload to the sign-in screen
 * usable again.
 */
async function reloadWhenUsable(stack: Stack): Promise<{ reload: number; scripts: string[] }> {
  const context = await benchContext(stack);
  try {
    await noteWhenUsable(context, 'signIn', SIGN_IN_FIELD);
    const page = await context.newPage();
    const arrivals = recordArrivals(await onSlowConnection(page));
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    const usable = await shownAt(page, 'signIn');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const scripts = arrivals.scriptsBefore(usable, timeOrigin);
    await page.reload({ waitUntil: 'commit' });
    // The note is the reloaded page's: its clock starts at the reload.
    return { reload: await shownAt(page, 'signIn'), scripts };
  } finally {
    await context.close();
  }
}

/**
 * A return with a stored session before the first visit's downloads have settled: the first
 * visit, on the slow connection, is left as soon as Home has drawn its data. The time from the
 * return to its first paint (the page's own splash picture, or Home).
 */
async function returnBeforeSettled(stack: Stack): Promise<number> {
  const context = await benchContext(stack);
  try {
    await noteWhenShown(context, 'homeData', HOME_DATA);
    const page = await openSignedIn(stack, context, { before: onSlowConnection });
    await shownAt(page, 'homeData');
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    await shownAt(page, 'homeData');
    return Math.round(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ),
    );
  } finally {
    await context.close();
  }
}

/** The size of a script as a host would send it with gzip at its best. */
async function gzipKb(url: string): Promise<number> {
  const answer = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
  return kb(gzipSync(Buffer.from(await answer.arrayBuffer()), { level: 9 }).length);
}

/** Each load's JavaScript, gzip: the scripts it asked for before its first screen was usable. */
async function firstLoadKb(loads: string[][]): Promise<number[]> {
  const sizes = new Map<string, number>();
  for (const url of new Set(loads.flat())) sizes.set(url, await gzipKb(url));
  return loads.map((scripts) => kb(scripts.reduce((sum, url) => sum + sizes.get(url)! * 1024, 0)));
}

/**
 * A second visit with a stored session: the first one, on the loopback's full speed, leaves the
 * browser's cache as any earlier visit would; the second, on the slow connection, is timed.
 */
async function secondVisit(stack: Stack): Promise<number> {
  const context = await benchContext(stack);
  try {
    await noteWhenShown(context, 'homeData', HOME_DATA);
    const page = await openSignedIn(stack, context);
    await shownAt(page, 'homeData');
    await page.waitForLoadState('networkidle');
    await onSlowConnection(page);
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    return await shownAt(page, 'homeData');
  } finally {
    await context.close();
  }
}

const RUNS = 5;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const runsText = (values: number[]) => `median of ${values.length}: ${values.join(', ')}`;

export async function measureSlowStart(stack: Stack): Promise<void> {
  // The cold loads and the reloads take turns, so that both see the same machine.
  const cold: ColdStart[] = [];
  const reloads: { reload: number; scripts: string[] }[] = [];
  for (let run = 0; run < RUNS; run++) {
    cold.push(await coldStart(stack));
    reloads.push(await reloadWhenUsable(stack));
  }
  console.log(
    `  slow start: the files of the last cold load: ${cold.at(-1)!.filesUntilQuiet.join(', ')}`,
  );
  const loads = [...cold.map((run) => run.scripts), ...reloads.map((run) => run.scripts)];
  const firstLoad = await firstLoadKb(loads);
  const counts = [...new Set(loads.map((scripts) => scripts.length))].sort();
  record(
    `web: first-load JavaScript, gzip (the largest of ${loads.length} cold loads on the slow connection, each the scripts it asked for before sign-in was usable: ${counts.join(' or ')} scripts, ${[...new Set(firstLoad)].sort((a, b) => a - b).join(' / ')} KB)`,
    Math.max(...firstLoad),
    'KB',
    { op: '≤', max: 300 },
  );
  const splash = cold.map((run) => run.splashPainted);
  record(`slow start (${CONNECTION}): splash painted (${runsText(splash)})`, median(splash), 'ms', {
    op: '≤',
    max: 1500,
  });
  const early = cold.map((run) => run.filesBeforePaint.length);
  const earlyNames = [...new Set(cold.flatMap((run) => run.filesBeforePaint))];
  record(
    `slow start: files besides the page arriving before the splash was painted (most in ${RUNS} runs${earlyNames.length ? `: ${earlyNames.join(', ')}` : ''})`,
    Math.max(...early),
    'files',
    { op: '≤', max: 0 },
  );
  record(
    `slow start: received before the splash was painted, the page included (most in ${RUNS} runs)`,
    Math.max(...cold.map((run) => run.kbBeforePaint)),
    'KB',
  );
  const signIn = cold.map((run) => run.signInUsable);
  const coldMedian = median(signIn);
  record(
    `slow start: sign-in usable, its field whole, opaque and on top (the splash's 5 s and the fades included; ${runsText(signIn)})`,
    coldMedian,
    'ms',
    { op: '≤', max: 6500 },
  );
  const reload = reloads.map((run) => run.reload);
  record(
    `slow start: reload at the moment sign-in is usable → sign-in usable again (${runsText(reload)}; budget: the cold load's median)`,
    median(reload),
    'ms',
    { op: '≤', max: coldMedian },
  );
  record(
    `slow start: received until sign-in was usable, the page included (most in ${RUNS} runs)`,
    Math.max(...cold.map((run) => run.kbUntilUsable)),
    'KB',
  );
  record(
    `slow start: received until the network was quiet (${QUIET_MS / 1000} s with nothing on the way) with the student on the sign-in screen (most in ${RUNS} runs)`,
    Math.max(...cold.map((run) => run.kbUntilQuiet)),
    'KB',
    { op: '≤', max: 500 },
  );

  const visits: number[] = [];
  const returns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    visits.push(await secondVisit(stack));
    returns.push(await returnBeforeSettled(stack));
  }
  record(
    `slow start: second visit, stored session → Home showing its data (${runsText(visits)})`,
    median(visits),
    'ms',
    { op: '≤', max: 3000 },
  );
  record(
    `slow start: return with a stored session as Home first showed its data (the first visit's later downloads on their way) → first paint (slowest of ${RUNS}: ${returns.join(', ')})`,
    Math.max(...returns),
    'ms',
    { op: '≤', max: 1500 },
  );
}
