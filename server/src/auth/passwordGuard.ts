import { type Db, statement } from '../db/db';
import type { Settings } from '../settings';

/**
 * Wrong passwords counted per account, whatever address they come from: the per-address limit
 * alone lets a guesser with a few addresses try that many times more. Past the limit each try
 * must wait, twice as long after each further failure and never longer than the cap, so a
 * guesser gets a few tries an hour while the owner waits minutes at most; a right password
 * clears the count, and so does a day without a failure.
 *
 * An account's passwords are checked a few at a time, the others waiting their turn, and each
 * check reads the count when its turn comes: guesses sent side by side cannot all pass before
 * the first is counted, and the owner signing in from many devices at once is only queued.
 */
type PasswordGuardSettings = Pick<Settings, 'accountLoginFailures' | 'loginBackoffMaxMs'>;

/** The first wait once an account's failures reach the limit; it doubles with each failure. */
const FIRST_WAIT_MS = 60_000;
/** A count whose last failure is older than this is forgotten. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;
/** Checks of one account at the same time: as many as the thread pool hashes at once. */
const CHECKS_AT_ONCE = 4;
/** Checks of one account waiting their turn; more are answered 429 at once. */
const CHECKS_WAITING = 100;

interface FailureRow {
  failures: number;
  last_failed_at: number;
}

type PasswordCheck =
  { kind: 'checked'; valid: boolean } | { kind: 'wait'; waitMinutes: number } | { kind: 'busy' };

interface Turns {
  running: number;
  waiting: (() => void)[];
}

// Only accounts with a check under way or waiting have an entry.
const turnsOf = new WeakMap<Db, Map<string, Turns>>();

function accountTurns(db: Db): Map<string, Turns> {
  let turns = turnsOf.get(db);
  if (!turns) {
    turns = new Map();
    turnsOf.set(db, turns);
  }
  return turns;
}

/** Waits for a turn to check one of the account's passwords; undefined when too many wait. */
async function takeTurn(db: Db, userId: string): Promise<(() => void) | undefined> {
  const all = accountTurns(db);
  let turns = all.get(userId);
  if (!turns) {
    turns = { running: 0, waiting: [] };
    all.set(userId, turns);
  }
  const own = turns;
  if (own.running >= CHECKS_AT_ONCE) {
    if (own.waiting.length >= CHECKS_WAITING) return undefined;
    await new Promise<void>((resolve) => own.waiting.push(resolve));
  } else {
    own.running += 1;
  }
  return () => {
    const next = own.waiting.shift();
    // The turn passes straight to the next in line, which keeps the running count.
    if (next) next();
    else if (--own.running === 0) all.delete(userId);
  };
}

function waitAfter(failures: number, settings: PasswordGuardSettings): number {
  const over = failures - settings.accountLoginFailures;
  if (over < 0) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(over, 30), settings.loginBackoffMaxMs);
}

/** Whole minutes the account's next try must still wait; 0 when it may go ahead. */
function waitMinutes(db: Db, userId: string, settings: PasswordGuardSettings, now: number) {
  const row = statement(
    db,
    'SELECT failures, last_failed_at FROM password_failures WHERE user_id = ?',
  ).get(userId) as FailureRow | undefined;
  if (!row || now - row.last_failed_at >= FORGET_AFTER_MS) return 0;
  const until = row.last_failed_at + waitAfter(row.failures, settings);
  return now < until ? Math.max(1, Math.ceil((until - now) / 60_000)) : 0;
}

function recordFailure(db: Db, userId: string, now: number): void {
  statement(
    db,
    `INSERT INTO password_failures (user_id, failures, last_failed_at) VALUES (?, 1, ?)
     ON CONFLICT (user_id) DO UPDATE
       SET failures = CASE WHEN ? - last_failed_at >= ? THEN 1 ELSE failures + 1 END,
           last_failed_at = excluded.last_failed_at`,
  ).run(userId, now, now, FORGET_AFTER_MS);
}

/**
 * Checks a password of an account with `verify`, counting a wrong one. A try that must wait is
 * not checked and not counted, so a flood does not lengthen the owner's wait.
 */
export async function checkAccountPassword(
  db: Db,
  userId: string,
  settings: PasswordGuardSettings,
  verify: () => Promise<boolean>,
): Promise<PasswordCheck> {
  const done = await takeTurn(db, userId);
  if (!done) return { kind: 'busy' };
  try {
    const wait = waitMinutes(db, userId, settings, Date.now());
    if (wait > 0) return { kind: 'wait', waitMinutes: wait };
    const valid = await verify();
    if (valid) clearPasswordFailures(db, userId);
    else recordFailure(db, userId, Date.now());
    return { kind: 'checked', valid };
  } finally {
    done();
  }
}

/** Forgets an account's failures: its password was given, or set anew through its mailbox. */
export function clearPasswordFailures(db: Db, userId: string): void {
  statement(db, 'DELETE FROM password_failures WHERE user_id = ?').run(userId);
}

function tooManyPasswordsMessage(waitMinutes: number): string {
  const minutes = `${waitMinutes} minute${waitMinutes === 1 ? '' : 's'}`;
  return `Too many wrong passwords for this account. Please wait ${minutes} and try again, or use "Forgot Password?" to set a new one.`;
}

const BUSY_MESSAGE =
  'Too many sign-ins to this account at once. Please wait a moment and try again.';

/** The refusal for a try that was not checked; undefined for a checked one. */
export function passwordRefusal(check: PasswordCheck): string | undefined {
  if (check.kind === 'wait') return tooManyPasswordsMessage(check.waitMinutes);
  if (check.kind === 'busy') return BUSY_MESSAGE;
  return undefined;
}
