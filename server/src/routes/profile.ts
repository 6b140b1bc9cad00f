import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { bearerToken, currentUser, hashToken, requireUser } from '../auth';
import { transaction } from '../db';
import { HttpError } from '../errors';
import { detectImageType } from '../imageType';
import { verifyPassword, hashPassword } from '../passwords';
import type { Settings } from '../settings';
import { fileUrl, storedFilePath } from '../storage';
import { findUserById, toPublicUser } from '../users';
import { checkedPassword } from './onboarding';

export const ProfileMessages = {
  notFound: 'Your account was not found',
  notOurPicture: 'The profile picture must be a picture uploaded to this server',
  notYours: 'You can only change your own password',
  wrongPassword: 'The current password is incorrect',
  mismatch: 'The new password and its confirmation do not match',
  changedMeanwhile: 'Your password was changed in the meantime. Please try again.',
  tooManyAttempts: 'Too many password change attempts. Please wait a minute and try again.',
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

// Enough leading bytes to recognise every accepted picture format.
const SIGNATURE_BYTES = 16;

/**
 * The stored file a picture URL names, when the URL is exactly one this server hands out for an
 * uploaded picture; anything else (another host, a path, a query, a PDF) is not a profile picture.
 */
async function storedPictureName(settings: Settings, url: string): Promise<string | undefined> {
  const prefix = `${settings.publicBaseUrl}/file/`;
  if (!url.startsWith(prefix)) return undefined;
  const name = url.slice(prefix.length);
  const filePath = storedFilePath(settings, name);
  if (!filePath || fileUrl(settings, name) !== url) return undefined;
  const file = await fs.open(filePath, 'r').catch(() => undefined);
  if (!file) return undefined;
  try {
    const head = Buffer.alloc(SIGNATURE_BYTES);
    const { bytesRead } = await file.read(head, 0, SIGNATURE_BYTES, 0);
    return detectImageType(head.subarray(0, bytesRead)) ? name : undefined;
  } catch {
    return undefined; // a folder under that name, or the file went away
  } finally {
    await file.close();
  }
}

/** The signed-in user's own account: its profile, picture and password. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.get('/api/profile', { preHandler: requireUser }, async (request) => {
    const user = findUserById(app.db, currentUser(request).id);
    if (!user) throw new HttpError(404, ProfileMessages.notFound);
    return { user: toPublicUser(user) };
  });

  app.put<{ Body: { profileimage: string } }>(
    '/api/profile',
    { preHandler: requireUser, schema: updateProfileSchema },
    async (request) => {
      const name = await storedPictureName(settings, request.body.profileimage);
      if (name === undefined) throw new HttpError(400, ProfileMessages.notOurPicture);
      const { id } = currentUser(request);
      const changed = db
        .prepare('UPDATE users SET profileimage = ? WHERE id = ?')
        .run(fileUrl(settings, name), id).changes;
      const user = changed === 1 ? findUserById(db, id) : undefined;
      if (!user) throw new HttpError(404, ProfileMessages.notFound);
      request.log.info({ userId: id }, 'profile picture changed');
      return { message: 'Your profile picture has been updated.', user: toPublicUser(user) };
    },
  );

  app.post<{ Body: ChangePasswordBody }>(
    '/api/change-password',
    {
      preHandler: requireUser,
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
      // Stored passwords are trimmed, and the app trims what it signs in with.
      if (!(await verifyPassword(body.password.trim(), user.password_hash))) {
        throw new HttpError(403, ProfileMessages.wrongPassword);
      }
      if (body.newpassword !== body.confirm_newpassword) {
        throw new HttpError(400, ProfileMessages.mismatch);
      }
      const passwordHash = await hashPassword(checkedPassword(body.newpassword));
      const keptSession = hashToken(bearerToken(request.headers.authorization) ?? '');
      const changed = transaction(db, () => {
        // Only if nothing changed the password while this request was hashing.
        const updated = db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
          .run(passwordHash, id, user.password_hash).changes;
        if (updated !== 1) return false;
        // Whoever held another session with the old password is signed out; this one stays.
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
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
