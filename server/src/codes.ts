import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/**
 * The one-time codes sent by e-mail: a verification code confirms a new address, a reset code
 * sets a new password. Codes are drawn from the CSPRNG, kept only as an HMAC, used once and
 * expire after ten minutes. A verification code is checked against its address and dies after a
 * few wrong tries. A reset code arrives without an address, so it is looked up by its value
 * alone: it is long enough that guessing any open reset is hopeless within the rate limits.
 */
export type CodePurpose = 'verify' | 'reset';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_DIGITS: Record<CodePurpose, number> = { verify: 6, reset: 10 };
export const MAX_CODE_ATTEMPTS = 5;
const HOUR_MS = 60 * 60_000;

interface CodeRow {
  user_id: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function codeHash(key: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', key).update(`${purpose}:${code}`).digest('hex');
}

function randomDigits(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

function deleteExpired(db: Db, now: number): void {
  db.prepare('DELETE FROM email_codes WHERE expires_at <= ?').run(now);
}

/** Issues a fresh code for a user, replacing any open one of the same purpose. */
export function issueCode(
  db: Db,
  key: string,
  userId: string,
  purpose: CodePurpose,
  now = Date.now(),
): string {
  deleteExpired(db, now);
  const upsert = db.prepare(
    `INSERT INTO email_codes (user_id, purpose, code_hash, expires_at, attempts)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (user_id, purpose) DO UPDATE
       SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  );
  for (;;) {
    const code = randomDigits(CODE_DIGITS[purpose]);
    try {
      upsert.run(userId, purpose, codeHash(key, purpose, code), now + CODE_TTL_MS);
      return code;
    } catch (error) {
      // Two open resets drew the same code: draw again.
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    }
  }
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a user's verification code. The right code is used up; a wrong one counts against the
 * code, which is withdrawn after MAX_CODE_ATTEMPTS wrong tries. Call inside a transaction.
 */
export function redeemVerificationCode(
  db: Db,
  key: string,
  userId: string,
  code: string,
  now = Date.now(),
): boolean {
  const row = db
    .prepare("SELECT * FROM email_codes WHERE user_id = ? AND purpose = 'verify'")
    .get(userId) as CodeRow | undefined;
  if (!row) return false;
  const withdraw = () =>
    db.prepare("DELETE FROM email_codes WHERE user_id = ? AND purpose = 'verify'").run(userId);
  if (row.expires_at <= now) {
    withdraw();
    return false;
  }
  if (sameHash(codeHash(key, 'verify', code), row.code_hash)) {
    withdraw();
    return true;
  }
  if (row.attempts + 1 >= MAX_CODE_ATTEMPTS) withdraw();
  else
    db.prepare(
      "UPDATE email_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = 'verify'",
    ).run(userId);
  return false;
}

export interface OpenReset {
  userId: string;
  codeHash: string;
}

/** The open, unexpired reset a code belongs to, if any. */
export function findReset(
  db: Db,
  key: string,
  code: string,
  now = Date.now(),
): OpenReset | undefined {
  const hash = codeHash(key, 'reset', code);
  const row = db
    .prepare(
      "SELECT * FROM email_codes WHERE purpose = 'reset' AND code_hash = ? AND expires_at > ?",
    )
    .get(hash, now) as CodeRow | undefined;
  return row ? { userId: row.user_id, codeHash: row.code_hash } : undefined;
}

/** Uses up a reset found earlier; false when it was used or replaced in the meantime. */
export function takeReset(db: Db, reset: OpenReset, now = Date.now()): boolean {
  const result = db
    .prepare(
      `DELETE FROM email_codes
       WHERE user_id = ? AND purpose = 'reset' AND code_hash = ? AND expires_at > ?`,
    )
    .run(reset.userId, reset.codeHash, now);
  return result.changes === 1;
}

/**
 * Records that a code was asked for an address and tells whether that stays within `perHour`.
 * Requests over the limit are not recorded, so a flood does not extend its own lock-out.
 */
export function allowCodeRequest(
  db: Db,
  email: string,
  perHour: number,
  now = Date.now(),
): boolean {
  db.prepare('DELETE FROM code_requests WHERE requested_at <= ?').run(now - HOUR_MS);
  const { count } = db
    .prepare('SELECT count(*) AS count FROM code_requests WHERE email = ?')
    .get(email) as { count: number };
  if (count >= perHour) return false;
  db.prepare('INSERT INTO code_requests (email, requested_at) VALUES (?, ?)').run(email, now);
  return true;
}
