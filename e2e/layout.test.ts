/*
 * Opens the app in Chromium at two narrow widths and checks that words stay whole, hints fit and
 * controls can be reached. One stack serves every test: the `before` hook starts it and then signs
 * up a second student, and each test works in its own context, closed in `finally` even when an
 * assertion fails. The measuring functions run inside the page and return plain lists of faults,
 * which the tests compare with an empty list, so a failure prints the offending words or controls.
 * Screens are left to settle before they are measured, because boxes read during an animation
 * would be those of a moving layout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { nameWith } from '../src/testing/names';
import { type Screen, SCREENS } from './config';
import {
  openSignedIn,
  phoneContext,
  settle,
  signInThroughSplash,
  type Stack,
  startStack,
} from './harness';
import { codeSentTo, openApplicationForm, openCourseDetails, visible } from './pageHelpers';

// 60 characters, as long as a student's full name may run.
const LONG_NAME = 'Oluwaseyifunmi Adebayo-Ogunleye Chukwuemeka Nwachukwu Okafor';
/**
 * The account is created once in the `before` hook and used by the long-name test, which types the
 * email into the username field. Both places read it from here, so they cannot drift apart.
 */
const LONG_NAME_STUDENT = { email: 'seyi@student.test', password: 'Seyi#2026embryo' };

/** Signs up and verifies a student through the stand-in's own endpoints. */
async function signUp(stack: Stack, username: string, email: string, password: string) {
  // Returns the raw response without judging it; the caller checks `ok` and reads the body.
  const post = (path: string, body: object) =>
    fetch(`${stack.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // This has to be answered before the verification below, which needs the code sent to this
  // address.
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
  // The message argument is evaluated before the assertion, so the body is read on success too. On
  // failure it shows what the server answered.
  assert.ok(answer.ok, await answer.text());
  const verified = await post('/api/verify-email', { code: await codeSentTo(stack, email), email });
  assert.ok(verified.ok, await verified.text());
}

/**
 * "broken" is a word drawn on more than one line. "cut off" is a word past the left or right edge
 * of the window, or one holding a digit inside a text shortened with an ellipsis.
 */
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
  // The callback is serialised and run in the page, so it cannot use this module's constants or
  // imports; what it returns must be plain data to travel back.
  return root.evaluate((element) => {
    const faults: { word: string; fault: 'broken' | 'cut off' }[] = [];
    // No named helpers in here: the runner's name-keeping wrapper does not exist in the page.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Text nodes are visited one at a time, so a word split over two nodes is measured as two
    // separate words.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Texts hidden by display, visibility or zero opacity, their own or an ancestor's, are
      // skipped before anything is measured.
      if (!parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A text cut short with an ellipsis: a long name may be, a number never.
      const { textOverflow, webkitLineClamp } = getComputedStyle(parent);
      // The style alone proves nothing: the content must also overflow its box. One line with
      // `text-overflow` overflows in width, while a clamped text, such as three lines in a box for
      // two, overflows in height.
      const ellipsised =
        (textOverflow === 'ellipsis' || (webkitLineClamp !== 'none' && webkitLineClamp !== '')) &&
        (parent.scrollWidth > parent.clientWidth || parent.scrollHeight > parent.clientHeight);
      // A word is a run without spaces or hyphens: "time-lapse" gives "time" at index 0 and
      // "lapse" at index 5. The index counts the same units as a range's offsets, so it can be
      // passed on as it is.
      for (const match of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
        // A part of exactly 20 characters is still checked; one of 21 is not.
        if (match[0].length > 20) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Boxes without width are dropped, since they would count as further lines. A word left
        // with no box is not drawn and is skipped.
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
        const first = boxes[0];
        if (!first) continue;
        // The x is clamped because `elementFromPoint` finds nothing outside the window, and a word
        // running off the side must still be judged. In a window 206 wide, a word starting at -12
        // is probed at 0 and one starting at 230 at 205. The y is not clamped: words above or
        // below the window are skipped, so only the current scroll position is checked.
        const x = Math.min(Math.max(first.left + 1, 0), window.innerWidth - 1);
        const y = first.top + first.height / 2;
        if (y < 0 || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // The element hit may be inside the text's parent or be one of its ancestors. Anything
        // else lies on top, so the word belongs to a covered screen.
        if (!hit || !(parent.contains(hit) || hit.contains(parent))) continue;
        if (ellipsised) {
          // Once a text is shortened, each of its words with a digit is reported, even one still
          // in view, because the boxes do not tell where the ellipsis starts.
          if (/\d/.test(match[0])) faults.push({ word: match[0], fault: 'cut off' });
        } else if (boxes.length > 1) faults.push({ word: match[0], fault: 'broken' });
        else if (first.left < -0.5 || first.right > window.innerWidth + 0.5) {
          // Climbs from the text to the root looking for a box that scrolls sideways and has more
          // content than it shows. An `auto` box with nothing to scroll does not excuse the word,
          // as no swipe could bring it into view.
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

/**
 * A control gets one fault at most, the first that applies in this order: window, clipping box,
 * cover.
 */
interface ControlFault {
  control: string;
  fault: 'outside the window' | 'cut off' | 'covered';
}

/**
 * The controls and inputs inside `root` that the student cannot reach whole: each one is
 * scrolled into view as a finger would bring it, then must lie inside the window, inside every
 * box that clips it (a dialog, a card, a scroller), and take a tap at its centre. Left out: a
 * control under another screen (inert or hidden from screen readers) or not drawn.
 */
function controlFaults(root: Locator): Promise<ControlFault[]> {
  return root.evaluate((element) => {
    const faults: { control: string; fault: 'outside the window' | 'cut off' | 'covered' }[] = [];
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], ' +
      '[role="radio"], [role="checkbox"], [role="combobox"], [role="tab"], [role="switch"]';
    // Only descendants are matched, so `root` itself is not checked when it is a control.
    for (const control of element.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The name serves only the report. `??` moves on for a missing attribute but not for an
      // empty one, so an empty label gives an empty name.
      const name = (
        control.getAttribute('aria-label') ??
        control.getAttribute('placeholder') ??
        control.textContent ??
        ''
      )
        .trim()
        .slice(0, 40);
      // Must come before the box is read, since its coordinates are relative to the window and
      // change with scrolling. The page stays scrolled where the last control left it.
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only the sides are compared here, with half a pixel of tolerance for fractional layout: in
      // a window 206 wide, a right edge at 206.4 passes and one at 207 is reported.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        faults.push({ control: name, fault: 'outside the window' });
        continue;
      }
      let clipped = false;
      // Each ancestor is tested per axis, because one that clips sideways may leave the height
      // free. A button ending at 184 in a card that hides overflow and ends at 180 is cut off,
      // though the window has room for it.
      for (let at = control.parentElement; at && !clipped; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        const outer = at.getBoundingClientRect();
        if (
          overflowX !== 'visible' &&
          (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)
        )
          clipped = true;
        if (
          overflowY !== 'visible' &&
          (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5)
        )
          clipped = true;
      }
      if (clipped) {
        faults.push({ control: name, fault: 'cut off' });
        continue;
      }
      const x = box.left + box.width / 2;
      // Capped at the last pixel row so that the probe stays in the window: with a height of 600,
      // a centre at 640 is probed at 599.
      const y = Math.min(box.top + box.height / 2, window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(control.contains(hit) || hit.contains(control))) {
        faults.push({ control: name, fault: 'covered' });
      }
    }
    return faults;
  });
}

/** Every word whole and every control within reach, on what the window shows now. */
async function assertWithinReach(page: Page, root: Locator = page.locator('body')) {
  // The words go first because `controlFaults` scrolls the page, and `wordFaults` judges only what
  // is in the window at that moment.
  assert.deepEqual(await wordFaults(root), []);
  assert.deepEqual(await controlFaults(root), []);
}

/**
 * The hints of the empty inputs inside `root` that are wider than their box: a placeholder is
 * drawn on one line and the browser cuts off what does not fit.
 */
function cutOffHints(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    // The canvas is not added to the page; it only lends its text measuring, since a placeholder
    // has no text node a range could measure.
    const context = document.createElement('canvas').getContext('2d')!;
    const cut: string[] = [];
    for (const input of element.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value !== '' || !input.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(input);
      // Has to be set for each input before measuring, or the width would be that of another font.
      context.font = style.font;
      // `clientWidth` includes the padding, which the hint cannot use. A width of 150 with 12 on
      // each side leaves 126, so a hint of 126.4 fits and one of 127 is reported.
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(input.placeholder).width > room + 0.5) cut.push(input.placeholder);
    }
    return cut;
  });
}

/** How many lines an element's text is drawn on. */
function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Boxes with the same rounded top count as one line: tops of 19.8 and 20.2 both become 20.
    const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
    return tops.size;
  });
}

/**
 * The visible filter matters because the shell keeps other screens in the page, where the same
 * text may exist unseen.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/** The innermost box that holds a dialog's title: the dialog itself. */
const dialogHolding = (page: Page, title: string) =>
  page
    .locator('div', { has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();

const SUBJECT = 'Understanding AMH and Ovarian Reserve';
const FORUM_POST = 'Photos from the embryology lab session are up.';

/**
 * Playwright gives null for an element that is not visible; failing here names that cause, and
 * callers get a box they can use without a check.
 */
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

  // The loop only registers tests, at a time when `stack` is still unset; it may be read inside
  // the test bodies, which run after `before`.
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
          await assertWithinReach(page);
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
          // Both boxes are taken before `assertWithinReach`, whose scrolling could move the card
          // between one reading and the next.
          const [outer, inner] = [await box(card), await box(title)];
          assert.ok(inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height);
          assert.ok(inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width);
          await assertWithinReach(page);
        } finally {
          await context.close();
        }
      });

      test('the hints of sign-in and sign-up fit their boxes', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await context.newPage();
          // Nothing is seeded into this context, so the app starts signed out and shows the
          // sign-in screen.
          await page.goto(stack.appUrl);
          await page.getByPlaceholder('Enter your username').waitFor({ timeout: 15_000 });
          await settle(page);
          // Checked apart from the words, because `wordFaults` reads text nodes and a placeholder
          // is not one.
          assert.deepEqual(await cutOffHints(page.locator('body')), []);
          await assertWithinReach(page);
          await page.getByRole('link', { name: 'Don’t have an account? Sign up >' }).click();
          await page.getByPlaceholder('Enter email').locator('visible=true').waitFor();
          await settle(page);
          assert.deepEqual(await cutOffHints(page.locator('body')), []);
          await assertWithinReach(page);
        } finally {
          await context.close();
        }
      });

      test('the subject page keeps the words of its title whole', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          await visible(page, 'button', SUBJECT).click();
          await visible(page, 'heading', SUBJECT).waitFor();
          await settle(page);
          await assertWithinReach(page);
        } finally {
          await context.close();
        }
      });

      test('the class choice and the discard question keep their buttons inside the dialog', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          await openCourseDetails(page);
          await visible(
            page,
            'button',
            nameWith('Oocyte retrieval and cumulus assessment'),
          ).click();
          await visibleText(page, 'Choose Action').waitFor();
          await settle(page);
          // Limited to the dialog: the page behind it is covered, and its controls would be
          // reported.
          await assertWithinReach(page, dialogHolding(page, 'Choose Action'));
          await visible(page, 'button', 'Take Exam').click();

          // Mid-test, the back arrow asks the discard question.
          await visible(page, 'heading', 'Clinical Embryology Test').waitFor({ timeout: 15_000 });
          await settle(page);
          // An answer is picked first so that leaving has something to discard.
          await page.getByRole('radio').locator('visible=true').first().click();
          await visible(page, 'button', 'Back').click();
          await visibleText(page, 'Discard your changes?').waitFor();
          await settle(page);
          await assertWithinReach(page, dialogHolding(page, 'Discard your changes?'));
        } finally {
          await context.close();
        }
      });

      test('"Pay for" keeps its words whole, its tiles in the window and its list in view', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          await page.getByRole('tab', { name: 'Wallet' }).last().click();
          // `exact` is needed because a name otherwise matches as a substring, and "Pay" would
          // also accept longer names holding it.
          await page.getByRole('button', { name: 'Pay', exact: true }).last().click();
          const service = visible(page, 'button', nameWith('Fertility Nursing Certificate'));
          await service.waitFor({ timeout: 15_000 });
          await settle(page);
          await assertWithinReach(page);
          const seminar = visibleText(page, 'Seminar');
          const tile = await box(seminar);
          assert.ok(tile.x >= 0 && tile.x + tile.width <= screen.viewport.width);
          // The list shows a whole card at least.
          const card = await box(service);
          assert.ok(card.height >= 48, `a card ${card.height} high`);
        } finally {
          await context.close();
        }
      });

      test('the post page keeps its comment field and its send control in the window', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          await visible(page, 'tab', 'Forum').click();
          const post = page.getByText(FORUM_POST).locator('visible=true').first();
          await post.waitFor({ timeout: 15_000 });
          await post.click();
          await page.getByPlaceholder('Post your comment').locator('visible=true').waitFor();
          await settle(page);
          await assertWithinReach(page);
        } finally {
          await context.close();
        }
      });

      test('the application form keeps the passport box in the window', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await openSignedIn(stack, context);
          await openApplicationForm(page, 'March intake is open');
          await settle(page);
          const passport = page.getByRole('button', { name: 'Upload your passport photo page' });
          // The form is scrolled before the check because words outside the window are skipped;
          // this puts the text around the passport box among those judged.
          await passport.scrollIntoViewIfNeeded();
          await settle(page);
          await assertWithinReach(page);
        } finally {
          await context.close();
        }
      });

      test('a long name is centred on the profile and kept inside the window on home', async () => {
        const context = await phoneContext(stack, screen);
        try {
          const page = await context.newPage();
          // The stored session used by `openSignedIn` belongs to the demo student, so this student
          // has to go through the sign-in screen.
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
          await assertWithinReach(page);
          // Each line of the name is as far from the left edge as from the right one.
          const lines = await heading.evaluate((element) => {
            // A range gives the boxes of the drawn lines. The heading's own box could span the
            // full width and look centred whatever its text did.
            const range = document.createRange();
            range.selectNodeContents(element);
            return [...range.getClientRects()]
              .filter((line) => line.width > 10)
              .map((line) => [line.left, line.right]);
          });
          // Without a line the loop below would compare nothing and the test would pass.
          assert.ok(lines.length >= 1);
          for (const [left, right] of lines) {
            assert.ok(left! >= 0 && right! <= width, `a line from ${left} to ${right}`);
            // Compares the left gap with the right one. At a width of 206, a line from 30 to 175
            // has gaps of 30 and 31 and passes; one from 30 to 170 has 30 and 36 and fails.
            assert.ok(Math.abs(left! - (width - right!)) <= 2, `a line from ${left} to ${right}`);
          }
        } finally {
          await context.close();
        }
      });
    });
  }
});
