import { format } from 'node:util';

import { cleanup, configure } from '@testing-library/react-native/pure';

import { NO_SERVER } from '@/testing/loopback';
import { closeOpenedSockets } from '@/testing/openedSockets';

// A cold run transforms every module on first use; give screens time to answer before failing.
configure({ asyncUtilTimeout: 5000 });

// Debug lines are part of what tests check (nothing secret in them); keep them off the report.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

// Every address the app reads leads nowhere unless the test serves it (serveLoopback, a
// gateway of its own): no test reaches a server that someone runs on this machine.
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
  process.env.EXPO_PUBLIC_GATEWAY_PAGE_URL = `${NO_SERVER}/checkout`;
  process.env.EXPO_PUBLIC_GATEWAY_SOCKET_URL = NO_SERVER;
});

// The screen under test closes as soon as its test ends (Testing Library's own clean-up, turned
// off in setup.ts, first waits a turn of the event loop): an answer the test did not wait for is
// then dropped, as on a phone when the student leaves the screen, instead of updating a screen
// nobody looks at any more.
afterEach(async () => {
  await cleanup();
  closeOpenedSockets();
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
