/*
 * Exercises the wallet's history, tuition payments and gateway credits, mostly through requests
 * injected into a running server, then reads the database directly to see what was really stored.
 * Each test gets its own server and signs in again, and the helpers read the shared `server` and
 * `token` when they are called, so they work only once the setup hook has run. Payment tests first
 * fix the balance, send one request, and compare balance, paid flag and transaction rows. The
 * rollback test calls the payment function itself, because it has to break a table underneath it.
 */
import { createSession } from '../../auth/sessions';
import { statement } from '../../db/db';
import { insertEnrollment } from '../../enrolment/queries';
import { insertUser } from '../../profile/users';
import { seedId } from '../../seed/seedId';
import { login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';
import { CREDIT_PATH, GATEWAY_SECRET_HEADER } from '../gatewayContract';
import { payTuition } from '../queries';

const COUNSELLING = seedId('program', 'counselling');
const DEMO_ID = seedId('user', 'demo');
// The demo student's admitted, unpaid enrolment; its tuition is 180000.
const NURSING_ENROLMENT = seedId('enrollment', 'demo', 'fertility-nursing');
/**
 * Already paid in the seed, so paying it again must give the 409 below.
 */
const EMBRYOLOGY_ENROLMENT = seedId('enrollment', 'demo', 'embryology');

type Json = Record<string, unknown>;

describe('wallet', () => {
  let server: TestServer;
  let token: string;

  // Reads the user row rather than an API answer, so a route that reports a wrong balance cannot
  // hide it.
  const balance = (userId = DEMO_ID) =>
    (
      statement(server.db, 'SELECT balance FROM users WHERE id = ?').get(userId) as {
        balance: number;
      }
    ).balance;
  // Changes the user row without recording a movement, so after it the seeded history no longer
  // adds up to the balance. Payments still get a correct `balance_after`, since that is copied
  // from the user row when the movement is written.
  const setBalance = (value: number, userId = DEMO_ID) =>
    statement(server.db, 'UPDATE users SET balance = ? WHERE id = ?').run(value, userId);
  // The flag is stored as 0 or 1, so tests compare it with numbers; /api/enroll shows it as a
  // boolean.
  const paid = (id: string) =>
    (statement(server.db, 'SELECT paid FROM enrollments WHERE id = ?').get(id) as { paid: number })
      .paid;
  const transactionCount = () =>
    (statement(server.db, 'SELECT count(*) AS n FROM transactions').get() as { n: number }).n;
  // `body` is unknown so that tests can send shapes the route's schema refuses.
  const pay = (body: unknown, auth = token) =>
    server.app.inject({
      method: 'POST',
      url: '/api/pay',
      headers: { authorization: `Bearer ${auth}` },
      payload: body as Json,
    });
  const history = (auth = token) =>
    server.app.inject({
      method: 'GET',
      url: '/api/user-trx',
      headers: { authorization: `Bearer ${auth}` },
    });
  // Passing null leaves the header out altogether; omitting the argument sends the secret this
  // test's server is configured with.
  const credit = (body: Json, secret: string | null = server.settings.gatewaySecret) =>
    server.app.inject({
      method: 'POST',
      url: CREDIT_PATH,
      headers: secret === null ? {} : { [GATEWAY_SECRET_HEADER]: secret },
      payload: body,
    });

  beforeEach(async () => {
    server = await startTestServer();
    token = (await login(server.app)).json().token;
  });
  afterEach(() => server.close());

  describe('GET /api/user-trx', () => {
    test('answers 201 with the seeded history, newest first, which explains the balance', async () => {
      const res = await history();
      expect(res.statusCode).toBe(201);
      const rows = res.json() as Json[];
      // Amounts stay positive for debits too; only `type` tells the direction, derived from the
      // stored kind.
      expect(rows.map((r) => [r.type, r.amount])).toEqual([
        ['debit', 450000],
        ['credit', 100000],
        ['credit', 400000],
      ]);
      for (const row of rows) {
        expect(row).toMatchObject({
          _id: expect.stringMatching(/^[0-9a-f]{24}$/),
          session_id: expect.stringMatching(/^\d{30}$/),
          originator_account_name: expect.any(String),
          timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        });
      }
      // A movement copies the balance just after changing it, so the newest row must agree with
      // the user row.
      expect(rows[0]!.balance_after).toBe(balance());
    });

    test('shows only the signed-in student’s own transactions and needs a token', async () => {
      const otherId = insertUser(server.db, {
        username: 'other',
        email: 'other@student.test',
        passwordHash: 'x',
      });
      const otherToken = createSession(server.db, otherId);
      // A user without transactions gets an empty array, not null: SQLite's json_group_array
      // yields [] over no rows.
      expect((await history(otherToken)).json()).toEqual([]);
      const anonymous = await server.app.inject({ method: 'GET', url: '/api/user-trx' });
      expect(anonymous.statusCode).toBe(401);
    });
  });

  describe('POST /api/pay', () => {
    test('debits the price, marks the enrolment paid and records the payment together', async () => {
      setBalance(200000);
      const res = await pay({ amount: '180000', studying: NURSING_ENROLMENT });
      expect(res.statusCode).toBe(200);
      // 200000 - 180000 leaves 20000, which the answer, the user row and the newest transaction
      // must all show.
      expect(res.json()).toMatchObject({ message: 'Payment successful', balance: 20000 });
      expect(balance()).toBe(20000);
      expect(paid(NURSING_ENROLMENT)).toBe(1);
      const newest = ((await history()).json() as Json[])[0];
      // For tuition the account name is the program's title, taken from the join on programs and
      // not from the request.
      expect(newest).toMatchObject({
        type: 'debit',
        amount: 180000,
        originator_account_name: 'Fertility Nursing Certificate',
        balance_after: 20000,
      });
      const enrolment = statement(
        server.db,
        'SELECT amount_paid, paid_at FROM enrollments WHERE id = ?',
      ).get(NURSING_ENROLMENT) as { amount_paid: number; paid_at: string };
      expect(enrolment.amount_paid).toBe(180000);
      expect(enrolment.paid_at).toMatch(/Z$/);
    });

    test('the last naira can be spent, and a paid enrolment shows paid in /api/enroll', async () => {
      setBalance(180000);
      // The pattern for amounts allows one or two zero decimals and captures only the whole part,
      // so "180000.00" becomes 180000. The debit requires balance >= price, which holds at
      // equality and leaves exactly 0.
      expect((await pay({ amount: '180000.00', studying: NURSING_ENROLMENT })).statusCode).toBe(
        200,
      );
      expect(balance()).toBe(0);
      const enrolments = (
        await server.app.inject({
          method: 'GET',
          url: '/api/enroll',
          headers: { authorization: `Bearer ${token}` },
        })
      ).json() as Json[];
      expect(enrolments.find((e) => e._id === NURSING_ENROLMENT)).toMatchObject({ paid: true });
    });

    // Except in the first case, the starting balance covers the price, so the refusal cannot come
    // from a lack of funds. At 179999, one below the price, the guarded UPDATE matches no row,
    // which gives 402. "180000abc" fails the amount pattern and becomes undefined, which never
    // equals a price. The empty enrolment is refused in the route, before any query runs.
    test.each([
      [
        'a wallet short of the price',
        179999,
        { amount: '180000' },
        402,
        'Insufficient wallet balance',
      ],
      [
        'an amount below the price',
        500000,
        { amount: '1' },
        400,
        'The amount does not match the tuition fee of this program',
      ],
      [
        'an amount above the price',
        500000,
        { amount: '999999' },
        400,
        'The amount does not match the tuition fee of this program',
      ],
      [
        'an amount that is not a number',
        500000,
        { amount: '180000abc' },
        400,
        'The amount does not match the tuition fee of this program',
      ],
      [
        'an already paid enrolment',
        5_000_000,
        { studying: EMBRYOLOGY_ENROLMENT, amount: '450000' },
        409,
        'This tuition has already been paid',
      ],
      [
        'no enrolment chosen',
        500000,
        { studying: '', amount: '' },
        400,
        'Please choose a service to pay for',
      ],
      [
        'an unknown enrolment',
        500000,
        { studying: 'f'.repeat(24) },
        404,
        'This enrolment was not found',
      ],
    ])('refuses %s and changes nothing', async (_case, start, body, status, reason) => {
      setBalance(start);
      const before = transactionCount();
      // The case's fields come last and override the valid defaults. The unknown enrolment keeps a
      // valid amount, but the lookup comes first anyway, so it ends in 404.
      const res = await pay({ amount: '180000', studying: NURSING_ENROLMENT, ...body });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
        status,
        TEXT_TYPE,
        reason,
      ]);
      expect(balance()).toBe(start);
      expect(paid(NURSING_ENROLMENT)).toBe(0);
      expect(transactionCount()).toBe(before);
    });

    test('refuses to pay another student’s enrolment, which reads as not found', async () => {
      const otherId = insertUser(server.db, {
        username: 'other',
        email: 'other@student.test',
        passwordHash: 'x',
        balance: 900000,
      });
      const theirs = insertEnrollment(server.db, { studentId: otherId, programId: COUNSELLING });
      setBalance(900000);
      // Ownership is checked before the paid flag, the status and the amount, and answers just
      // like an unknown id.
      const res = await pay({ amount: '150000', studying: theirs });
      expect([res.statusCode, res.body]).toEqual([404, 'This enrolment was not found']);
      expect(paid(theirs)).toBe(0);
      // Both wallets start at 900000, so a debit from either one would show.
      expect([balance(), balance(otherId)]).toEqual([900000, 900000]);
    });

    test('a rejected application is not payable', async () => {
      setBalance(900000);
      const rejected = insertEnrollment(server.db, {
        studentId: DEMO_ID,
        programId: COUNSELLING,
        status: 'rejected',
      });
      // The status check precedes the debit, so the balance has not been touched when this is
      // refused.
      const res = await pay({ amount: '150000', studying: rejected });
      expect(res.statusCode).toBe(409);
      expect(balance()).toBe(900000);
    });

    // Fastify's default validation would turn the number 180000 into a string; expecting 400 pins
    // that this server does not coerce it.
    test.each([
      ['a number amount', { amount: 180000, studying: NURSING_ENROLMENT }],
      ['a missing enrolment', { amount: '180000' }],
    ])('validates the body: %s is a 400', async (_case, body) => {
      setBalance(900000);
      expect((await pay(body)).statusCode).toBe(400);
      expect(balance()).toBe(900000);
    });

    test('two payments racing for the same enrolment debit it once', async () => {
      setBalance(900000);
      // The payment callback has no await, so the two cannot interleave within one process: the
      // second finds the enrolment paid and gets 409. One debit gives 900000 - 180000 = 720000.
      const [first, second] = await Promise.all([
        pay({ amount: '180000', studying: NURSING_ENROLMENT }),
        pay({ amount: '180000', studying: NURSING_ENROLMENT }),
      ]);
      // Sorted because either request may win.
      expect([first.statusCode, second.statusCode].sort()).toEqual([200, 409]);
      expect(balance()).toBe(720000);
    });

    test('a failure after the debit rolls the debit back', () => {
      setBalance(900000);
      // A transaction row that cannot be written (the table is gone) must undo the debit too.
      server.db.exec('ALTER TABLE transactions RENAME TO transactions_gone');
      // The balance and amount meet the payment's own checks, so the error comes from the failed
      // write and not from a refusal. By then the debit and the paid flag have both been updated.
      expect(() =>
        payTuition(server.db, {
          studentId: DEMO_ID,
          enrollmentId: NURSING_ENROLMENT,
          amountText: '180000',
        }),
      ).toThrow();
      // Puts the schema back; the checks below read only users and enrollments.
      server.db.exec('ALTER TABLE transactions_gone RENAME TO transactions');
      expect(balance()).toBe(900000);
      expect(paid(NURSING_ENROLMENT)).toBe(0);
    });

    test('the database itself refuses a negative balance', () => {
      // Writes straight to the table, past the payment's own balance check, so only the database
      // can refuse it.
      expect(() => setBalance(-1)).toThrow(/cannot go below zero/);
    });
  });

  describe('the gateway’s credit notification', () => {
    // The route takes the 24 hex digits before the dash as the user to credit; the body has no
    // separate user field.
    const reference = `${DEMO_ID}-1766190000000000`;
    const topUp = {
      transactionref: reference,
      amount: 25000,
      session_id: '100004261220001500123456789012',
      originator_account_name: 'demo@student.test',
    };

    test('credits the user the reference names, once per reference', async () => {
      const start = balance();
      const first = await credit(topUp);
      expect(first.statusCode).toBe(201);
      expect(first.json()).toMatchObject({ balance: start + 25000 });
      // The reference is looked up before the balance is changed, so a repeat stops there.
      const again = await credit(topUp);
      expect([again.statusCode, again.body]).toEqual([
        409,
        'This top-up has already been credited',
      ]);
      expect(balance()).toBe(start + 25000);
      expect(((await history()).json() as Json[])[0]).toMatchObject({
        type: 'credit',
        amount: 25000,
        session_id: topUp.session_id,
        originator_account_name: 'demo@student.test',
        transactionref: reference,
      });
    });

    // "ok" is a marker for the real secret: this table is built before the setup hook has assigned
    // `server`, so its settings cannot be read here. The reference of 24 a's fits the pattern but
    // updates no user row, giving 404, while "guest-1" fails the pattern, giving 400. The schema
    // accepts only integers from 1, which stops 0 and 10.5.
    test.each([
      ['no secret', null, topUp, 401],
      ['a wrong secret', 'guess', topUp, 401],
      ['a reference of no user', 'ok', { ...topUp, transactionref: `${'a'.repeat(24)}-1` }, 404],
      ['a reference not made by the app', 'ok', { ...topUp, transactionref: 'guest-1' }, 400],
      ['a zero amount', 'ok', { ...topUp, amount: 0 }, 400],
      ['a fractional amount', 'ok', { ...topUp, amount: 10.5 }, 400],
    ])('refuses %s and credits nothing', async (_case, secret, body, status) => {
      const start = balance();
      const res = await credit(body, secret === 'ok' ? server.settings.gatewaySecret : secret);
      expect(res.statusCode).toBe(status);
      expect(balance()).toBe(start);
    });
  });

  test('the merchant logo the gateway page shows is served', async () => {
    // Sent without a token, since the route has no sign-in check.
    const res = await server.app.inject({ method: 'GET', url: '/static/logo.png' });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
  });
});
