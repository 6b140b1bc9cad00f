import { randomBytes, randomInt } from 'node:crypto';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';
import { defaultLogger } from '../app';
import { registerErrorHandling } from '../errors';
import {
  checkoutQuerySchema,
  httpUrl,
  isReference,
  parseAmount,
  parseCharge,
  problemOf,
  type CheckoutQuery,
} from './checkoutQuery';
import { ExpiringStore } from './expiringStore';
import { checkoutPage, outcomePage, PAGE_SECURITY_HEADERS, pendingPage, problemPage } from './page';
import type { GatewaySettings } from './settings';
import {
  confirmCredit,
  standInClient,
  type CreditRequest,
  type CreditVerdict,
} from './standInClient';

/**
 * The payment gateway simulator: the drop-in checkout page that the app opens in the browser,
 * and the socket.io event server that tells the app how the payment ended. A connection hears
 * the status of a payment only after it has announced that payment's reference
 * ("NEW_TRANSACTION_REF"); a completed top-up is credited on the stand-in server first.
 */

export const SUCCESS_CODE = '00';
export const FAILURE_CODE = '09';

export interface TransactionStatus {
  code: typeof SUCCESS_CODE | typeof FAILURE_CODE;
  transactionref: string;
  message: string;
  amount: number | null;
}

interface Checkout {
  token: string;
  reference: string;
  amount: number | undefined;
  charge: number;
  email: string;
  problem: string | undefined;
}

const completeSchema = {
  body: {
    type: 'object',
    required: ['checkout', 'outcome'],
    properties: {
      checkout: { type: 'string', minLength: 1, maxLength: 64 },
      outcome: { type: 'string', enum: ['pay', 'decline'] },
    },
  },
} as const;

/**
 * A query value can be a slice of the whole query, which it would keep in memory as long as the
 * page is kept; the copy holds only its own characters.
 */
const ownCopy = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

/** A 30-digit session identifier in the form interbank transfers carry. */
function sessionId(): string {
  let digits = `100004${new Date().toISOString().replace(/\D/g, '').slice(2, 14)}`;
  while (digits.length < 30) digits += String(randomInt(0, 10));
  return digits;
}

/** What a "NEW_TRANSACTION_REF" announces: a JSON text, or an object from other clients. */
function announcedReference(payload: unknown): unknown {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>).transactionref
    : undefined;
}

const UNDER_WAY = 'This payment is under way: the app will show how it ends.';

const ROOM_PREFIX = 'ref:';
const room = (reference: string) => `${ROOM_PREFIX}${reference}`;

/** A payment the payer has paid whose credit is under way or not yet confirmed by the stand-in. */
interface Unsettled {
  checkout: Checkout;
  /** The same request every time, so that the stand-in can tell a repeat from a new credit. */
  request: CreditRequest;
  since: number;
  timer?: NodeJS.Timeout;
}

export interface BuildGatewayOptions {
  settings: GatewaySettings;
  logger?: FastifyServerOptions['logger'];
  /** The clock of the expiries; tests move it on. */
  now?: () => number;
}

export function buildGateway({
  settings,
  logger,
  now = Date.now,
}: BuildGatewayOptions): FastifyInstance {
  const standIn = standInClient(settings);
  const app = Fastify({
    logger: logger ?? defaultLogger(settings.logLevel),
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      // Node enforces the request timeout only when the headers timeout is not longer, and
      // looks for overdue requests only this often (every 30 s by default).
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
    },
  });
  registerErrorHandling(app);

  const kept = { ttlMs: settings.checkoutExpiryMs, capacity: settings.maxOpenCheckouts, now };
  /** The pages opened, by their token; each GET of the page opens one. */
  const checkouts = new ExpiringStore<string, Checkout>(kept);
  /** How each completed payment ended, by reference; a reference completes once. */
  const outcomes = new ExpiringStore<string, TransactionStatus>(kept);
  /** By reference, so that a second press (or page) cannot pay twice or decline a paid one. */
  const unsettled = new Map<string, Unsettled>();
  let closed = false;

  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: { origin: '*', methods: ['GET', 'POST'] },
  });
  io.on('connection', (socket: Socket) => {
    socket.on('NEW_TRANSACTION_REF', (payload: unknown) => {
      const reference = announcedReference(payload);
      if (typeof reference !== 'string' || !isReference(reference, settings)) return;
      void socket.join(room(reference));
      // One connection may not follow references without end: the oldest ones are dropped.
      const followed = [...socket.rooms].filter((name) => name.startsWith(ROOM_PREFIX));
      for (const name of followed.slice(0, -settings.referencesPerConnection)) {
        void socket.leave(name);
      }
      // A client that reconnects after the payment ended still learns how it ended.
      const done = outcomes.get(reference);
      if (done) socket.emit('TRANSACTION_STATUS', done);
    });
  });
  app.addHook('preClose', async () => {
    closed = true;
    for (const { timer } of unsettled.values()) clearTimeout(timer);
    io.disconnectSockets(true);
    io.engine.close();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const html = (reply: FastifyReply, status: number, page: string) =>
    reply.code(status).headers(PAGE_SECURITY_HEADERS).type('text/html; charset=utf-8').send(page);

  app.get('/health', async () => ({ ok: true }));

  app.get<{ Querystring: CheckoutQuery }>(
    '/checkout',
    { schema: { querystring: checkoutQuerySchema(settings) } },
    async (request, reply) => {
      const query = request.query;
      if (query.key !== settings.merchantPublicKey) {
        return html(reply, 403, problemPage('This merchant key is not known to the gateway.'));
      }
      const reference = query.transactionref ?? '';
      if (!isReference(reference, settings)) {
        return html(reply, 400, problemPage('The transaction reference is missing or not valid.'));
      }
      if (outcomes.has(reference)) {
        return html(reply, 409, problemPage('This payment has already been completed.'));
      }
      if (unsettled.has(reference)) return html(reply, 409, problemPage(UNDER_WAY));
      const amount = parseAmount(query.amount ?? '');
      const charge =
        amount === undefined
          ? 0
          : parseCharge(query.txn_charge_type ?? 'percentage', query.txn_charge ?? '0', amount);
      const problem = problemOf(query, amount, charge);
      const [supportEmail = '', supportPhone = ''] = (query.customer_service_channel ?? '').split(
        ',',
      );
      const checkout: Checkout = {
        token: randomBytes(16).toString('base64url'),
        reference: ownCopy(reference),
        amount,
        charge: charge ?? 0,
        email: ownCopy(query.email ?? ''),
        problem,
      };
      checkouts.set(checkout.token, checkout);
      return html(
        reply,
        200,
        checkoutPage({
          merchantName: settings.merchantName,
          logoUrl: httpUrl(query.customer_logo),
          amountText: query.amount ?? '',
          amount,
          charge: checkout.charge,
          email: checkout.email,
          reference,
          supportEmail,
          supportPhone,
          problem,
          checkoutToken: checkout.token,
        }),
      );
    },
  );

  const statusOf = (
    checkout: Checkout,
    code: TransactionStatus['code'],
    message: string,
  ): TransactionStatus => ({
    code,
    transactionref: checkout.reference,
    message,
    amount: checkout.amount ?? null,
  });

  /** "Failed" only when the stand-in surely did not credit: it refused, or says it has not. */
  const creditStatus = (
    checkout: Checkout,
    verdict: Exclude<CreditVerdict, { kind: 'unknown' }>,
  ) =>
    verdict.kind === 'credited'
      ? statusOf(checkout, SUCCESS_CODE, 'The payment was received.')
      : statusOf(checkout, FAILURE_CODE, verdict.reason);

  /** Records how the payment ended and tells the connections that follow it. */
  const end = (checkout: Checkout, status: TransactionStatus) => {
    unsettled.delete(checkout.reference);
    outcomes.set(checkout.reference, status);
    io.to(room(checkout.reference)).emit('TRANSACTION_STATUS', status);
    return status;
  };

  /**
   * While the stand-in gives no clear answer, the credit is tried again now and then; the payer
   * hears nothing meanwhile, since neither "paid" nor "failed" would be sure.
   */
  const recheckLater = (payment: Unsettled) => {
    payment.timer = setTimeout(() => {
      void confirmCredit(standIn, payment.request, settings.creditAttempts).then((verdict) => {
        if (closed) return;
        if (verdict.kind !== 'unknown') {
          end(payment.checkout, creditStatus(payment.checkout, verdict));
        } else if (now() - payment.since < settings.checkoutExpiryMs) {
          recheckLater(payment);
        } else {
          unsettled.delete(payment.checkout.reference);
          app.log.warn(
            { transactionref: payment.checkout.reference },
            'the stand-in never confirmed this credit; nothing was announced',
          );
        }
      });
    }, settings.creditRecheckMs);
    payment.timer.unref();
  };

  app.post<{ Body: { checkout: string; outcome: 'pay' | 'decline' } }>(
    '/checkout/complete',
    { schema: completeSchema },
    async (request, reply) => {
      const checkout = checkouts.get(request.body.checkout);
      // Every page opened for a payment that has ended is spent.
      if (!checkout || outcomes.has(checkout.reference)) {
        return html(
          reply,
          404,
          problemPage('This payment page has expired. Start again in the app.'),
        );
      }
      if (unsettled.has(checkout.reference)) return html(reply, 409, problemPage(UNDER_WAY));
      if (request.body.outcome === 'decline') {
        const declined = end(
          checkout,
          statusOf(checkout, FAILURE_CODE, 'The payer declined the payment.'),
        );
        return html(reply, 200, outcomePage(false, declined.message));
      }
      if (checkout.problem || checkout.amount === undefined) {
        return html(reply, 400, problemPage(checkout.problem ?? 'The amount is not valid.'));
      }
      if (unsettled.size >= settings.maxOpenCheckouts) {
        return html(
          reply,
          503,
          problemPage('The gateway is busy and nothing was charged. Try again in a minute.'),
        );
      }
      const payment: Unsettled = {
        checkout,
        request: {
          transactionref: checkout.reference,
          amount: checkout.amount,
          session_id: sessionId(),
          originator_account_name: checkout.email,
        },
        since: now(),
      };
      unsettled.set(checkout.reference, payment);
      const verdict = await confirmCredit(standIn, payment.request, settings.creditAttempts);
      if (verdict.kind === 'unknown') {
        app.log.warn(
          { transactionref: checkout.reference },
          'the stand-in did not answer the credit; trying again later',
        );
        recheckLater(payment);
        return html(reply, 202, pendingPage());
      }
      const status = end(checkout, creditStatus(checkout, verdict));
      return html(reply, 200, outcomePage(status.code === SUCCESS_CODE, status.message));
    },
  );

  return app;
}
