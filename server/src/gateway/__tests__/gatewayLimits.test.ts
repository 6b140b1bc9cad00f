/*
 * Checks how long the payment gateway keeps pages, outcomes and connections, and how many it
 * accepts. The first suite runs on a clock moved by hand: it opens and declines pages through
 * injected requests and reads the outcomes over socket.io. The second measures real time on raw
 * sockets, because injected requests bypass the network timeouts. Each test assigns `gateway`
 * itself, and the hook after it closes that instance.
 */
import net from 'node:net';

import {
  checkoutUrl,
  DEMO_ID,
  settle,
  startTestGateway,
  type TestGateway,
  tokenOf,
} from './helpers';

const MINUTE = 60_000;
const PAYER = '198.51.100.7';
const ATTACKER = '203.0.113.66';
/**
 * Padding to five digits keeps the references equally long: those for 7 and 41 end in 00007 and
 * 00041.
 */
const reference = (n: number) => `${DEMO_ID}-17661900000${String(n).padStart(5, '0')}`;

/** What anonymous requests can make the gateway keep, and for how long. */
describe('the gateway’s bounds', () => {
  let gateway: TestGateway;
  // The gateway reads this through a closure, so adding to it ages open pages and stored outcomes
  // at once. The rate limit is not given this clock.
  let clock: number;

  // Nothing here reaches the stand-in: pages are declined or only opened.
  const start = (env: Record<string, string> = {}) =>
    startTestGateway({ GATEWAY_API_URL: 'http://127.0.0.1:9', ...env }, () => clock);
  // HTML without a token gives an empty string, which the completion route's schema rejects, so a
  // refused opening surfaces as a wrong status in `decline`.
  const openFor = async (n: number) =>
    tokenOf((await gateway.open(checkoutUrl({ transactionref: reference(n) }))).body);
  const decline = async (n: number) =>
    (await gateway.complete(await openFor(n), 'decline')).statusCode;

  beforeEach(() => {
    clock = Date.parse('2026-01-10T09:00:00Z');
  });
  afterEach(() => gateway.close());

  // The rows stand on either side of the default expiry. Past it the token is no longer found, so
  // the same request gets 404.
  test.each([
    [29, 200],
    [31, 404],
  ])('an opened page %d minutes old: %d', async (minutes, status) => {
    gateway = await start();
    const token = await openFor(1);
    clock += minutes * MINUTE;
    expect((await gateway.complete(token, 'decline')).statusCode).toBe(status);
  });

  // An outcome blocks its reference only while it is kept: at 29 minutes the route still finds it
  // and answers 409, at 31 the reference opens afresh.
  test.each([
    [29, 409],
    [31, 200],
  ])('a new page for a payment that ended %d minutes ago: %d', async (minutes, status) => {
    gateway = await start();
    expect(await decline(1)).toBe(200);
    clock += minutes * MINUTE;
    expect((await gateway.open(checkoutUrl({ transactionref: reference(1) }))).statusCode).toBe(
      status,
    );
  });

  test('when open pages and unheard outcomes fill the store, a new page is refused and every open page can still end', async () => {
    // Room is counted over stored outcomes and pages still open: 0 + 3 at first, 3 + 0 after the
    // declines, so the fourth page is refused both times. Hearing one outcome leaves 2 and lets it
    // in.
    gateway = await start({ CHECKOUT_MAX_OPEN: '3' });
    const tokens = [await openFor(1), await openFor(2), await openFor(3)];
    const full = await gateway.open(checkoutUrl({ transactionref: reference(4) }));
    expect(full.statusCode).toBe(503);
    expect(full.body).toContain('too many payment pages open right now and nothing was charged');
    const statuses = [];
    for (const token of tokens)
      statuses.push((await gateway.complete(token, 'decline')).statusCode);
    expect(statuses).toEqual([200, 200, 200]);
    // No connection has heard how those ended: their outcomes stay, and still take the room.
    expect((await gateway.open(checkoutUrl({ transactionref: reference(4) }))).statusCode).toBe(
      503,
    );
    // These get 409 rather than 503 because the route looks for a recorded outcome before it looks
    // for room.
    for (const n of [1, 2, 3]) {
      expect((await gateway.open(checkoutUrl({ transactionref: reference(n) }))).statusCode).toBe(
        409,
      );
    }
    // Announcing a reference after its payment ended replays the stored outcome and marks it
    // spent, which makes room for reference 4.
    const heard = await gateway.listener(reference(1));
    await settle();
    expect(heard).toEqual([expect.objectContaining({ code: '09', transactionref: reference(1) })]);
    expect(await decline(4)).toBe(200);
  });

  test('one client may open 30 pages a minute; then 429, while others still may', async () => {
    gateway = await start();
    const opened = [];
    for (let n = 1; n <= 31; n += 1) {
      opened.push(
        (await gateway.open(checkoutUrl({ transactionref: reference(n) }), ATTACKER)).statusCode,
      );
    }
    expect(opened).toEqual([...Array<number>(30).fill(200), 429]);
    const refused = await gateway.open(checkoutUrl({ transactionref: reference(40) }), ATTACKER);
    expect(refused.body).toMatch(/^Too many payment pages were opened/);
    expect(
      (await gateway.open(checkoutUrl({ transactionref: reference(41) }), PAYER)).statusCode,
    ).toBe(200);
  });

  test("pages from many clients leave a payer's open page and unheard outcome in place", async () => {
    gateway = await start({ CHECKOUT_MAX_OPEN: '3' });
    // The payer's app is offline when the first payment ends; the second payment's page is open.
    const first = await gateway.open(checkoutUrl({ transactionref: reference(1) }), PAYER);
    expect((await gateway.complete(tokenOf(first.body), 'decline', PAYER)).statusCode).toBe(200);
    const second = await gateway.open(checkoutUrl({ transactionref: reference(2) }), PAYER);
    const opened = [];
    // One unheard outcome and one open page leave a single place of three. Client 3 takes it, and
    // its own unheard outcome then holds it, so clients 4 to 8 are refused.
    for (let n = 3; n <= 8; n += 1) {
      const from = `203.0.113.${n}`;
      const page = await gateway.open(checkoutUrl({ transactionref: reference(n) }), from);
      opened.push(page.statusCode);
      if (page.statusCode === 200) await gateway.complete(tokenOf(page.body), 'decline', from);
    }
    expect(opened).toEqual([200, 503, 503, 503, 503, 503]);
    expect((await gateway.complete(tokenOf(second.body), 'decline', PAYER)).statusCode).toBe(200);
    const heard = await gateway.listener(reference(1), reference(2));
    await settle();
    expect(heard.map((status) => status.transactionref)).toEqual([reference(1), reference(2)]);
  });

  // The parts add up to `length`: for 254 they are 64 + 1 + 184 + 5.
  const longEmail = (length: number) => `${'a'.repeat(64)}@${'b'.repeat(length - 70)}.test`;
  const longUrl = (length: number) => `http://x.test/${'a'.repeat(length - 14)}`;
  test.each([
    ['an e-mail of 254 characters', 200, { email: longEmail(254) }],
    ['an e-mail of 255 characters', 400, { email: longEmail(255) }],
    ['a reference of 100 characters', 200, { transactionref: 'r'.repeat(100) }],
    ['a reference of 101 characters', 400, { transactionref: 'r'.repeat(101) }],
    ['a logo address of 500 characters', 200, { customer_logo: longUrl(500) }],
    ['a logo address of 501 characters', 400, { customer_logo: longUrl(501) }],
    ['a support channel of 501 characters', 400, { customer_service_channel: 'c'.repeat(501) }],
  ])('a page query with %s: %d', async (_case, status, overrides) => {
    gateway = await start();
    expect((await gateway.open(checkoutUrl(overrides))).statusCode).toBe(status);
  });

  test('one connection follows only its latest references', async () => {
    gateway = await start({ REFERENCES_PER_CONNECTION: '2' });
    // With a limit of 2, joining the third reference drops the first from the rooms, which are
    // listed in joining order. The declines come afterwards, so nothing is replayed from the
    // store.
    const heard = await gateway.listener(reference(1), reference(2), reference(3));
    for (const n of [1, 2, 3]) expect(await decline(n)).toBe(200);
    await settle();
    expect(heard.map((status) => status.transactionref)).toEqual([reference(2), reference(3)]);
  });
});

describe('the gateway’s HTTP timeouts', () => {
  let gateway: TestGateway;
  afterEach(() => gateway.close());

  /** Sends `text` on a raw connection and resolves with what came back once it was closed. */
  function closedAfter(text: string): Promise<{ ms: number; answer: string }> {
    const port = Number(new URL(gateway.url).port);
    const started = Date.now();
    return new Promise((resolve) => {
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // An 'error' event without a listener would throw. 'close' still follows it, so the promise
      // resolves either way.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
      // A connection still open then was never cut off; the test then fails on the time.
      setTimeout(() => socket.destroy(), 4000).unref();
    });
  }

  test('a request whose body trickles in is cut off after the request timeout', async () => {
    gateway = await startTestGateway({ GATEWAY_REQUEST_TIMEOUT_MS: '300' });
    // The header promises 100 bytes but only 5 arrive, so the server keeps waiting for the body.
    // Overdue requests are looked for every 300 ms here, well inside the bound of 2500 ms.
    const { ms, answer } = await closedAfter(
      'POST /checkout/complete HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ncheck',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(2500);
  });

  test('a connection that sends nothing is closed after the connection timeout', async () => {
    gateway = await startTestGateway({ GATEWAY_CONNECTION_TIMEOUT_MS: '300' });
    const { ms } = await closedAfter('');
    expect(ms).toBeLessThan(2500);
  });
});
