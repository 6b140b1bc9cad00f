// Times taken inside the page itself. Waiting from the test runner (Playwright's polling) adds
// its own round trips, which a 4x-slowed page stretches to a few hundred milliseconds; here the
// page notes the moment with performance.now() and the runner only reads it afterwards.
import type { BrowserContext, Page } from 'playwright-core';

import { phoneContext, type Stack } from '../e2e/harness';

declare global {
  interface Window {
    __benchShown?: Record<string, number>;
  }
}

/** The home tab with its data: the first announcement's card. */
export const HOME_DATA = '[aria-label="Announcements"] [role="button"]';

/**
 * The phone context of the browser tests, able to run the benchmark's in-page functions: tsx
 * compiles every named function with a call to its `__name` helper, which pages do not have.
 */
export async function benchContext(stack: Stack): Promise<BrowserContext> {
  const context = await phoneContext(stack);
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/**
 * From the next page load on, notes when an element matching `selector` is first shown (the
 * frame after it appeared in the document), as milliseconds since navigation started.
 */
export async function noteWhenShown(context: BrowserContext, name: string, selector: string) {
  await context.addInitScript(
    ({ name, selector }) => {
      const shown = (window.__benchShown ??= {});
      const observer = new MutationObserver(() => {
        const element = document.querySelector(selector);
        if (!element || !element.checkVisibility()) return;
        observer.disconnect();
        requestAnimationFrame(() => (shown[name] = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { name, selector },
  );
}

/** The time noted by `noteWhenShown`, once it has been noted. */
export async function shownAt(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((name) => window.__benchShown?.[name], name, {
    timeout,
    polling: 100,
  });
  return Math.round((await handle.jsonValue()) as number);
}

/**
 * Taps the tab and gives the time from the tap's pointer-down to the first frame that shows an
 * element whose text contains `text`.
 */
export async function tapUntilShown(
  page: Page,
  tab: string,
  text: string,
  timeout = 60_000,
): Promise<number> {
  const timing = page.evaluate(
    async ({ text, timeout }) => {
      const xpath = `//*[contains(text(), ${JSON.stringify(text)})]`;
      const tapped = await new Promise<number>((resolve) =>
        addEventListener('pointerdown', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      );
      while (performance.now() - tapped < timeout) {
        const found = document.evaluate(
          xpath,
          document,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        );
        for (let i = 0; i < found.snapshotLength; i++) {
          if ((found.snapshotItem(i) as Element).checkVisibility()) {
            return performance.now() - tapped;
          }
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      throw new Error(`"${text}" was not shown in ${timeout} ms`);
    },
    { text, timeout },
  );
  // The listener is in place once the evaluate has run; a no-op round trip makes sure of it.
  await page.evaluate(() => undefined);
  await page.getByRole('tab', { name: tab }).click();
  return Math.round(await timing);
}
