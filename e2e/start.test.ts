import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Browser, chromium, type Page, type Response } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { nameWith } from '../src/testing/names';
import { DEMO, PHONE } from './config';
import { type DevServer, portsStillListening, startDevServer } from './devServer';
import { bundleModules, missingDependencies } from './metroBundle';
import { runPhoneBundle } from './phoneSandbox';

// The first development bundle is built from nothing (Metro's cache keeps the export's
// transforms apart), which takes a few minutes on a busy machine.
const FIRST_BUNDLE_MS = 5 * 60_000;

/** What went wrong in the page, kept for the failure message. */
const pageErrors: string[] = [];
const consoleErrors: string[] = [];
/** The app's code as the page fetched it: the first bundle and each dynamic import()'s. */
const codeAnswers: { path: string; status: number }[] = [];

function diagnostics(dev: DevServer | undefined): string {
  return [
    '--- errors in the page ---',
    pageErrors.join('\n') || '(none)',
    '--- errors on the page’s console ---',
    consoleErrors.join('\n') || '(none)',
    '--- the last lines npm start printed ---',
    dev?.outputTail() ?? '(it did not start)',
  ].join('\n');
}

/** Runs a step; a failure carries the page's errors and the server's last lines. */
async function step(dev: DevServer | undefined, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    failure.message = `${failure.message}\n${diagnostics(dev)}`;
    throw failure;
  }
}

/** Waits for something to show, giving up at the first error the page throws. */
async function appears(page: Page, wait: Promise<unknown>): Promise<void> {
  if (pageErrors.length > 0) throw new Error(`The page threw: ${pageErrors[0]}`);
  let onError: ((error: Error) => void) | undefined;
  const thrown = new Promise<never>((_, reject) => {
    onError = (error) => reject(new Error(`The page threw: ${error.message}`));
    page.once('pageerror', onError);
  });
  try {
    await Promise.race([wait, thrown]);
  } finally {
    page.off('pageerror', onError!);
  }
}

async function firstAnnouncementTitle(apiUrl: string): Promise<string> {
  const answer = await fetch(`${apiUrl}/api/announcements`);
  assert.equal(answer.status, 200);
  const [first] = (await answer.json()) as { title: string }[];
  assert.ok(first, 'the stand-in has announcements');
  return first.title;
}

async function fetchBundle(url: string): Promise<string> {
  const answer = await fetch(url);
  const body = await answer.text();
  assert.equal(answer.status, 200, `${url} answered ${answer.status}: ${body.slice(0, 500)}`);
  assert.match(answer.headers.get('content-type') ?? '', /javascript/);
  return body;
}

/** The address of the bundle Expo Go loads, from the manifest the server gives a phone. */
async function expoGoBundleUrl(appUrl: string): Promise<string> {
  const answer = await fetch(appUrl, {
    headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
  });
  assert.equal(answer.status, 200, 'the server hands a phone its manifest');
  return ((await answer.json()) as { launchAsset: { url: string } }).launchAsset.url;
}

describe('npm start, as the README has it', () => {
  let dev: DevServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    dev = await startDevServer(FIRST_BUNDLE_MS);
  });

  after(async () => {
    await browser?.close();
    await dev?.stop();
    assert.deepEqual(await portsStillListening(), [], 'npm start left something listening');
  });

  test(
    'the splash, then the sign-in screen; the demo student reaches Home',
    { timeout: FIRST_BUNDLE_MS + 120_000 },
    async () => {
      await step(dev, async () => {
        const executablePath = findChromium();
        assert.ok(executablePath, 'No Chromium: run "node scripts/find-chromium.mjs --install"');
        browser = await chromium.launch({
          executablePath,
          headless: true,
          args: ['--disable-gpu'],
        });
        const context = await browser.newContext({
          viewport: PHONE,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'en-US',
        });
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') consoleErrors.push(message.text());
        });
        page.on('response', (answer) => {
          const url = new URL(answer.url());
          if (url.pathname.endsWith('.bundle')) {
            codeAnswers.push({ path: url.pathname, status: answer.status() });
          }
        });

        await page.goto(dev!.appUrl, { timeout: FIRST_BUNDLE_MS });
        await appears(
          page,
          page.getByTestId('splash-screen').waitFor({ timeout: FIRST_BUNDLE_MS }),
        );
        const username = page.getByPlaceholder('Enter your username');
        await appears(page, username.waitFor({ timeout: 60_000 }));
        await username.fill(DEMO.username);
        await page.getByPlaceholder('Password').fill(DEMO.password);
        await page.getByRole('button', { name: 'Login' }).click();

        const announcement = await firstAnnouncementTitle(dev!.apiUrl);
        for (const shown of [
          page.getByText(`Hello, ${DEMO.username}!`, { exact: true }),
          page.getByRole('button', { name: nameWith(announcement) }),
        ]) {
          await appears(page, shown.locator('visible=true').first().waitFor({ timeout: 60_000 }));
        }
        // The shell's tabs fetch their code as they open, and with it the forum's socket
        // client and the profile's picture picker: each comes from the server as it runs.
        for (const library of ['/socket.io-client/', '/expo-image-picker/']) {
          if (codeAnswers.some(({ path }) => path.includes(library))) continue;
          const fetched = (answer: Response) => answer.url().includes(library);
          await appears(page, page.waitForResponse(fetched, { timeout: 60_000 }));
        }
        assert.deepEqual(pageErrors, []);
        assert.deepEqual(
          codeAnswers.filter(({ status }) => status !== 200),
          [],
          'the server built all the code the page asked for',
        );
      });
    },
  );

  test(
    'the phone’s bundles build, define every module they require, and start',
    { timeout: FIRST_BUNDLE_MS },
    async () => {
      await step(dev, async () => {
        // The bundle the address names, whole, and the one Expo Go loads, whose dynamic imports
        // are fetched from the server when they first run.
        const expoGo = await expoGoBundleUrl(dev!.appUrl);
        assert.match(expoGo, /[?&]lazy=true(&|$)/);
        for (const url of [`${dev!.appUrl}/index.bundle?platform=android`, expoGo]) {
          const source = await fetchBundle(url);
          const modules = bundleModules(source);
          assert.ok(modules.length > 500, `${url} defines only ${modules.length} modules`);
          assert.deepEqual(missingDependencies(modules), [], url);
          const fetchesOnDemand = modules.some((module) => Object.keys(module.lazy).length > 0);
          assert.equal(fetchesOnDemand, url === expoGo, url);

          // Run as at a start with and without a session: what the entry imports dynamically
          // is asked of the loader, and nothing is required before it is there. The start with
          // a session asks for the shell; the one without asks for nothing before a tap.
          const onDemand = new Set(
            modules.flatMap((module) =>
              Object.values(module.lazy).map((path) => path.split('?')[0]),
            ),
          );
          for (const signedIn of [false, true]) {
            const run = await runPhoneBundle(source, url, { signedIn });
            const label = `${url}, ${signedIn ? 'with' : 'without'} a session`;
            assert.deepEqual(run.errors, [], label);
            if (signedIn) assert.equal(run.fetched.length > 0, fetchesOnDemand, label);
            assert.deepEqual(
              run.fetched.filter((path) => !onDemand.has(path)),
              [],
              `${label}: the loader was asked for code the bundle does not list`,
            );
          }
        }
      });
    },
  );
});
