/*
 * Checks what the server says when a request fails and what it writes to its log. Failing requests
 * go through inject(), so no port is opened, and must come back as one fixed plain-text sentence
 * with the right status. The log test catches the output in memory and searches it for secrets.
 */
import { Writable } from 'node:stream';

import {
  login,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
  TEXT_TYPE,
} from '../testing/helpers';

describe('error answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ bodyLimitBytes: 1024 });
    // Added before the first request, since Fastify takes no new routes once it is ready. The
    // message holds an error code and a path, and the table below expects a 500 body with neither.
    server.app.get('/test/crash', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/path');
    });
  });
  afterAll(() => server.close());

  // The oversized body has 2000 characters of password alone against the limit of 1024 bytes set
  // above, so it fails on size and not on the login.
  test.each([
    ['an unknown route', { method: 'GET', url: '/api/nothing' }, 404, 'Not found'],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      },
      400,
      'Invalid request: the body is not valid JSON',
    ],
    [
      'a JSON body over the limit',
      { method: 'POST', url: '/api/login', payload: { email: 'x', password: 'y'.repeat(2000) } },
      413,
      'The request is too large',
    ],
    [
      'an unsupported content type',
      {
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
      'This content type is not supported here',
    ],
    [
      'a server fault',
      { method: 'GET', url: '/test/crash' },
      500,
      'Something went wrong on the server. Please try again.',
    ],
  ] as const)('answers %s with a plain sentence', async (_label, request, status, message) => {
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    expect(res.body).toBe(message);
  });

  test('answers a CORS preflight for the web build', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(res.headers['access-control-allow-methods']).toMatch(/PUT/);
  });
});

describe('request logs', () => {
  test('hold neither the token, the password nor the authorization header', async () => {
    let output = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        output += String(chunk);
        done();
      },
    });
    // trace is the most detailed of the standard levels, so lines that a quieter setting would
    // drop reach the stream too.
    const server = await startTestServer({ logLevel: 'trace' }, stream);
    server.app.get('/test/echo', async () => ({ ok: true }));
    const secretPassword = 'Student#2026';
    const { token } = (await login(server.app, 'demo', secretPassword)).json();
    await login(server.app, 'demo', 'Wrong-Password-Typed');
    await server.app.inject({ url: '/test/echo', headers: { authorization: `Bearer ${token}` } });
    await server.app.inject({
      method: 'POST',
      url: '/upload',
      ...multipart([{ name: 'file', filename: 'a', content: PNG }]),
    });
    await server.close();

    // Shows that requests were logged at all; with an empty output the checks after it would pass
    // without proving anything.
    expect(output).toContain('/api/login');
    for (const secret of [token, secretPassword, 'Wrong-Password-Typed']) {
      expect(output).not.toContain(secret);
    }
  });
});
