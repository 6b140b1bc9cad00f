import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';
import { normalUserName } from '../profile/userNames';
import { findUsersByLogin, toPublicUser } from '../profile/users';
import { checkAccountPassword, passwordRefusal } from './passwordGuard';
import { verifyAgainstDummy, verifyPassword } from './passwords';
import { createSession, deleteExpiredSessions } from './sessions';

interface LoginBody {
  email?: string;
  username?: string;
  password: string;
}

const loginText = { type: 'string', minLength: 1, maxLength: 254 } as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['password'],
    // The app sends the typed text as both "email" and "username"; either alone is enough.
    anyOf: [{ required: ['email'] }, { required: ['username'] }],
    properties: {
      email: loginText,
      username: loginText,
      password: { type: 'string', minLength: 1, maxLength: 1024 },
    },
  },
} as const;

// One answer for an unknown user and a wrong password, so it does not reveal which accounts exist.
const WRONG_CREDENTIALS = 'Username or password is incorrect';
// The verification screen may be gone, and its code used up: a reset mails a code that also
// verifies the address.
const UNVERIFIED =
  'Your e-mail address is not verified yet. Use "Forgot Password?" to get a code by e-mail: setting your password with it verifies the address too.';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: LoginBody }>(
    '/api/login',
    {
      schema: loginSchema,
      config: {
        rateLimit: {
          max: app.settings.loginRateLimit,
          timeWindow: 60_000,
          errorResponseBuilder: () =>
            new HttpError(429, 'Too many sign-in attempts. Please wait a minute and try again.'),
        },
      },
    },
    async (request) => {
      const { email, username, password } = request.body;
      // User names are stored in their normal form; the text as typed still finds an e-mail,
      // or a name stored before names were normalised.
      const logins = new Set(
        [email, username]
          .flatMap((t) => [t?.trim() ?? '', normalUserName(t ?? '')])
          .filter((t) => t.length > 0),
      );
      const matches = new Map(
        [...logins].flatMap((login) => findUsersByLogin(app.db, login)).map((u) => [u.id, u]),
      );
      // Two texts naming two different accounts identify nobody.
      const user = matches.size === 1 ? [...matches.values()][0] : undefined;
      const check = user
        ? await checkAccountPassword(app.db, user.id, app.settings, () =>
            verifyPassword(password, user.password_hash),
          )
        : { kind: 'checked' as const, valid: await verifyAgainstDummy(password) };
      const refusal = passwordRefusal(check);
      if (refusal) throw new HttpError(429, refusal);
      if (!user || check.kind !== 'checked' || !check.valid) {
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      // Told only to someone who knows the password, so it reveals nothing to anyone else.
      if (user.email_verified !== 1) throw new HttpError(403, UNVERIFIED);
      deleteExpiredSessions(app.db, app.settings);
      const token = createSession(app.db, user.id);
      request.log.info({ userId: user.id }, 'signed in');
      return { token, user: toPublicUser(user) };
    },
  );
}
