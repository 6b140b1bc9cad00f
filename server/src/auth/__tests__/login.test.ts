/*
 * Tests sign-in over HTTP, from the request body to what ends up in the database. The first block
 * shares one server and covers accepted names, the answer's fields, refusals and how tokens and
 * passwords are stored. The second starts a server with a limit of three attempts. Its tests run
 * in order, because the last one relies on the address that the first has already used up.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { statement } from '../../db/db';
import { insertUser } from '../../profile/users';
import { DEMO, login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';
import { hashPassword, verifyPassword } from '../passwords';

describe('POST /api/login', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The name is matched without regard to case or outer spaces, and the user name and the e-mail
  // are equally good.
  test.each([
    ['the user name', 'demo'],
    ['the user name in another case', 'DeMo'],
    ['the e-mail', 'demo@student.test'],
    ['the e-mail in another case', 'Demo@Student.TEST'],
    ['the user name with spaces around it', '  demo '],
  ])('signs in with %s', async (_label, text) => {
    const res = await login(server.app, text);
    expect(res.statusCode).toBe(200);
    expect(res.json().user.username).toBe('demo');
  });

  test('answers a token and the user fields the app stores', async () => {
    const body = (await login(server.app)).json();
    // 43 characters are what 32 bytes take in base64url without padding.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Compares the complete set of names, sorted so that their order does not matter. A field
    // added by mistake, such as the password hash, would fail here.
    expect(Object.keys(body.user).sort()).toEqual(
      ['_id', 'balance', 'country', 'email', 'phone', 'profileimage', 'username', 'zip'].sort(),
    );
    expect(body.user).toMatchObject({ email: DEMO.email, profileimage: '' });
    expect(body.user._id).toMatch(/^[0-9a-f]{24}$/);
    expect(Number.isInteger(body.user.balance)).toBe(true);
  });

  test('accepts a sign-in text sent under only one of the two keys', async () => {
    // The e-mail is sent under the username key as well, so either key must take either kind of
    // text.
    for (const key of ['email', 'username']) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { [key]: DEMO.email, password: DEMO.password },
      });
      expect(res.statusCode).toBe(200);
    }
  });

  test('gives an unknown user and a wrong password the same answer', async () => {
    const wrongPassword = await login(server.app, DEMO.username, 'Student#2025');
    const unknownUser = await login(server.app, 'nobody', DEMO.password);
    // The status and the text must be identical, or the answer would reveal which user names
    // exist.
    for (const res of [wrongPassword, unknownUser]) {
      expect(res.statusCode).toBe(401);
      expect(res.headers['content-type']).toBe(TEXT_TYPE);
      expect(res.body).toBe('Username or password is incorrect');
    }
  });

  test('does not match a password in another case', async () => {
    // Case is ignored for the name but not for the password.
    expect((await login(server.app, DEMO.username, DEMO.password.toLowerCase())).statusCode).toBe(
      401,
    );
  });

  test('refuses texts that name two different accounts', async () => {
    // The second account gets the same password as the demo one. The password therefore fits both,
    // and the refusal can come only from the two texts naming different users.
    insertUser(server.db, {
      username: 'other',
      email: 'other@student.test',
      passwordHash: await hashPassword(DEMO.password),
    });
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'other@student.test', username: 'demo', password: DEMO.password },
    });
    expect(res.statusCode).toBe(401);
  });

  // The over-long values are one past the limits of 254 and 1024 characters. Values of a wrong
  // type are refused and not converted: 123 does not become a string. An array is valid JSON but
  // still not an accepted body.
  test.each([
    ['no password', { email: 'demo', username: 'demo' }, 'Invalid request: password is required'],
    ['no sign-in text', { password: 'x' }, 'Invalid request: email or username is required'],
    [
      'a numeric password',
      { email: 'demo', password: 123 },
      'Invalid request: password must be a string',
    ],
    [
      'an object for the e-mail',
      { email: { $ne: '' }, password: 'x' },
      'Invalid request: email must be a string',
    ],
    [
      'an empty password',
      { username: 'demo', password: '' },
      'Invalid request: password must not be empty',
    ],
    [
      'a user name one character too long',
      { username: 'a'.repeat(255), password: 'x' },
      'Invalid request: username must be at most 254 characters long',
    ],
    [
      'a password one character too long',
      { username: 'demo', password: 'p'.repeat(1025) },
      'Invalid request: password must be at most 1024 characters long',
    ],
    ['an array body', [DEMO], 'Invalid request: the request body must be a JSON object'],
  ])('answers 400 in plain text for %s', async (_label, payload, message) => {
    const res = await server.app.inject({ method: 'POST', url: '/api/login', payload });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    expect(res.body).toBe(message);
  });

  test('refuses a body far larger than the form as too large, unread', async () => {
    // The name also breaks the 254-character rule, which would answer 400. Getting 413 shows that
    // the size of the body is judged before its fields.
    const payload = { username: 'a'.repeat(100_000), password: 'p'.repeat(100_000) };
    const res = await server.app.inject({ method: 'POST', url: '/api/login', payload });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      413,
      TEXT_TYPE,
      'The request is too large',
    ]);
  });

  test('keeps only a digest of the token, nowhere the token itself', async () => {
    const { token } = (await login(server.app)).json();
    // The digest is worked out here and not with the server's own function, so a change of the
    // stored form fails the test.
    const digest = createHash('sha256').update(token).digest('hex');
    const stored = statement(server.db, 'SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toContain(digest);
    expect(stored).not.toContain(token);
    // Also scan the raw database and WAL files, where a stray copy would end up.
    for (const file of fs.readdirSync(server.settings.dataDir)) {
      const full = path.join(server.settings.dataDir, file);
      // Folders are skipped because they cannot be read as files. The search runs on raw bytes, so
      // the token is found wherever it lies in a database page.
      if (fs.statSync(full).isFile()) expect(fs.readFileSync(full).includes(token)).toBe(false);
    }
  });

  test('stores a salted hash, not the password', async () => {
    const hash = statement(server.db, 'SELECT password_hash FROM users WHERE username = ?')
      .pluck()
      .get('demo') as string;
    expect(hash).not.toContain(DEMO.password);
    // Hashing the same password a second time must give another result, which shows the salt is
    // random. The check below shows that such a hash can still be verified.
    const again = await hashPassword(DEMO.password);
    expect(again).not.toBe(hash);
    await expect(verifyPassword(DEMO.password, again)).resolves.toBe(true);
  });
});

describe('sign-in rate limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A limit of three keeps the test short: the fourth attempt is the first one refused.
    server = await startTestServer({ loginRateLimit: 3 });
  });
  afterAll(() => server.close());

  test('answers 429 in plain text once an address passes the limit, counting failures too', async () => {
    const attempts = [];
    for (let i = 0; i < 3; i += 1)
      attempts.push((await login(server.app, 'demo', 'wrong')).statusCode);
    expect(attempts).toEqual([401, 401, 401]);

    // This attempt has the right password, and the limit still refuses it. Failed attempts alone
    // have used up the allowance.
    const blocked = await login(server.app);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['content-type']).toBe(TEXT_TYPE);
    expect(blocked.body).toMatch(/^Too many sign-in attempts/);

    // Attempts are counted per address, so another one signs in while the first is blocked.
    const otherAddress = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: '10.0.0.7',
      payload: { email: DEMO.username, password: DEMO.password, username: DEMO.username },
    });
    expect(otherAddress.statusCode).toBe(200);
  });

  test('leaves other routes unlimited', async () => {
    // Sent from the default address, the one already blocked for sign-in, so a limit applied to
    // every route would answer 429 here.
    const res = await server.app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });
});
