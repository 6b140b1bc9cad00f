import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Stack } from './harness';

/** The visible input with this hint; screens lower in the stack keep theirs, hidden. */
export function field(page: Page, hint: string): Locator {
  return page.getByPlaceholder(hint, { exact: true }).locator('visible=true');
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

/** The code in the latest message the stand-in's outbox holds for an address. */
export async function codeSentTo(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiUrl}/dev/outbox?to=${encodeURIComponent(email)}`);
  assert.equal(answer.status, 200);
  const messages = (await answer.json()) as { text: string }[];
  const code = /code is (\d+)/.exec(messages.at(-1)?.text ?? '')?.[1];
  assert.ok(code, `no code was sent to ${email}`);
  return code;
}
