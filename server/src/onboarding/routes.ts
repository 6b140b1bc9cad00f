import type { FastifyInstance } from 'fastify';

import { clearPasswordFailures } from '../auth/passwordGuard';
import { hashPassword } from '../auth/passwords';
import { statement, transaction } from '../db/db';
import { HttpError } from '../errors';
import { normalUserName, userNameFault, userNameKey } from '../profile/userNames';
import { insertUser } from '../profile/users';
import {
  allowCodeRequest,
  findReset,
  issueCode,
  type IssuedCode,
  redeemVerificationCode,
  takeReset,
} from './codes';
import { isDirectLocalRequest, Outbox, OUTBOX_PATH, outboxKeyMatches } from './outbox';

interface SignupBody {
  email: string;
  password: string;
  username: string;
  phone: string;
  country: string;
  state: string;
  city: string;
  zip: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const signupSchema = {
  body: {
    type: 'object',
    required: ['email', 'password', 'username', 'phone', 'country', 'state', 'city', 'zip'],
    properties: {
      email: text(254),
      password: text(1024),
      username: text(64),
      phone: text(32),
      country: text(100),
      state: text(100),
      city: text(100),
      zip: text(20),
    },
  },
} as const;

const verifyEmailSchema = {
  body: {
    type: 'object',
    required: ['code', 'email'],
    properties: { code: text(64), email: text(254) },
  },
} as const;

const forgotPasswordSchema = {
  body: { type: 'object', required: ['email'], properties: { email: text(254) } },
} as const;

const verifyForgotPasswordSchema = {
  body: {
    type: 'object',
    required: ['code', 'newpass'],
    properties: { code: text(64), newpass: text(1024) },
  },
} as const;

const outboxSchema = {
  querystring: {
    type: 'object',
    required: ['to'],
    properties: {
      to: { type: 'string', minLength: 1, maxLength: 254 },
      key: { type: 'string', maxLength: 200 },
    },
  },
} as const;

// Deliberately looser than the app's own check: the server refuses only what cannot be an address.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MIN_PASSWORD_LENGTH = 8;

/** "It expires in 10 minutes.", the time a code has left, rounded up. */
function expiry({ expiresAt }: IssuedCode, now: number): string {
  const minutes = Math.max(1, Math.ceil((expiresAt - now) / 60_000));
  return `It expires in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

const Messages = {
  invalidEmail: 'Please enter a valid e-mail address',
  emptyUsername: 'Please choose a user name',
  atInUsername: 'A user name cannot contain "@"',
  invisibleInUsername: 'A user name cannot contain invisible characters',
  controlInUsername: 'A user name cannot contain tabs, line breaks or other control characters',
  spacesInUsername: 'A user name cannot contain several spaces in a row',
  shortPassword: `The password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
  emailTaken:
    'This e-mail address is already registered. Sign in, or use "Forgot Password?" to set a new password.',
  usernameTaken: 'This user name is already taken. Please choose another one.',
  usernameLookalike:
    'This user name looks like one that is already taken. Please choose another one.',
  emptyCode: 'Please enter the verification code',
  wrongCode: 'The code is wrong or has expired',
  tooManyCodes: 'Too many codes were requested for this address. Please try again later.',
  tooManyRequests: 'Too many requests. Please wait a few minutes and try again.',
} as const;

/**
 * Passwords are stored trimmed: sign-in trims what it is given, so a space typed at either end
 * here would otherwise make the account impossible to sign in to.
 */
export function checkedPassword(raw: string): string {
  const password = raw.trim();
  if (password.length < MIN_PASSWORD_LENGTH) throw new HttpError(400, Messages.shortPassword);
  return password;
}

function checkedEmail(raw: string): string {
  const email = raw.trim();
  if (!EMAIL_FORM.test(email)) throw new HttpError(400, Messages.invalidEmail);
  return email;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Sign-up, e-mail verification and password reset; their codes go out through the outbox. */
export async function onboardingRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const outbox = new Outbox(settings.devOutbox);

  // Per client address and route; the per-address limit on codes sits in the database.
  const limited = {
    rateLimit: {
      max: settings.onboardingRateLimit,
      timeWindow: 15 * 60_000,
      errorResponseBuilder: () => new HttpError(429, Messages.tooManyRequests),
    },
  };

  const taken = (email: string, username: string): string | undefined => {
    const rows = statement(
      db,
      'SELECT email, username FROM users WHERE email = ? OR username = ?',
    ).all(email, username) as { email: string; username: string }[];
    if (rows.some((row) => row.email.toLowerCase() === email.toLowerCase())) {
      return Messages.emailTaken;
    }
    if (rows.length > 0) return Messages.usernameTaken;
    // A name that reads as another's (a Cyrillic "А" for a Latin "A") would let a student post
    // under a staff member's name.
    const lookalike = statement(db, 'SELECT 1 FROM users WHERE name_key = ?').get(
      userNameKey(username),
    );
    return lookalike ? Messages.usernameLookalike : undefined;
  };

  const faults = {
    invisible: Messages.invisibleInUsername,
    control: Messages.controlInUsername,
    spaces: Messages.spacesInUsername,
  } as const;

  app.post<{ Body: SignupBody }>(
    '/api/signup',
    { schema: signupSchema, config: limited },
    async (request, reply) => {
      const body = request.body;
      const email = checkedEmail(body.email);
      const username = normalUserName(body.username);
      if (username === '') throw new HttpError(400, Messages.emptyUsername);
      const fault = userNameFault(username);
      if (fault) throw new HttpError(400, faults[fault]);
      if (username.includes('@')) throw new HttpError(400, Messages.atInUsername);
      const password = checkedPassword(body.password);
      const clash = taken(email, username);
      if (clash) throw new HttpError(409, clash);

      const passwordHash = await hashPassword(password);
      const now = Date.now();
      let issued: IssuedCode;
      try {
        issued = transaction(db, () => {
          // Asked again: another sign-up may have taken a look-alike while the password was
          // being hashed (the unique columns catch only the same name).
          const clashNow = taken(email, username);
          if (clashNow) throw new HttpError(409, clashNow);
          const id = insertUser(db, {
            username,
            email,
            passwordHash,
            phone: body.phone,
            country: body.country,
            zip: body.zip,
          });
          statement(db, 'UPDATE users SET state = ?, city = ? WHERE id = ?').run(
            body.state,
            body.city,
            id,
          );
          return issueCode(db, settings.codeKey, id, 'verify', now);
        });
      } catch (error) {
        // Another sign-up took the name or address while the password was being hashed.
        if (isUniqueViolation(error))
          throw new HttpError(409, taken(email, username) ?? Messages.emailTaken);
        throw error;
      }
      outbox.send({
        to: email,
        subject: 'Verify your e-mail address',
        text: `Your verification code is ${issued.code}. ${expiry(issued, now)}`,
      });
      request.log.info('signed up, verification code sent');
      return reply
        .code(201)
        .send({ message: 'Account created. Enter the code we sent to your e-mail address.' });
    },
  );

  app.post<{ Body: { code: string; email: string } }>(
    '/api/verify-email',
    { schema: verifyEmailSchema, config: limited },
    async (request) => {
      const code = request.body.code.trim();
      if (code === '') throw new HttpError(400, Messages.emptyCode);
      const user = statement(db, 'SELECT id, email_verified FROM users WHERE email = ?').get(
        request.body.email.trim(),
      ) as { id: string; email_verified: number } | undefined;
      // An unknown, an already verified and a wrong address all get the wrong-code answer.
      const verified =
        user !== undefined &&
        user.email_verified === 0 &&
        transaction(db, () => {
          if (!redeemVerificationCode(db, settings.codeKey, user.id, code, request.ip, settings)) {
            return false;
          }
          statement(db, 'UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
          return true;
        });
      if (!verified) throw new HttpError(400, Messages.wrongCode);
      return { message: 'Your e-mail address is verified. You can now sign in.' };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/api/forgot-password',
    { schema: forgotPasswordSchema, config: limited },
    async (request) => {
      const email = checkedEmail(request.body.email);
      const now = Date.now();
      const { user, ...issued } = transaction(db, () => {
        if (!allowCodeRequest(db, email, request.ip, settings.codesPerAddress, now)) {
          throw new HttpError(429, Messages.tooManyCodes);
        }
        const found = statement(db, 'SELECT id FROM users WHERE email = ?').get(email) as
          { id: string } | undefined;
        // A code is made for an unknown address too (stored for nobody, never sent), so both
        // answers cost the same.
        return { user: found, ...issueCode(db, settings.codeKey, found?.id ?? '', 'reset', now) };
      });
      const mail = {
        to: email,
        subject: 'Reset your password',
        text:
          `Your password reset code is ${issued.code}. ${expiry(issued, now)} ` +
          'If you did not ask for it, you can ignore this e-mail.',
      };
      if (user) outbox.send(mail);
      // The same answer whether or not the address has an account.
      return { message: 'If this address is registered, a reset code is on its way.' };
    },
  );

  app.post<{ Body: { code: string; newpass: string } }>(
    '/api/verify-forgot-password',
    { schema: verifyForgotPasswordSchema, config: limited },
    async (request) => {
      const code = request.body.code.trim();
      if (code === '') throw new HttpError(400, Messages.emptyCode);
      // Checked first, so a refused password leaves the code usable for another try.
      const password = checkedPassword(request.body.newpass);
      const reset = findReset(db, settings.codeKey, code);
      if (!reset) throw new HttpError(400, Messages.wrongCode);
      const passwordHash = await hashPassword(password);
      const changed = transaction(db, () => {
        if (!takeReset(db, reset)) return false;
        // The code came through the address's mailbox, which also proves the address; every
        // earlier session ends with the old password.
        statement(db, 'UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?').run(
          passwordHash,
          reset.userId,
        );
        statement(db, 'DELETE FROM email_codes WHERE user_id = ?').run(reset.userId);
        statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(reset.userId);
        clearPasswordFailures(db, reset.userId);
        return true;
      });
      if (!changed) throw new HttpError(400, Messages.wrongCode);
      request.log.info({ userId: reset.userId }, 'password reset');
      return { message: 'Your password has been changed. You can now sign in.' };
    },
  );

  if (settings.devOutbox) {
    // Codes are readable here, so only from this machine, never through a proxy or by a web
    // page (the app's CORS leaves this route out), and only with the key the console shows.
    // Checked before the query is, so that nothing tells a stranger the route exists.
    app.get<{ Querystring: { to: string; key?: string } }>(
      OUTBOX_PATH,
      {
        schema: outboxSchema,
        config: { cors: false },
        preValidation: async (request) => {
          const { key } = request.query as { key?: unknown };
          if (!isDirectLocalRequest(request) || !outboxKeyMatches(key, settings.outboxKey)) {
            throw new HttpError(404, 'Not found');
          }
        },
      },
      async (request) => outbox.to(request.query.to),
    );
    // A page's preflight for it is not answered either, as for any path without a route (the
    // catch-all preflight route would allow the app's origins). Another spelling of the path
    // reaches the catch-all, and its GET then finds no outbox.
    app.options(OUTBOX_PATH, { config: { cors: false } }, async (_request, reply) =>
      reply.callNotFound(),
    );
  }
}
