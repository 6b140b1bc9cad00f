/*
 * Checks what happens when a password reset code is asked for again: how far its life is extended,
 * where that stops, and when a new code takes its place. Time is handed to issueCode and findReset
 * as a number, so the tests move through an hour without waiting. Each test starts with a fresh
 * server and reads its database directly.
 */
import { statement, transaction } from '../../db/db';
import { seedId } from '../../seed/seedId';
import { DEMO, startTestServer, type TestServer } from '../../testing/helpers';
import { findReset, issueCode } from '../codes';

const KEY = 'code-key-of-this-test';
const MINUTE = 60_000;
// A code lives ten minutes, and an hour at most after it was first issued.
const TEN_MINUTES = 10 * MINUTE;
const HOUR = 60 * MINUTE;
const T0 = Date.parse('2026-03-01T09:00:00.000Z');
const demoId = seedId('user', DEMO.username);

describe('a code asked for again', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Issues inside a transaction, as one step; the defaults give the common case, so a test names
  // only what differs.
  const issue = (at: number, key = KEY, userId = demoId) =>
    transaction(server.db, () => issueCode(server.db, key, userId, 'reset', at));

  test.each([
    ['a minute later', MINUTE, 11 * MINUTE],
    ['near the end of its first ten minutes', 9.5 * MINUTE, 19.5 * MINUTE],
  ])('%s is the same code with ten minutes more', (_case, later, expires) => {
    const first = issue(T0);
    expect(first.expiresAt).toBe(T0 + TEN_MINUTES);
    expect(issue(T0 + later)).toEqual({ code: first.code, expiresAt: T0 + expires });
    // One millisecond before the expiry the code is still found; the next test shows that at the
    // expiry itself it is not.
    expect(findReset(server.db, KEY, first.code, T0 + expires - 1)).toBeDefined();
  });

  test('lives at most an hour after it was first issued, then a new one comes', () => {
    const first = issue(T0);
    // Asks at minutes 8, 16 and so on to 56, each within ten minutes of the last, so the code
    // never lapses.
    for (let at = T0 + 8 * MINUTE; at < T0 + HOUR; at += 8 * MINUTE) issue(at);
    // Ten minutes more would end at minute 68; the hour cuts it to 60.
    expect(issue(T0 + 58 * MINUTE)).toEqual({
      code: first.code,
      expiresAt: T0 + HOUR,
    });
    expect(findReset(server.db, KEY, first.code, T0 + HOUR)).toBeUndefined();
    const next = issue(T0 + HOUR);
    expect(next.code).not.toBe(first.code);
    expect(next.expiresAt).toBe(T0 + HOUR + TEN_MINUTES);
  });

  test('under another code key (a restart without CODE_KEY) is a fresh code that works', () => {
    const first = issue(T0);
    const next = issue(T0 + MINUTE, 'the-key-after-a-restart');
    expect(next.code).not.toBe(first.code);
    expect(findReset(server.db, 'the-key-after-a-restart', next.code, T0 + 2 * MINUTE)).toEqual({
      userId: demoId,
      codeHash: expect.any(String),
    });
  });

  test('for an id that is nobody’s stores nothing', () => {
    issue(T0, KEY, 'f'.repeat(24));
    expect(statement(server.db, 'SELECT count(*) FROM email_codes').pluck().get()).toBe(0);
  });
});
