/*
 * Drives a simulated payment page together with a real backend started in the same process. A
 * typical test opens a checkout page, takes the token out of its HTML, posts an outcome with that
 * token, then checks the status heard over a socket and the balance in the backend's database.
 * Pages and forms are injected without a network, but both servers also listen on real ports,
 * because the sockets and the gateway's own calls to the backend need them. The servers are made
 * anew for each test, so no payment carries over to the next.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';

import { statement } from '../../db/db';
import { login, socketConnects, startTestServer, type TestServer } from '../../testing/helpers';
import { buildGateway } from '../app';
import { loadGatewaySettings } from '../settings';
import { checkoutUrl, DEMO_ID, type HeardStatus, tokenOf } from './helpers';

// The web app's development origin, which the event server allows unless told otherwise.
const APP_ORIGIN = 'http://localhost:8081';

describe('gateway simulator', () => {
  let standIn: TestServer;
  let gateway: FastifyInstance;
  let gatewayUrl: string;
  const sockets: Socket[] = [];

  // Read from the database on each call, so tests compare it with a value taken earlier instead of
  // assuming a starting balance.
  const balance = () =>
    (
      statement(standIn.db, 'SELECT balance FROM users WHERE id = ?').get(DEMO_ID) as {
        balance: number;
      }
    ).balance;

  // The address stands for the payer's device: two opens with the default count as the same
  // client, and another address poses as someone else.
  const open = (url = checkoutUrl(), from = '127.0.0.1') =>
    gateway.inject({ method: 'GET', url, remoteAddress: from });
  // Posts the form as a browser would. The page is identified by its token alone; the reference is
  // not sent again.
  const complete = (token: string, outcome: string) =>
    gateway.inject({
      method: 'POST',
      url: '/checkout/complete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ checkout: token, outcome }).toString(),
    });

  /** A connection that announces a reference the way the app does (a JSON text), or none. */
  async function listener(reference?: string) {
    const socket = connect(gatewayUrl, { transports: ['websocket'], forceNew: true });
    // Kept before the connection is made, so that one that fails to connect is closed after the
    // test too.
    sockets.push(socket);
    const statuses: HeardStatus[] = [];
    // Attached before the reference is announced: a payment that has already ended is answered
    // straight away, and that status must not be missed.
    socket.on('TRANSACTION_STATUS', (status: HeardStatus) => statuses.push(status));
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    if (reference)
      socket.emit('NEW_TRANSACTION_REF', JSON.stringify({ transactionref: reference }));
    // Let the server handle the announcement before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // This is the live array, which later statuses are still added to. Tests therefore wait with
    // settle() before they look at it.
    return statuses;
  }

  // Gives statuses time to cross the socket. Without the wait, a check that a connection heard
  // nothing would pass before anything could arrive.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  beforeEach(async () => {
    standIn = await startTestServer();
    // Port 0 lets the system pick a free port. The backend has to be listening before the
    // gateway's settings are made, since they contain that port.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as AddressInfo;
    const settings = loadGatewaySettings({
      GATEWAY_API_URL: `http://127.0.0.1:${port}`,
      GATEWAY_SECRET: standIn.settings.gatewaySecret,
    });
    gateway = buildGateway({ settings, logTo: false });
    await gateway.listen({ port: 0, host: '127.0.0.1' });
    gatewayUrl = `http://127.0.0.1:${(gateway.server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its sockets, so the next test starts
    // with none. Clients go first, then the gateway, then the backend it calls.
    for (const socket of sockets.splice(0)) socket.close();
    await gateway.close();
    await standIn.close();
  });

  test('the app and the simulator have the same default merchant key', () => {
    // The app's settings are inlined by its bundler, so its default is read from the source.
    const appSettings = fs.readFileSync(
      path.resolve(__dirname, '..', '..', '..', '..', 'src', 'settings.ts'),
      'utf8',
    );
    // Takes the quoted text that follows the variable's name. If the source is rewritten so that
    // this no longer matches, the result is undefined and the comparison below fails.
    const appDefault = /EXPO_PUBLIC_MERCHANT_PUBLIC_KEY,\s*'([^']+)'/.exec(appSettings)?.[1];
    expect(appDefault).toBe(loadGatewaySettings({}).merchantPublicKey);
  });

  test('the page shows the amount, the payer and the merchant, with "Pay" and "Decline"', async () => {
    const res = await open();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('NGN 5,000.00');
    expect(res.body).toContain('demo@student.test');
    expect(res.body).toContain('Veltrane Fertility Institute');
    expect(res.body).toContain('support@veltrane.test');
    expect(res.body).toMatch(/<button[^>]*value="pay"[^>]*>Pay<\/button>/);
    expect(res.body).toMatch(/<button[^>]*value="decline"[^>]*>Decline<\/button>/);
  });

  test.each([
    ['a wrong merchant key', { key: '00000000-0000-0000-0000-000000000000' }, 403],
    ['no merchant key', { key: '' }, 403],
    ['no reference', { transactionref: '' }, 400],
  ])('refuses a page with %s', async (_case, overrides, status) => {
    const res = await open(checkoutUrl(overrides));
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('value="pay"');
  });

  // These pages answer 200, not an error, because the payer can still use them to decline.
  test.each([
    ['an empty amount', { amount: '' }, 'The amount is not valid'],
    ['a fractional amount', { amount: '10.5' }, 'The amount is not valid'],
    ['an e-mail that is not one', { email: 'nobody' }, 'e-mail address is not valid'],
    ['another currency', { currency: 'USD' }, 'Only payments in NGN'],
  ])('%s: the page explains and offers only "Decline"', async (_case, overrides, problem) => {
    const res = await open(checkoutUrl(overrides));
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(problem);
    expect(res.body).not.toContain('value="pay"');
    // Posts "pay" by hand with the page's own token: leaving out the button is not enough, the
    // server has to refuse the outcome as well.
    expect((await complete(tokenOf(res.body), 'pay')).statusCode).toBe(400);
  });

  test('query values are written as text, never as markup', async () => {
    const res = await open(checkoutUrl({ email: '<script>alert(1)</script>@x.test' }));
    expect(res.body).not.toContain('<script>');
    // The escaped form must be there too, which shows that the value was written out and not just
    // dropped.
    expect(res.body).toContain('&lt;script&gt;');
  });

  test('"Pay" credits the stand-in and tells only the connections that announced the reference', async () => {
    const reference = `${DEMO_ID}-1766190000000002`;
    const mine = await listener(reference);
    const alsoMine = await listener(reference);
    const other = await listener(`${DEMO_ID}-1766190000000003`);
    const silent = await listener();
    const start = balance();

    const page = await open(checkoutUrl({ transactionref: reference, amount: '7500' }));
    const res = await complete(tokenOf(page.body), 'pay');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Payment successful');
    await settle();

    const expected = { code: '00', transactionref: reference };
    // A list of exactly one also proves that no connection is told twice.
    expect(mine).toEqual([expected]);
    expect(alsoMine).toEqual([expected]);
    expect(other).toEqual([]);
    expect(silent).toEqual([]);
    expect(balance()).toBe(start + 7500);
    const token = (await login(standIn.app)).json().token as string;
    const history = await standIn.app.inject({
      method: 'GET',
      url: '/api/user-trx',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(history.json()[0]).toMatchObject({ type: 'credit', amount: 7500 });
  });

  test('"Decline" sends "09" and credits nothing', async () => {
    const reference = `${DEMO_ID}-1766190000000004`;
    const mine = await listener(reference);
    const start = balance();
    const page = await open(checkoutUrl({ transactionref: reference }));
    expect((await complete(tokenOf(page.body), 'decline')).body).toContain('Payment not completed');
    await settle();
    expect(mine).toEqual([expect.objectContaining({ code: '09', transactionref: reference })]);
    expect(balance()).toBe(start);
  });

  test('a credit the stand-in refuses ends as "09" with its reason', async () => {
    // The part before the hyphen is the id of the user to credit; this one has the right length
    // but belongs to nobody.
    const reference = `${'a'.repeat(24)}-1766190000000005`;
    const mine = await listener(reference);
    const page = await open(checkoutUrl({ transactionref: reference }));
    const res = await complete(tokenOf(page.body), 'pay');
    expect(res.body).toContain('No account matches this transaction reference');
    await settle();
    // The reason appears on the page only; the socket hears the bare code.
    expect(mine).toEqual([{ code: '09', transactionref: reference }]);
  });

  test('a reference completes once: a second press or a new page is refused', async () => {
    const reference = `${DEMO_ID}-1766190000000006`;
    const page = await open(checkoutUrl({ transactionref: reference }));
    const start = balance();
    expect((await complete(tokenOf(page.body), 'pay')).statusCode).toBe(200);
    // The token stops working once used, hence 404, while the reference is remembered as finished,
    // hence 409 for a new page.
    expect((await complete(tokenOf(page.body), 'pay')).statusCode).toBe(404);
    expect((await open(checkoutUrl({ transactionref: reference }))).statusCode).toBe(409);
    // One credit of the default 5,000; a second press that got through would make it 10,000.
    expect(balance()).toBe(start + 5000);
  });

  test('a connection that announces after the payment ended still hears how it ended', async () => {
    const reference = `${DEMO_ID}-1766190000000007`;
    const page = await open(checkoutUrl({ transactionref: reference }));
    await complete(tokenOf(page.body), 'decline');
    // Connects only after the outcome, so the status can come only as an answer to its
    // announcement.
    const late = await listener(reference);
    await settle();
    expect(late).toEqual([expect.objectContaining({ code: '09', transactionref: reference })]);
  });

  test('while a page for a payment is open, another client is refused and cannot spoil it', async () => {
    const reference = `${DEMO_ID}-1766190000000008`;
    const page = await open(checkoutUrl({ transactionref: reference }));
    const second = await open(checkoutUrl({ transactionref: reference }), '203.0.113.66');
    expect(second.statusCode).toBe(409);
    expect(second.body).toContain('pay there');
    // Without a "Decline" button or a token of its own, the second client has no means to end the
    // first one's payment.
    expect(second.body).not.toContain('value="decline"');
    expect((await complete(tokenOf(page.body), 'pay')).statusCode).toBe(200);
  });

  test('the payer opening their open page again (a reload, a second tap) gets the same page', async () => {
    const reference = `${DEMO_ID}-1766190000000010`;
    const page = await open(checkoutUrl({ transactionref: reference, amount: '7500' }));
    // The changed amount has no effect: the body is the same as the first, so it still shows 7,500
    // and carries the same token.
    const again = await open(checkoutUrl({ transactionref: reference, amount: '9999' }));
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(page.body);
    expect((await complete(tokenOf(again.body), 'pay')).statusCode).toBe(200);
    expect((await open(checkoutUrl({ transactionref: reference }))).statusCode).toBe(409);
  });

  test('the status a connection hears holds only its code and reference', async () => {
    const reference = `${DEMO_ID}-1766190000000009`;
    const heard = await listener(reference);
    const page = await open(checkoutUrl({ transactionref: reference, amount: '7500' }));
    await complete(tokenOf(page.body), 'pay');
    await settle();
    // Compared whole, not with objectContaining, so an added field such as the amount or e-mail
    // would fail here.
    expect(heard).toEqual([{ code: '00', transactionref: reference }]);
  });

  // Browsers do not apply CORS to WebSocket handshakes, so the server must check the origin itself
  // on both transports. Clients that are not browsers may send no origin, and those are let in.
  test.each([
    ['websocket', APP_ORIGIN, true],
    ['websocket', 'https://pages.example.test', false],
    ['polling', 'https://pages.example.test', false],
    ['websocket', undefined, true],
  ] as const)(
    'the event server, over %s, from %s: connected %s',
    async (transport, origin, connected) => {
      expect(await socketConnects(gatewayUrl, transport, origin)).toBe(connected);
    },
  );
});

describe("the gateway simulator's log", () => {
  test("records each request at the default level without the payer's e-mail address", async () => {
    const lines: string[] = [];
    // Collects the log in memory. done() has to be called for each chunk, or the stream would hold
    // back the ones after it.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    // The hooks above belong to the other describe block, so this test starts its own servers and
    // closes them in the finally block, even when an expectation fails.
    const standIn = await startTestServer();
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as AddressInfo;
    const settings = loadGatewaySettings({
      GATEWAY_API_URL: `http://127.0.0.1:${port}`,
      GATEWAY_SECRET: standIn.settings.gatewaySecret,
    });
    const gateway = buildGateway({ settings, logTo: stream });
    try {
      const email = 'payer.private@student.test';
      const page = await gateway.inject({ method: 'GET', url: checkoutUrl({ email }) });
      expect(page.statusCode).toBe(200);
      const paid = await gateway.inject({
        method: 'POST',
        url: '/checkout/complete',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ checkout: tokenOf(page.body), outcome: 'pay' }).toString(),
      });
      expect(paid.body).toContain('Payment successful');
      const log = lines.join('');
      // The closing quote right after the path shows that the query string, which holds the e-mail
      // address, was cut off.
      expect(log).toContain('"url":"/checkout"');
      expect(log).toContain('"url":"/checkout/complete"');
      // Looks for either half of the address, so one logged with its "@" percent-encoded is found
      // as well.
      expect(log).not.toMatch(/payer\.private|student\.test/);
    } finally {
      await gateway.close();
      await standIn.close();
    }
  });
});
