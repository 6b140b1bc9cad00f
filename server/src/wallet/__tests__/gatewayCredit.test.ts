import type { AddressInfo } from 'node:net';

import { statement } from '../../db/db';
import {
  checkoutUrl,
  DEMO_ID,
  type Fault,
  type FaultyProxy,
  settle,
  startFaultyProxy,
  startTestGateway,
  type TestGateway,
  tokenOf,
} from '../../gateway/__tests__/helpers';
import { startTestServer, type TestServer } from '../../testing/helpers';
import { CREDIT_PATH, creditStatePath, GATEWAY_SECRET_HEADER } from '../gatewayContract';

const CREDIT_TIMEOUT_MS = 200;
const CREDIT = `POST ${CREDIT_PATH}`;
const STATE = 'GET';

/**
 * The gateway credits through a proxy that loses or delays what it is told to: the credit of a
 * paid top-up must be announced as paid whenever the stand-in credited it, and as failed only
 * when it surely did not.
 */
describe('the gateway’s credit of a paid top-up', () => {
  let standIn: TestServer;
  let proxy: FaultyProxy;
  let gateway: TestGateway;
  let serial = 100;

  const balance = () =>
    (
      statement(standIn.db, 'SELECT balance FROM users WHERE id = ?').get(DEMO_ID) as {
        balance: number;
      }
    ).balance;
  const creditsOf = (reference: string) =>
    (
      statement(standIn.db, 'SELECT COUNT(*) AS n FROM transactions WHERE reference = ?').get(
        reference,
      ) as { n: number }
    ).n;
  /** What reached the proxy, with the state question shortened to its method. */
  const calls = () =>
    proxy.seen.map((call) => (call.startsWith(`GET ${CREDIT_PATH}/`) ? STATE : call));

  beforeEach(async () => {
    standIn = await startTestServer();
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as AddressInfo;
    proxy = await startFaultyProxy(`http://127.0.0.1:${port}`, CREDIT_TIMEOUT_MS * 3);
    gateway = await startTestGateway({
      GATEWAY_API_URL: proxy.url,
      GATEWAY_SECRET: standIn.settings.gatewaySecret,
      CREDIT_TIMEOUT_MS: String(CREDIT_TIMEOUT_MS),
      CREDIT_ATTEMPTS: '3',
      CREDIT_RECHECK_MS: '100',
    });
  });
  afterEach(async () => {
    await gateway.close();
    await proxy.close();
    await standIn.close();
  });

  /** Opens a page for a fresh reference, with a connection following it. */
  async function openPayment(amount = 5000) {
    const reference = `${DEMO_ID}-17661900000${serial++}`;
    const heard = await gateway.listener(reference);
    const page = await gateway.open(
      checkoutUrl({ transactionref: reference, amount: `${amount}` }),
    );
    return { reference, heard, token: tokenOf(page.body) };
  }

  const creditDirectly = (reference: string) =>
    standIn.app.inject({
      method: 'POST',
      url: CREDIT_PATH,
      headers: { [GATEWAY_SECRET_HEADER]: standIn.settings.gatewaySecret },
      payload: {
        transactionref: reference,
        amount: 5000,
        session_id: '100004261220001500123456789012',
        originator_account_name: 'demo@student.test',
      },
    });

  test.each<[string, Fault[], boolean, string[]]>([
    ['the answer comes after the gateway stopped waiting', ['slow'], false, [CREDIT, CREDIT]],
    [
      'the connection is lost after the stand-in credited',
      ['lose answer'],
      false,
      [CREDIT, CREDIT],
    ],
    ['the stand-in says it has already credited this reference', [], true, [CREDIT]],
    [
      'every credit call is lost, and the stand-in then says it credited',
      ['slow', 'drop', 'drop'],
      false,
      [CREDIT, CREDIT, CREDIT, STATE],
    ],
  ])('%s: announced as paid, credited once', async (_case, faults, before, expected) => {
    const start = balance();
    const { reference, heard, token } = await openPayment();
    if (before) expect((await creditDirectly(reference)).statusCode).toBe(201);
    proxy.faults.push(...faults);

    const res = await gateway.complete(token, 'pay');
    expect([res.statusCode, res.body]).toEqual([
      200,
      expect.stringContaining('Payment successful'),
    ]);
    await settle();
    expect(heard).toEqual([expect.objectContaining({ code: '00', transactionref: reference })]);
    expect(creditsOf(reference)).toBe(1);
    expect(balance()).toBe(start + 5000);
    expect(calls()).toEqual(expected);
  });

  test('"failed" when the stand-in, asked after the lost calls, has not credited', async () => {
    const start = balance();
    const { reference, heard, token } = await openPayment();
    proxy.faults.push('drop', 'drop', 'drop');

    const res = await gateway.complete(token, 'pay');
    expect(res.body).toContain('Payment not completed');
    expect(res.body).toContain('The merchant could not be reached, so nothing was credited.');
    await settle();
    expect(heard).toEqual([{ code: '09', transactionref: reference }]);
    expect(balance()).toBe(start);
    expect(calls()).toEqual([CREDIT, CREDIT, CREDIT, STATE]);
  });

  test('no answer at all: nothing is announced until the stand-in is back, then "paid"', async () => {
    const start = balance();
    const { reference, heard, token } = await openPayment();
    proxy.faults.push('drop', 'drop', 'drop', 'drop');

    const res = await gateway.complete(token, 'pay');
    expect([res.statusCode, res.body]).toEqual([
      202,
      expect.stringContaining('Payment being confirmed'),
    ]);
    // Meanwhile the payment can be neither declined nor paid again, from any page.
    const other = await gateway.open(checkoutUrl({ transactionref: reference }));
    expect(other.statusCode).toBe(409);
    expect((await gateway.complete(token, 'decline')).statusCode).toBe(409);
    expect(heard).toEqual([]);

    // The payer's page looks again by itself (it runs no script), and says so meanwhile.
    const again = /<meta http-equiv="refresh" content="\d+; url=([^"]+)">/.exec(res.body)?.[1];
    expect(again).toMatch(/^\/checkout\/status\?checkout=[\w-]+$/);
    const meanwhile = await gateway.app.inject({ url: again! });
    expect([meanwhile.statusCode, meanwhile.body]).toEqual([
      202,
      expect.stringContaining('Payment being confirmed'),
    ]);

    // The stand-in answers again at the next try.
    await settle(400);
    expect(heard).toEqual([expect.objectContaining({ code: '00', transactionref: reference })]);
    expect(balance()).toBe(start + 5000);
    expect(creditsOf(reference)).toBe(1);
    // The page then shows the outcome the app was told, and looks no more.
    const after = await gateway.app.inject({ url: again! });
    expect([after.statusCode, after.body]).toEqual([
      200,
      expect.stringContaining('Payment successful'),
    ]);
    expect(after.body).not.toContain('http-equiv="refresh"');
  });

  test('the status address of a page nobody opened answers 404', async () => {
    const res = await gateway.app.inject({ url: '/checkout/status?checkout=unknown' });
    expect(res.statusCode).toBe(404);
  });

  test('a refusal of the stand-in is announced as "failed" at once, with its reason', async () => {
    const reference = `${'a'.repeat(24)}-1766190000000999`;
    const heard = await gateway.listener(reference);
    const page = await gateway.open(checkoutUrl({ transactionref: reference }));
    const res = await gateway.complete(tokenOf(page.body), 'pay');
    expect(res.body).toContain('No account matches this transaction reference');
    await settle();
    expect(heard).toEqual([expect.objectContaining({ code: '09' })]);
    expect(calls()).toEqual([CREDIT]);
  });
});

describe('the stand-in’s answer to "has this top-up been credited?"', () => {
  let standIn: TestServer;
  beforeEach(async () => {
    standIn = await startTestServer();
  });
  afterEach(() => standIn.close());

  const reference = `${DEMO_ID}-1766190000000321`;
  const ask = (secret: string | null = standIn.settings.gatewaySecret) =>
    standIn.app.inject({
      method: 'GET',
      url: creditStatePath(reference),
      headers: secret === null ? {} : { [GATEWAY_SECRET_HEADER]: secret },
    });

  test('says "not credited", then "credited" with the amount once the top-up is in', async () => {
    expect((await ask()).json()).toEqual({ transactionref: reference, credited: false });
    await standIn.app.inject({
      method: 'POST',
      url: CREDIT_PATH,
      headers: { [GATEWAY_SECRET_HEADER]: standIn.settings.gatewaySecret },
      payload: {
        transactionref: reference,
        amount: 7000,
        session_id: '100004261220001500123456789012',
        originator_account_name: 'demo@student.test',
      },
    });
    expect((await ask()).json()).toEqual({
      transactionref: reference,
      credited: true,
      amount: 7000,
    });
  });

  test.each([
    ['no secret', null],
    ['a wrong secret', 'guess'],
  ])('answers only the gateway: %s is refused', async (_case, secret) => {
    expect((await ask(secret)).statusCode).toBe(401);
  });
});
