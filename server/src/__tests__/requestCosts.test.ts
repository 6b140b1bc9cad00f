import type { RouteOptions } from 'fastify';

import { largestJson, type SizedSchema } from '../largestJson';
import { seedId } from '../seed/seedId';
import { login, startTestServer, type TestServer } from '../testing/helpers';

const POST_ID = seedId('forum-post', 'stimulation-class');

/** What a request costs the stand-in before it knows who sent it, and how much it reads. */

// Routes anyone may send a body to: signing in and up, and the app's uploads, which go without
// a token. Every other route with a body needs a session (or the gateway's secret).
const OPEN_TO_ALL = [
  'POST /api/login',
  'POST /api/signup',
  'POST /api/verify-email',
  'POST /api/forgot-password',
  'POST /api/verify-forgot-password',
  'POST /upload',
];

/** A body that is costly to parse: small nested arrays, as long as the stand-in takes at most. */
const nestedBody = (bytes: number) => {
  const piece = `${'['.repeat(32)}${']'.repeat(32)}`;
  const head = '{"amount":"5000","studying":[';
  return `${head}${Array<string>(Math.floor((bytes - head.length - 2) / (piece.length + 1)))
    .fill(piece)
    .join(',')}]}`;
};

describe('a request with a body', () => {
  let server: TestServer;
  let token: string;
  const routes: RouteOptions[] = [];
  const withBody = () =>
    routes
      .filter((route) => ['POST', 'PUT'].includes(String(route.method)))
      .map((route) => ({ route, name: `${String(route.method)} ${route.url}` }));

  beforeAll(async () => {
    server = await startTestServer();
    server.app.addHook('onRoute', (route) => void routes.push(route));
    token = (await login(server.app)).json().token as string;
  });
  afterAll(() => server.close());

  const send = (method: string, url: string, payload: string, headers = {}) =>
    server.app.inject({
      method: method as 'POST',
      url: url.replace(/:[a-z]+/g, POST_ID),
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });

  test('to a route that needs a session is refused before its body is read', async () => {
    const guarded = withBody().filter(({ name }) => !OPEN_TO_ALL.includes(name));
    expect(guarded.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['POST /api/pay', 'PUT /api/profile', 'POST /api/posts']),
    );
    for (const { route, name } of guarded) {
      // Neither valid JSON nor within any limit: only the missing session may answer.
      const res = await send(String(route.method), route.url, `{"a":[[[${'['.repeat(4000)}`);
      expect([name, res.statusCode]).toEqual([name, 401]);
    }
  });

  test('without a session, even one larger than any limit costs no more than the look-up', async () => {
    const res = await send('POST', '/api/pay', nestedBody(4 * 1024 * 1024));
    expect(res.statusCode).toBe(401);
    // The connection goes with the answer: the rest of the body is never read.
    expect(res.headers.connection).toBe('close');
  });

  test('is read only up to what its route’s form can hold', async () => {
    for (const { route, name } of withBody()) {
      if (name === 'POST /upload') continue;
      // Every field of every form has a bound, so every form has one.
      const body = route.schema?.body as SizedSchema | undefined;
      if (body) expect([name, largestJson(body)]).toEqual([name, expect.any(Number)]);
      expect([name, route.bodyLimit! <= server.settings.bodyLimitBytes]).toEqual([name, true]);
    }
    expect(routes.find((route) => route.url === '/api/pay')?.bodyLimit).toBeLessThan(8 * 1024);
    const auth = { authorization: `Bearer ${token}` };
    const paid = await send('POST', '/api/pay', nestedBody(1024 * 1024), auth);
    expect(paid.statusCode).toBe(413);
    expect(paid.body).toBe('The request is too large');
  });

  test('of the largest form a route takes, every character escaped, is still read', async () => {
    // 2,000 characters outside the BMP, each written as two \u escapes.
    const comment = '\\ud83d\\ude00'.repeat(server.settings.commentMaxLength);
    const res = await send(
      'POST',
      '/api/posts',
      `{ "post": "${comment}", "postid": "${POST_ID}" }`,
      { authorization: `Bearer ${token}` },
    );
    expect(res.statusCode).toBe(201);
  });
});
