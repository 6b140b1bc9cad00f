import { type Db, statement } from '../db/db';
import type { Settings } from '../settings';

/**
 * Wrong passwords counted per account, whatever address they come from: the per-address limit
 * alone lets a guesser with a few addresses try that many times more. Past the limit each try
 * must wait, twice as long after each further failure and never longer than the cap, so a
 * guesser gets a few tries an hour while the owner waits minutes at most; a right password
 * clears the count, and so does a day without a failure.
 */
export type PasswordGuardSettings = Pick<Settings, 'accountLoginFailures' | 'loginBackoffMaxMs'>;

/** The first wait once an account's failures reach the limit; it doubles with each failure. */
export const FIRST_WAIT_MS = 60_000;
/** A count whose last failure is older than this is forgotten. */
export const FORGET_AFTER_MS = 24 * 60 * 60_000;

interface FailureRow {
  failures: number;
  last_failed_at: number;
}

/** A password check that may go ahead. */
export interface PasswordTry {
  /** Counts this try as a failure until `succeeded` says otherwise. */
  ok: true;
  succeeded(): void;
}

export interface PasswordRefusal {
  ok: false;
  /** Whole minutes until the account may be tried again. */
  waitMinutes: number;
}

function waitAfter(failures: number, settings: PasswordGuardSettings): number {
  const over = failures - settings.accountLoginFailures;
  if (over < 0) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(over, 30), settings.loginBackoffMaxMs);
}

/**
 * Begins a password check for an account. The try is counted before the password is checked,
 * so that guesses sent side by side cannot all pass before the first one is counted.
 */
export function beginPasswordTry(
  db: Db,
  userId: string,
  settings: PasswordGuardSettings,
  now = Date.now(),
): PasswordTry | PasswordRefusal {
  const row = statement(
    db,
    'SELECT failures, last_failed_at FROM password_failures WHERE user_id = ?',
  ).get(userId) as FailureRow | undefined;
  const stale = !row || now - row.last_failed_at >= FORGET_AFTER_MS;
  const failures = stale ? 0 : row.failures;
  if (row && !stale) {
    const until = row.last_failed_at + waitAfter(failures, settings);
    // Refused tries are not counted, so a flood does not lengthen the owner's wait.
    if (now < until)
      return { ok: false, waitMinutes: Math.max(1, Math.ceil((until - now) / 60_000)) };
  }
  statement(
    db,
    `INSERT INTO password_failures (user_id, failures, last_failed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE
       SET failures = excluded.failures, last_failed_at = excluded.last_failed_at`,
  ).run(userId, failures + 1, now);
  return {
    ok: true,
    succeeded: () => clearPasswordFailures(db, userId),
  };
}

/** Forgets an account's failures: its password was given, or set anew through its mailbox. */
export function clearPasswordFailures(db: Db, userId: string): void {
  statement(db, 'DELETE FROM password_failures WHERE user_id = ?').run(userId);
}

export function tooManyPasswordsMessage(waitMinutes: number): string {
  const minutes = `${waitMinutes} minute${waitMinutes === 1 ? '' : 's'}`;
  return `Too many wrong passwords for this account. Please wait ${minutes} and try again, or use "Forgot Password?" to set a new one.`;
}
