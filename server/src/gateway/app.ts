import { randomBytes, randomInt } from 'node:crypto';

import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';

import { defaultLogger } from '../app';
import { HttpError, registerErrorHandling } from '../errors';
import { originCheck } from '../socketOrigins';
import {
  type CheckoutQuery,
  checkoutQuerySchema,
  httpUrl,
  isReference,
  parseAmount,
  parseCharge,
  problemOf,
} from './checkoutQuery';
import { KeptStore } from './keptStore';
import {
  checkoutPage,
  type CheckoutView,
  outcomePage,
  PAGE_SECURITY_HEADERS,
  pendingPage,
  problemPage,
} from './page';
import type { GatewaySettings } from './settings';
import {
  confirmCredit,
  type CreditRequest,
  type CreditVerdict,
  standInClient,
} from './standInClient';

/**
 * The payment gateway simulator: the drop-in checkout page that the app opens in the browser,
 * and the socket.io event server that tells the app how the payment ended. A connection hears
 * the status of a payment only after it has announced that payment's reference
 * ("NEW_TRANSACTION_REF"); a completed top-up is credited on the stand-in server first.
 */

const SUCCESS_CODE = '00';
const FAILURE_CODE = '09';

type Code = typeof SUCCESS_CODE | typeof FAILURE_CODE;

/**
 * What the connections that follow a payment hear: only what the app reads. A reference is easy
 * to guess, so the amount and the reason stay on the payer's page.
 */
interface TransactionStatus {
  code: Code;
  transactionref: string;
}

/** How a payment ended, as the payer's page shows it. */
interface Outcome {
  code: Code;
  message: string;
}

interface Checkout {
  token: string;
  /** Who opened the page: the only client it is shown to again. */
  client: string;
  /** What the page shows, so that its payer opening it again gets the same page. */
  view: CheckoutView;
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

const STATUS_PATH = '/checkout/status';
const statusPath = (token: string) => `${STATUS_PATH}?checkout=${encodeURIComponent(token)}`;
const statusSchema = {
  querystring: {
    type: 'object',
    required: ['checkout'],
    properties: { checkout: { type: 'string', minLength: 1, maxLength: 64 } },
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
const ALREADY_OPEN =
  'A payment page for this payment is already open: pay there, or go back in the app and confirm the payment again.';
const TOO_MANY_PAGES =
  'Too many payment pages were opened from here. Please wait a minute and try again.';
const EXPIRED = 'This payment page has expired. Start again in the app.';
const PAGES_FULL =
  'The gateway has too many payment pages open right now and nothing was charged. Please try again in a few minutes.';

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

/**
 * The stand-in's logger, except that each request is logged by its path alone: the checkout
 * page's query carries the payer's e-mail address, which stays out of the log.
 */
function gatewayLogger(level: string, stream?: FastifyLoggerOptions['stream']) {
  return {
    ...defaultLogger(level, stream),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}

interface BuildGatewayOptions {
  settings: GatewaySettings;
  /** Where the log goes: standard output unless told, nowhere for false. */
  logTo?: FastifyLoggerOptions['stream'] | false;
  /** The clock of the expiries; tests move it on. */
  now?: () => number;
}

export function buildGateway({
  settings,
  logTo,
  now = Date.now,
}: BuildGatewayOptions): FastifyInstance {
  const standIn = standInClient(settings);
  const app = Fastify({
    logger: logTo === false ? false : gatewayLogger(settings.logLevel, logTo),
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
  /** The token of the page open for each reference: one at a time, so nobody can spoil it. */
  const openByReference = new Map<string, string>();
  /**
   * The pages opened, by their token; a page is spent once its payment has ended. When the store
   * is full of pages in use a new one is refused: an open page is never pushed out.
   */
  const checkouts = new KeptStore<string, Checkout>({
    ...kept,
    onRemove: (token, checkout) => {
      if (openByReference.get(checkout.reference) === token) {
        openByReference.delete(checkout.reference);
      }
    },
  });
  /**
   * How each completed payment ended, by reference; a reference completes once. One that no
   * connection has heard yet is kept until it expires: only heard ones make room, and room for
   * the outcome of every open page is set aside when the page opens.
   */
  const outcomes = new KeptStore<string, Outcome>(kept);
  const announce = (target: { emit: Socket['emit'] }, reference: string, outcome: Outcome) =>
    target.emit('TRANSACTION_STATUS', {
      code: outcome.code,
      transactionref: reference,
    } satisfies TransactionStatus);
  /** By reference, so that a second press (or page) cannot pay twice or decline a paid one. */
  const unsettled = new Map<string, Unsettled>();
  let closed = false;

  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: { origin: settings.corsOrigins, methods: ['GET', 'POST'] },
    allowRequest: originCheck(settings.corsOrigins),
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
      if (done) {
        announce(socket, reference, done);
        outcomes.markSpent(reference);
      }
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

  // Per client address: opening pages is anonymous, and each open page is kept a while.
  app.register(rateLimit, { global: false });

  app.get('/health', async () => ({ ok: true }));

  // In a plugin of its own, so that the rate limit, registered just before, is in place for it.
  app.register(async (pages) => {
    pages.get<{ Querystring: CheckoutQuery }>(
      '/checkout',
      {
        schema: { querystring: checkoutQuerySchema(settings) },
        config: {
          rateLimit: {
            max: settings.checkoutOpenRateLimit,
            timeWindow: 60_000,
            errorResponseBuilder: () => new HttpError(429, TOO_MANY_PAGES),
          },
        },
      },
      async (request, reply) => {
        const query = request.query;
        if (query.key !== settings.merchantPublicKey) {
          return html(reply, 403, problemPage('This merchant key is not known to the gateway.'));
        }
        const reference = query.transactionref ?? '';
        if (!isReference(reference, settings)) {
          return html(
            reply,
            400,
            problemPage('The transaction reference is missing or not valid.'),
          );
        }
        if (outcomes.has(reference)) {
          return html(reply, 409, problemPage('This payment has already been completed.'));
        }
        if (unsettled.has(reference)) return html(reply, 409, problemPage(UNDER_WAY));
        const openToken = openByReference.get(reference);
        const open = openToken === undefined ? undefined : checkouts.get(openToken);
        if (open) {
          // The payer's browser may have dropped the page: the same client gets it again.
          if (open.client !== request.ip) return html(reply, 409, problemPage(ALREADY_OPEN));
          return html(reply, 200, checkoutPage(open.view));
        }
        // Each open page may end, and its outcome is kept until heard: a page opens only while
        // there is room for it and for the outcome of every page that has not ended.
        if (!outcomes.hasRoom(checkouts.inUse + unsettled.size)) {
          return html(reply, 503, problemPage(PAGES_FULL));
        }
        const amount = parseAmount(query.amount ?? '');
        const charge =
          amount === undefined
            ? 0
            : parseCharge(query.txn_charge_type ?? 'percentage', query.txn_charge ?? '0', amount);
        const problem = problemOf(query, amount, charge);
        const [supportEmail = '', supportPhone = ''] = (query.customer_service_channel ?? '').split(
          ',',
        );
        const token = randomBytes(16).toString('base64url');
        const logo = httpUrl(query.customer_logo);
        const view: CheckoutView = {
          merchantName: settings.merchantName,
          logoUrl: logo && ownCopy(logo),
          amountText: ownCopy(query.amount ?? ''),
          amount,
          charge: charge ?? 0,
          email: ownCopy(query.email ?? ''),
          reference: ownCopy(reference),
          supportEmail: ownCopy(supportEmail),
          supportPhone: ownCopy(supportPhone),
          problem,
          checkoutToken: token,
        };
        const checkout: Checkout = {
          token,
          client: request.ip,
          view,
          reference: view.reference,
          amount,
          charge: view.charge,
          email: view.email,
          problem,
        };
        checkouts.set(checkout.token, checkout);
        openByReference.set(checkout.reference, checkout.token);
        return html(reply, 200, checkoutPage(view));
      },
    );
  });

  /** "Failed" only when the stand-in surely did not credit: it refused, or says it has not. */
  const creditOutcome = (verdict: Exclude<CreditVerdict, { kind: 'unknown' }>): Outcome =>
    verdict.kind === 'credited'
      ? { code: SUCCESS_CODE, message: 'The payment was received.' }
      : { code: FAILURE_CODE, message: verdict.reason };

  /** Records how the payment ended and tells the connections that follow it. */
  const end = (checkout: Checkout, outcome: Outcome) => {
    const { reference } = checkout;
    unsettled.delete(reference);
    checkouts.markSpent(checkout.token);
    if (!outcomes.set(reference, outcome)) {
      app.log.error({ transactionref: reference }, 'no room was left for this outcome');
    }
    announce(io.to(room(reference)), reference, outcome);
    if (io.sockets.adapter.rooms.get(room(reference))?.size) outcomes.markSpent(reference);
    return outcome;
  };

  const shownOutcome = (reply: FastifyReply, outcome: Outcome) =>
    html(reply, 200, outcomePage(outcome.code === SUCCESS_CODE, outcome.message));

  /**
   * While the stand-in gives no clear answer, the credit is tried again now and then; the payer
   * hears nothing meanwhile, since neither "paid" nor "failed" would be sure.
   */
  const recheckLater = (payment: Unsettled) => {
    payment.timer = setTimeout(() => {
      void confirmCredit(standIn, payment.request, settings.creditAttempts).then((verdict) => {
        if (closed) return;
        if (verdict.kind !== 'unknown') {
          end(payment.checkout, creditOutcome(verdict));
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
        return html(reply, 404, problemPage(EXPIRED));
      }
      if (unsettled.has(checkout.reference)) return html(reply, 409, problemPage(UNDER_WAY));
      if (request.body.outcome === 'decline') {
        return shownOutcome(
          reply,
          end(checkout, {
            code: FAILURE_CODE,
            message: 'The payer declined the payment.',
          }),
        );
      }
      if (checkout.problem || checkout.amount === undefined) {
        return html(reply, 400, problemPage(checkout.problem ?? 'The amount is not valid.'));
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
        return html(reply, 202, pendingPage(statusPath(checkout.token)));
      }
      return shownOutcome(reply, end(checkout, creditOutcome(verdict)));
    },
  );

  // Where a page that waits for the stand-in looks again, until it can show how the payment
  // ended: the outcome the app is told.
  app.get<{ Querystring: { checkout: string } }>(
    STATUS_PATH,
    { schema: statusSchema },
    async (request, reply) => {
      const checkout = checkouts.get(request.query.checkout);
      if (!checkout) return html(reply, 404, problemPage(EXPIRED));
      const outcome = outcomes.get(checkout.reference);
      if (outcome) return shownOutcome(reply, outcome);
      if (unsettled.has(checkout.reference)) {
        return html(reply, 202, pendingPage(statusPath(checkout.token)));
      }
      return html(reply, 409, problemPage('This payment has not been completed.'));
    },
  );

  return app;
}
