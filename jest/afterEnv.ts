import { format } from 'node:util';

import { cleanup, configure } from '@testing-library/react-native/pure';

// A cold run transforms every module on first use; give screens time to answer before failing.
configure({ asyncUtilTimeout: 5000 });

// Debug lines are part of what tests check (nothing secret in them); keep them off the report.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

// Under Jest an animation frame is a timer. What a frame or a timer updates while Testing Library
// renders or fires an event (the stack navigator's cards, the Animated values of a fade, a list
// drawing its next rows) is rendering the test itself started. React finishes that rendering on
// a later turn of the event loop, after it has closed its act scope, so a timer that fires then
// runs inside act, as React asks of every update in a test. With act off (between the steps of a
// test, and while Testing Library's `waitFor` polls) timers run as they are.
{
  const { act } = require('react') as typeof import('react');
  const acting = () =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const inActWhileActing =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      if (acting()) act(() => callback(...args));
      else callback(...args);
    };
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => frame(inActWhileActing(callback));
  const timer = globalThis.setTimeout;
  globalThis.setTimeout = Object.assign(
    (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      timer(inActWhileActing(callback), ms, ...args),
    timer,
  ) as typeof setTimeout;
}

// The screen under test closes as soon as its test ends (Testing Library's own clean-up, turned
// off in setup.ts, first waits a turn of the event loop): an answer the test did not wait for is
// then dropped, as on a phone when the student leaves the screen, instead of updating a screen
// nobody looks at any more.
afterEach(() => cleanup());

// These screen tests talk to a real server on a loopback port, so a screen's updates arrive on
// the network's time, as on a phone, and the tests wait for what they check (findBy, waitFor).
// React's act environment is for tests that drive every update themselves, so it is on only
// while Testing Library renders or fires an event (its act turns it on for that time); elsewhere
// an answer that lands between two steps of a test is not a fault of the test.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// A warning or an error on the console is a fault to mend where it is raised, so the test during
// which it is printed fails (one printed while a test file loads fails its first test). A test
// that expects one replaces console.error or console.warn with a spy of its own.
{
  const unexpected: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    const print = console[level];
    console[level] = (...args: unknown[]) => {
      unexpected.push(`console.${level}: ${format(...args).split('\n')[0]}`);
      print(...args);
    };
  }
  afterEach(() => {
    if (unexpected.length === 0) return;
    const printed = unexpected.splice(0);
    throw new Error(
      `The test printed ${printed.length} warning(s) or error(s):\n${printed.join('\n')}`,
    );
  });
}
