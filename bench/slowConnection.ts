// The start on a slow mobile connection: 400 kbps each way with 400 ms of round trip (Chromium's
// network emulation) on the same phone as the other browser measures (the CPU slowed 4x). The
// emulated network dominates these times, so their budgets are absolute: a busy machine adds
// little to seconds spent waiting for bytes.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { openSignedIn, type Stack } from '../e2e/harness';
import { throttled } from './buildAndBrowser';
import { benchContext, HOME_DATA, noteWhenShown, shownAt } from './pageTiming';
import { record } from './report';

export const SLOW_KBPS = 400;
export const SLOW_RTT_MS = 400;
const CONNECTION = `${SLOW_KBPS} kbps, ${SLOW_RTT_MS} ms round trip`;
/** The `elementtiming` name of the page's splash picture. */
const SPLASH_TIMING = 'boot-splash';

/** The phone's CPU on the slow connection; the session is returned for its network events. */
export async function onSlowConnection(page: Page): Promise<CDPSession> {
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
}

interface Chunk {
  /** Seconds on the browser's monotonic clock. */
  at: number;
  /** Bytes after decoding: the emulated network reports no compressed size per chunk. */
  decoded: number;
}

interface Answer {
  url: string;
  chunks: Chunk[];
  /** The answer's size on the network, once it has all arrived. */
  encoded?: number;
}

/** Every chunk of every answer from the network as the emulated connection delivered it. */
function recordArrivals(cdp: CDPSession) {
  const answers = new Map<string, Answer>();
  let document: { at: number; wallTime: number } | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    // A data: address (the splash picture inlined in the page) never touches the network.
    if (event.request.url.startsWith('data:')) return;
    answers.set(event.requestId, { url: event.request.url, chunks: [] });
    if (event.type === 'Document') document ??= { at: event.timestamp, wallTime: event.wallTime };
  });
  cdp.on('Network.dataReceived', (event) =>
    answers.get(event.requestId)?.chunks.push({ at: event.timestamp, decoded: event.dataLength }),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const answer = answers.get(event.requestId);
    if (answer) answer.encoded = event.encodedDataLength;
  });
  return {
    /**
     * The answers that had begun to arrive before a moment of the page's clock (ms since its
     * time origin), each with its share of its network size that had arrived by then.
     */
    before(pageMs: number, timeOrigin: number): { url: string; bytes: number }[] {
      if (!document) return [];
      // The page's clock starts at its time origin; the browser's at the page's request.
      const originAt = document.at + (timeOrigin / 1000 - document.wallTime);
      return [...answers.values()].flatMap(({ url, chunks, encoded }) => {
        const decoded = (list: Chunk[]) => list.reduce((sum, chunk) => sum + chunk.decoded, 0);
        const early = chunks.filter((chunk) => (chunk.at - originAt) * 1000 < pageMs);
        if (early.length === 0) return [];
        const share = decoded(early) / Math.max(1, decoded(chunks));
        return [{ url, bytes: Math.round((encoded ?? decoded(chunks)) * share) }];
      });
    },
  };
}

async function coldStart(stack: Stack): Promise<ColdStart> {
  const context = await benchContext(stack);
  try {
    await noteWhenUsable(context, 'signIn', 'input[placeholder="Enter your username"]');
    const page = await context.newPage();
    const arrivals = recordArrivals(await onSlowConnection(page));
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    const signInUsable = await shownAt(page, 'signIn');
    const { paint, timeOrigin } = await page.evaluate(async (splash) => {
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
    const early = arrivals.before(paint, timeOrigin);
    const pageUrl = new URL(stack.appUrl).href;
    const files = early.map((answer) => answer.url).filter((url) => url !== pageUrl);
    const bytes = early.reduce((sum, answer) => sum + answer.bytes, 0);
    return {
      splashPainted: Math.round(paint),
      signInUsable,
      filesBeforePaint: files.map((url) => new URL(url).pathname),
      kbBeforePaint: Math.round(bytes / 102.4) / 10,
    };
  } finally {
    await context.close();
  }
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
  const cold: ColdStart[] = [];
  for (let run = 0; run < RUNS; run++) cold.push(await coldStart(stack));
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
  record(
    `slow start: sign-in usable, its field whole, opaque and on top (the splash's 5 s and the fades included; ${runsText(signIn)})`,
    median(signIn),
    'ms',
    { op: '≤', max: 8000 },
  );

  const visits: number[] = [];
  for (let run = 0; run < RUNS; run++) visits.push(await secondVisit(stack));
  record(
    `slow start: second visit, stored session → Home showing its data (${runsText(visits)})`,
    median(visits),
    'ms',
    { op: '≤', max: 3000 },
  );
}
