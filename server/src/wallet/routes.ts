import { createHash, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { appAssetPath } from '../appAssets';
import { currentUser, requireStudent } from '../auth/sessions';
import { statement } from '../db/db';
import { watchRows } from '../db/rowChanges';
import { sendJson } from '../encoding';
import { HttpError } from '../errors';
import { KeptAnswers } from '../keptAnswers';
import {
  CREDIT_PATH,
  type CreditState,
  GATEWAY_SECRET_HEADER,
  MAX_TOP_UP,
} from './gatewayContract';
import { creditTopUp, payTuition, transactionsOfUser } from './queries';

const paySchema = {
  body: {
    type: 'object',
    required: ['amount', 'studying'],
    properties: {
      amount: { type: 'string', maxLength: 20 },
      studying: { type: 'string', maxLength: 100 },
    },
  },
} as const;

interface PayBody {
  amount: string;
  studying: string;
}

const creditSchema = {
  body: {
    type: 'object',
    required: ['transactionref', 'amount', 'session_id', 'originator_account_name'],
    additionalProperties: false,
    properties: {
      transactionref: { type: 'string', minLength: 1, maxLength: 100 },
      amount: { type: 'integer', minimum: 1, maximum: MAX_TOP_UP },
      session_id: { type: 'string', minLength: 1, maxLength: 64 },
      originator_account_name: { type: 'string', maxLength: 254 },
    },
  },
} as const;

const creditStateSchema = {
  params: {
    type: 'object',
    required: ['transactionref'],
    properties: { transactionref: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

interface CreditBody {
  transactionref: string;
  amount: number;
  session_id: string;
  originator_account_name: string;
}

/** The app makes a top-up's reference from the user's id, "-" and the time in microseconds. */
const REFERENCE = /^([0-9a-f]{24})-(\d{1,20})$/;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares digests, so neither the length nor the content of the secret leaks by timing. */
function fromGateway(request: FastifyRequest, secret: string): boolean {
  const sent = request.headers[GATEWAY_SECRET_HEADER];
  return typeof sent === 'string' && timingSafeEqual(digest(sent), digest(secret));
}

const LOGO = appAssetPath('assets/icon.png');

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  // A student's whole history is one answer (thousands of rows for a long-standing student), read
  // far more often than it grows: it is kept serialized, and gzipped once a client takes that,
  // until the database reports a change to that student's transactions.
  const history = new KeptAnswers(app.settings.walletCacheStudents, app.settings.walletCacheBytes);
  const stopWatching = watchRows(app.db, (change) => {
    if (change.kind === 'transactions') history.forget(change.userId);
  });
  app.addHook('onClose', async () => stopWatching());

  // The app takes only 201 as success for this read.
  app.get('/api/user-trx', { onRequest: requireStudent }, async (request, reply) => {
    const { id } = currentUser(request);
    const answer = history.get(id, () => Buffer.from(transactionsOfUser(app.db, id)))!;
    return sendJson(request, reply.code(201), answer.body, () => history.gzipped(id, answer));
  });

  app.post<{ Body: PayBody }>(
    '/api/pay',
    { schema: paySchema, onRequest: requireStudent },
    async (request) => {
      const { amount, studying } = request.body;
      if (studying.trim() === '') throw new HttpError(400, 'Please choose a service to pay for');
      const result = payTuition(app.db, {
        studentId: currentUser(request).id,
        enrollmentId: studying,
        amountText: amount,
      });
      return { message: 'Payment successful', ...result };
    },
  );

  // The gateway simulator's notification of a completed top-up. It is not for the app: it
  // carries the secret shared with the simulator, never a user's token.
  const requireGateway = async (request: FastifyRequest) => {
    if (!fromGateway(request, app.settings.gatewaySecret)) {
      throw new HttpError(401, 'This notification is not from the payment gateway');
    }
  };
  app.post<{ Body: CreditBody }>(
    CREDIT_PATH,
    { schema: creditSchema, onRequest: requireGateway },
    async (request, reply) => {
      const { transactionref, amount, session_id, originator_account_name } = request.body;
      const userId = REFERENCE.exec(transactionref)?.[1];
      if (!userId) throw new HttpError(400, 'The transaction reference is not one of ours');
      const result = creditTopUp(app.db, {
        userId,
        amount,
        reference: transactionref,
        sessionId: session_id,
        originatorAccountName: originator_account_name,
      });
      if (!result.credited) {
        throw result.reason === 'already credited'
          ? new HttpError(409, 'This top-up has already been credited')
          : new HttpError(404, 'No account matches this transaction reference');
      }
      return reply.code(201).send({ balance: result.balance, transaction: result.transaction });
    },
  );

  // The gateway asks this when its credit call timed out or lost the connection, so that it
  // tells the payer "failed" only when the top-up really was not credited.
  app.get<{ Params: { transactionref: string } }>(
    `${CREDIT_PATH}/:transactionref`,
    { schema: creditStateSchema },
    async (request): Promise<CreditState> => {
      if (!fromGateway(request, app.settings.gatewaySecret)) {
        throw new HttpError(401, 'This question is not from the payment gateway');
      }
      const { transactionref } = request.params;
      const row = statement(
        app.db,
        "SELECT amount FROM transactions WHERE reference = ? AND kind = 'topup'",
      ).get(transactionref) as { amount: number } | undefined;
      return row
        ? { transactionref, credited: true, amount: row.amount }
        : { transactionref, credited: false };
    },
  );

  // The logo the gateway's page shows for this merchant.
  app.get('/static/logo.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(fs.createReadStream(LOGO)),
  );
}
