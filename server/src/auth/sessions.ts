import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Db, statement } from '../db/db';
import { HttpError } from '../errors';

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

/** How long a session lasts: since its last use, and at most since its sign-in. */
interface SessionLifetime {
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
}

// The last use is written at most this often, so the idle limit is kept to within an hour.
const LAST_USE_STEP_MS = 60 * 60_000;

// Session times are kept as ISO 8601 UTC texts, which compare in time order.
const iso = (ms: number) => new Date(ms).toISOString();

/** Starts a session and returns its bearer token, which is not kept anywhere on the server. */
export function createSession(db: Db, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  statement(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, iso(now), iso(now));
  return token;
}

/** Drops the sessions that can no longer be used (the look-up already refuses them). */
export function deleteExpiredSessions(db: Db, lifetime: SessionLifetime, now = Date.now()): void {
  statement(db, 'DELETE FROM sessions WHERE created_at <= ? OR last_used_at <= ?').run(
    iso(now - lifetime.sessionMaxAgeMs),
    iso(now - lifetime.sessionIdleMs),
  );
}

type SessionRow = AuthUser & { createdAt: string; lastUsedAt: string };

const LOOKUP = `SELECT users.id, users.username, users.email, users.role,
                       sessions.created_at AS createdAt, sessions.last_used_at AS lastUsedAt
                FROM sessions JOIN users ON users.id = sessions.user_id
                WHERE sessions.token_hash = ? AND sessions.created_at > ? AND sessions.last_used_at > ?`;

/** The user of a live session; an expired one is no session. Records the use, coarsely. */
function userForToken(
  db: Db,
  token: string,
  lifetime: SessionLifetime,
  now = Date.now(),
): AuthUser | undefined {
  const tokenHash = hashToken(token);
  const row = statement(db, LOOKUP).get(
    tokenHash,
    iso(now - lifetime.sessionMaxAgeMs),
    iso(now - lifetime.sessionIdleMs),
  ) as SessionRow | undefined;
  if (!row) return undefined;
  const { createdAt: _createdAt, lastUsedAt, ...user } = row;
  if (lastUsedAt <= iso(now - LAST_USE_STEP_MS)) {
    statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
      iso(now),
      tokenHash,
    );
  }
  return user;
}

// Issued tokens are 43 characters; the bound only keeps junk from being hashed.
const BEARER = /^Bearer +([A-Za-z0-9_-]{1,256}) *$/i;

export function bearerToken(header: string | undefined): string | undefined {
  return header ? BEARER.exec(header)?.[1] : undefined;
}

/**
 * The refusal of a request without a session. Its body, if any, is not read: the connection is
 * closed after the answer, so that a stranger's large body costs no more than its headers.
 */
function unauthorized(request: FastifyRequest, reply: FastifyReply, message: string): HttpError {
  reply.header('WWW-Authenticate', 'Bearer');
  const { headers } = request;
  if (Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding']) {
    reply.header('Connection', 'close');
  }
  return new HttpError(401, message);
}

/**
 * onRequest hook of the routes that need a signed-in user; sets request.user. It runs before the
 * body is read, so a request without a session costs a look-up and never a parse.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw unauthorized(request, reply, 'Please sign in to continue');
  const user = userForToken(request.server.db, token, request.server.settings);
  if (!user) throw unauthorized(request, reply, 'Your session is not valid. Please sign in again.');
  request.user = user;
}

/** onRequest hook of student-only routes: a signed-in user whose role is "student". */
export async function requireStudent(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await requireUser(request, reply);
  if (request.user?.role !== 'student') throw new HttpError(403, 'This is for students only');
}

/** The user set by requireUser; use only in handlers behind it. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, 'Please sign in to continue');
  return request.user;
}
