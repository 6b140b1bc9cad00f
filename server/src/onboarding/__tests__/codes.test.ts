import { statement, transaction } from '../../db/db';
import { seedId } from '../../seed/seedId';
import { DEMO, startTestServer, type TestServer } from '../../testing/helpers';
import { CODE_MAX_LIFE_MS, CODE_TTL_MS, findReset, issueCode } from '../codes';

const KEY = 'code-key-of-this-test';
const MINUTE = 60_000;
const T0 = Date.parse('2026-03-01T09:00:00.000Z');
const demoId = seedId('user', DEMO.username);

describe('a code asked for again', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const issue = (at: number, key = KEY, userId = demoId) =>
    transaction(server.db, () => issueCode(server.db, key, userId, 'reset', at));

  test.each([
    ['a minute later', MINUTE, 11 * MINUTE],
    ['near the end of its first ten minutes', 9.5 * MINUTE, 19.5 * MINUTE],
  ])('%s is the same code with ten minutes more', (_case, later, expires) => {
    const first = issue(T0);
    expect(first.expiresAt).toBe(T0 + CODE_TTL_MS);
    expect(issue(T0 + later)).toEqual({ code: first.code, expiresAt: T0 + expires });
    expect(findReset(server.db, KEY, first.code, T0 + expires - 1)).toBeDefined();
  });

  test('lives at most an hour after it was first issued, then a new one comes', () => {
    const first = issue(T0);
    for (let at = T0 + 8 * MINUTE; at < T0 + CODE_MAX_LIFE_MS; at += 8 * MINUTE) issue(at);
    expect(issue(T0 + 58 * MINUTE)).toEqual({
      code: first.code,
      expiresAt: T0 + CODE_MAX_LIFE_MS,
    });
    expect(findReset(server.db, KEY, first.code, T0 + CODE_MAX_LIFE_MS)).toBeUndefined();
    const next = issue(T0 + CODE_MAX_LIFE_MS);
    expect(next.code).not.toBe(first.code);
    expect(next.expiresAt).toBe(T0 + CODE_MAX_LIFE_MS + CODE_TTL_MS);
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
