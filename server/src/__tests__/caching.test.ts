/*
 * Asks one shared server, through injected requests, for answers of several kinds and compares
 * each Cache-Control header with the one its table row expects.
 */
import { startTestServer, type TestServer } from '../testing/helpers';

describe('caching of the answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Answers hold a student's own data: no browser or proxy may keep them. Files keep their own.
  test.each([
    ['the feed', '/api/posts', 'no-store'],
    ['the announcements', '/api/announcements', 'no-store'],
    ['a refused sign-in', '/api/login', 'no-store'],
    ['an unknown path', '/api/nothing-here', 'no-store'],
    ['the gateway logo', '/static/logo.png', 'public, max-age=3600'],
  ])('%s (%s) is sent with Cache-Control "%s"', async (_case, url, expected) => {
    // Sign-in is the one POST here; its empty payload carries no credentials, which makes the
    // answer a refusal.
    const method = url === '/api/login' ? 'POST' : 'GET';
    const res = await server.app.inject({
      method,
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.headers['cache-control']).toBe(expected);
  });
});
