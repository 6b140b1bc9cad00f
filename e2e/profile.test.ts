import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { nameWith } from '../src/testing/names';
import { auditScreen } from './accessibility';
import { DEMO, openSignedIn, phoneContext, settle, type Stack, startStack } from './harness';
import { tripleTap, visible, visibleText } from './pageHelpers';

/**
 * Must differ from the demo password, because after the change the old one is expected to be
 * refused with 401 and at the login form.
 */
const NEW_PASSWORD = 'Embryo#2027';
/**
 * Resolved from the working directory, so the test has to start where `assets` lies. The file must
 * stay a PNG: the stored address is expected to end in `.png` and to be served as `image/png`.
 */
const PICTURE = path.resolve('assets/images/Frame 2084.png');

/** The address the avatar's picture is drawn from, or null while it shows the placeholder. */
async function avatarSource(page: Page): Promise<string | null> {
  // `count()` answers at once, so null means no picture at this moment. Without it, `getAttribute`
  // would wait for an image that may not come. Wait for the label before calling this.
  const picture = page.getByLabel('Profile picture', { exact: true }).locator('img');
  return (await picture.count()) === 0 ? null : picture.first().getAttribute('src');
}

/**
 * Asks the server rather than the page, which gives the test an independent value to compare the
 * avatar with. The token must belong to a live session, or the status check fails.
 */
async function serverPicture(stack: Stack, token: string): Promise<string> {
  const answer = await fetch(`${stack.apiUrl}/api/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { user: { profileimage: string } }).user.profileimage;
}

/**
 * Hands back the raw answer without checking its status: one use reads the token from the body,
 * the other expects a 401.
 */
async function signIn(stack: Stack, password: string): Promise<Response> {
  return fetch(`${stack.apiUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.username, password, username: DEMO.username }),
  });
}

describe('profile', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('picture, library, password change, logout, sign-in with the new password, about', async () => {
    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);
    const studentId = await page.evaluate(() => JSON.parse(localStorage.getItem('pref:userId')!));
    const otherSession = ((await (await signIn(stack, DEMO.password)).json()) as { token: string })
      .token;

    // The profile tab: the stored name and student ID, and the placeholder in the avatar.
    await visible(page, 'tab', 'Profile').click();
    await visible(page, 'heading', DEMO.username).waitFor();
    await visibleText(page, `Student ID:${studentId}`).waitFor();
    await auditScreen(page, 'profile');
    await page.getByTestId('avatar-placeholder').waitFor();
    await settle(page);

    // A new picture: picked in the browser's file chooser, uploaded, sent, shown after the reload.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'button', 'Edit profile picture').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByLabel('Profile picture', { exact: true }).first().waitFor({ timeout: 10_000 });
    const held = await serverPicture(stack, otherSession);
    assert.match(held, new RegExp(`^${stack.apiUrl}/file/[0-9a-f]{32}\\.png$`));
    await page.waitForFunction(
      (url) =>
        document.querySelector('[aria-label="Profile picture"] img')?.getAttribute('src') === url,
      held,
    );
    const served = await fetch(held);
    assert.equal(served.headers.get('content-type'), 'image/png');
    await page.reload();
    await visible(page, 'tab', 'Profile').click();
    await page.getByLabel('Profile picture', { exact: true }).first().waitFor();
    assert.equal(await avatarSource(page), held);

    // The library: the student's e-books; a tile opens its file outside the app.
    await visible(page, 'button', nameWith('Library')).click();
    await visible(page, 'heading', 'Saved Books').waitFor();
    await auditScreen(page, 'saved books');
    const popup = context.waitForEvent('page');
    await visible(page, 'button', nameWith('Embryology Lab Manual')).click();
    const book = await popup;
    // The student's own signed link, which opens the file (the bare name would not).
    assert.match(book.url(), new RegExp(`^${stack.apiUrl}/file/.+\\.pdf\\?student=.+&sig=`));
    const pdf = await fetch(book.url());
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    await book.close();
    await visible(page, 'button', 'Back').click();

    // The password change: a wrong current password is refused, the right one accepted.
    await visible(page, 'button', nameWith('Change Password')).click();
    await visible(page, 'heading', 'Edit Profile').waitFor();
    await auditScreen(page, 'edit profile');
    assert.equal(await page.getByPlaceholder('Edit Email').inputValue(), DEMO.email);
    const current = page.getByPlaceholder('Enter Current Password');
    await current.fill('not-my-password');
    await page.getByPlaceholder('Enter New Password').fill(NEW_PASSWORD);
    await page.getByPlaceholder('Confirm New Password').fill(NEW_PASSWORD);
    await visible(page, 'button', 'Save').click();
    await page.getByText('Incorrect current password. Please try again.').waitFor();
    await current.fill(DEMO.password);
    // A double tap sends the change once: the stand-in answers before the second tap lands, and
    // a second request, checked against the old password, would be refused over the success.
    const changes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/change-password')) changes.push(request.method());
    });
    await tripleTap(page, visible(page, 'button', 'Save'));
    await page.getByText('Password changed successfully').waitFor();
    await settle(page);
    assert.deepEqual(changes, ['POST']);
    assert.equal(await page.getByText('Incorrect current password. Please try again.').count(), 0);
    // Every other session of the student has ended; the app's own still works.
    const ended = await fetch(`${stack.apiUrl}/api/profile`, {
      headers: { Authorization: `Bearer ${otherSession}` },
    });
    assert.equal(ended.status, 401);
    assert.equal((await signIn(stack, DEMO.password)).status, 401);
    await visible(page, 'button', 'Back').click();

    // Logout: "Cancel" keeps the session, "Yes" ends it and the splash comes back.
    await visible(page, 'button', nameWith('Log Out')).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await visible(page, 'button', 'Cancel').click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
    await visible(page, 'button', nameWith('Log Out')).click();
    await visible(page, 'button', 'Yes').click();
    await page.getByTestId('splash-screen').waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    const kept = await page.evaluate(() => ({
      token: localStorage.getItem('secure:token'),
      username: localStorage.getItem('pref:username'),
    }));
    assert.deepEqual(kept, { token: null, username: JSON.stringify(DEMO.username) });

    // Sign-in: the old password is refused, the new one opens a fresh shell.
    const username = page.getByPlaceholder('Enter your username').locator('visible=true');
    await username.waitFor({ timeout: 15_000 });
    await username.fill(DEMO.username);
    await page.getByPlaceholder('Password').locator('visible=true').fill(DEMO.password);
    await visible(page, 'button', 'Login').click();
    await page.getByText('Username or password is incorrect').waitFor();
    await page.getByPlaceholder('Password').locator('visible=true').fill(NEW_PASSWORD);
    await visible(page, 'button', 'Login').click();
    await visible(page, 'tab', 'Home').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).count(), 1);

    // About Us: the certificate and the institute's text.
    await visible(page, 'tab', 'Profile').click();
    await visible(page, 'button', nameWith('About Us')).click();
    await page
      .getByText(/^Veltrane Fertility Institute is a registered training institute/)
      .waitFor();
    await page.getByLabel(/^Membership certificate/).waitFor();
    await auditScreen(page, 'about');
    await context.close();
  });
});
