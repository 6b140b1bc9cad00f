/*
 * Drives sign-up, e-mail verification, password reset and the development outbox through injected
 * HTTP requests, and looks into the database where an answer alone does not show the effect. Codes
 * are read back from the outbox, so the typical path is to ask for a code, read the newest message
 * and send the code in. The console is mocked around each test, because delivery prints there too.
 * The account groups get a new server for each test, while the rate limit group shares one.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { statement } from '../../db/db';
import { DEMO, login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';

// The sentences the student reads.
const INVALID_EMAIL = 'Please enter a valid e-mail address';
const INVISIBLE_IN_USERNAME = 'A user name cannot contain invisible characters';
const SHORT_PASSWORD = 'The password must be at least 8 characters long';
const USERNAME_LOOKALIKE =
  'This user name looks like one that is already taken. Please choose another one.';
const USERNAME_TAKEN = 'This user name is already taken. Please choose another one.';
const WRONG_CODE = 'The code is wrong or has expired';

/**
 * Accepted as it stands, so when a test changes one field and is refused, that field is the cause.
 */
const student = {
  email: 'amina@student.test',
  password: 'Secret#123',
  username: 'amina',
  phone: '+2348012345678',
  country: 'Nigeria',
  state: 'Lagos',
  city: 'Ikeja',
  zip: '100001',
};

type Registration = typeof student;

/**
 * The payload is unknown on purpose: some tests send a number for a text, or an array for the
 * whole body.
 */
function post(app: FastifyInstance, url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, payload: payload as object });
}

/**
 * A change set to undefined overrides the field and is then dropped by JSON, which is how a test
 * leaves a field out of the request.
 */
const signUp = (app: FastifyInstance, changes: Partial<Registration> = {}) =>
  post(app, '/api/signup', { ...student, ...changes });

/**
 * Goes through the outbox route with its key, as injected requests come from the loopback address
 * by default. An address without messages gives an empty list, not an error, which the tests use
 * to show that nothing was mailed.
 */
async function mailTo(app: FastifyInstance, email: string) {
  const key = app.settings.outboxKey;
  const res = await app.inject({
    url: `/dev/outbox?to=${encodeURIComponent(email)}&key=${encodeURIComponent(key)}`,
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { to: string; subject: string; text: string }[];
}

/** The code of the latest message to an address. */
async function lastCode(app: FastifyInstance, email: string): Promise<string> {
  const messages = await mailTo(app, email);
  // The newest message is the last one. The pattern takes digits of any number, so it reads both
  // the six-digit verification code and the ten-digit reset code. With no message the text is
  // empty, nothing matches, and the helper throws here instead of letting a later request fail for
  // an unclear reason.
  const code = /code is (\d+)/.exec(messages.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was sent to ${email}`);
  return code;
}

const verifyEmail = (app: FastifyInstance, code: string, email = student.email) =>
  post(app, '/api/verify-email', { code, email });
const forgotPassword = (app: FastifyInstance, email: string) =>
  post(app, '/api/forgot-password', { email });
/**
 * No address goes with the code, so the code alone has to lead to the account.
 */
const verifyForgotPassword = (app: FastifyInstance, code: string, newpass: string) =>
  post(app, '/api/verify-forgot-password', { code, newpass });

/**
 * Compares the whole body, not a part of it, because the student reads that sentence as it is.
 * Status and body are compared as a pair so that a failure prints both, and the type must be plain
 * text, not a JSON error.
 */
function expectRefusal(
  res: { statusCode: number; headers: object; body: string },
  status: number,
  message: string,
) {
  expect([res.statusCode, res.body]).toEqual([status, message]);
  expect(res.headers).toMatchObject({ 'content-type': TEXT_TYPE });
}

let printed: jest.SpyInstance;
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Codes are printed after the answer has gone out. Waiting one turn of the event loop lets a
  // late line reach the mock; restoring sooner would let it out on the real console.
  await new Promise(setImmediate);
  printed.mockRestore();
});

describe('sign-up and e-mail verification', () => {
  let server: TestServer;
  beforeEach(async () => {
    // High enough that the per-client limit does not answer 429 in tests that send many requests;
    // that limit has a group of its own below.
    server = await startTestServer({ onboardingRateLimit: 1000 });
  });
  afterEach(() => server.close());

  test('creates an unverified account, mails a 6-digit code, and verifying it opens sign-in', async () => {
    // The blanks around both values must be trimmed, while the capitals of the e-mail are kept as
    // typed.
    const res = await signUp(server.app, {
      email: ' Amina@Student.test ',
      username: ' amina ',
    });
    expect(res.statusCode).toBe(201);
    const row = statement(server.db, 'SELECT * FROM users WHERE username = ?').get(
      'amina',
    ) as Record<string, unknown>;
    expect(row).toMatchObject({
      email: 'Amina@Student.test',
      phone: student.phone,
      country: 'Nigeria',
      state: 'Lagos',
      city: 'Ikeja',
      zip: '100001',
      email_verified: 0,
    });

    // Asked for in lower case though the message went to the mixed-case address, so the outbox has
    // to match without regard to case.
    const [mail] = await mailTo(server.app, student.email);
    expect(mail).toMatchObject({ to: 'Amina@Student.test', subject: 'Verify your e-mail address' });
    const code = await lastCode(server.app, student.email);
    expect(code).toMatch(/^\d{6}$/);
    // The console line is the development delivery, printed once the answer is out.
    await new Promise(setImmediate);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(code));

    // The verification screen may be gone: the answer points to the reset, which verifies too.
    expectRefusal(
      await login(server.app, 'amina', student.password),
      403,
      'Your e-mail address is not verified yet. Use "Forgot Password?" to get a code by e-mail: setting your password with it verifies the address too.',
    );
    // A code pasted with blanks around it is accepted, and the same sign-in that was refused with
    // 403 above now succeeds.
    expect((await verifyEmail(server.app, ` ${code} `)).statusCode).toBe(200);
    expect((await login(server.app, 'amina', student.password)).statusCode).toBe(200);
  });

  test('keeps codes only as an HMAC', async () => {
    await signUp(server.app);
    const code = await lastCode(server.app, student.email);
    // Serializing whole rows means the plain code would be found in whichever column it stood.
    const rows = statement(server.db, 'SELECT * FROM email_codes').all();
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  // The 403 about the unverified address is for those who know the password; a wrong one gets 401,
  // so the answer does not tell that the account is waiting for verification.
  test('a wrong password to an unverified account is still the usual refusal', async () => {
    await signUp(server.app);
    expect((await login(server.app, 'amina', 'Wrong#1234')).statusCode).toBe(401);
  });

  test('stores the user name in its composed, compatibility form, and signs in by either', async () => {
    // "Am\u0301ina" (a combining accent) and "Ámina" are one name; it stays apart from "Amina".
    expect((await signUp(server.app, { username: 'A\u0301mina' })).statusCode).toBe(201);
    const stored = statement(server.db, 'SELECT username FROM users WHERE email = ?').pluck();
    expect(stored.get(student.email)).toBe('\u00c1mina');
    expectRefusal(
      await signUp(server.app, { email: 'other@student.test', username: '\u00c1mina' }),
      409,
      USERNAME_TAKEN,
    );
    await verifyEmail(server.app, await lastCode(server.app, student.email));
    expect((await login(server.app, 'A\u0301mina', student.password)).statusCode).toBe(200);
    // A fullwidth A followed by the combining accent folds to the same stored name, so sign-in has
    // to normalise what is typed the same way as sign-up does. The plain "Amina" on the next line
    // has no accent and stays a different name, hence 401.
    expect((await login(server.app, '\uff21\u0301mina', student.password)).statusCode).toBe(200);
    expect((await login(server.app, 'Amina', student.password)).statusCode).toBe(401);
  });

  // Sign-up gets blanks on both sides and sign-in gets none. If only one of the two trimmed, the
  // student could not sign in with the password as chosen.
  test('stores the password trimmed, as sign-in trims what it is given', async () => {
    await signUp(server.app, { password: '  Secret#123 ' });
    await verifyEmail(server.app, await lastCode(server.app, student.email));
    expect((await login(server.app, 'amina', 'Secret#123')).statusCode).toBe(200);
  });

  // Two sentences are expected for names: one when the name equals a taken one after case folding
  // and normalisation, the other when it merely looks like one. The second and later rows use a
  // free e-mail, so the name alone causes the refusal.
  test.each([
    [
      'the e-mail of an account, in another case',
      { email: DEMO.email.toUpperCase(), username: 'new' },
      'This e-mail address is already registered. Sign in, or use "Forgot Password?" to set a new password.',
    ],
    [
      'the user name of an account, in another case',
      { email: 'new@student.test', username: 'DEMO' },
      USERNAME_TAKEN,
    ],
    // Look-alikes that compatibility normalisation folds into a name already taken.
    [
      'the user name of an account in fullwidth letters',
      { email: 'new@student.test', username: '\uff24\uff25\uff2d\uff2f' },
      USERNAME_TAKEN,
    ],
    [
      'the user name of an account with a subscript letter',
      { email: 'new@student.test', username: 'de\u2098o' },
      USERNAME_TAKEN,
    ],
    // Look-alikes that only Unicode's confusables data folds into a name already taken.
    [
      'the user name of an account with a Cyrillic letter in it',
      { email: 'new@student.test', username: 'd\u0435mo' },
      USERNAME_LOOKALIKE,
    ],
    [
      "a staff member's name with a Cyrillic capital",
      { email: 'new@student.test', username: 'Dr. \u0410daeze Nwosu' },
      USERNAME_LOOKALIKE,
    ],
    [
      "a staff member's name with a capital I for the small l",
      { email: 'new@student.test', username: 'lbiere Ekpo MSc' },
      USERNAME_LOOKALIKE,
    ],
  ])('refuses %s with 409', async (_case, changes, message) => {
    expectRefusal(await signUp(server.app, changes), 409, message);
    // A refused sign-up must not send a code either, so the outbox for the address given stays
    // empty.
    expect(await mailTo(server.app, changes.email)).toEqual([]);
  });

  // Most rows break one rule each. The password of ten blanks is long enough as typed but empty
  // once trimmed, and "Ab#1234" has seven characters, one under the minimum. The fullwidth "@" and
  // the ideographic spaces are refused in the words used for their plain forms, so the checks have
  // to see the normalised name.
  test.each([
    ['a malformed e-mail', { email: 'amina.student.test' }, INVALID_EMAIL],
    ['an e-mail with a space inside', { email: 'amina bello@student.test' }, INVALID_EMAIL],
    ['a short password', { password: 'Ab#1234' }, SHORT_PASSWORD],
    ['a password of spaces', { password: '          ' }, SHORT_PASSWORD],
    ['an empty user name', { username: '  ' }, 'Please choose a user name'],
    ['a user name with "@"', { username: 'amina@home' }, 'A user name cannot contain "@"'],
    ['a user name with a zero-width space', { username: 'demo\u200b' }, INVISIBLE_IN_USERNAME],
    ['a user name with a soft hyphen', { username: 'am\u00adina' }, INVISIBLE_IN_USERNAME],
    ['a user name with a right-to-left mark', { username: '\u200famina' }, INVISIBLE_IN_USERNAME],
    [
      'a user name with a combining grapheme joiner',
      { username: 'demo\u034f' },
      INVISIBLE_IN_USERNAME,
    ],
    [
      'a user name with a fullwidth "@"',
      { username: 'amina\uff20home' },
      'A user name cannot contain "@"',
    ],
    ['a user name with a braille blank', { username: 'amina\u2800' }, INVISIBLE_IN_USERNAME],
    ['a user name of a Hangul filler', { username: '\u3164' }, INVISIBLE_IN_USERNAME],
    [
      'a user name with a tab',
      { username: 'amina\tbello' },
      'A user name cannot contain tabs, line breaks or other control characters',
    ],
    [
      'a user name with a line break',
      { username: 'amina\nbello' },
      'A user name cannot contain tabs, line breaks or other control characters',
    ],
    [
      'a user name with a run of spaces',
      { username: 'amina  bello' },
      'A user name cannot contain several spaces in a row',
    ],
    [
      'a user name with a run of ideographic spaces',
      { username: 'amina\u3000\u3000bello' },
      'A user name cannot contain several spaces in a row',
    ],
    ['a number for the phone', { phone: 8012345678 }, 'Invalid request: phone must be a string'],
    ['a missing zip code', { zip: undefined }, 'Invalid request: zip is required'],
    [
      'a huge city',
      { city: 'x'.repeat(5000) },
      'Invalid request: city must be at most 100 characters long',
    ],
  ])('answers 400 for %s', async (_case, changes, message) => {
    const users = () => statement(server.db, 'SELECT count(*) FROM users').pluck().get();
    // Seeded accounts are already there, so the count is compared with itself before and after,
    // not with zero.
    const before = users();
    expectRefusal(await signUp(server.app, changes as Partial<Registration>), 400, message);
    expect(users()).toBe(before);
  });

  // An array is an object to JavaScript, so this keeps the check from being a mere typeof.
  test('answers 400 for a body that is not an object', async () => {
    expectRefusal(
      await post(server.app, '/api/signup', [student]),
      400,
      'Invalid request: the request body must be a JSON object',
    );
  });

  // The typed text is a function of the mailed code because that code differs from run to run. The
  // wrong one is 000000 unless that happens to be the real code, and then 111111, so it can never
  // be right by chance. The last row sends the right code with another address and gets the same
  // sentence as a wrong code.
  test.each([
    ['an empty code', () => '', 'Please enter the verification code'],
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), WRONG_CODE],
    ['the code of another address', (code: string) => code, WRONG_CODE, 'other@student.test'],
  ])('refuses %s', async (_case, typed, message, email = student.email) => {
    await signUp(server.app);
    const code = await lastCode(server.app, student.email);
    expectRefusal(await verifyEmail(server.app, typed(code), email), 400, message);
  });

  test('refuses an expired code', async () => {
    await signUp(server.app);
    const code = await lastCode(server.app, student.email);
    // Moves the expiry one millisecond into the past instead of waiting for the code to run out.
    statement(server.db, 'UPDATE email_codes SET expires_at = ?').run(Date.now() - 1);
    expectRefusal(await verifyEmail(server.app, code), 400, WRONG_CODE);
  });

  test('a code works once', async () => {
    await signUp(server.app);
    const code = await lastCode(server.app, student.email);
    expect((await verifyEmail(server.app, code)).statusCode).toBe(200);
    expectRefusal(await verifyEmail(server.app, code), 400, WRONG_CODE);
  });

  // Sets the sender's address, so one test can act as several clients; wrong tries are counted for
  // each of them.
  const verifyFrom = (remoteAddress: string, code: string, email = student.email) =>
    server.app.inject({
      method: 'POST',
      url: '/api/verify-email',
      remoteAddress,
      payload: { code, email },
    });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test("a stranger's wrong codes do not use up the student's own tries", async () => {
    await signUp(server.app);
    const code = await lastCode(server.app, student.email);
    const { codeAttemptsPerClient } = server.settings;
    // With N tries per client, the first client spends all N on wrong codes.
    for (let i = 0; i < codeAttemptsPerClient; i += 1) {
      expectRefusal(await verifyFrom('10.9.9.9', wrongFor(code)), 400, WRONG_CODE);
    }
    // That client has had its tries: even the right code is refused from there.
    expectRefusal(await verifyFrom('10.9.9.9', code), 400, WRONG_CODE);
    // Starts at 1, so the second client makes N - 1 wrong tries and has one left for the right
    // code. For N = 5 that is 5 + 4 = 9 wrong tries in all, so codeAttemptsTotal has to be above
    // 2N - 1, or the code would be withdrawn before the last step.
    for (let i = 1; i < codeAttemptsPerClient; i += 1) {
      await verifyFrom('10.0.0.7', wrongFor(code));
    }
    expect((await verifyFrom('10.0.0.7', code)).statusCode).toBe(200);
    expect((await login(server.app, 'amina', student.password)).statusCode).toBe(200);
  });

  test('a code is withdrawn after the wrong tries of all clients together', async () => {
    await signUp(server.app);
    const code = await lastCode(server.app, student.email);
    const { codeAttemptsTotal } = server.settings;
    for (let i = 0; i < codeAttemptsTotal; i += 1) {
      await verifyFrom(`10.1.${Math.floor(i / 250)}.${i % 250}`, wrongFor(code));
    }
    // A client without any earlier try sends the right code and is refused, so the code itself is
    // gone. The count on the next line shows that the records of the tries go with it.
    expectRefusal(await verifyFrom('10.0.0.7', code), 400, WRONG_CODE);
    expect(statement(server.db, 'SELECT count(*) FROM code_attempts').pluck().get()).toBe(0);
  });
});

describe('password reset', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Three codes per address keeps the limit within reach of a short loop; the client limit is
    // raised so that it does not answer first.
    server = await startTestServer({ onboardingRateLimit: 1000, codesPerAddress: 3 });
  });
  afterEach(() => server.close());

  async function resetCode(email = DEMO.email): Promise<string> {
    expect((await forgotPassword(server.app, email)).statusCode).toBe(200);
    return lastCode(server.app, email);
  }

  test('sets the new password with the mailed code, which works once', async () => {
    // Opened before the reset, so that there is an old session whose end can be checked further
    // down.
    const oldSession = (await login(server.app)).json().token as string;
    const code = await resetCode();
    // Ten digits, against six for verification, where the address is sent along with the code.
    expect(code).toMatch(/^\d{10}$/);
    expect((await verifyForgotPassword(server.app, code, 'N3w#Password')).statusCode).toBe(200);
    expect((await login(server.app, DEMO.username, DEMO.password)).statusCode).toBe(401);
    expect((await login(server.app, DEMO.username, 'N3w#Password')).statusCode).toBe(200);
    // Sessions opened with the old password end.
    const me = await server.app.inject({
      url: '/api/profile',
      headers: { authorization: `Bearer ${oldSession}` },
    });
    expect(me.statusCode).toBe(401);
    expectRefusal(await verifyForgotPassword(server.app, code, 'An0ther#Pass'), 400, WRONG_CODE);
  });

  // Status and body must be identical, or the form would tell anyone which addresses have an
  // account. Only the outbox shows the difference.
  test('answers a registered and an unknown address alike, and mails only the registered one', async () => {
    const known = await forgotPassword(server.app, DEMO.email);
    const unknown = await forgotPassword(server.app, 'nobody@student.test');
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body]);
    expect(await mailTo(server.app, DEMO.email)).toHaveLength(1);
    expect(await mailTo(server.app, 'nobody@student.test')).toEqual([]);
  });

  test('does the same work for a known address, with or without an open code, and an unknown one', async () => {
    // Every statement run and every hash and random draw, in the order they happen.
    const statementPrototype = Object.getPrototypeOf(statement(server.db, 'SELECT 1')) as object;
    // Prepared statements share one prototype, so spying on its run, get and all catches those
    // calls on any statement, whenever it was prepared. The label puts the SQL after the method
    // name, so two different queries do not count as the same step.
    const spies = [
      ...(['run', 'get', 'all'] as const).map((method) => ({
        label: (source: string) => `${method} ${source}`,
        spy: jest.spyOn(statementPrototype as Record<typeof method, () => unknown>, method),
      })),
      ...(['createHmac', 'randomBytes', 'randomInt', 'timingSafeEqual', 'scrypt'] as const).map(
        (name) => ({ label: () => name, spy: jest.spyOn(crypto, name) }),
      ),
    ];
    // Clears the spies so that only this request is recorded. Jest numbers calls across all mocks,
    // so sorting by that number merges the separate lists into one sequence: get as calls 5 and 9
    // with createHmac as call 7 becomes get, createHmac, get.
    const workOf = async (email: string) => {
      for (const { spy } of spies) spy.mockClear();
      expect((await forgotPassword(server.app, email)).statusCode).toBe(200);
      return spies
        .flatMap(({ label, spy }) =>
          spy.mock.invocationCallOrder.map((order, i) => ({
            order,
            step: label((spy.mock.contexts[i] as { source?: string } | undefined)?.source ?? ''),
          })),
        )
        .sort((a, b) => a.order - b.order)
        .map(({ step }) => step);
    };
    try {
      // A first request of its own, so that the server's start-up work (the first sweep of
      // unused uploads) is not counted against the first address measured.
      await forgotPassword(server.app, 'warm-up@student.test');
      const known = await workOf(DEMO.email);
      const unknown = await workOf('nobody@student.test');
      // The first measured request left a code open for this address, so this one takes the path
      // that hands out the same code again.
      const knownWithOpenCode = await workOf(DEMO.email);
      // Guards the comparisons below: if the spies caught nothing, empty lists would be equal and
      // the test would pass without measuring anything.
      expect(known.filter((step) => step === 'createHmac').length).toBeGreaterThanOrEqual(2);
      expect(unknown).toEqual(known);
      expect(knownWithOpenCode).toEqual(known);
    } finally {
      // The spies sit on the shared crypto module and statement prototype, so without this they
      // would stay in place for later tests.
      for (const { spy } of spies) spy.mockRestore();
    }
  });

  // Run for a known and an unknown address, since a limit that applied to registered ones only
  // would give them away. The fourth request is in capitals and must still count for the same
  // address.
  test.each([DEMO.email, 'nobody@student.test'])(
    'limits the codes asked for %s per hour, in the same words',
    async (email) => {
      for (let i = 0; i < 3; i += 1)
        expect((await forgotPassword(server.app, email)).statusCode).toBe(200);
      expectRefusal(
        await forgotPassword(server.app, email.toUpperCase()),
        429,
        'Too many codes were requested for this address. Please try again later.',
      );
    },
  );

  // A student who asks twice may type the code from either message, so the second request must not
  // make the first message useless.
  test('asking again mails the same code, which stays valid', async () => {
    const first = await resetCode();
    const second = await resetCode();
    expect(second).toBe(first);
    expect((await verifyForgotPassword(server.app, first, 'N3w#Password')).statusCode).toBe(200);
  });

  // The limit of three counts for a client and an address together: the fourth request from the
  // first client gets 429, while another client asking for the same address is still served.
  test("one client's requests do not lock another client out of an address", async () => {
    const fromClient = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/forgot-password',
        payload: { email: DEMO.email },
        remoteAddress,
      });
    for (let i = 0; i < 3; i += 1) expect((await fromClient('203.0.113.9')).statusCode).toBe(200);
    expect((await fromClient('203.0.113.9')).statusCode).toBe(429);
    expect((await fromClient('198.51.100.7')).statusCode).toBe(200);
  });

  // The wrong code is the real one plus one, wrapped at ten digits and padded again: 0000000041
  // becomes 0000000042, and 9999999999 becomes 0000000000. It therefore always has the right form
  // and is never the real code.
  test.each([
    ['an empty code', () => '', 'N3w#Password', 'Please enter the verification code'],
    [
      'a wrong code',
      (code: string) => String((Number(code) + 1) % 10 ** 10).padStart(10, '0'),
      'N3w#Password',
      WRONG_CODE,
    ],
    ['a short new password', (code: string) => code, 'short', SHORT_PASSWORD],
  ])('refuses %s and leaves the password alone', async (_case, typed, newpass, message) => {
    const code = await resetCode();
    expectRefusal(await verifyForgotPassword(server.app, typed(code), newpass), 400, message);
    // Signs in with the old password, which works only if the refused reset changed nothing.
    expect((await login(server.app)).statusCode).toBe(200);
  });

  // The new password has to be checked before the code is used up; otherwise a student who picks a
  // short one would need another mail.
  test('a refused new password leaves the code usable', async () => {
    const code = await resetCode();
    await verifyForgotPassword(server.app, code, 'short');
    expect((await verifyForgotPassword(server.app, code, 'N3w#Password')).statusCode).toBe(200);
  });

  test('refuses an expired code', async () => {
    const code = await resetCode();
    statement(server.db, 'UPDATE email_codes SET expires_at = ?').run(Date.now() - 1);
    expectRefusal(await verifyForgotPassword(server.app, code, 'N3w#Password'), 400, WRONG_CODE);
  });

  // Receiving the reset code proves the address as well as the verification code does. The sign-up
  // message is in the outbox too, and the helper takes the later one.
  test('a reset also verifies the address of an account that never was', async () => {
    await signUp(server.app);
    const code = await resetCode(student.email);
    expect((await verifyForgotPassword(server.app, code, 'N3w#Password')).statusCode).toBe(200);
    expect((await login(server.app, 'amina', 'N3w#Password')).statusCode).toBe(200);
  });

  test('refuses a malformed address', async () => {
    expectRefusal(await forgotPassword(server.app, 'not-an-address'), 400, INVALID_EMAIL);
  });
});

describe('per-client rate limits', () => {
  let server: TestServer;
  // One server for the whole group: all rows come from the same client, yet each route still
  // allows its own two requests, so the routes are counted apart.
  beforeAll(async () => {
    server = await startTestServer({ onboardingRateLimit: 2 });
  });
  afterAll(() => server.close());

  // Some of these bodies are refused by the route itself, such as the short password, and they
  // count towards the limit all the same.
  test.each([
    ['/api/signup', { ...student, password: 'short' }],
    ['/api/verify-email', { code: '123456', email: student.email }],
    ['/api/forgot-password', { email: 'nobody@student.test' }],
    ['/api/verify-forgot-password', { code: '1234567890', newpass: 'N3w#Password' }],
  ])('%s allows the limit, then answers 429 in plain text', async (url, payload) => {
    // What the route answers does not matter here, only that the first two requests are not
    // stopped by the limit.
    for (let i = 0; i < 2; i += 1)
      expect((await post(server.app, url, payload)).statusCode).not.toBe(429);
    expectRefusal(
      await post(server.app, url, payload),
      429,
      'Too many requests. Please wait a few minutes and try again.',
    );
  });
});

describe('development outbox', () => {
  test('is read only from this machine and needs an address', async () => {
    const server = await startTestServer();
    try {
      const key = `key=${server.settings.outboxKey}`;
      // Has the right key and an address to look up, so the sender's network address is the only
      // reason for the 404.
      const remote = await server.app.inject({
        url: `/dev/outbox?to=demo@student.test&${key}`,
        remoteAddress: '192.168.1.20',
      });
      expect(remote.statusCode).toBe(404);
      // Comes from this machine with the key but names nobody, which is a 400 and not an empty
      // list.
      expect((await server.app.inject({ url: `/dev/outbox?${key}` })).statusCode).toBe(400);
    } finally {
      await server.close();
    }
  });

  test('switched off, it neither prints nor answers', async () => {
    const server = await startTestServer({ devOutbox: false });
    try {
      // Asking for a code goes on working with the outbox off; just the development delivery is
      // gone.
      expect((await forgotPassword(server.app, DEMO.email)).statusCode).toBe(200);
      expect(printed).not.toHaveBeenCalled();
      expect(
        (await server.app.inject({ url: '/dev/outbox?to=demo@student.test' })).statusCode,
      ).toBe(404);
    } finally {
      await server.close();
    }
  });
});
