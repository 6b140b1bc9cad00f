// How often a pushed screen renders while it fades in, when none of its data changes. The
// program's page ("ApplyToLesson") prints its debug line "Lesson: ..." on every render, so the
// page's console says how often it rendered; its courses answer is held back until the measure
// is over, so that no data arrives meanwhile.
import type { Page, Route } from 'playwright-core';

import { openSignedIn, type Stack } from '../e2e/harness';
import { throttled } from './buildAndBrowser';
import { benchContext, HOME_DATA, noteWhenShown, shownAt } from './pageTiming';
import { record } from './report';

declare global {
  interface Window {
    /** When each render of the program's page printed its line. */
    __benchRenders?: number[];
    /** When React committed a render of the app (any part of it) to the document. */
    __benchCommits?: number[];
  }
}

/** The line the program's page prints first on each render. */
const RENDER_LINE = 'Lesson: ';

interface Fade {
  tapped: number;
  /** When the page's heading was first in the document. */
  shown: number;
  /** The first frame in which the page (an element holding its heading) was partly transparent,
   * and the first one after it in which it was opaque; null: no fade was seen. */
  fadeStart: number | null;
  fadeEnd: number | null;
}

/**
 * Waits in the page for the next tap, then notes each frame's inline opacities until the page
 * titled `title` is shown and opaque. The page's code may still be loading while its card fades
 * in (the heading then appears late), so the fade is read afterwards from the elements that
 * turned out to hold the heading.
 */
async function watchFade(title: string): Promise<Fade> {
  const tapped = await new Promise<number>((resolve) =>
    addEventListener('pointerdown', () => resolve(performance.now()), {
      capture: true,
      once: true,
    }),
  );
  const frames: { at: number; opacities: Map<Element, number> }[] = [];
  const opacity = (element: Element | null) => {
    let value = 1;
    for (; element; element = element.parentElement) {
      value *= Number(getComputedStyle(element).opacity);
    }
    return value;
  };
  let shown: number | null = null;
  let heading: Element | undefined;
  while (performance.now() - tapped < 30_000) {
    const opacities = new Map<Element, number>();
    for (const element of document.querySelectorAll<HTMLElement>('[style*="opacity"]')) {
      opacities.set(element, Number(getComputedStyle(element).opacity));
    }
    frames.push({ at: performance.now(), opacities });
    heading = [...document.querySelectorAll('[role="heading"]')].find(
      (element) => element.textContent === title,
    );
    if (heading) shown ??= performance.now();
    if (heading && opacity(heading) >= 0.999) break;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  if (!heading || shown === null) throw new Error(`"${title}" was not shown in 30 s`);
  const holders = new Set<Element>();
  for (let element: Element | null = heading; element; element = element.parentElement) {
    holders.add(element);
  }
  const pageOpacity = (opacities: Map<Element, number>) =>
    [...opacities].reduce((value, [element, o]) => (holders.has(element) ? value * o : value), 1);
  const start = frames.findIndex(({ opacities }) => pageOpacity(opacities) < 0.999);
  const end =
    start < 0 ? -1 : frames.findIndex((f, i) => i > start && pageOpacity(f.opacities) >= 0.999);
  return {
    tapped,
    shown,
    fadeStart: start < 0 ? null : frames[start]!.at,
    fadeEnd: end < 0 ? null : frames[end]!.at,
  };
}

const NAME = 'pushed screen (program page)';

/**
 * Taps "Next" on "Choose Program" and counts the program page's renders and the app's commits
 * from the tap to the end of the page's fade.
 */
async function push(page: Page, program: string) {
  const fade = page.evaluate(watchFade, program);
  // The listener is in place once the evaluate has run; a no-op round trip makes sure of it.
  await page.evaluate(() => undefined);
  await page.getByRole('button', { name: 'Next' }).last().click();
  const { tapped, shown, fadeStart, fadeEnd } = await fade;
  if (fadeStart === null || fadeEnd === null) throw new Error('The program page did not fade in');
  const [renders, commits] = await page.evaluate(() => [
    window.__benchRenders ?? [],
    window.__benchCommits ?? [],
  ]);
  const ms = (at: number) => Math.round(at - tapped);
  const between = (list: number[], end: number) =>
    list.filter((at) => at >= tapped && at <= end).length;
  console.log(
    `  renders at ${renders
      .filter((at) => at >= tapped)
      .map(ms)
      .join(', ')} ms after the tap`,
  );
  return {
    renders: between(renders, fadeEnd),
    commits: between(commits, fadeEnd),
    shownMs: ms(shown),
    text: `fade ${ms(fadeStart)} to ${ms(fadeEnd)} ms after the tap; ${between(renders, shown)} renders before the heading was in the document; courses held back`,
  };
}

export async function measurePushedRenders(stack: Stack) {
  const programs = (await (await fetch(`${stack.apiUrl}/api/programs`)).json()) as {
    title: string;
  }[];
  const program = programs[0]!.title;

  const context = await benchContext(stack);
  try {
    await context.addInitScript((line) => {
      const renders: number[] = (window.__benchRenders = []);
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (typeof args[0] === 'string' && args[0].startsWith(line))
          renders.push(performance.now());
        log(...args);
      };
      // The hook React's developer tools install: React tells it of every commit, even in a
      // production build. Renders that never reach a commit were thrown away.
      const commits: number[] = (window.__benchCommits = []);
      Object.assign(window, {
        __REACT_DEVTOOLS_GLOBAL_HOOK__: {
          supportsFiber: true,
          inject: () => 1,
          onCommitFiberRoot: () => void commits.push(performance.now()),
          onPostCommitFiberRoot: () => undefined,
          onCommitFiberUnmount: () => undefined,
        },
      });
    }, RENDER_LINE);
    await noteWhenShown(context, 'homeData', HOME_DATA);
    const held: Route[] = [];
    await context.route('**/api/courses?**', (route) => void held.push(route));

    const page = await openSignedIn(stack, context, { before: throttled });
    await shownAt(page, 'homeData');
    await page.locator(HOME_DATA).first().click();
    await page.getByRole('heading', { name: 'Choose Program' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: program }).click();

    // The first visit fetches the page's code on the way (how many renders fall in the fade
    // then depends on when it arrives); the second has the code in place, as a phone always has.
    // Both are held to the budget.
    const recordPush = (visit: string, pushed: Awaited<ReturnType<typeof push>>) => {
      record(
        `${NAME}, ${visit}: renders during its fade (${pushed.text})`,
        pushed.renders,
        'renders',
        { op: '≤', max: 5 },
      );
      record(
        `${NAME}, ${visit}: React commits of the whole app during the fade`,
        pushed.commits,
        'commits',
      );
      record(`${NAME}, ${visit}: tap → its heading in the document`, pushed.shownMs, 'ms');
    };
    recordPush('first visit', await push(page, program));
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await page.getByRole('heading', { name: program }).waitFor({ state: 'detached' });
    recordPush('code loaded', await push(page, program));
    // The claim "courses held back" stands only if the pages did ask for them.
    if (held.length === 0) throw new Error('No courses request was held: the count is void');
    // What is left of those requests is let through.
    for (const route of held) await route.continue().catch(() => undefined);
  } finally {
    await context.close();
  }
}
