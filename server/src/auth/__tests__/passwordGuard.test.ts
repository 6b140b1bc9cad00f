/*
 * Sends sign-in, reset and password-change requests into a test server to pin how wrong passwords
 * add up per account, and when a try is answered 429 instead of 401. Each test starts its own
 * server with a limit of ten failures and a cap of fifteen minutes. The clock is real: instead of
 * waiting, a test moves the stored failure time back.
 */
import { statement } from '../../db/db';
import { DEMO, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';

const WRONG = 'Student#2025';
const LIMIT = 10;
/**
 * Ten failures are zero over the limit, so the wait is 60_000 * 2 ** 0 ms; what is left of it
 * rounds up to 1, hence the singular "minute".
 */
const WAIT_ONE_MINUTE =
  'Too many wrong passwords for this account. Please wait 1 minute and try again, or use "Forgot Password?" to set a new one.';

describe('wrong passwords counted per account', () => {
  let server: TestServer;
  beforeEach(async () => {
    // The per-address limit is high in the test server: only the per-account count is at work.
    server = await startTestServer({ accountLoginFailures: LIMIT, loginBackoffMaxMs: 15 * 60_000 });
  });
  afterEach(() => server.close());

  const signIn = (password: string, remoteAddress = '10.0.0.1', text = DEMO.username) =>
    server.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress,
      payload: { email: text, password, username: text },
    });

  /** Moves the account's last failure back in time, as if that long had passed. */
  const age = (ms: number) =>
    statement(server.db, 'UPDATE password_failures SET last_failed_at = last_failed_at - ?').run(
      ms,
    );

  test('ten wrong passwords from one address make the next try, from any address, wait', async () => {
    for (let i = 0; i < LIMIT; i += 1) expect((await signIn(WRONG)).statusCode).toBe(401);
    // The right password is refused too, because the wait is read before any hash is checked.
    // Neither try is counted: an eleventh failure would make the wait two minutes, and ageing by
    // one would not be enough below.
    for (const password of [WRONG, DEMO.password]) {
      const refused = await signIn(password, '10.0.0.2');
      expect(refused.statusCode).toBe(429);
      expect(refused.headers['content-type']).toBe(TEXT_TYPE);
      expect(refused.body).toBe(WAIT_ONE_MINUTE);
    }
    // After the minute the owner signs in, which clears the count.
    age(60_000);
    expect((await signIn(DEMO.password, '10.0.0.2')).statusCode).toBe(200);
    // Ten more 401s are possible only from an empty count; had the old ten stayed, the second of
    // these would be answered 429.
    for (let i = 0; i < LIMIT; i += 1) expect((await signIn(WRONG)).statusCode).toBe(401);
  });

  test('the wait doubles with each further failure, up to the cap', async () => {
    for (let i = 0; i < LIMIT; i += 1) await signIn(WRONG);
    const waits: string[] = [];
    // Round n starts with 10 + n failures, so the wait is 2 ** n minutes: 1, 2, 4, 8, then 16 and
    // 32, both cut to 15.
    for (let round = 0; round < 6; round += 1) {
      const refused = await signIn(WRONG);
      expect(refused.statusCode).toBe(429);
      const wait = /Please wait (\d+ minutes?) and try again/.exec(refused.body)?.[1] ?? '';
      waits.push(wait);
      age(parseInt(wait, 10) * 60_000);
      // This try is let through and fails, which adds one to the count and restarts the wait from
      // now; the next round depends on it.
      expect((await signIn(WRONG)).statusCode).toBe(401);
    }
    expect(waits).toEqual([
      '1 minute',
      '2 minutes',
      '4 minutes',
      '8 minutes',
      '15 minutes',
      '15 minutes',
    ]);
  });

  test('an unknown name is not counted, and other accounts are not slowed', async () => {
    for (let i = 0; i < LIMIT; i += 1) await signIn(WRONG);
    // A name without an account goes to the dummy check, which has no count to read, so it gets
    // 401 even now.
    expect((await signIn(WRONG, '10.0.0.1', 'nobody')).statusCode).toBe(401);
    expect((await signIn('Secret#123', '10.0.0.1', 'chioma_eze')).statusCode).toBe(401);
  });

  test('guesses sent side by side wait their turn, so few pass the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => signIn(WRONG)));
    const statuses = answers.map((answer) => answer.statusCode);
    // With four running at once, up to three more checks can be past the count when the tenth
    // failure is recorded, so 10 to 13 answers are 401.
    const wrong = statuses.filter((status) => status === 401).length;
    // Only the checks already under way when the count reached the limit go past it: four of
    // one account run at once, as many as the thread pool hashes.
    expect(wrong).toBeGreaterThanOrEqual(LIMIT);
    expect(wrong).toBeLessThan(LIMIT + 4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(30 - wrong);
  });

  test('the owner signing in from many devices at once is queued, never refused', async () => {
    // Four run and 36 wait, well under the 100 places in the queue, so none is answered as busy.
    const answers = await Promise.all(Array.from({ length: 40 }, () => signIn(DEMO.password)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
  });

  test('a password set anew through the mailbox clears the count', async () => {
    // The development outbox prints each mail on the console as its delivery.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let i = 0; i < LIMIT; i += 1) await signIn(WRONG);
    const asked = await server.app.inject({
      method: 'POST',
      url: '/api/forgot-password',
      payload: { email: DEMO.email },
    });
    expect(asked.statusCode).toBe(200);
    const outbox = await server.app.inject({
      url: `/dev/outbox?to=${encodeURIComponent(DEMO.email)}&key=${server.settings.outboxKey}`,
    });
    // The newest mail is last in the outbox, so at(-1) reads the code just asked for.
    const code = /code is (\d+)/.exec(outbox.json().at(-1).text as string)![1]!;
    const reset = await server.app.inject({
      method: 'POST',
      url: '/api/verify-forgot-password',
      payload: { code, newpass: 'Renewed#2027' },
    });
    expect(reset.statusCode).toBe(200);
    // At the limit even the right password gets 429, so a 200 here shows that the reset cleared
    // the count.
    expect((await signIn('Renewed#2027')).statusCode).toBe(200);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(code));
    printed.mockRestore();
  });

  test('the password change counts with the sign-ins and is held the same way', async () => {
    // Both sign-ins must come before the failures, since afterwards they would be refused and
    // there would be no token.
    const token = (await signIn(DEMO.password)).json().token as string;
    const userId = (await signIn(DEMO.password)).json().user._id as string;
    for (let i = 0; i < LIMIT; i += 1) await signIn(WRONG);
    // Token and current password are both right, so only the failed sign-ins can be the cause of
    // the 429.
    const change = await server.app.inject({
      method: 'POST',
      url: '/api/change-password',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        password: DEMO.password,
        newpassword: 'Embryo#2027',
        confirm_newpassword: 'Embryo#2027',
        userid: userId,
      },
    });
    expect(change.statusCode).toBe(429);
    expect(change.body).toBe(WAIT_ONE_MINUTE);
  });
});
