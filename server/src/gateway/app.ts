import { randomBytes, randomInt } from 'node:crypto';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';
import { defaultLogger } from '../app';
import { registerErrorHandling } from '../errors';
import { CREDIT_PATH, GATEWAY_SECRET_HEADER, MAX_TOP_UP } from '../gatewayContract';
import { checkoutPage, outcomePage, PAGE_SECURITY_HEADERS, problemPage } from './page';
import type { GatewaySettings } from './settings';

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

export interface CreditRequest {
  transactionref: string;
  amount: number;
  session_id: string;
  originator_account_name: string;
}

/** The stand-in's verdict: credited, or the reason it was not (a sentence for the payer). */
export type Credit = (
  request: CreditRequest,
) => Promise<{ ok: true } | { ok: false; reason: string }>;

/** Credits through the stand-in's notification endpoint, with the shared secret. */
export function creditThroughStandIn(settings: GatewaySettings): Credit {
  return async (request) => {
    try {
      const answer = await fetch(`${settings.apiUrl}${CREDIT_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [GATEWAY_SECRET_HEADER]: settings.secret },
        body: JSON.stringify(request),
        signal: AbortSignal.timeout(10_000),
      });
      if (answer.status === 201) return { ok: true };
      const reason =
        (await answer.text()).slice(0, 300) || `The merchant answered ${answer.status}`;
      return { ok: false, reason };
    } catch {
      return { ok: false, reason: 'The merchant could not be reached' };
    }
  };
}

interface Checkout {
  token: string;
  reference: string;
  amount: number | undefined;
  charge: number;
  email: string;
  problem: string | undefined;
}

interface CheckoutQuery {
  amount?: string;
  email?: string;
  customer_logo?: string;
  domain?: string;
  key?: string;
  transactionref?: string;
  customer_service_channel?: string;
  txn_charge_type?: string;
  txn_charge?: string;
  currency?: string;
}

const QUERY_TEXT = { type: 'string', maxLength: 2048 } as const;

const checkoutSchema = {
  querystring: {
    type: 'object',
    properties: {
      amount: QUERY_TEXT,
      email: QUERY_TEXT,
      customer_logo: QUERY_TEXT,
      domain: QUERY_TEXT,
      key: QUERY_TEXT,
      transactionref: QUERY_TEXT,
      customer_service_channel: QUERY_TEXT,
      txn_charge_type: QUERY_TEXT,
      txn_charge: QUERY_TEXT,
      currency: QUERY_TEXT,
    },
  },
} as const;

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

const REFERENCE = /^[A-Za-z0-9._-]{1,100}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const WHOLE_NAIRA = /^\d{1,9}$/;

function httpUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The amount as whole naira within the limit, or undefined. */
function parseAmount(text: string): number | undefined {
  if (!WHOLE_NAIRA.test(text)) return undefined;
  const amount = Number(text);
  return amount >= 1 && amount <= MAX_TOP_UP ? amount : undefined;
}

/** The payer's fee: a percentage of the amount or a flat sum; undefined when not valid. */
function parseCharge(type: string, text: string, amount: number): number | undefined {
  const value = Number(text || '0');
  if (!/^\d+(\.\d+)?$/.test(text || '0')) return undefined;
  if (type === 'percentage') return value <= 100 ? Math.round((amount * value) / 100) : undefined;
  if (type === 'flat') return value;
  return undefined;
}

function problemOf(query: CheckoutQuery, amount: number | undefined, charge: number | undefined) {
  if ((query.currency ?? 'NGN') !== 'NGN') return 'Only payments in NGN are accepted.';
  if (amount === undefined) {
    return `The amount is not valid: enter a whole number of naira from 1 to ${MAX_TOP_UP} in the app.`;
  }
  if (!EMAIL.test(query.email ?? '')) return "The payer's e-mail address is not valid.";
  if (charge === undefined) return 'The transaction charge is not valid.';
  return undefined;
}

/** A 30-digit session identifier in the form interbank transfers carry. */
function sessionId(): string {
  let digits = `100004${new Date().toISOString().replace(/\D/g, '').slice(2, 14)}`;
  while (digits.length < 30) digits += String(randomInt(0, 10));
  return digits;
}

/** The reference a "NEW_TRANSACTION_REF" announces: a JSON text, or an object from other clients. */
function announcedReference(payload: unknown): string | undefined {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  const reference =
    value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>).transactionref
      : undefined;
  return typeof reference === 'string' && REFERENCE.test(reference) ? reference : undefined;
}

const room = (reference: string) => `ref:${reference}`;

export interface BuildGatewayOptions {
  settings: GatewaySettings;
  /** Defaults to crediting through the stand-in at settings.apiUrl. */
  credit?: Credit;
  logger?: FastifyServerOptions['logger'];
}

export function buildGateway({ settings, credit, logger }: BuildGatewayOptions): FastifyInstance {
  const creditTopUp = credit ?? creditThroughStandIn(settings);
  const app = Fastify({
    logger: logger ?? defaultLogger(settings.logLevel),
    ajv: { customOptions: { coerceTypes: false } },
  });
  registerErrorHandling(app);

  const checkouts = new Map<string, Checkout>();
  /** How each completed payment ended, by reference; a reference completes once. */
  const outcomes = new Map<string, TransactionStatus>();
  /** References whose completion is under way, so a second press (or page) cannot pay twice. */
  const settling = new Set<string>();

  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: { origin: '*', methods: ['GET', 'POST'] },
  });
  io.on('connection', (socket: Socket) => {
    socket.on('NEW_TRANSACTION_REF', (payload: unknown) => {
      const reference = announcedReference(payload);
      if (!reference) return;
      void socket.join(room(reference));
      // A client that reconnects after the payment ended still learns how it ended.
      const done = outcomes.get(reference);
      if (done) socket.emit('TRANSACTION_STATUS', done);
    });
  });
  app.addHook('preClose', async () => {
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
    { schema: checkoutSchema },
    async (request, reply) => {
      const query = request.query;
      if (query.key !== settings.merchantPublicKey) {
        return html(reply, 403, problemPage('This merchant key is not known to the gateway.'));
      }
      const reference = query.transactionref ?? '';
      if (!REFERENCE.test(reference)) {
        return html(reply, 400, problemPage('The transaction reference is missing or not valid.'));
      }
      if (outcomes.has(reference)) {
        return html(reply, 409, problemPage('This payment has already been completed.'));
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
      const checkout: Checkout = {
        token: randomBytes(16).toString('base64url'),
        reference,
        amount,
        charge: charge ?? 0,
        email: query.email ?? '',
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

  /** Declines, or credits the top-up on the stand-in; a refused credit is a failed payment. */
  const settle = async (checkout: Checkout, outcome: 'pay' | 'decline') => {
    const status = (code: TransactionStatus['code'], message: string): TransactionStatus => ({
      code,
      transactionref: checkout.reference,
      message,
      amount: checkout.amount ?? null,
    });
    if (outcome === 'decline' || checkout.amount === undefined) {
      return status(FAILURE_CODE, 'The payer declined the payment.');
    }
    const credited = await creditTopUp({
      transactionref: checkout.reference,
      amount: checkout.amount,
      session_id: sessionId(),
      originator_account_name: checkout.email,
    });
    return credited.ok
      ? status(SUCCESS_CODE, 'The payment was received.')
      : status(FAILURE_CODE, credited.reason);
  };

  app.post<{ Body: { checkout: string; outcome: 'pay' | 'decline' } }>(
    '/checkout/complete',
    { schema: completeSchema },
    async (request, reply) => {
      const checkout = checkouts.get(request.body.checkout);
      if (!checkout) {
        return html(
          reply,
          404,
          problemPage('This payment page has expired. Start again in the app.'),
        );
      }
      if (settling.has(checkout.reference) || outcomes.has(checkout.reference)) {
        return html(reply, 409, problemPage('This payment has already been completed.'));
      }
      if (request.body.outcome === 'pay' && (checkout.problem || checkout.amount === undefined)) {
        return html(reply, 400, problemPage(checkout.problem ?? 'The amount is not valid.'));
      }
      settling.add(checkout.reference);
      let status: TransactionStatus;
      try {
        status = await settle(checkout, request.body.outcome);
      } finally {
        settling.delete(checkout.reference);
      }
      outcomes.set(checkout.reference, status);
      // Every page opened for this reference is spent now.
      for (const [token, other] of checkouts) {
        if (other.reference === checkout.reference) checkouts.delete(token);
      }
      io.to(room(checkout.reference)).emit('TRANSACTION_STATUS', status);
      return html(reply, 200, outcomePage(status.code === SUCCESS_CODE, status.message));
    },
  );

  return app;
}
