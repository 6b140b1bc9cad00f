import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { type Db, statement } from '../db/db';

/**
 * The one-time codes sent by e-mail: a verification code confirms a new address, a reset code
 * sets a new password. A code is derived from a random nonce under the code key and kept only as
 * an HMAC, so the database alone yields no code; it is used once and expires after ten minutes.
 * Asking again mails the same code with its time extended (up to an hour after it was first
 * issued), so a new request never kills a code that is on its way. A verification code is
 * checked against its address; each client may get it wrong a few times, so a stranger's
 * guesses never use up the student's own tries, and it dies after many wrong tries from all
 * clients together. A reset code arrives without an
 * address, so it is looked up by its value alone: it is long enough that guessing any open reset
 * is hopeless within the rate limits.
 */
type CodePurpose = 'verify' | 'reset';

const CODE_TTL_MS = 10 * 60_000;
/** A code asked for again keeps living, but not past this long after it was first issued. */
const CODE_MAX_LIFE_MS = 60 * 60_000;
const CODE_DIGITS: Record<CodePurpose, number> = { verify: 6, reset: 10 };
/** How many wrong tries at one verification code are allowed, per client and in all. */
interface CodeAttemptLimits {
  codeAttemptsPerClient: number;
  codeAttemptsTotal: number;
}
const HOUR_MS = 60 * 60_000;

interface CodeRow {
  user_id: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  nonce: string | null;
  issued_at: number;
}

export interface IssuedCode {
  code: string;
  expiresAt: number;
}

function codeHash(key: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', key).update(`${purpose}:${code}`).digest('hex');
}

/** The code of a nonce: uniform decimal digits drawn from an HMAC of it. */
function deriveCode(key: string, purpose: CodePurpose, nonce: string): string {
  const wanted = CODE_DIGITS[purpose];
  let digits = '';
  for (let block = 0; digits.length < wanted; block += 1) {
    const bytes = createHmac('sha256', key).update(`code:${purpose}:${nonce}:${block}`).digest();
    // 250 is the largest multiple of 10 a byte holds; bytes above it would favour low digits.
    for (const byte of bytes) if (byte < 250 && digits.length < wanted) digits += String(byte % 10);
  }
  return digits;
}

const newNonce = () => randomBytes(16).toString('base64url');

function deleteExpired(db: Db, now: number): void {
  statement(db, 'DELETE FROM email_codes WHERE expires_at <= ?').run(now);
}

// Its SELECT matches no row for an id that is nobody's, so that call stores nothing.
const STORE_CODE = `
  INSERT INTO email_codes (user_id, purpose, code_hash, expires_at, attempts, nonce, issued_at)
  SELECT id, :purpose, :hash, :expiresAt, :attempts, :nonce, :issuedAt FROM users WHERE id = :userId
  ON CONFLICT (user_id, purpose) DO UPDATE
    SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
        attempts = excluded.attempts, nonce = excluded.nonce, issued_at = excluded.issued_at`;

/**
 * Issues a user's code, or the open one again with its time extended. It does the same work
 * (statements, hashes, random draws) for a new code, an open one and an id that is nobody's, so
 * the time of an answer tells nothing about the account. Call inside a transaction.
 */
export function issueCode(
  db: Db,
  key: string,
  userId: string,
  purpose: CodePurpose,
  now = Date.now(),
): IssuedCode {
  deleteExpired(db, now);
  const open = statement(db, 'SELECT * FROM email_codes WHERE user_id = ? AND purpose = ?').get(
    userId,
    purpose,
  ) as CodeRow | undefined;
  const store = statement(db, STORE_CODE);
  // Drawn every time, and used unless the open code can be sent again.
  let nonce = newNonce();
  let code = deriveCode(key, purpose, open?.nonce ?? nonce);
  let hash = codeHash(key, purpose, code);
  // Compared with nothing when there is no open code, so that case costs the same.
  const resend = sameHash(hash, open?.code_hash ?? '') ? open : undefined;
  // A fresh code starts with every client's tries (run either way, so both cost the same).
  statement(db, 'DELETE FROM code_attempts WHERE user_id = ? AND purpose = ? AND ?').run(
    userId,
    purpose,
    resend ? 0 : 1,
  );
  if (!resend && open?.nonce) {
    // The open code was made under another key (a restart without CODE_KEY): a fresh one.
    code = deriveCode(key, purpose, nonce);
    hash = codeHash(key, purpose, code);
  }
  const issuedAt = resend?.issued_at ?? now;
  const expiresAt = Math.max(
    resend?.expires_at ?? 0,
    Math.min(now + CODE_TTL_MS, issuedAt + CODE_MAX_LIFE_MS),
  );
  for (;;) {
    try {
      store.run({
        userId,
        purpose,
        hash,
        expiresAt,
        attempts: resend?.attempts ?? 0,
        nonce: resend?.nonce ?? nonce,
        issuedAt,
      });
      return { code, expiresAt };
    } catch (error) {
      // Two open resets drew the same code: draw again.
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      nonce = newNonce();
      code = deriveCode(key, purpose, nonce);
      hash = codeHash(key, purpose, code);
    }
  }
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // Compared even against nothing (no open code), so that case costs the same.
  const comparable = right.length === left.length;
  const equal = timingSafeEqual(left, comparable ? right : Buffer.alloc(left.length));
  return comparable && equal;
}

/**
 * Checks a user's verification code sent by a client. The right code is used up. A wrong one
 * counts against that client, who is refused once it has had its tries, and against the code,
 * which is withdrawn after the total. Call inside a transaction.
 */
export function redeemVerificationCode(
  db: Db,
  key: string,
  userId: string,
  code: string,
  client: string,
  limits: CodeAttemptLimits,
  now = Date.now(),
): boolean {
  const row = statement(
    db,
    "SELECT * FROM email_codes WHERE user_id = ? AND purpose = 'verify'",
  ).get(userId) as CodeRow | undefined;
  if (!row) return false;
  // Its clients' tries go with it.
  const withdraw = () =>
    statement(db, "DELETE FROM email_codes WHERE user_id = ? AND purpose = 'verify'").run(userId);
  if (row.expires_at <= now) {
    withdraw();
    return false;
  }
  const clientTries =
    (statement(
      db,
      "SELECT attempts FROM code_attempts WHERE user_id = ? AND purpose = 'verify' AND client = ?",
    )
      .pluck()
      .get(userId, client) as number | undefined) ?? 0;
  if (clientTries >= limits.codeAttemptsPerClient) return false;
  if (sameHash(codeHash(key, 'verify', code), row.code_hash)) {
    withdraw();
    return true;
  }
  if (row.attempts + 1 >= limits.codeAttemptsTotal) {
    withdraw();
    return false;
  }
  statement(
    db,
    "UPDATE email_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = 'verify'",
  ).run(userId);
  statement(
    db,
    `INSERT INTO code_attempts (user_id, purpose, client, attempts) VALUES (?, 'verify', ?, 1)
     ON CONFLICT (user_id, purpose, client) DO UPDATE SET attempts = attempts + 1`,
  ).run(userId, client);
  return false;
}

interface OpenReset {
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
  const row = statement(
    db,
    "SELECT * FROM email_codes WHERE purpose = 'reset' AND code_hash = ? AND expires_at > ?",
  ).get(hash, now) as CodeRow | undefined;
  return row ? { userId: row.user_id, codeHash: row.code_hash } : undefined;
}

/** Uses up a reset found earlier; false when it was used or replaced in the meantime. */
export function takeReset(db: Db, reset: OpenReset, now = Date.now()): boolean {
  const result = statement(
    db,
    `DELETE FROM email_codes
       WHERE user_id = ? AND purpose = 'reset' AND code_hash = ? AND expires_at > ?`,
  ).run(reset.userId, reset.codeHash, now);
  return result.changes === 1;
}

/**
 * Records that a client asked a code for an address and tells whether that stays within
 * `perHour`. Counted per client and address together, so one client's requests never lock
 * another out of an address. Requests over the limit are not recorded, so a flood does not
 * extend its own lock-out.
 */
export function allowCodeRequest(
  db: Db,
  email: string,
  client: string,
  perHour: number,
  now = Date.now(),
): boolean {
  statement(db, 'DELETE FROM code_requests WHERE requested_at <= ?').run(now - HOUR_MS);
  const { count } = statement(
    db,
    'SELECT count(*) AS count FROM code_requests WHERE email = ? AND client = ?',
  ).get(email, client) as { count: number };
  if (count >= perHour) return false;
  statement(db, 'INSERT INTO code_requests (email, client, requested_at) VALUES (?, ?, ?)').run(
    email,
    client,
    now,
  );
  return true;
}
