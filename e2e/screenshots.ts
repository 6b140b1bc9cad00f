// Writes a phone-sized PNG of every screen to artifacts/screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  DEMO,
  openSignedIn,
  phoneContext,
  settle,
  signInThroughSplash,
  type Stack,
  startStack,
} from './harness';

const OUT = 'artifacts/screenshots';

interface Shot {
  name: string;
  /** Brings a page that has just opened to the screen to capture. */
  reach: (page: Page, stack: Stack) => Promise<void>;
  signedIn?: boolean;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};

/** The visible one of several matches (the shell keeps hidden tabs in the page). */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).locator('visible=true').first();

const signedOut = (link: string) => async (page: Page, stack: Stack) => {
  await page.goto(stack.appUrl);
  await page.getByPlaceholder('Enter your username').waitFor({ timeout: 15_000 });
  await page.getByText(link).click();
};

const fromTab =
  (name: string, ...texts: string[]) =>
  async (page: Page) => {
    await page.getByRole('tab', { name }).click();
    for (const text of texts) {
      await visibleText(page, text).waitFor({ timeout: 15_000 });
      await visibleText(page, text).click();
    }
  };

export const shots: Shot[] = [
  {
    name: 'splash',
    reach: async (page, stack) => {
      await page.goto(stack.appUrl);
      await page.getByTestId('splash-screen').waitFor();
    },
  },
  {
    name: 'sign-in',
    reach: async (page, stack) => {
      await page.goto(stack.appUrl);
      await page.getByPlaceholder('Enter your username').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'sign-in-refused',
    reach: async (page, stack) => {
      await signInThroughSplash(page, stack, DEMO.username, 'wrong password');
      await page.getByText('Username or password is incorrect').waitFor();
    },
  },
  { name: 'sign-up', reach: signedOut('Don’t have an account? Sign up >') },
  { name: 'forgot-password', reach: signedOut('Forgot Password?') },
  { name: 'home', signedIn: true, reach: tab('Home') },
  { name: 'learn', signedIn: true, reach: tab('Learn') },
  { name: 'forum', signedIn: true, reach: tab('Forum') },
  { name: 'wallet', signedIn: true, reach: tab('Wallet') },
  { name: 'profile', signedIn: true, reach: tab('Profile') },
  {
    name: 'program-courses',
    signedIn: true,
    reach: fromTab('Learn', 'Postgraduate Diploma in Clinical Embryology'),
  },
  {
    name: 'post-page',
    signedIn: true,
    reach: fromTab('Forum', 'Photos from the embryology lab session are up.'),
  },
  { name: 'top-up', signedIn: true, reach: fromTab('Wallet', 'Topup') },
  { name: 'about', signedIn: true, reach: fromTab('Profile', 'About Us') },
];

async function main() {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    for (const shot of shots) {
      const context = await phoneContext(stack);
      try {
        const page = shot.signedIn ? await openSignedIn(stack, context) : await context.newPage();
        await shot.reach(page, stack);
        await settle(page);
        const file = path.join(OUT, `${shot.name}.png`);
        await page.screenshot({ path: file });
        console.log(`wrote ${file}`);
      } catch (error) {
        console.error(`could not capture ${shot.name}: ${String(error)}`);
        process.exitCode = 1;
      } finally {
        await context.close();
      }
    }
  } finally {
    await stack.stop();
  }
}

void main();
