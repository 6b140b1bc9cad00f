/*
 * Reads and adds rows of the users table and shapes a row for clients. Both finders return whole
 * rows, password hash included, so a row has to pass through toPublicUser before it goes into an
 * answer.
 */
import type { Db } from '../db/db';
import { newId, statement } from '../db/db';
import { userNameKey } from './userNames';

/**
 * Rows are cast to this type without a check. SELECT * also brings name_key and seeded_demo, which
 * are not declared here.
 */
interface UserRow {
  id: string;
  username: string;
  email: string;
  password_hash: string;
  phone: string;
  country: string;
  zip: string;
  profileimage: string;
  balance: number;
  role: string;
  /**
   * Written by insertUser as 1 or 0.
   */
  email_verified: number;
  created_at: string;
}

/** The user object of the sign-in answer, keys named as the app reads them. */
interface PublicUser {
  _id: string;
  username: string;
  email: string;
  phone: string;
  profileimage: string;
  country: string;
  zip: string;
  balance: number;
}

/**
 * Copies named fields instead of spreading the row, so a column added later stays private until it
 * is listed here.
 */
export function toPublicUser(row: UserRow): PublicUser {
  return {
    _id: row.id,
    username: row.username,
    email: row.email,
    phone: row.phone,
    profileimage: row.profileimage,
    country: row.country,
    zip: row.zip,
    balance: row.balance,
  };
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Matches a sign-in text against user names and e-mails, both without regard to ASCII case. */
export function findUsersByLogin(db: Db, login: string): UserRow[] {
  // One parameter is compared with both columns, so the text can match one user's name and
  // another's e-mail; hence a list.
  return statement(db, 'SELECT * FROM users WHERE username = :login OR email = :login').all({
    login,
  }) as UserRow[];
}

interface NewUser {
  username: string;
  email: string;
  passwordHash: string;
  phone?: string;
  country?: string;
  zip?: string;
  profileimage?: string;
  balance?: number;
  role?: string;
  emailVerified?: boolean;
  /** The demo student, whose password is published: production looks for this mark. */
  seededDemo?: boolean;
  id?: string;
}

/**
 * Fills in defaults for absent fields and returns the id, given or newly made. The name_key is
 * derived from the username here, so code that renames a user must recompute it.
 */
export function insertUser(db: Db, user: NewUser): string {
  const id = user.id ?? newId();
  statement(
    db,
    `INSERT INTO users (id, username, email, password_hash, phone, country, zip, profileimage,
                        balance, role, email_verified, name_key, seeded_demo)
     VALUES (:id, :username, :email, :passwordHash, :phone, :country, :zip, :profileimage,
             :balance, :role, :emailVerified, :nameKey, :seededDemo)`,
  ).run({
    id,
    username: user.username,
    email: user.email,
    passwordHash: user.passwordHash,
    phone: user.phone ?? '',
    country: user.country ?? '',
    zip: user.zip ?? '',
    profileimage: user.profileimage ?? '',
    balance: user.balance ?? 0,
    role: user.role ?? 'student',
    emailVerified: user.emailVerified ? 1 : 0,
    nameKey: userNameKey(user.username),
    seededDemo: user.seededDemo ? 1 : 0,
  });
  return id;
}
