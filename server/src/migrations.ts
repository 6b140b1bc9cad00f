import type { Db } from './db';

/**
 * Schema changes, oldest first. The database records how many have run in PRAGMA user_version,
 * so an entry must never be edited or reordered once it has shipped: append a new one instead.
 */
export interface Migration {
  /**
   * A free-text label for people to read. Progress is a count and not a list of names, so an entry
   * is identified by its place in the array: once the users, catalogue and forum entries have run
   * the count is 3, and the next one due is index 3, the sign-up address fields and e-mailed
   * codes. Inserting an entry before that point would shift the later ones, so a database already
   * at 3 would run the forum entry again and miss the inserted one. Rewording a label leaves that
   * count untouched.
   */
  name: string;
  /**
   * Either SQL text or a function given the open database, for a change that plain SQL cannot
   * express. The text may hold many statements, so it has to be executed as a whole script;
   * preparing it as a single statement is not enough. NOW is pasted into the text as an SQL
   * expression, so SQLite works out the time at each insert, not when this module loads. SQLite
   * refuses such an expression as the default of a column added to a table with rows, which is why
   * last_used_at is added with a constant default and then filled from created_at by an UPDATE.
   */
  up: string | ((db: Db) => void);
}

// Timestamps are ISO 8601 UTC texts, the form the app parses for "createdAt".
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";

export const migrations: readonly Migration[] = [
  {
    name: 'users and sessions',
    up: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        -- No "@" in user names, so a sign-in text can only ever match a name or an e-mail.
        username TEXT NOT NULL COLLATE NOCASE UNIQUE CHECK (length(username) > 0 AND instr(username, '@') = 0),
        email TEXT NOT NULL COLLATE NOCASE UNIQUE CHECK (instr(email, '@') > 1),
        password_hash TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        zip TEXT NOT NULL DEFAULT '',
        profileimage TEXT NOT NULL DEFAULT '',
        balance INTEGER NOT NULL DEFAULT 0,
        role TEXT NOT NULL DEFAULT 'student',
        email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT, WITHOUT ROWID;

      CREATE INDEX sessions_by_user ON sessions (user_id);
    `,
  },
];
