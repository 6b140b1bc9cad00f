import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { DEMO, E2E_API_PORT, E2E_WEB_DIR, type Screen, SCREENS } from './config';
import { serveStatic } from './staticServer';

export { DEMO, SCREENS };

export interface Stack {
  apiUrl: string;
  appUrl: string;
  dataDir: string;
  browser: Browser;
  /** The stand-in's process, for the benchmark's memory readings. */
  serverPid: number;
  /** Everything the stand-in printed, for tests that read the development outbox. */
  serverOutput: () => string;
  stop: () => Promise<void>;
}

async function waitForHealth(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in exited:\n${output()}`);
    try {
      // The banner too, since journeys read the outbox's key from it.
      if ((await fetch(`${url}/health`)).ok && output().includes('listening on')) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The stand-in did not start:\n${output()}`);
}

/** Waits until nothing answers on the port, so a journey never talks to another run's server. */
async function waitForFreePort(url: string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`${url}/health`);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`Another server keeps answering on ${url}; stop it first`);
}

/**
 * Starts what a journey needs: the stand-in on the e2e port with a fresh data folder, the e2e
 * web build on a free port, and Debian's Chromium (headless).
 */
interface StackOptions {
  /** The stand-in's port; the web build must have been made for it. */
  apiPort?: number;
  webDir?: string;
  /** A prepared data folder (the benchmark's large database); a fresh one by default. */
  dataDir?: string;
  /** Options for the stand-in's Node (the server profile's --cpu-prof). */
  nodeOptions?: string[];
}

export async function startStack(
  env: Record<string, string> = {},
  options: StackOptions = {},
): Promise<Stack> {
  const apiPort = options.apiPort ?? E2E_API_PORT;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  let output = '';
  await waitForFreePort(apiUrl);
  // First, so that the stand-in's CORS can allow the build's origin.
  const web = await serveStatic(options.webDir ?? E2E_WEB_DIR);
  const server = spawn(
    process.execPath,
    [...(options.nodeOptions ?? []), '--import', 'tsx', 'server/src/index.ts'],
    {
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_BASE_URL: apiUrl,
        LOG_LEVEL: 'warn',
        LOGIN_RATE_LIMIT: '1000',
        CORS_ORIGINS: web.url,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitForHealth(apiUrl, server, () => output);

  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium: run "node scripts/find-chromium.mjs --install"');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  return {
    apiUrl,
    appUrl: web.url,
    dataDir,
    browser,
    serverPid: server.pid!,
    serverOutput: () => output,
    async stop() {
      await browser.close();
      await web.close();
      server.kill('SIGTERM');
      await new Promise((resolve) =>
        server.exitCode !== null ? resolve(null) : server.once('exit', resolve),
      );
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone-sized browser context: no storage, en-US, touch. */
export async function phoneContext(
  stack: Stack,
  screen: Screen = SCREENS.phone,
): Promise<BrowserContext> {
  return stack.browser.newContext({
    ...screen,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/**
 * The page storage a real sign-in of the demo student leaves, taken once per stack from a
 * browser that signed in on the sign-in screen: the app's session module wrote it, so the
 * journeys never need to know its keys.
 */
const signedInStorage = new WeakMap<Stack, Promise<Record<string, string>>>();

async function storageAfterSignIn(stack: Stack): Promise<Record<string, string>> {
  const context = await phoneContext(stack);
  try {
    const page = await context.newPage();
    await signInThroughSplash(page, stack, DEMO.username, DEMO.password);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await context.close();
  }
}

/** Opens the app with a session already stored, as after an earlier sign-in. */
export async function openSignedIn(
  stack: Stack,
  context: BrowserContext,
  options: { before?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  let storage = signedInStorage.get(stack);
  if (!storage) {
    storage = storageAfterSignIn(stack);
    signedInStorage.set(stack, storage);
  }
  const entries = await storage;
  // Seeded once per tab, so that a reload after logout starts signed out.
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  const page = await context.newPage();
  await options.before?.(page);
  await page.goto(stack.appUrl);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  return page;
}

/** From a fresh start: waits out the splash and signs in on the sign-in screen. */
export async function signInThroughSplash(
  page: Page,
  stack: Stack,
  username: string,
  password: string,
) {
  await page.goto(stack.appUrl);
  await page.getByPlaceholder('Enter your username').waitFor({ timeout: 15_000 });
  await page.getByPlaceholder('Enter your username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Animations settle in about 800 ms; wait them out before a screenshot. */
export function settle(page: Page, ms = 900): Promise<void> {
  return page.waitForTimeout(ms);
}
