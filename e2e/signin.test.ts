/*
 * Checks the way into the app: the splash, refused sign-ins, the browser's back button, and a
 * successful sign-in that survives a reload. The tests share one running stack, but each opens its
 * own browser context and closes it at the end, so no session carries over from one to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auditScreen } from './accessibility';
import { DEMO, phoneContext, signInThroughSplash, type Stack, startStack } from './harness';

describe('signing in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('no token: the splash shows for about 5 s, then the sign-in screen', async () => {
    const context = await phoneContext(stack);
    const page = await context.newPage();
    // Started before navigation, so the measured time includes loading the page. The assertion
    // sets the lower bound of 5000 ms, and the 15 s wait sets the upper one.
    const started = Date.now();
    await page.goto(stack.appUrl);
    await page.getByTestId('splash-screen').waitFor();
    await page.getByPlaceholder('Enter your username').waitFor({ timeout: 15_000 });
    const waited = Date.now() - started;
    assert.ok(waited >= 5000, `the sign-in screen came after ${waited} ms`);
    // Replaced, not covered: once the 300 ms fade is over the splash has left the page.
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 2000 });
    await context.close();
  });

  test('empty fields ask to fill them in', async () => {
    const context = await phoneContext(stack);
    const page = await context.newPage();
    await signInThroughSplash(page, stack, '', '');
    await page.getByText('Please fill in all fields.').waitFor();
    await context.close();
  });

  test('a wrong password is refused', async () => {
    const context = await phoneContext(stack);
    const page = await context.newPage();
    await signInThroughSplash(page, stack, DEMO.username, 'not-the-password');
    await page.getByText('Username or password is incorrect').waitFor();
    // count() does not wait, so it is meaningful only after the refusal message has appeared.
    assert.equal(await page.getByRole('tab').count(), 0);
    await context.close();
  });

  test('the browser’s back button pops a pushed page, as a phone’s back button does', async () => {
    const context = await phoneContext(stack);
    const page = await context.newPage();
    // Empty credentials are refused, which leaves the page on the sign-in screen, the starting
    // point this test needs.
    await signInThroughSplash(page, stack, '', '');
    await page.getByText('Forgot Password?').click();
    await page.getByPlaceholder('Enter Email address').waitFor();
    await auditScreen(page, 'forgot password');
    await page.goBack();
    // Waiting for "detached" rather than "hidden" proves that the pushed page was removed, not
    // just covered.
    await page.getByPlaceholder('Enter Email address').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await auditScreen(page, 'sign-in');
    await context.close();
  });

  test('the demo student signs in and lands in the five-tab shell, which a reload keeps', async () => {
    const context = await phoneContext(stack);
    const page = await context.newPage();
    // The spaces around the username are deliberate: the test passes only if they do not prevent
    // the sign-in.
    await signInThroughSplash(page, stack, `  ${DEMO.username} `, DEMO.password);
    for (const name of ['Home', 'Learn', 'Forum', 'Wallet', 'Profile']) {
      await page.getByRole('tab', { name }).waitFor();
    }
    assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).count(), 1);
    await page.reload();
    // The 5 s limit is no longer than the splash lasts without a token, so a reload that went
    // through the splash again would fail.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    await context.close();
  });
});
