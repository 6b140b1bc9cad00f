// The long lists: the forum's 2,000 posts and the wallet's 5,000 transactions, from the tap on
// their tab to the last row, with what the reader sees on the way.
import type { BrowserContext, Page } from 'playwright-core';

import { openSignedIn, type Stack } from '../e2e/harness';
import { throttled } from './buildAndBrowser';
import { benchContext, HOME_DATA, noteWhenShown, shownAt, tapUntilShown } from './pageTiming';
import { record } from './report';

/** How long the scroll to the end may take before it is given up. */
const SCROLL_LIMIT_MS = 120_000;
/**
 * Frames the last row must stay in view, still scrolled to the end, for the end to count as
 * reached: a list that places rows by estimates may show it and then move it away as it corrects
 * them, and a jump back in those frames counts too.
 */
const SETTLE_FRAMES = 10;

export interface LongList {
  /** The line's name, e.g. "forum (2000 posts)". */
  name: string;
  tab: string;
  /** Text of the first row (the newest) and of the last. */
  firstText: string;
  lastText: string;
  /** Text every row holds, to find the list's scrolling element. */
  anyRowText: string;
  /**
   * The row's number in its text, as a regular expression's source with one group: rows are
   * numbered oldest first and listed newest first, so the numbers fall while scrolling down.
   */
  rowNumber: string;
  /** The budget of the scroll from the first row to the last, in milliseconds. */
  scrollBudgetMs: number;
}

interface Scrolled {
  /**
   * Milliseconds from the first scroll to the frame that showed the last row for good (it stayed
   * in view for the settling frames after it); null: not reached.
   */
  ms: number | null;
  frames: number;
  /** Frames whose top row was newer than the frame before's: the content jumped back. */
  jumpsBack: number;
  /** The most rows one such jump went back. */
  largestJump: number;
  /** Frames whose top row could be read (not a gap between rows or a blank area). */
  rowsRead: number;
  /** Elements in the document once the last row was shown (or when the scroll was given up). */
  nodes: number;
}

/**
 * Scrolls the list that shows a row containing `anyRowText` to its end, frame after frame, until
 * a row containing `lastText` is in view and stays there. It runs inside the page, as the list's own scrolling
 * would. Each frame it also reads the row at the top of the view: a row newer than the frame
 * before's means the content moved back under the reader while they scrolled down.
 */
function scrollToEnd(page: Page, list: LongList): Promise<Scrolled | null> {
  return page.evaluate(
    async ({ anyRowText, lastText, rowNumber, limit, settleFrames }) => {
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
      let scroller: HTMLElement | null = shownWith(anyRowText)[0] ?? null;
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
      const numbered = new RegExp(rowNumber, 'g');
      /** The number of the row at the top of the view; null over a gap or a blank area. */
      const topRow = (): number | null => {
        let element = document.elementFromPoint(view.left + view.width / 2, view.top + 4);
        while (element && element !== scroller) {
          const numbers = [...(element.textContent ?? '').matchAll(numbered)];
          // An element holding more than one row is the list itself: the point is between rows.
          if (numbers.length > 1) return null;
          if (numbers.length === 1) return Number(numbers[0]![1]);
          element = element.parentElement;
        }
        return null;
      };
      let frames = 0;
      let jumpsBack = 0;
      let largestJump = 0;
      let rowsRead = 0;
      let previousTop = topRow();
      const started = performance.now();
      // When the last row came into view, while it has stayed there since.
      let reachedAt: number | null = null;
      let framesSinceReached = 0;
      while (performance.now() - started < limit) {
        if (shownWith(lastText).some(inView)) {
          reachedAt ??= performance.now();
          if (framesSinceReached === settleFrames) {
            const ms = Math.round(reachedAt - started);
            const nodes = document.querySelectorAll('*').length;
            return { ms, frames, jumpsBack, largestJump, rowsRead, nodes };
          }
          framesSinceReached += 1;
        } else {
          [reachedAt, framesSinceReached] = [null, 0];
        }
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        frames += 1;
        const top = topRow();
        if (top !== null && previousTop !== null && top > previousTop) {
          jumpsBack += 1;
          largestJump = Math.max(largestJump, top - previousTop);
        }
        if (top !== null) [previousTop, rowsRead] = [top, rowsRead + 1];
      }
      const nodes = document.querySelectorAll('*').length;
      return { ms: null, frames, jumpsBack, largestJump, rowsRead, nodes };
    },
    {
      anyRowText: list.anyRowText,
      lastText: list.lastText,
      rowNumber: list.rowNumber,
      limit: SCROLL_LIMIT_MS,
      settleFrames: SETTLE_FRAMES,
    },
  );
}

/** Home's four reads answered with empty lists, so that its sections keep their placeholders. */
async function emptyHome(context: BrowserContext): Promise<() => number> {
  let answered = 0;
  for (const read of ['**/api/subjects', '**/api/announcements']) {
    await context.route(read, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, headers, body: '[]' });
      answered += 1;
    });
  }
  return () => answered;
}

/** Home asks for the subjects three times (one per section) and the announcements once. */
const HOME_READS = 4;

/**
 * Opens the app with a stored session, waits for Home (its data, or with `homeEmpty` its empty
 * answers and placeholders), taps the list's tab and scrolls the list to its end.
 */
export async function measureList(
  stack: Stack,
  list: LongList,
  { homeEmpty = false }: { homeEmpty?: boolean } = {},
) {
  const name = homeEmpty ? `${list.name}, Home's sections empty` : list.name;
  const context = await benchContext(stack);
  try {
    await noteWhenShown(context, 'homeData', HOME_DATA);
    const homeAnswers = homeEmpty ? await emptyHome(context) : null;
    const page = await openSignedIn(stack, context, { before: throttled });
    // The tab is tapped once the app has started, as a student would: with Home's data shown,
    // or with its empty answers in and its placeholders still showing.
    if (homeAnswers) {
      await page.waitForFunction(() => document.querySelector('[aria-label="Loading"]'));
      while (homeAnswers() < HOME_READS) await page.waitForTimeout(50);
    } else {
      await shownAt(page, 'homeData');
    }
    const shown = await tapUntilShown(page, list.tab, list.firstText);
    record(`${name}: first rows shown`, shown, 'ms', { op: '≤', max: 1000, scale: 'browser' });
    if (!homeEmpty) {
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      record(`${name}: DOM nodes`, nodes, 'nodes', { op: '<', max: 3000 });
    }
    const scrolled = await scrollToEnd(page, list);
    if (!scrolled) throw new Error(`${name}: no scrolling list was found`);
    const reached = scrolled.ms !== null;
    const seconds = Math.round(SCROLL_LIMIT_MS / 1000);
    record(
      reached
        ? `${name}: scroll from the first row to the last (${scrolled.frames} frames)`
        : `${name}: scroll from the first row to the last (not reached in ${seconds} s)`,
      scrolled.ms ?? NaN,
      'ms',
      { op: '≤', max: list.scrollBudgetMs, scale: 'browser' },
    );
    // Without a row read at the top of the view, nothing was seen either way.
    record(
      `${name}: frames in which content jumped back under the reader (top row read in ${scrolled.rowsRead} of ${scrolled.frames} frames; largest jump: ${scrolled.largestJump} rows)`,
      scrolled.rowsRead > 0 ? scrolled.jumpsBack : NaN,
      'frames',
      { op: '≤', max: 0 },
    );
    // Short of the end the count says nothing about the end, so that line has no value then.
    record(
      reached
        ? `${name}: DOM nodes after scrolling to the end`
        : `${name}: DOM nodes after scrolling to the end (end not reached; ${scrolled.nodes} after ${seconds} s)`,
      reached ? scrolled.nodes : NaN,
      'nodes',
      { op: '<', max: 2000 },
    );
  } finally {
    await context.close();
  }
}
