import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { nameWith } from '../src/testing/names';
import { settle, type Stack } from './harness';

/** The demo student's admitted program, with today's classes. */
const STUDIED = 'Postgraduate Diploma in Clinical Embryology';
/** The program the journeys apply to. */
export const PROGRAM = 'Certificate in Reproductive Medicine for Doctors';

/** The visible control with this role and name; pages lower in the stack keep theirs, hidden. */
export function visible(
  page: Page,
  role: 'button' | 'tab' | 'heading' | 'link' | 'radio',
  name: string | RegExp,
): Locator {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').first();
}

/** The visible one of the texts that match; the shell keeps hidden tabs and pages in the page. */
export function visibleText(page: Page, text: string | RegExp, exact = true): Locator {
  return page.getByText(text, { exact }).locator('visible=true').first();
}

/** The visible input with this hint; screens lower in the stack keep theirs, hidden. */
export function field(page: Page, hint: string): Locator {
  return page.getByPlaceholder(hint, { exact: true }).locator('visible=true');
}

/** From Home: the announcement, the program choice and its courses, then the form. */
export async function openApplicationForm(page: Page, announcementTitle: string): Promise<void> {
  await page.getByRole('button', { name: announcementTitle }).first().click();
  await page.getByRole('heading', { name: 'Choose Program' }).waitFor();
  await page.getByRole('button', { name: PROGRAM }).click();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByRole('heading', { name: PROGRAM }).waitFor();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByRole('heading', { name: 'Application Form' }).waitFor();
}

/** From the shell: Learn, Studying, then the page of `program`, one the student is admitted to. */
export async function openStudiedProgram(page: Page, program: string): Promise<void> {
  await visible(page, 'tab', 'Learn').click();
  await visible(page, 'tab', 'Studying').click();
  await settle(page);
  await page
    .getByRole('button', { name: nameWith(program) })
    .filter({ hasText: 'Admitted' })
    .locator('visible=true')
    .click();
}

/** From the shell: the demo student's studied program with today's classes, at rest. */
export async function openCourseDetails(page: Page): Promise<void> {
  await openStudiedProgram(page, STUDIED);
  await visibleText(page, 'TODAY CLASSES').waitFor({ timeout: 15_000 });
  await settle(page);
}

/**
 * From the account-created screen: its "Login" puts a fresh sign-in screen in its place. The first
 * sign-in screen stays at the bottom of the stack and shows through while the new one fades in, so
 * this waits until only the new one is left in view.
 */
export async function leaveAccountCreated(page: Page): Promise<void> {
  await page.getByText('Congratulations. Your').waitFor();
  await page.getByRole('button', { name: 'Login', exact: true }).locator('visible=true').click();
  const headings = page
    .getByRole('heading', { name: 'Sign In', exact: true })
    .locator('visible=true');
  const deadline = Date.now() + 10_000;
  while ((await headings.count()) !== 1) {
    assert.ok(Date.now() < deadline, 'the fresh sign-in screen never became the only one in view');
    await page.waitForTimeout(50);
  }
  assert.equal(await field(page, 'Enter your username').inputValue(), '');
}

/** Opens a drop-down and picks a choice, scrolling its virtualised menu until the choice is drawn. */
export async function choose(page: Page, control: string, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: control, exact: true }).click();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  const item = page.getByRole('menuitem', { name: choice, exact: true });
  for (let i = 0; i < 60 && (await item.count()) === 0; i += 1) {
    await menu.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      );
      if (scroller) scroller.scrollTop += 300;
    });
    await page.waitForTimeout(50);
  }
  await item.click();
  await menu.waitFor({ state: 'detached' });
}

/** The outbox's key, which the stand-in makes at its start and prints on its console. */
function outboxKey(stack: Stack): string {
  const key = /\/dev\/outbox\?to=<address>&key=(\S+)/.exec(stack.serverOutput())?.[1];
  assert.ok(key, 'the stand-in printed no outbox address');
  return key;
}

/** The messages the stand-in's outbox holds for an address, oldest first. */
export async function messagesSentTo(stack: Stack, email: string): Promise<{ text: string }[]> {
  const answer = await fetch(
    `${stack.apiUrl}/dev/outbox?to=${encodeURIComponent(email)}&key=${encodeURIComponent(outboxKey(stack))}`,
  );
  assert.equal(answer.status, 200);
  return (await answer.json()) as { text: string }[];
}

/** The code in the latest message the stand-in's outbox holds for an address. */
export async function codeSentTo(stack: Stack, email: string): Promise<string> {
  const messages = await messagesSentTo(stack, email);
  const code = /code is (\d+)/.exec(messages.at(-1)?.text ?? '')?.[1];
  assert.ok(code, `no code was sent to ${email}`);
  return code;
}

/**
 * Three taps where the control is, as quick as a person's fingers (a tenth of a second apart):
 * the taps after the first land on whatever is there by then, the next page fading in included.
 */
export async function tripleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is not on the page');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let tap = 0; tap < 3; tap += 1) {
    if (tap > 0) await page.waitForTimeout(100);
    await page.mouse.click(x, y);
  }
}

/**
 * Waits for the snack bar with `message` to come to rest, then fails if its box overlaps any of
 * `controls`: a message never covers what the student needs next.
 */
export async function assertSnackBarClearOf(
  page: Page,
  message: string,
  controls: Record<string, Locator>,
): Promise<void> {
  const bar = page.getByTestId('snack-bar').filter({ hasText: message });
  await bar.waitFor();
  // The bar fades in over 200 ms and finds its place in the first frames.
  await page.waitForTimeout(500);
  const barBox = await bar.boundingBox();
  assert.ok(barBox, `the snack bar "${message}" is drawn`);
  for (const [name, control] of Object.entries(controls)) {
    const box = await control.boundingBox();
    assert.ok(box, `${name} is drawn`);
    const apart: boolean =
      box.y >= barBox.y + barBox.height ||
      barBox.y >= box.y + box.height ||
      box.x >= barBox.x + barBox.width ||
      barBox.x >= box.x + box.width;
    assert.ok(
      apart,
      `"${message}" covers ${name}: bar ${JSON.stringify(barBox)}, ${name} ${JSON.stringify(box)}`,
    );
  }
}
