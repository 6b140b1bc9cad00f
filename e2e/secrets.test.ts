/*
 * Drives one student through sign-up, verification, sign-in, browsing, a password change, logout
 * and a password reset, then checks that the secrets used on the way did not reach the console or
 * the device's storage. Listeners collect console lines, page errors and tokens while the page
 * runs, and storage is copied after chosen steps. The search runs only at the end, so a secret
 * learned late is still looked for in earlier lines and snapshots. Empty recordings would also
 * give empty results, so the test first proves that it really saw tokens, codes, app output and a
 * stored token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { nameWith } from '../jest/names';
import { phoneContext, settle, type Stack, startStack } from './harness';
import { choose, codeSentTo, field, leaveAccountCreated, visible } from './pageHelpers';

const STUDENT = { email: 'amara@student.test', username: 'amara', password: 'Amara#Secret2026' };
const CHANGED_PASSWORD = 'Changed#Secret2027';
const RESET_PASSWORD = 'Reset#Secret2028';
/**
 * Used both to tell that the forum has loaded and to open the post, so it must match the text of a
 * post the stack serves.
 */
const POST = 'Photos from the embryology lab session are up.';
/**
 * The one localStorage entry where a token may live; dump reads tokens from it and leakingEntries
 * exempts its value.
 */
const TOKEN_KEY = 'secure:token';

/**
 * Plain data copied out of the browser, so it stays usable after the page has moved on or closed.
 * For IndexedDB only database names are kept, not their contents.
 */
interface Snapshot {
  step: string;
  local: Record<string, string>;
  session: Record<string, string>;
  indexedDb: string[];
  cookies: Record<string, string>;
}

/** Everything the page keeps on the device after a step. */
async function snapshot(page: Page, context: BrowserContext, step: string): Promise<Snapshot> {
  // No named helpers inside: the test compiler would wrap them in a function the page lacks.
  const kept = await page.evaluate(async () => {
    // The keys are listed by index first and read afterwards, which gives both stores the same
    // plain-object form that can be passed back from the page.
    const [local, session] = [localStorage, sessionStorage].map((store) =>
      Object.fromEntries(
        Array.from({ length: store.length }, (_, i) => store.key(i) ?? '').map((key) => [
          key,
          store.getItem(key) ?? '',
        ]),
      ),
    );
    // Not every browser offers indexedDB.databases; where it is absent the list is empty instead
    // of the step failing.
    const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    return {
      local: local ?? {},
      session: session ?? {},
      indexedDb: databases.map((database) => database.name ?? ''),
    };
  });
  // Asking the context rather than document.cookie includes HttpOnly cookies. Two cookies of the
  // same name on different paths or domains collapse into one entry, the later one winning.
  const cookies = Object.fromEntries(
    (await context.cookies()).map((cookie) => [cookie.name, cookie.value]),
  );
  return { step, ...kept, cookies };
}

/** A whole code, not the same digits inside a longer number (an id, a timestamp). */
function holdsCode(text: string, code: string): boolean {
  // With code 123456, "code: 123456." matches, but "91234567" does not, because a digit touches
  // the match on either side. The code goes into the pattern unescaped, so it must be plain
  // digits.
  return new RegExp(`(?<!\\d)${code}(?!\\d)`).test(text);
}

/** What the journey saw: console lines, page errors, storage after each step, every secret. */
class JourneyRecord {
  readonly lines: string[] = [];
  readonly snapshots: Snapshot[] = [];
  /**
   * The three sets hold what to search for. Being sets, they count distinct values, which the size
   * checks at the end of the test rely on.
   */
  readonly passwords = new Set<string>();
  readonly codes = new Set<string>();
  readonly tokens = new Set<string>();

  /**
   * Must be called before the first navigation: events fired earlier are not replayed to listeners
   * added later.
   */
  watch(page: Page, stack: Stack): void {
    page.on('console', (message) =>
      this.lines.push(`console.${message.type()}: ${message.text()}`),
    );
    page.on('pageerror', (error) => this.lines.push(`pageerror: ${error.stack ?? error.message}`));
    // Nothing awaits this handler, so a token can be added a little after its response arrived.
    // Only a string in the top-level "token" field of a JSON answer from the API counts.
    page.on('response', async (response) => {
      if (!response.url().startsWith(stack.apiUrl)) return;
      if (!(response.headers()['content-type'] ?? '').includes('json')) return;
      try {
        const body = (await response.json()) as { token?: unknown };
        if (typeof body.token === 'string') this.tokens.add(body.token);
      } catch {
        // the page went away before the body was read
      }
    });
  }

  /**
   * Storage is a second source of tokens beside the responses, so a token whose response body
   * could not be read is still searched for once it has been stored.
   */
  async dump(page: Page, context: BrowserContext, step: string): Promise<void> {
    const kept = await snapshot(page, context, step);
    const token = kept.local[TOKEN_KEY];
    if (token) this.tokens.add(token);
    this.snapshots.push(kept);
  }

  /** Each console line that holds a secret, named by what it holds. */
  leakingLines(): string[] {
    // A clean line maps to an empty array and vanishes from the result. A line with a token and a
    // code gives one entry starting "a token, a code in", and JSON.stringify keeps a multi-line
    // stack on one line.
    return this.lines.flatMap((line) => {
      const held = [
        ...[...this.tokens].filter((token) => line.includes(token)).map(() => 'a token'),
        ...[...this.passwords]
          .filter((password) => line.includes(password))
          .map(() => 'a password'),
        ...[...this.codes].filter((code) => holdsCode(line, code)).map(() => 'a code'),
      ];
      return held.length === 0 ? [] : [`${held.join(', ')} in ${JSON.stringify(line)}`];
    });
  }

  /** Each stored entry that holds a secret; the token is allowed in its own entry only. */
  leakingEntries(): string[] {
    const leaks: string[] = [];
    for (const { step, local, session, indexedDb, cookies } of this.snapshots) {
      // The four stores are flattened to [store, key, value] so that one loop can check them
      // alike. A database name takes the key's place with an empty value.
      const entries: [string, string, string][] = [
        ...Object.entries(local).map(([key, value]): [string, string, string] => [
          'localStorage',
          key,
          value,
        ]),
        ...Object.entries(session).map(([key, value]): [string, string, string] => [
          'sessionStorage',
          key,
          value,
        ]),
        ...Object.entries(cookies).map(([key, value]): [string, string, string] => [
          'cookie',
          key,
          value,
        ]),
        ...indexedDb.map((name): [string, string, string] => ['IndexedDB', name, '']),
      ];
      for (const [store, key, value] of entries) {
        const where = `${store} "${key}" after ${step}`;
        const isTokenEntry = store === 'localStorage' && key === TOKEN_KEY;
        for (const token of this.tokens) {
          // The exemption covers only the value: a token inside a key is reported even for the
          // token's own entry.
          if (key.includes(token) || (!isTokenEntry && value.includes(token)))
            leaks.push(`a token in ${where}`);
        }
        // Passwords get no exemption, so one inside the token entry is reported too.
        for (const password of this.passwords) {
          if (key.includes(password) || value.includes(password))
            leaks.push(`a password in ${where}`);
        }
        for (const code of this.codes) {
          // The token entry's value is skipped here as well, since a token may contain the same
          // run of digits by chance.
          if (holdsCode(key, code) || (!isTokenEntry && holdsCode(value, code)))
            leaks.push(`a code in ${where}`);
        }
      }
    }
    return leaks;
  }
}

/**
 * Expects the sign-in screen to be showing or about to show, and returns only once the Home tab is
 * visible, so callers can use the shell at once.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const name = field(page, 'Enter your username');
  await name.waitFor({ timeout: 15_000 });
  await name.fill(username);
  await field(page, 'Password').fill(password);
  await visible(page, 'button', 'Login').click();
  await visible(page, 'tab', 'Home').waitFor();
}

async function openTab(page: Page, name: string, shows: string): Promise<void> {
  await visible(page, 'tab', name).click();
  // Hidden elements may carry the same text, so the match is narrowed to visible ones before the
  // first is taken.
  await page.getByText(shows, { exact: false }).locator('visible=true').first().waitFor();
  await settle(page);
}

describe('secrets on the device', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('a whole journey never logs a token, password or code, and stores no password or code', async () => {
    const record = new JourneyRecord();
    // The passwords are known in advance and registered before anything is typed; codes are added
    // as they are received, and tokens as they are seen.
    record.passwords.add(STUDENT.password).add(CHANGED_PASSWORD).add(RESET_PASSWORD);
    const context = await phoneContext(stack);
    const page = await context.newPage();
    record.watch(page, stack);

    // Sign-up and the verification code.
    await page.goto(stack.appUrl);
    await field(page, 'Enter your username').waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: 'Don’t have an account? Sign up >' }).click();
    await field(page, 'Enter email').fill(STUDENT.email);
    await field(page, 'Enter Password').fill(STUDENT.password);
    await field(page, 'Confirm Password').fill(STUDENT.password);
    await field(page, 'Enter name').fill(STUDENT.username);
    await choose(page, 'Dial code', '+234');
    await field(page, 'Enter phone number').fill('8039876543');
    await visible(page, 'button', 'Next').click();
    await choose(page, 'Select Country', 'Nigeria');
    await field(page, 'Enter your state').fill('Lagos');
    await field(page, 'Enter your city of residence').fill('Ikeja');
    await field(page, 'Input Zip code').fill('100001');
    await visible(page, 'button', 'Next').click();
    await page.getByText(STUDENT.email, { exact: true }).waitFor();
    // Taken with the password already submitted but the code not yet entered.
    await record.dump(page, context, 'sign-up');
    const verification = await codeSentTo(stack, STUDENT.email);
    // Registered before it is typed, so the record knows the code even if a later step fails.
    record.codes.add(verification);
    await field(page, 'Enter verification code').fill(verification);
    await visible(page, 'button', 'Verify').click();
    await leaveAccountCreated(page);
    await record.dump(page, context, 'verification');

    // Sign-in and a walk through the tabs, with a comment in the forum.
    await signIn(page, STUDENT.username, STUDENT.password);
    await record.dump(page, context, 'sign-in');
    await openTab(page, 'Home', `Hello, ${STUDENT.username}!`);
    await openTab(page, 'Forum', POST);
    await page.getByText(POST, { exact: false }).locator('visible=true').first().click();
    await page.getByPlaceholder('Post your comment').fill('Will the slides be shared as well?');
    await visible(page, 'button', 'Send comment').click();
    await page.getByText('Post successfully sent').waitFor();
    await visible(page, 'button', 'Back').click();
    await openTab(page, 'Wallet', 'Available balance');
    await openTab(page, 'Profile', 'Change Password');
    // One snapshot covers the whole walk, so anything a tab stored and left behind shows up under
    // "browsing".
    await record.dump(page, context, 'browsing');

    // The password change on the edit-profile screen.
    await visible(page, 'button', nameWith('Change Password')).click();
    await visible(page, 'heading', 'Edit Profile').waitFor();
    await field(page, 'Enter Current Password').fill(STUDENT.password);
    await field(page, 'Enter New Password').fill(CHANGED_PASSWORD);
    await field(page, 'Confirm New Password').fill(CHANGED_PASSWORD);
    await visible(page, 'button', 'Save').click();
    await page.getByText('Password changed successfully').waitFor();
    await record.dump(page, context, 'password change');
    await visible(page, 'button', 'Back').click();

    // Logout, then the forgotten-password flow with the mailed code.
    await visible(page, 'button', nameWith('Log Out')).click();
    await visible(page, 'button', 'Yes').click();
    // Logging out leads through the splash again, hence the longer wait for the sign-in field that
    // follows.
    await page.getByTestId('splash-screen').waitFor();
    await field(page, 'Enter your username').waitFor({ timeout: 15_000 });
    await record.dump(page, context, 'logout');
    await visible(page, 'link', 'Forgot Password?').click();
    await field(page, 'Enter Email address').fill(STUDENT.email);
    await visible(page, 'button', 'Next').click();
    await page.getByText(STUDENT.email, { exact: true }).waitFor();
    const reset = await codeSentTo(stack, STUDENT.email);
    record.codes.add(reset);
    await field(page, 'Enter verification code').fill(reset);
    await field(page, 'Enter new password').fill(RESET_PASSWORD);
    // Taken before submitting, while the form still holds the code and the new password, to catch
    // a draft written to storage as the user types.
    await record.dump(page, context, 'reset form filled');
    await visible(page, 'button', 'Verify').click();
    await leaveAccountCreated(page);
    await record.dump(page, context, 'password reset');

    // The new password opens the shell again.
    await signIn(page, STUDENT.username, RESET_PASSWORD);
    await openTab(page, 'Home', `Hello, ${STUDENT.username}!`);
    await record.dump(page, context, 'sign-in with the reset password');
    // The record lives in the test process, so closing the context does not affect the checks
    // below.
    await context.close();

    // The record itself must have caught what it looks for, or the checks below prove nothing.
    assert.ok(record.tokens.size >= 2, `only ${record.tokens.size} session token(s) were seen`);
    // One code from sign-up and one from the reset; two equal codes would count as one and fail
    // here.
    assert.equal(record.codes.size, 2);
    assert.ok(
      record.lines.some((line) => line.includes('Response Status Code: ')),
      'no console line of the app was recorded',
    );
    // Also proves that TOKEN_KEY names the entry the app really uses, so the exemption applies to
    // the right place.
    assert.ok(
      record.snapshots.some((kept) => kept.local[TOKEN_KEY]),
      'the token never showed in storage',
    );

    // Both lists are compared in one assertion, so a failure shows console and storage findings
    // together.
    assert.deepEqual(
      { console: record.leakingLines(), storage: record.leakingEntries() },
      { console: [], storage: [] },
    );
  });
});
