import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './errors';

export interface AuthUser {
  id: string;
  username: string;
  email: string;
  role: string;
}

/** Sessions are looked up by this digest, so a copy of the database yields no usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session and returns its bearer token, which is not kept anywhere on the server. */
export function createSession(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(
    hashToken(token),
    userId,
  );
  return token;
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

// Every signed-in request runs this look-up, so its statement is prepared once per database
// (preparing it anew cost more than running it).
const sessionLookups = new WeakMap<Db, ReturnType<Db['prepare']>>();

export function userForToken(db: Db, token: string): AuthUser | undefined {
  let lookup = sessionLookups.get(db);
  if (!lookup) {
    lookup = db.prepare(
      `SELECT users.id, users.username, users.email, users.role
       FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ?`,
    );
    sessionLookups.set(db, lookup);
  }
  return lookup.get(hashToken(token)) as AuthUser | undefined;
}

// Issued tokens are 43 characters; the bound only keeps junk from being hashed.
const BEARER = /^Bearer +([A-Za-z0-9_-]{1,256}) *$/i;

export function bearerToken(header: string | undefined): string | undefined {
  return header ? BEARER.exec(header)?.[1] : undefined;
}

function unauthorized(reply: FastifyReply, message: string): HttpError {
  reply.header('WWW-Authenticate', 'Bearer');
  return new HttpError(401, message);
}

/** preHandler for routes that need a signed-in user; sets request.user. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw unauthorized(reply, 'Please sign in to continue');
  const user = userForToken(request.server.db, token);
  if (!user) throw unauthorized(reply, 'Your session is not valid. Please sign in again.');
  request.user = user;
}

/** preHandler for student-only routes: a signed-in user whose role is "student". */
export async function requireStudent(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await requireUser(request, reply);
  if (request.user?.role !== 'student') throw new HttpError(403, 'This is for students only');
}

/** The user set by requireUser; use only in handlers behind it. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, 'Please sign in to continue');
  return request.user;
}
