/*
 * Drives the student app in a browser page through sign-up and password reset, reading each mailed
 * code from the stack's outbox. Both tests run against one stack, so accounts, passwords and mail
 * carry over from one to the next, while each opens its own phone context. The second test gives
 * the shared demo account a new password, which any test added after it has to reckon with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, phoneContext, type Stack, startStack } from './harness';
import {
  choose,
  codeSentTo,
  field,
  leaveAccountCreated,
  messagesSentTo,
  tripleTap,
} from './pageHelpers';

async function openSignIn(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await field(page, 'Enter your username').waitFor({ timeout: 15_000 });
}

/**
 * Needs a single sign-in screen in view, since the field locators must match one input. It returns
 * only once the Home tab shows, so a refused login fails here by timing out.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'Enter your username').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

describe('onboarding', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('a new student signs up, verifies the address with the mailed code and signs in', async () => {
    const student = { email: 'chioma@student.test', username: 'chioma', password: 'Chioma#2026' };
    const context = await phoneContext(stack);
    const page = await context.newPage();
    await openSignIn(page, stack);
    await page.getByRole('link', { name: 'Don’t have an account? Sign up >' }).click();

    await field(page, 'Enter email').fill(student.email);
    await field(page, 'Enter Password').fill(student.password);
    await field(page, 'Confirm Password').fill(student.password);
    await field(page, 'Enter name').fill(student.username);
    await choose(page, 'Dial code', '+234');
    await field(page, 'Enter phone number').fill('8031234567');
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await choose(page, 'Select Country', 'Nigeria');
    await field(page, 'Enter your state').fill('Enugu');
    await field(page, 'Enter your city of residence').fill('Nsukka');
    await field(page, 'Input Zip code').fill('410001');
    // The first page's Next stays in the document, hidden, so the filter keeps the locator down to
    // one button.
    await page.getByRole('button', { name: 'Next', exact: true }).locator('visible=true').click();

    // The outbox is read once, without retrying, so the test first waits for the page that shows
    // the address.
    await page.getByText(student.email, { exact: true }).waitFor();
    const code = await codeSentTo(stack, student.email);
    // Enter in the code box verifies, as on the sign-in screen.
    await field(page, 'Enter verification code').fill(code);
    await field(page, 'Enter verification code').press('Enter');

    await leaveAccountCreated(page);
    await signIn(page, student.username, student.password);

    // The registration reached the server whole, the dial code in front of the number.
    const answer = await fetch(`${stack.apiUrl}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: student.email, password: student.password }),
    });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    // The comparison is strict: '+234' and '8031234567' must come back joined as one string, and
    // the zip as text, not a number.
    assert.deepEqual(
      [user.username, user.phone, user.country, user.zip],
      ['chioma', '+2348031234567', 'Nigeria', '410001'],
    );
    await context.close();
  });

  test('a student who forgot the password sets a new one with the mailed code and signs in with it', async () => {
    const newPassword = 'Fresh#Start2026';
    const context = await phoneContext(stack);
    const page = await context.newPage();
    await openSignIn(page, stack);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();

    await field(page, 'Enter Email address').fill('demo student@student.test');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Please enter a valid email address').waitFor();

    // A quick triple tap asks for one code and opens one verification page.
    await field(page, 'Enter Email address').fill(DEMO.email);
    await tripleTap(page, page.getByRole('button', { name: 'Next', exact: true }));
    await page.getByText(DEMO.email, { exact: true }).waitFor();
    // The taps are about 100 ms apart, so this pause lets a second request, if one was sent, reach
    // the outbox before the count.
    await page.waitForTimeout(800);
    // A count of one also relies on no earlier test having mailed the demo address; the sign-up
    // test uses another.
    assert.equal((await messagesSentTo(stack, DEMO.email)).length, 1);
    const code = await codeSentTo(stack, DEMO.email);

    // A wrong code comes first: the refusal must leave the mailed code usable and the new password
    // in its field, because the second attempt fills in only the code.
    await field(page, 'Enter verification code').fill('0000000000');
    await field(page, 'Enter new password').fill(newPassword);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.getByText('The code is wrong or has expired').waitFor();

    await field(page, 'Enter verification code').fill(code);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await leaveAccountCreated(page);
    await signIn(page, DEMO.username, newPassword);
    await context.close();
  });
});
