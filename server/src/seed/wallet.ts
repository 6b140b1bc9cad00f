import { statement, transaction } from '../db/db';
import type { SeedContext } from './seed';
import { seedId } from './seedId';

interface SeedMovement {
  key: string;
  kind: 'topup' | 'tuition';
  amount: number;
  /** The balance right after this movement; the last one is the seeded user's balance. */
  balanceAfter: number;
  at: string;
  /** The program of a tuition payment. */
  program?: string;
}

/**
 * The demo student's history: two top-ups and the tuition of the program they study, which leave
 * the wallet at the 50000 the user seed starts it with.
 */
const DEMO_HISTORY: readonly SeedMovement[] = [
  {
    key: 'first-topup',
    kind: 'topup',
    amount: 400000,
    balanceAfter: 400000,
    at: '2026-09-02T09:14:05.000Z',
  },
  {
    key: 'second-topup',
    kind: 'topup',
    amount: 100000,
    balanceAfter: 500000,
    at: '2026-09-10T16:42:51.000Z',
  },
  {
    key: 'embryology-tuition',
    kind: 'tuition',
    amount: 450000,
    balanceAfter: 50000,
    at: '2026-09-11T08:03:27.000Z',
    program: 'embryology',
  },
];

/** A stable 30-digit session identifier for a seeded row. */
function seedSessionId(key: string): string {
  const digits = BigInt(`0x${seedId('session', key)}`)
    .toString()
    .padStart(24, '0')
    .slice(-24);
  return `100004${digits}`;
}

/** Adds the demo student's past transactions once; rows already there are kept. */
export function seedWallet({ db, settings }: SeedContext): void {
  // Without the demo seed, an account of that name is someone's own and gets nothing.
  if (!settings.seedDemo) return;
  const student = statement(db, 'SELECT id, email FROM users WHERE username = ?').get(
    settings.demoUsername,
  ) as { id: string; email: string } | undefined;
  if (!student) return;
  const insert = statement(
    db,
    `INSERT INTO transactions (id, user_id, kind, amount, session_id, originator_account_name,
                               narration, reference, enrollment_id, balance_after, created_at)
     VALUES (:id, :userId, :kind, :amount, :sessionId, :originator, :narration, :reference,
             (SELECT id FROM enrollments WHERE id = :enrollmentId), :balanceAfter, :at)
     ON CONFLICT DO NOTHING`,
  );
  const program = statement(db, 'SELECT title FROM programs WHERE id = ?');
  const owner = settings.demoUsername.toLowerCase();
  transaction(db, () => {
    for (const movement of DEMO_HISTORY) {
      const programId = movement.program ? seedId('program', movement.program) : undefined;
      const title = programId
        ? ((program.get(programId) as { title: string } | undefined)?.title ?? 'Tuition')
        : undefined;
      insert.run({
        id: seedId('transaction', owner, movement.key),
        userId: student.id,
        kind: movement.kind,
        amount: movement.amount,
        sessionId: seedSessionId(`${owner}/${movement.key}`),
        originator: title ?? student.email,
        narration: movement.kind === 'topup' ? 'Wallet top-up' : 'Tuition fee',
        reference:
          movement.kind === 'topup' ? `${student.id}-${Date.parse(movement.at) * 1000}` : null,
        enrollmentId: movement.program ? seedId('enrollment', owner, movement.program) : null,
        balanceAfter: movement.balanceAfter,
        at: movement.at,
      });
    }
  });
}
