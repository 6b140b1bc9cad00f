import type { FastifyInstance } from 'fastify';

import { checkAccountPassword, passwordRefusal } from '../auth/passwordGuard';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { bearerToken, currentUser, hashToken, requireUser } from '../auth/sessions';
import { statement, transaction } from '../db/db';
import { HttpError } from '../errors';
import { fileUrl } from '../files/storage';
import { claimPicture } from '../files/uploads';
import { checkedPassword } from '../onboarding/routes';
import { findUserById, toPublicUser } from './users';

const ProfileMessages = {
  notFound: 'Your account was not found',
  notOurPicture: 'The profile picture must be a picture you uploaded to this server',
  notYours: 'You can only change your own password',
  wrongPassword: 'The current password is incorrect',
  mismatch: 'The new password and its confirmation do not match',
  changedMeanwhile: 'Your password was changed in the meantime. Please try again.',
  tooManyAttempts: 'Too many password change attempts. Please wait a minute and try again.',
  tooManyChanges: 'Too many picture changes. Please wait a minute and try again.',
} as const;

const updateProfileSchema = {
  body: {
    type: 'object',
    required: ['profileimage'],
    properties: { profileimage: { type: 'string', maxLength: 2048 } },
  },
} as const;

const password = { type: 'string', maxLength: 1024 } as const;

const changePasswordSchema = {
  body: {
    type: 'object',
    required: ['password', 'confirm_newpassword', 'newpassword', 'userid'],
    properties: {
      password,
      confirm_newpassword: password,
      newpassword: password,
      userid: { type: 'string', maxLength: 64 },
    },
  },
} as const;

interface ChangePasswordBody {
  password: string;
  confirm_newpassword: string;
  newpassword: string;
  userid: string;
}

/** The signed-in user's own account: its profile, picture and password. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.get('/api/profile', { onRequest: requireUser }, async (request) => {
    const user = findUserById(app.db, currentUser(request).id);
    if (!user) throw new HttpError(404, ProfileMessages.notFound);
    return { user: toPublicUser(user) };
  });

  app.put<{ Body: { profileimage: string } }>(
    '/api/profile',
    {
      schema: updateProfileSchema,
      onRequest: requireUser,
      // Counted per account: each change also renews the answers that show the picture.
      preHandler: app.rateLimit({
        max: settings.profileRateLimit,
        timeWindow: 60_000,
        keyGenerator: (request) => currentUser(request).id,
        errorResponseBuilder: () => new HttpError(429, ProfileMessages.tooManyChanges),
      }),
    },
    async (request) => {
      const { id } = currentUser(request);
      transaction(db, () => {
        // Only the student's own upload, never a seeded file or another student's picture.
        const name = claimPicture(db, settings, request.body.profileimage, id);
        if (name === undefined) throw new HttpError(400, ProfileMessages.notOurPicture);
        const url = fileUrl(settings, name);
        const user = statement(db, 'SELECT profileimage FROM users WHERE id = ?').get(id) as
          { profileimage: string } | undefined;
        if (!user) throw new HttpError(404, ProfileMessages.notFound);
        if (user.profileimage === url) return;
        statement(db, 'UPDATE users SET profileimage = ? WHERE id = ?').run(url, id);
      });
      const user = findUserById(db, id);
      if (!user) throw new HttpError(404, ProfileMessages.notFound);
      request.log.info({ userId: id }, 'profile picture changed');
      return { message: 'Your profile picture has been updated.', user: toPublicUser(user) };
    },
  );

  app.post<{ Body: ChangePasswordBody }>(
    '/api/change-password',
    {
      onRequest: requireUser,
      schema: changePasswordSchema,
      // The current password is checked here, so guessing it is limited like signing in.
      config: {
        rateLimit: {
          max: settings.loginRateLimit,
          timeWindow: 60_000,
          errorResponseBuilder: () => new HttpError(429, ProfileMessages.tooManyAttempts),
        },
      },
    },
    async (request) => {
      const body = request.body;
      const { id } = currentUser(request);
      // The token says whose password this is; the id in the body must agree with it.
      if (body.userid !== id) throw new HttpError(403, ProfileMessages.notYours);
      const user = findUserById(db, id);
      if (!user) throw new HttpError(404, ProfileMessages.notFound);
      // Counted with the account's sign-ins: a session alone must not open more guesses.
      // Stored passwords are trimmed, and the app trims what it signs in with.
      const check = await checkAccountPassword(db, id, settings, () =>
        verifyPassword(body.password.trim(), user.password_hash),
      );
      const refusal = passwordRefusal(check);
      if (refusal) throw new HttpError(429, refusal);
      if (check.kind === 'checked' && !check.valid) {
        throw new HttpError(403, ProfileMessages.wrongPassword);
      }
      if (body.newpassword !== body.confirm_newpassword) {
        throw new HttpError(400, ProfileMessages.mismatch);
      }
      const passwordHash = await hashPassword(checkedPassword(body.newpassword));
      const keptSession = hashToken(bearerToken(request.headers.authorization) ?? '');
      const changed = transaction(db, () => {
        // Only if nothing changed the password while this request was hashing.
        const updated = statement(
          db,
          'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
        ).run(passwordHash, id, user.password_hash).changes;
        if (updated !== 1) return false;
        // Whoever held another session with the old password is signed out; this one stays.
        statement(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
          id,
          keptSession,
        );
        return true;
      });
      if (!changed) throw new HttpError(409, ProfileMessages.changedMeanwhile);
      request.log.info({ userId: id }, 'password changed');
      return { message: 'Your password has been changed.' };
    },
  );
}
