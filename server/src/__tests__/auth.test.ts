/*
 * Runs the bearer-token checks inside a real test server, through two small routes that exist only
 * here. One server, one signed-in student and one token are set up first and shared by the tests.
 * Requests are injected into the app, so status, headers and body are checked as a client would
 * get them.
 */
import { requireStudent, requireUser, currentUser, createSession } from '../auth';
import { hashPassword } from '../passwords';
import { insertUser } from '../users';
import { TEXT_TYPE, login, startTestServer, type TestServer } from './helpers';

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
    // The login follows the two routes because Fastify takes no new route once it is ready, and
    // the first injected request makes it ready.
    const res = (await login(server.app)).json();
    token = res.token;
    userId = res.user._id;
  });
  afterAll(() => server.close());

  // Undefined leaves the header out altogether, while an empty string sends it empty, so these are
  // two separate cases.
  const me = (authorization?: string) =>
    server.app.inject({
      method: 'GET',
      url: '/test/me',
      headers: authorization === undefined ? {} : { authorization },
    });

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

  // Reads the stored hash straight from the table and presents it as a token. It would be let in
  // if the server compared the presented value with the column unhashed.
  test('refuses the hash of a token in place of the token', async () => {
    const stored = server.db.prepare('SELECT token_hash FROM sessions').pluck().get() as string;
    expect((await me(`Bearer ${stored}`)).statusCode).toBe(401);
  });

  test('lets only students through the student check', async () => {
    const staffId = insertUser(server.db, {
      username: 'registrar',
      email: 'registrar@institute.test',
      passwordHash: await hashPassword('irrelevant'),
      role: 'staff',
    });
    // The session is made directly, without a login, so the password hashed above is never used.
    const staffToken = createSession(server.db, staffId);
    const asStaff = await server.app.inject({
      url: '/test/student',
      headers: { authorization: `Bearer ${staffToken}` },
    });
    const asStudent = await server.app.inject({
      url: '/test/student',
      headers: { authorization: `Bearer ${token}` },
    });
    // 403 and not 401: the staff token is a valid session, and only the role is refused.
    expect(asStaff.statusCode).toBe(403);
    expect(asStaff.headers['content-type']).toBe(TEXT_TYPE);
    expect(asStudent.statusCode).toBe(200);
  });
});
