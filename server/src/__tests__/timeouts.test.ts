/*
 * Opens raw TCP connections to a listening server and measures how long it keeps a client that is
 * slow or silent. Raw sockets are used because an HTTP client would not send unfinished headers or
 * bodies. The tests share one server with short timeouts, and the last one runs the same check on
 * the gateway simulator.
 */
import net from 'node:net';

import { startTestGateway, type TestGateway } from '../gateway/__tests__/helpers';
import { loadGatewaySettings } from '../gateway/settings';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/helpers';

let server: TestServer;
let port = 0;
beforeAll(async () => {
  server = await startTestServer({
    requestTimeoutMs: 1000,
    headersTimeoutMs: 500,
    keepAliveTimeoutMs: 300,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as net.AddressInfo).port;
});
afterAll(() => server.close());

// The timeouts above, plus the second between Node's checks of them, plus slack for a busy
// machine. Without the mend a connection stays 30 s or more; the test gives up on it sooner.
const WITHIN_MS = 3000;
const GIVE_UP_MS = 4000;

/**
 * Sends `head` at once and then `drip` every 200 ms, as a slow or stalling client does, and tells
 * how long the server kept the connection and what it answered.
 */
function hold(head: string, drip: string, to = port): Promise<{ ms: number; answer: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(to, '127.0.0.1', () => socket.write(head));
    let answer = '';
    // An empty drip writes nothing, which leaves the kept-alive connection idle.
    const dripping = setInterval(() => drip && socket.write(drip), 200);
    // Destroying the socket also fires close, so the promise settles even if the server never
    // hangs up. The time is then about 4000 ms, above WITHIN_MS, and the test fails.
    const giveUp = setTimeout(() => socket.destroy(), GIVE_UP_MS);
    socket.on('data', (data) => (answer += data.toString()));
    // An error event without a listener would be thrown. Close follows it and resolves the
    // promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dripping);
      clearTimeout(giveUp);
      resolve({ ms: Date.now() - started, answer });
    });
  });
}

/**
 * Promises 10,000 bytes of body. One character every 200 ms gives about 20 in the 4 seconds
 * allowed, so the body never completes.
 */
const POST = (url: string, type: string) =>
  `POST ${url} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: 10000\r\n\r\n`;

describe('a connection is not held past its timeout', () => {
  test.each([
    [
      'headers that never end (HEADERS_TIMEOUT_MS)',
      'GET /health HTTP/1.1\r\nHost: x\r\n',
      'X: y\r\n',
      408,
    ],
    [
      'a JSON body that trickles (REQUEST_TIMEOUT_MS)',
      POST('/api/login', 'application/json'),
      ' ',
      408,
    ],
    [
      'an upload that trickles (REQUEST_TIMEOUT_MS)',
      `${POST('/upload', 'multipart/form-data; boundary=B')}--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`,
      'a',
      408,
    ],
    [
      'an idle kept-alive connection (KEEP_ALIVE_TIMEOUT_MS)',
      'GET /health HTTP/1.1\r\nHost: x\r\n\r\n',
      '',
      200,
    ],
  ])('%s', async (_label, head, drip, status) => {
    const { ms, answer } = await hold(head, drip);
    // The idle case gets its 200 at once, and the time measured is mostly the wait for the server
    // to close.
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(ms).toBeLessThan(WITHIN_MS);
  });
});

const loadSettingsHeadersTimeout = () => loadSettings({}).headersTimeoutMs;

describe('the gateway simulator', () => {
  let gateway: TestGateway;
  afterEach(() => gateway.close());

  test('allows headers as long as the stand-in does, and no longer', async () => {
    expect(loadGatewaySettings({}).headersTimeoutMs).toBe(loadSettingsHeadersTimeout());
    gateway = await startTestGateway({ GATEWAY_HEADERS_TIMEOUT_MS: '500' });
    const { ms, answer } = await hold(
      'GET /health HTTP/1.1\r\nHost: x\r\n',
      'X: y\r\n',
      Number(new URL(gateway.url).port),
    );
    expect(answer.startsWith('HTTP/1.1 408 ')).toBe(true);
    expect(ms).toBeLessThan(WITHIN_MS);
  });
});
