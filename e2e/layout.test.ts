import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Screen, SCREENS } from './config';
import {
  openSignedIn,
  phoneContext,
  settle,
  signInThroughSplash,
  type Stack,
  startStack,
} from './harness';
import { codeSentTo } from './pageHelpers';

// 60 characters, as long as a student's full name may run.
const LONG_NAME = 'Oluwaseyifunmi Adebayo-Ogunleye Chukwuemeka Nwachukwu Okafor';
const LONG_NAME_STUDENT = { email: 'seyi@student.test', password: 'Seyi#2026embryo' };

/** Signs up and verifies a student through the stand-in's own endpoints. */
async function signUp(stack: Stack, username: string, email: string, password: string) {
  const post = (path: string, body: object) =>
    fetch(`${stack.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const answer = await post('/api/signup', {
    email,
    password,
    username,
    phone: '+2348031234567',
    country: 'Nigeria',
    state: 'Lagos',
    city: 'Ikeja',
    zip: '100001',
  });
  assert.ok(answer.ok, await answer.text());
  const verified = await post('/api/verify-email', { code: await codeSentTo(stack, email), email });
  assert.ok(verified.ok, await verified.text());
}

interface WordFault {
  word: string;
  fault: 'broken' | 'cut off';
}

/**
 * The words inside `root` that the student sees broken over two lines or running past the
 * window's edges. A word's text range has one box per line it is drawn on; a hyphen may end a
 * line, so the parts of a hyphenated word count as words. A text cut short with an ellipsis
 * must not hold a number. Left out: a word under another screen
 * (the shell keeps its other tabs and pages), in a row that scrolls sideways, or longer than a
 * line can ever hold (an ID, an address).
 */
function wordFaults(root: Locator): Promise<WordFault[]> {
  return root.evaluate((element) => {
    const faults: { word: string; fault: 'broken' | 'cut off' }[] = [];
    // No named helpers in here: the runner's name-keeping wrapper does not exist in the page.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A text cut short with an ellipsis: a long name may be, a number never.
      const { textOverflow, webkitLineClamp } = getComputedStyle(parent);
      const ellipsised =
        (textOverflow === 'ellipsis' || (webkitLineClamp !== 'none' && webkitLineClamp !== '')) &&
        (parent.scrollWidth > parent.clientWidth || parent.scrollHeight > parent.clientHeight);
      for (const match of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
        if (match[0].length > 20) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
        const first = boxes[0];
        if (!first) continue;
        const x = Math.min(Math.max(first.left + 1, 0), window.innerWidth - 1);
        const y = first.top + first.height / 2;
        if (y < 0 || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(parent.contains(hit) || hit.contains(parent))) continue;
        if (ellipsised) {
          if (/\d/.test(match[0])) faults.push({ word: match[0], fault: 'cut off' });
        } else if (boxes.length > 1) faults.push({ word: match[0], fault: 'broken' });
        else if (first.left < -0.5 || first.right > window.innerWidth + 0.5) {
          let sideways = false;
          for (let at: Element | null = parent; at && !sideways; at = at.parentElement) {
            const { overflowX } = getComputedStyle(at);
            sideways =
              (overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth;
          }
          if (!sideways) faults.push({ word: match[0], fault: 'cut off' });
        }
      }
    }
    return faults;
  });
}

/** How many lines an element's text is drawn on. */
function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
    return tops.size;
  });
}

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return found;
};

const SIZES: [string, Screen][] = [
  ['206 wide (a phone zoomed to 200 %)', SCREENS.zoomed],
  ['320 wide', SCREENS.narrow],
];

describe('narrow and zoomed screens', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await signUp(stack, LONG_NAME, LONG_NAME_STUDENT.email, LONG_NAME_STUDENT.password);
  });
  after(() => stack.stop());

  for (const [name, screen] of SIZES) {
    describe(name, () => {
      test('the wallet keeps its balance on one line, its words whole, its history in view', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          await page.getByRole('tab', { name: 'Wallet' }).last().click();
          const balance = visibleText(page, '₦50000');
          await balance.waitFor();
          await visibleText(page, '-NGN 450000').waitFor();
          await settle(page);
          assert.equal(await linesOf(balance), 1);
          assert.deepEqual(await wordFaults(page.locator('body')), []);
          // The first transaction is drawn above the tab bar.
          const row = page
            .getByLabel(/^\d+, .*-NGN 450000/)
            .locator('visible=true')
            .first();
          const bar = await box(page.getByTestId('tab-bar').locator('visible=true').first());
          const rowBox = await box(row);
          assert.ok(
            rowBox.y + rowBox.height <= bar.y,
            `the first row ends at ${rowBox.y + rowBox.height}, the bar starts at ${bar.y}`,
          );
        } finally {
          await context.close();
        }
      });

      test('home draws the announcement whole, inside its card', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          const card = page.getByRole('button', { name: /^March intake is open/ }).first();
          await card.waitFor();
          await settle(page);
          const title = card.getByText('March intake is open', { exact: true });
          const [outer, inner] = [await box(card), await box(title)];
          assert.ok(inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height);
          assert.ok(inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width);
          assert.deepEqual(await wordFaults(page.locator('body')), []);
        } finally {
          await context.close();
        }
      });

      test('a long name is centred on the profile and kept inside the window on home', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await context.newPage();
          await signInThroughSplash(
            page,
            stack,
            LONG_NAME_STUDENT.email,
            LONG_NAME_STUDENT.password,
          );
          const greeting = visibleText(page, `Hello, ${LONG_NAME}!`);
          await greeting.waitFor({ timeout: 30_000 });
          const width = screen.viewport.width;
          const onHome = await box(greeting);
          assert.ok(onHome.x >= 0 && onHome.x + onHome.width <= width);

          await page.getByRole('tab', { name: 'Profile' }).last().click();
          const heading = page.getByRole('heading', { name: LONG_NAME }).locator('visible=true');
          await heading.waitFor();
          await settle(page);
          // Each line of the name is as far from the left edge as from the right one.
          const lines = await heading.evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            return [...range.getClientRects()]
              .filter((line) => line.width > 10)
              .map((line) => [line.left, line.right]);
          });
          assert.ok(lines.length >= 1);
          for (const [left, right] of lines) {
            assert.ok(left! >= 0 && right! <= width, `a line from ${left} to ${right}`);
            assert.ok(Math.abs(left! - (width - right!)) <= 2, `a line from ${left} to ${right}`);
          }
        } finally {
          await context.close();
        }
      });
    });
  }
});
