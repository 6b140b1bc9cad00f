/*
 * Tests the bearer check and the life of a session through injected requests to test-only routes
 * that carry the real preHandlers. A token comes from a sign-in or from createSession. SQL then
 * changes the session or user row behind it, and the next request with that token shows whether
 * the server noticed. The describe blocks start and close their own servers, while the tests
 * inside a block share one.
 */
import Database from 'better-sqlite3';

import { type Db, statement } from '../../db/db';
import { databaseFile } from '../../files/storage';
import { insertUser } from '../../profile/users';
import { login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';
import { hashPassword } from '../passwords';
import { createSession, currentUser, hashToken, requireStudent, requireUser } from '../sessions';

describe('bearer check', () => {
  let server: TestServer;
  let token: string;
  let userId: string;

  beforeAll(async () => {
    server = await startTestServer();
    // Test-only routes behind the shared preHandlers.
    server.app.get('/test/me', { preHandler: requireUser }, async (request) => ({
      id: currentUser(request).id,
    }));
    server.app.get('/test/student', { preHandler: requireStudent }, async () => ({ ok: true }));
    // The routes above must be added before this first request, because Fastify takes no new
    // routes once it has started.
    const res = (await login(server.app)).json();
    token = res.token;
    userId = res.user._id;
  });
  afterAll(() => server.close());

  // Undefined sends no header at all, which is a different case from sending an empty one.
  const me = (authorization?: string) =>
    server.app.inject({
      method: 'GET',
      url: '/test/me',
      headers: authorization === undefined ? {} : { authorization },
    });

  // The 43 letters have the length and alphabet of an issued token, so nothing but the missing
  // session row tells them apart from a real one.
  test.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['another scheme', 'Basic ZGVtbzpTdHVkZW50IzIwMjY='],
    ['the scheme alone', 'Bearer'],
    ['a token with a space inside', 'Bearer abc def'],
    ['a token that was never issued', `Bearer ${'A'.repeat(43)}`],
    ['an overlong token', `Bearer ${'A'.repeat(10_000)}`],
  ])('answers 401 in plain text for %s', async (_label, header) => {
    const res = await me(header);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    // The header is expected with every refusal in this table, whether the token was missing,
    // malformed or unknown.
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(res.body.length).toBeGreaterThan(0);
  });

  test.each([
    ['as issued', (t: string) => `Bearer ${t}`],
    ['with the scheme in lower case', (t: string) => `bearer ${t}`],
  ])('lets a valid token through %s and sets the user', async (_label, header) => {
    const res = await me(header(token));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: userId });
  });

  test('refuses the hash of a token in place of the token', async () => {
    // The server hashes whatever it is sent, so a stored hash is hashed again and matches no row.
    // Pluck returns the bare column value in place of a row object.
    const stored = statement(server.db, 'SELECT token_hash FROM sessions').pluck().get() as string;
    expect((await me(`Bearer ${stored}`)).statusCode).toBe(401);
  });

  test('lets only students through the student check', async () => {
    const staffId = insertUser(server.db, {
      username: 'registrar',
      email: 'registrar@institute.test',
      passwordHash: await hashPassword('irrelevant'),
      role: 'staff',
    });
    // The session is made directly, without a sign-in, so the password above plays no part.
    const staffToken = createSession(server.db, staffId);
    const asStaff = await server.app.inject({
      url: '/test/student',
      headers: { authorization: `Bearer ${staffToken}` },
    });
    const asStudent = await server.app.inject({
      url: '/test/student',
      headers: { authorization: `Bearer ${token}` },
    });
    // The staff session itself is valid, so the answer is 403 for the role and not 401 for the
    // session.
    expect(asStaff.statusCode).toBe(403);
    expect(asStaff.headers['content-type']).toBe(TEXT_TYPE);
    expect(asStudent.statusCode).toBe(200);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60_000;
  let server: TestServer;
  beforeAll(async () => {
    // The limits are set here so that the ages in the table below do not depend on the defaults.
    server = await startTestServer({ sessionIdleMs: 30 * DAY, sessionMaxAgeMs: 180 * DAY });
    server.app.get('/test/me', { preHandler: requireUser }, async () => ({ ok: true }));
  });
  afterAll(() => server.close());

  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  const me = (token: string) =>
    server.app.inject({ url: '/test/me', headers: { authorization: `Bearer ${token}` } });

  /** A session of the demo student signed in `age` ago and last used `idle` ago. */
  async function sessionDated(age: number | string, idle: number) {
    // Signs in anew on each call, so a test dates a session row of its own. The row is found by
    // the hash, as the table does not hold the token.
    const { token } = (await login(server.app)).json() as { token: string };
    statement(
      server.db,
      'UPDATE sessions SET created_at = ?, last_used_at = ? WHERE token_hash = ?',
    ).run(typeof age === 'string' ? age : ago(age), ago(idle), hashToken(token));
    return token;
  }

  // The limits are 30 days idle and 180 days in all. The first row is inside both, with 29 and
  // 179. The second breaks the idle limit although it is only 40 days old, and the third is too
  // old although it was used a minute ago.
  test.each([
    ['signed in long ago but used lately', 200, 179 * DAY, 29 * DAY],
    ['unused for longer than the idle limit', 401, 40 * DAY, 31 * DAY],
    ['older than the longest life, though used lately', 401, 181 * DAY, 60_000],
    ['dated 2019', 401, '2019-03-01T09:00:00.000Z', 60_000],
  ])('a session %s answers %d', async (_case, status, age, idle) => {
    const res = await me(await sessionDated(age, idle));
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  test('records a use at most once an hour, and a recorded use keeps the session alive', async () => {
    // One day short of the idle limit, so the session is still accepted and its last use is old
    // enough to be written again.
    const token = await sessionDated(10 * DAY, 29 * DAY);
    const lastUsed = () =>
      Date.parse(
        statement(server.db, 'SELECT last_used_at FROM sessions WHERE token_hash = ?')
          .pluck()
          .get(hashToken(token)) as string,
      );
    expect((await me(token)).statusCode).toBe(200);
    const recorded = lastUsed();
    expect(Date.now() - recorded).toBeLessThan(60_000);
    const usedAgo = (ms: number) =>
      statement(server.db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
        ago(ms),
        hashToken(token),
      );
    // At 59 minutes the request succeeds but must leave the stored time exactly as it was. At 61
    // minutes it must write the present time. This spares a database write on most requests of a
    // busy session.
    usedAgo(59 * 60_000);
    const unwritten = lastUsed();
    expect((await me(token)).statusCode).toBe(200);
    expect(lastUsed()).toBe(unwritten);
    usedAgo(61 * 60_000);
    expect((await me(token)).statusCode).toBe(200);
    expect(Date.now() - lastUsed()).toBeLessThan(60_000);
  });

  test('sign-in drops the sessions that expired', async () => {
    // At 200 days the session is past the 180-day limit. The sign-in inside sessionDated comes
    // before the row is dated, so it cannot remove it. The next login has to, as no request is
    // made with the expired token.
    const expired = await sessionDated(200 * DAY, 60_000);
    await login(server.app);
    const left = statement(server.db, 'SELECT count(*) FROM sessions WHERE token_hash = ?')
      .pluck()
      .get(hashToken(expired));
    expect(left).toBe(0);
  });
});

describe('sessions in use', () => {
  let server: TestServer;
  // Another connection to the same file, as a second server process or a maintenance script.
  let other: Db;
  beforeAll(async () => {
    server = await startTestServer();
    server.app.get('/test/me', { preHandler: requireStudent }, async (request) => ({
      username: currentUser(request).username,
    }));
    // Opened once the server runs, since the path comes from its settings.
    other = new Database(databaseFile(server.settings));
  });
  afterAll(async () => {
    other.close();
    await server.close();
  });

  const me = (token: string) =>
    server.app.inject({ url: '/test/me', headers: { authorization: `Bearer ${token}` } });

  /** A fresh session of a new student, already used once. */
  async function sessionInUse(name: string) {
    const userId = insertUser(server.db, {
      username: name,
      email: `${name}@student.test`,
      passwordHash: 'not used',
    });
    const token = createSession(server.db, userId);
    // This first use matters: anything the server remembers about the session is filled in now, so
    // the change that follows would expose a stale copy.
    expect((await me(token)).json()).toEqual({ username: name });
    return { token, userId, hash: hashToken(token) };
  }

  // Each change comes after the session was used; the next request must see it.
  test.each([
    [
      'removed by this server (a password change elsewhere)',
      401,
      (db: Db) => db,
      'DELETE FROM sessions WHERE token_hash = @hash',
    ],
    [
      'removed by another connection',
      401,
      () => other,
      'DELETE FROM sessions WHERE token_hash = @hash',
    ],
    [
      'whose user was removed by another connection',
      401,
      () => other,
      'DELETE FROM users WHERE id = @userId',
    ],
    [
      'whose user is no longer a student',
      403,
      () => other,
      "UPDATE users SET role = 'staff' WHERE id = @userId",
    ],
    [
      'whose user was renamed',
      200,
      (db: Db) => db,
      "UPDATE users SET username = 'renamed-' || username WHERE id = @userId",
    ],
    [
      'left unused for longer than the idle limit',
      401,
      (db: Db) => db,
      'UPDATE sessions SET last_used_at = @pastIdle WHERE token_hash = @hash',
    ],
    [
      'older than the longest life',
      401,
      (db: Db) => db,
      'UPDATE sessions SET created_at = @pastMaxAge WHERE token_hash = @hash',
    ],
  ])('a session in use %s answers %d at once', async (_case, status, by, sql) => {
    // The cases share one database, so a random name keeps user names and e-mails from clashing.
    const name = `used${Math.random().toString(36).slice(2, 8)}`;
    const { token, userId, hash } = await sessionInUse(name);
    const { sessionIdleMs, sessionMaxAgeMs } = server.settings;
    // One second more than the limit puts the date clearly past it.
    const before = (ms: number) => new Date(Date.now() - ms - 1000).toISOString();
    const pastIdle = before(sessionIdleMs);
    const pastMaxAge = before(sessionMaxAgeMs);
    // The function chooses the connection that makes the change. It is called here and not in the
    // table, because the table is built before beforeAll has opened the second connection. A
    // statement uses one of the four named values and ignores the rest.
    statement(by(server.db), sql).run({ hash, userId, pastIdle, pastMaxAge });
    const res = await me(token);
    expect(res.statusCode).toBe(status);
    // The session outlives the rename, and the answer must carry the new name and not the one seen
    // at first use.
    if (status === 200) expect(res.json()).toEqual({ username: `renamed-${name}` });
  });
});
