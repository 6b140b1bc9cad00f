/*
 * Checks which web origins the server lets in, and who may read its development outbox. Plain HTTP
 * cases go through inject, which needs no open port; socket.io cases listen on a free loopback
 * port and connect for real. The API and outbox blocks each share one server, while each case of
 * the handshake block starts and closes its own, since the settings differ between development and
 * production. The outbox block first asks for a password reset, and its reads look for that mail.
 */
import type { AddressInfo } from 'node:net';

import { loadSettings } from '../settings';
import { DEMO, socketConnects, startTestServer, type TestServer } from '../testing/helpers';

const APP_ORIGIN = 'http://localhost:8081';
const OTHER_ORIGIN = 'https://pages.example.test';

/**
 * What a browser sends before a cross-origin request that carries an Authorization header: an
 * OPTIONS request naming the method and headers to come.
 */
const preflight = (server: TestServer, url: string, origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

/**
 * Picks out names by prefix, so an empty list means that no CORS header of any kind was sent.
 */
const corsHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));

describe('CORS of the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('allows the web app of the development server', async () => {
    const res = await server.app.inject({ url: '/api/posts', headers: { origin: APP_ORIGIN } });
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Vary tells caches that the answer depends on Origin, so one kept for one origin is not
    // served to another.
    expect(res.headers.vary).toMatch(/Origin/);
    const allowed = await preflight(server, '/api/posts', APP_ORIGIN);
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(allowed.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
  });

  test.each(['/api/posts', '/api/login'])('answers no other origin on %s', async (url) => {
    const simple = await server.app.inject({ url, headers: { origin: OTHER_ORIGIN } });
    expect(corsHeaders(simple.headers)).toEqual([]);
    const res = await preflight(server, url, OTHER_ORIGIN);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each([APP_ORIGIN, OTHER_ORIGIN])(
    'the development outbox carries no CORS header, even for %s',
    async (origin) => {
      const url = `/dev/outbox?to=${encodeURIComponent(DEMO.email)}&key=${server.settings.outboxKey}`;
      const get = await server.app.inject({ url, headers: { origin } });
      // The 200 shows that the outbox really answered, so the missing headers are not those of a
      // refusal.
      expect(get.statusCode).toBe(200);
      expect(corsHeaders(get.headers)).toEqual([]);
      expect(corsHeaders((await preflight(server, url, origin)).headers)).toEqual([]);
      // Nor under another spelling of its path.
      const encoded = await server.app.inject({
        url: '/dev/%6Futbox?to=x@y.test',
        headers: { origin },
      });
      // %6F decodes to o, so this path is /dev/outbox again, though a comparison with the raw text
      // would not match.
      expect(corsHeaders(encoded.headers)).toEqual([]);
    },
  );

  test('socket.io allows the same origins', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    // Long polling opens with an ordinary HTTP request, which lets fetch read the CORS headers of
    // the handshake.
    const handshake = (origin: string) =>
      fetch(`http://127.0.0.1:${port}/socket.io/?EIO=4&transport=polling`, { headers: { origin } });
    expect((await handshake(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(
      APP_ORIGIN,
    );
    expect((await handshake(OTHER_ORIGIN)).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('socket.io handshakes', () => {
  // Three rows per transport when one origin is allowed: 2 x 3 = 6 rows of transport, origin and
  // expected result.
  const cases = (origins: string[]) =>
    (['websocket', 'polling'] as const).flatMap((transport) => [
      ...origins.map((origin) => [transport, origin, true] as const),
      [transport, OTHER_ORIGIN, false] as const,
      // The phone app sends no Origin.
      [transport, undefined, true] as const,
    ]);

  test.each(cases([APP_ORIGIN]))(
    'in development, over %s, from %s: connected %s',
    async (transport, origin, connected) => {
      const server = await startTestServer();
      // A failed expectation throws, so closing in finally keeps the server from outliving its
      // case.
      try {
        await server.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = server.app.server.address() as AddressInfo;
        expect(await socketConnects(`http://127.0.0.1:${port}`, transport, origin)).toBe(connected);
      } finally {
        await server.close();
      }
    },
  );

  // The extra row shows that the development origin loses its place once production has its own
  // list.
  test.each([...cases(['https://app.institute.test']), ['websocket', APP_ORIGIN, false] as const])(
    'in production, over %s, from %s: connected %s',
    async (transport, origin, connected) => {
      const server = await startTestServer({
        production: true,
        corsOrigins: ['https://app.institute.test'],
      });
      try {
        await server.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = server.app.server.address() as AddressInfo;
        expect(await socketConnects(`http://127.0.0.1:${port}`, transport, origin)).toBe(connected);
      } finally {
        await server.close();
      }
    },
  );
});

describe('development outbox', () => {
  let server: TestServer;
  let printed: jest.SpyInstance;
  beforeAll(async () => {
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startTestServer();
    await server.app.inject({
      method: 'POST',
      url: '/api/forgot-password',
      payload: { email: DEMO.email },
    });
  });
  afterAll(async () => {
    await server.close();
    // The outbox prints once the answer is out.
    await new Promise(setImmediate);
    printed.mockRestore();
  });

  // Leaving key out sends the right key, null sends no key parameter at all, and an empty string
  // sends key= with nothing after it.
  const read = (
    remoteAddress: string,
    headers: Record<string, string> = {},
    key: string | null = server.settings.outboxKey,
  ) =>
    server.app.inject({
      url: `/dev/outbox?to=${encodeURIComponent(DEMO.email)}${key === null ? '' : `&key=${encodeURIComponent(key)}`}`,
      remoteAddress,
      headers,
    });

  test.each([
    ['IPv4 loopback', '127.0.0.1', {}],
    ['IPv6 loopback', '::1', {}],
    ['loopback with Host localhost', '127.0.0.1', { host: 'localhost:4000' }],
    ['loopback with Host [::1]', '::1', { host: '[::1]:4000' }],
  ])('answers a direct request from %s', async (_case, address, headers) => {
    const res = await read(address, headers);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Reset your password');
  });

  test.each([
    ['another machine', '192.168.1.20', {}],
    [
      'a proxy on this machine (X-Forwarded-For)',
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
    ],
    ['a proxy on this machine (Forwarded)', '127.0.0.1', { forwarded: 'for=203.0.113.9' }],
    ['a proxy on this machine (X-Real-IP)', '127.0.0.1', { 'x-real-ip': '203.0.113.9' }],
    ['a proxy on this machine (X-Forwarded-Host)', '127.0.0.1', { 'x-forwarded-host': 'a.test' }],
    ['a proxy on this machine (Via)', '::1', { via: '1.1 proxy' }],
    ['a page whose name was rebound to loopback', '127.0.0.1', { host: 'evil.example.test' }],
  ])('answers 404 to %s', async (_case, address, headers) => {
    // The right key goes along by default, so the 404 comes from the address or the headers alone.
    const res = await read(address, headers);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('Reset your password');
  });

  // A proxy on this machine that rewrites Host to loopback and adds no header looks like a
  // direct request: the key printed on the server's console is what it cannot know.
  test.each([
    ['no key', null],
    ['an empty key', ''],
    ['a wrong key', 'not-the-key'],
    ['the key with one character changed', () => `${server.settings.outboxKey.slice(0, -1)}!`],
    ['the key twice', () => `${server.settings.outboxKey}${server.settings.outboxKey}`],
  ])('answers 404 to a loopback request with %s', async (_case, key) => {
    // Rows that need the real key are functions, because the table is built before beforeAll has
    // started the server. The changed key ends in !, a character outside the set that the last
    // test allows, so it differs from the real one.
    const res = await read('127.0.0.1', {}, typeof key === 'function' ? key() : key);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('Reset your password');
  });

  test('makes its key afresh at each start, long and random', async () => {
    const keys = [server.settings.outboxKey, loadSettings({}).outboxKey];
    expect(keys[0]).not.toBe(keys[1]);
    // At least 32 characters, each a letter, digit, underscore or hyphen, none of which needs
    // escaping in a URL.
    for (const key of keys) expect(key).toMatch(/^[\w-]{32,}$/);
  });
});
