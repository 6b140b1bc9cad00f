/*
 * Follows one student's wallet from a payment refused for lack of funds, through a top-up on the
 * gateway's page, to a paid tuition and its receipt. The tests share one page and one stored
 * balance and each starts where the previous one stopped, so they must run in order and cannot run
 * alone. The balance goes from 50000 to 250000 after the top-up and to 70000 after the tuition.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './accessibility';
import { type Gateway, startGateway } from './gateway';
import { openSignedIn, phoneContext, settle, type Stack, startStack } from './harness';

/**
 * Matches both the enrolment's button and the receipt's sentence, so it must equal the seeded
 * name.
 */
const TUITION = 'Fertility Nursing Certificate'; // the demo student's unpaid enrolment, 180000

// One student's wallet over three steps, in order: the 50000 the demo student starts with does
// not cover the tuition; a top-up through the gateway does; then the tuition is paid.
describe('wallet and payments', () => {
  let stack: Stack;
  let gateway: Gateway;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    stack = await startStack();
    // The gateway needs the stack's addresses, so the stack starts first; the app's origin is
    // passed as an allowed CORS origin.
    gateway = await startGateway(stack.apiUrl, undefined, { CORS_ORIGINS: stack.appUrl });
    context = await phoneContext(stack);
    page = await openSignedIn(stack, context);
  });
  // Torn down in reverse order of starting, so the gateway stops before the API it was pointed at.
  after(async () => {
    await context.close();
    await gateway.stop();
    await stack.stop();
  });

  // A new shell opens over the earlier one, which stays in the page beneath: act on the newest.
  async function openWallet() {
    // Several shells can be in the page at once, and Playwright refuses to click a locator with
    // more than one match; last() picks the newest.
    await page.getByRole('tab', { name: 'Wallet' }).last().click();
    await page.getByText('Recent Transactions').last().waitFor();
  }

  // Stops after the last "Next", whose outcome depends on the balance: 50000 is less than 180000
  // and leads to the failure screen, while 250000 leads on to the payment summary. Callers wait
  // for the screen they expect.
  async function payTuition() {
    await openWallet();
    // Names match by substring unless exact is set, so a plain "Pay" would also match longer
    // button names that contain it.
    await page.getByRole('button', { name: 'Pay', exact: true }).last().click();
    await page.getByRole('button', { name: TUITION }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Pay Tuition').waitFor();
    await page.getByText('180000', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
  }

  test('the wallet shows the stored balance and the seeded history', async () => {
    await openWallet();
    await page.getByText('₦50000').waitFor();
    await page.getByText('-NGN 450000').waitFor();
    await auditScreen(page, 'wallet');
    // count() does not wait, so it follows the checks that the history has loaded. The anchor
    // counts only texts that begin with "-NGN ".
    assert.equal(await page.getByText(/^-NGN /).count(), 3);
  });

  test('a payment the wallet does not cover ends on the failure screen with the reason', async () => {
    await payTuition();
    await page.getByText('Transaction failed due to').waitFor();
    await page.getByText('Insufficient wallet balance').waitFor();
    // Returns to Home, so the next test finds a shell whose tabs it can use.
    await page.getByRole('button', { name: 'Go to Homepage' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });

  test('a top-up paid on the gateway’s page, in a second page of the browser, shows "Success"', async () => {
    await openWallet();
    await page.getByRole('button', { name: 'Topup' }).last().click();
    await page.getByRole('button', { name: 'Debit / Credit card' }).click();
    await page.getByPlaceholder('Enter amount').fill('200000');
    // Typed with a space inside; the checkout below must show the address without it.
    await page.getByPlaceholder('Enter your email address').fill('demo @student.test');
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    await page.getByText('Payment', { exact: true }).waitFor();

    // The wait for the new page is set up before the click, because a page opened before anyone
    // listens would be missed. The same button label was already pressed once, on the form before
    // this one.
    const [checkout] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Proceed to Payment' }).click(),
    ]);
    await checkout.getByText('NGN 200,000.00').first().waitFor();
    await checkout.getByText('demo@student.test').waitFor();
    await checkout.getByText('Veltrane Fertility Institute').waitFor();
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await checkout.getByText('Payment successful').waitFor();
    await checkout.close();

    // Shown on the app's own page, which has to learn the result although the payment was made in
    // the other one.
    await page.getByText('Success', { exact: true }).waitFor();
    // The browser's back button leaves the result for the payment page, not a second result.
    await page.goBack();
    await page.getByText('Payment Details').waitFor();
    await page.getByText('Success', { exact: true }).waitFor({ state: 'detached' });
  });

  test('the credited top-up is in the history, and the tuition is then paid: the receipt', async () => {
    // The previous test ended on the payment details; two steps back leave the top-up screens so
    // that the tabs can be reached.
    await page.goBack();
    await page.goBack();
    await openWallet();
    // The wallet was loaded before the top-up, so it is refreshed before looking for 50000 +
    // 200000 = 250000.
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await page.getByText('-NGN 200000').last().waitFor();
    // The history carries the balance after each movement: the wallet shows the credited one.
    await page.getByText('₦250000').last().waitFor();

    await payTuition();
    await page.getByRole('heading', { name: 'Review' }).waitFor();
    await auditScreen(page, 'payment review');
    await page.getByText('NGN 180000.00').waitFor();
    // The balance the payment's answer reported, not the one from before it.
    await page.getByText('NGN 70000', { exact: true }).waitFor();
    // The balance already reads 250000 - 180000 = 70000 before this button is pressed; pressing it
    // brings up the receipt.
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByText(`You have successfully paid the tuition fee for ${TUITION}`).waitFor();
    await auditScreen(page, 'tuition paid');
    await page.getByText('demo', { exact: true }).last().waitFor();
    await settle(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });
});
