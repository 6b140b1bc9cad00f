import { randomInt } from 'node:crypto';

import { type Db, newId, statement, transaction } from '../db/db';
import { HttpError } from '../errors';

/**
 * The wallet: a balance on the user row and one transaction row per movement. Every movement
 * changes the balance and records itself in the same database transaction, so the list of
 * transactions always explains the balance.
 */

type TransactionKind = 'topup' | 'tuition';

interface TransactionRow {
  id: string;
  kind: TransactionKind;
  amount: number;
  session_id: string;
  originator_account_name: string;
  narration: string;
  reference: string | null;
  balance_after: number;
  created_at: string;
}

/** A transaction as the wallet screen reads it; the screen uses the first four keys. */
interface TransactionJson {
  _id: string;
  session_id: string;
  originator_account_name: string;
  amount: number;
  timestamp: string;
  type: 'credit' | 'debit';
  narration: string;
  transactionref: string | null;
  balance_after: number;
}

function transactionJson(row: TransactionRow): TransactionJson {
  return {
    _id: row.id,
    session_id: row.session_id,
    originator_account_name: row.originator_account_name,
    amount: row.amount,
    timestamp: row.created_at,
    type: row.kind === 'topup' ? 'credit' : 'debit',
    narration: row.narration,
    transactionref: row.reference,
    balance_after: row.balance_after,
  };
}

const TRANSACTION_COLUMNS =
  'id, kind, amount, session_id, originator_account_name, narration, reference, balance_after, created_at';

// The list is laid out as JSON by SQLite, in TransactionJson's key order: a student's history
// can run to thousands of rows, and building an object per row was most of what a read cost.
const TRANSACTIONS_JSON = `
  SELECT json_group_array(json_object(
           '_id', id,
           'session_id', session_id,
           'originator_account_name', originator_account_name,
           'amount', amount,
           'timestamp', created_at,
           'type', CASE kind WHEN 'topup' THEN 'credit' ELSE 'debit' END,
           'narration', narration,
           'transactionref', reference,
           'balance_after', balance_after
         ) ORDER BY created_at DESC, rowid DESC)
  FROM transactions WHERE user_id = ?`;

/** A user's transactions, newest first, as the JSON text of a TransactionJson array. */
export function transactionsOfUser(db: Db, userId: string): string {
  return statement(db, TRANSACTIONS_JSON).pluck().get(userId) as string;
}

function findTransaction(db: Db, id: string): TransactionJson {
  const row = statement(db, `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE id = ?`).get(
    id,
  ) as TransactionRow;
  return transactionJson(row);
}

/** A 30-digit session identifier in the form interbank transfers carry. */
function newSessionId(now = new Date()): string {
  const stamp = now
    .toISOString()
    .replace(/[-:TZ.]/g, '')
    .slice(2, 14);
  let tail = '';
  while (tail.length < 12) tail += String(randomInt(0, 10));
  return `100004${stamp}${tail}`;
}

interface Movement {
  userId: string;
  kind: TransactionKind;
  amount: number;
  sessionId: string;
  originatorAccountName: string;
  narration: string;
  reference?: string;
  enrollmentId?: string;
  /** Fixed time of a seeded row; live movements take the database's clock. */
  createdAt?: string;
}

/** Records a movement whose balance change has just been made; returns the new row's id. */
function recordMovement(db: Db, movement: Movement): string {
  const id = newId();
  statement(
    db,
    `INSERT INTO transactions (id, user_id, kind, amount, session_id, originator_account_name,
                               narration, reference, enrollment_id, balance_after, created_at)
     VALUES (:id, :userId, :kind, :amount, :sessionId, :originatorAccountName, :narration,
             :reference, :enrollmentId, (SELECT balance FROM users WHERE id = :userId),
             COALESCE(:createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
  ).run({
    id,
    userId: movement.userId,
    kind: movement.kind,
    amount: movement.amount,
    sessionId: movement.sessionId,
    originatorAccountName: movement.originatorAccountName,
    narration: movement.narration,
    reference: movement.reference ?? null,
    enrollmentId: movement.enrollmentId ?? null,
    createdAt: movement.createdAt ?? null,
  });
  return id;
}

interface TopUp {
  userId: string;
  amount: number;
  reference: string;
  sessionId: string;
  originatorAccountName: string;
  createdAt?: string;
}

type TopUpResult =
  | { credited: true; balance: number; transaction: TransactionJson }
  | { credited: false; reason: 'no such user' | 'already credited' };

/** Credits a top-up once per gateway reference. */
export function creditTopUp(db: Db, topUp: TopUp): TopUpResult {
  return transaction(db, () => {
    const seen = statement(db, 'SELECT 1 FROM transactions WHERE reference = ?').get(
      topUp.reference,
    );
    if (seen) return { credited: false, reason: 'already credited' } as const;
    const update = statement(db, 'UPDATE users SET balance = balance + ? WHERE id = ?').run(
      topUp.amount,
      topUp.userId,
    );
    if (update.changes === 0) return { credited: false, reason: 'no such user' } as const;
    const id = recordMovement(db, {
      userId: topUp.userId,
      kind: 'topup',
      amount: topUp.amount,
      sessionId: topUp.sessionId,
      originatorAccountName: topUp.originatorAccountName,
      narration: 'Wallet top-up',
      reference: topUp.reference,
      createdAt: topUp.createdAt,
    });
    return {
      credited: true,
      balance: balanceOf(db, topUp.userId),
      transaction: findTransaction(db, id),
    };
  });
}

function balanceOf(db: Db, userId: string): number {
  const row = statement(db, 'SELECT balance FROM users WHERE id = ?').get(userId) as
    { balance: number } | undefined;
  return row?.balance ?? 0;
}

/** A price text as the app sends it: the program's price in whole naira, or with ".00". */
const AMOUNT_TEXT = /^(\d{1,12})(?:\.0{1,2})?$/;

function amountOf(text: string): number | undefined {
  const match = AMOUNT_TEXT.exec(text.trim());
  return match ? Number(match[1]) : undefined;
}

interface PayableRow {
  id: string;
  student_id: string;
  status: string;
  paid: number;
  title: string;
  price: number;
}

interface TuitionPayment {
  studentId: string;
  enrollmentId: string;
  /** The amount the app sent; it must equal the price, which is what is debited. */
  amountText: string;
  createdAt?: string;
}

interface PaymentResult {
  balance: number;
  transaction: TransactionJson;
}

/**
 * Pays an enrolment's tuition from the wallet: the debit, the paid flag and the transaction
 * record land together or not at all. The price comes from the program; the amount the app
 * sends only has to agree with it. Refusals are HttpErrors whose message the app shows.
 */
export function payTuition(db: Db, payment: TuitionPayment): PaymentResult {
  return transaction(db, () => {
    const enrollment = statement(
      db,
      `SELECT enrollments.id, enrollments.student_id, enrollments.status, enrollments.paid,
                programs.title, programs.price
         FROM enrollments JOIN programs ON programs.id = enrollments.program_id
         WHERE enrollments.id = ?`,
    ).get(payment.enrollmentId) as PayableRow | undefined;
    // Someone else's enrolment reads as no enrolment at all.
    if (!enrollment || enrollment.student_id !== payment.studentId) {
      throw new HttpError(404, 'This enrolment was not found');
    }
    if (enrollment.paid === 1) throw new HttpError(409, 'This tuition has already been paid');
    if (enrollment.status === 'rejected') {
      throw new HttpError(409, 'This application was not accepted, so there is no tuition to pay');
    }
    if (amountOf(payment.amountText) !== enrollment.price) {
      throw new HttpError(400, 'The amount does not match the tuition fee of this program');
    }
    const debit = statement(
      db,
      'UPDATE users SET balance = balance - :price WHERE id = :id AND balance >= :price',
    ).run({ price: enrollment.price, id: payment.studentId });
    if (debit.changes === 0) throw new HttpError(402, 'Insufficient wallet balance');
    const marked = statement(
      db,
      `UPDATE enrollments
         SET paid = 1, amount_paid = ?, paid_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
             updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = ? AND paid = 0`,
    ).run(enrollment.price, enrollment.id);
    // Throwing rolls the debit back with it.
    if (marked.changes === 0) throw new HttpError(409, 'This tuition has already been paid');
    const id = recordMovement(db, {
      userId: payment.studentId,
      kind: 'tuition',
      amount: enrollment.price,
      sessionId: newSessionId(),
      originatorAccountName: enrollment.title,
      narration: 'Tuition fee',
      enrollmentId: enrollment.id,
      createdAt: payment.createdAt,
    });
    return { balance: balanceOf(db, payment.studentId), transaction: findTransaction(db, id) };
  });
}
