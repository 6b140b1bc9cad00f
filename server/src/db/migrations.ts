/*
 * Holds the whole schema as an ordered list of steps, which `openDb` runs on a database from its
 * recorded version onwards. Most steps are SQL text; those that need the name or id helpers are
 * functions that read the users, compute in TypeScript and write back. A step sees the tables
 * exactly as the earlier steps left them, so it can rely on those columns and on no later ones.
 * This module and db import each other, which works because `statement` is called only inside the
 * functions, after both have loaded.
 */
import { hasInvisibleCharacter, normalUserName, userNameKey } from '../profile/userNames';
import { seedId } from '../seed/seedId';
import { type Db, statement } from './db';

/**
 * Schema changes, oldest first. The database records how many have run in PRAGMA user_version,
 * so an entry must never be edited or reordered once it has shipped: append a new one instead.
 */
export interface Migration {
  /**
   * Not stored in the database, which keeps only a count. The database tests find two of the steps
   * by words in their names, so rewording a name can break those tests.
   */
  name: string;
  /**
   * A text may hold several statements, as it goes through exec. Either form runs inside a
   * transaction that also raises user_version, so when it throws, the schema, the rows and the
   * version all go back together. A function has to be synchronous: the transaction commits when
   * it returns, and later writes would fall outside it.
   */
  up: string | ((db: Db) => void);
}

// Timestamps are ISO 8601 UTC texts, the form the app parses for "createdAt".
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";

/**
 * The place in the list is the version: a database at version 9 skips nine entries and starts with
 * 'user names in their normal form', which takes it to 10. Foreign keys are enforced while these
 * run, so dropping a table others refer to would first delete its rows and set off their cascades.
 * A NOT NULL column added to an existing table needs a constant default, as SQLite refuses an
 * expression such as NOW once there are rows; last_used_at therefore starts as '' and is filled by
 * an UPDATE.
 */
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
  {
    name: 'catalogue: programs, courses, classes, e-books, subjects, announcements, enrolments',
    up: `
      CREATE TABLE programs (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        lesson TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        -- Tuition in whole naira.
        price INTEGER NOT NULL CHECK (price >= 0),
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;

      CREATE TABLE courses (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        program_id TEXT NOT NULL REFERENCES programs (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        lesson TEXT NOT NULL,
        credit TEXT NOT NULL,
        -- A JSON array of day names, or NULL when the course has no fixed days.
        days TEXT CHECK (days IS NULL OR (json_valid(days) AND json_type(days) = 'array')),
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT ${NOW},
        UNIQUE (id, program_id)
      ) STRICT;
      CREATE INDEX courses_by_program ON courses (program_id, position);

      CREATE TABLE lecturers (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        username TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;

      -- A class and an e-book name their program and course; the pair must be a real course of
      -- that program.
      CREATE TABLE classes (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        program_id TEXT NOT NULL,
        course_id TEXT NOT NULL,
        lecturer_id TEXT NOT NULL REFERENCES lecturers (id),
        title TEXT NOT NULL,
        details TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT ${NOW},
        FOREIGN KEY (course_id, program_id) REFERENCES courses (id, program_id) ON DELETE CASCADE
      ) STRICT;
      CREATE INDEX classes_by_program ON classes (program_id, position);

      CREATE TABLE class_objectives (
        class_id TEXT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        text TEXT NOT NULL,
        PRIMARY KEY (class_id, position)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE ebooks (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        program_id TEXT NOT NULL,
        course_id TEXT NOT NULL,
        title TEXT NOT NULL,
        caption TEXT,
        -- The stored file's name under /file/.
        file_name TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT ${NOW},
        FOREIGN KEY (course_id, program_id) REFERENCES courses (id, program_id) ON DELETE CASCADE
      ) STRICT;
      CREATE INDEX ebooks_by_course ON ebooks (program_id, course_id, position);

      CREATE TABLE subjects (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        title TEXT NOT NULL,
        author TEXT NOT NULL,
        -- "trending", "featured" or "recommended" are shown on the home screen; others are not.
        category TEXT NOT NULL,
        details TEXT NOT NULL,
        -- The stored cover picture's name under /file/, '' for none.
        cover_name TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;

      CREATE TABLE announcements (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        action TEXT NOT NULL DEFAULT '',
        image_name TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT ${NOW},
        updated_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;

      -- A student's application to a program. "admitted" in answers is status = 'admitted';
      -- the tuition payment sets paid, amount_paid and paid_at. A student may apply to the same
      -- program more than once, so there is no uniqueness on (student, program).
      CREATE TABLE enrollments (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        student_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        program_id TEXT NOT NULL REFERENCES programs (id),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'admitted', 'rejected')),
        paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
        amount_paid INTEGER CHECK (amount_paid IS NULL OR amount_paid >= 0),
        paid_at TEXT,
        -- The application form as submitted, a JSON object.
        application TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(application) AND json_type(application) = 'object'),
        created_at TEXT NOT NULL DEFAULT ${NOW},
        updated_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;
      CREATE INDEX enrollments_by_student ON enrollments (student_id, created_at);
    `,
  },
  {
    name: 'forum: posts, comments and likes',
    up: `
      -- A post of the feed has no parent; a comment is a post whose parent is the post it is on.
      -- Comments are liked through the same routes as posts, so both share one table.
      CREATE TABLE forum_posts (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        author_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        parent_id TEXT REFERENCES forum_posts (id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        -- A JSON array of stored pictures' names under /file/.
        media TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(media) AND json_type(media) = 'array'),
        created_at TEXT NOT NULL DEFAULT ${NOW},
        updated_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;
      CREATE INDEX forum_posts_by_parent ON forum_posts (parent_id, created_at);

      -- One row per user and post, so liking twice counts once.
      CREATE TABLE forum_likes (
        post_id TEXT NOT NULL REFERENCES forum_posts (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT ${NOW},
        PRIMARY KEY (post_id, user_id)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX forum_likes_by_user ON forum_likes (user_id);
    `,
  },
  {
    name: 'sign-up address fields, e-mailed codes and the per-address count of code requests',
    up: `
      ALTER TABLE users ADD COLUMN state TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN city TEXT NOT NULL DEFAULT '';

      -- At most one open code per user and purpose: a new code replaces the earlier one. Only an
      -- HMAC of the code is kept. expires_at is in milliseconds since the epoch.
      CREATE TABLE email_codes (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
        PRIMARY KEY (user_id, purpose)
      ) STRICT, WITHOUT ROWID;
      -- A reset is found by its code alone, so no two open resets may share one.
      CREATE UNIQUE INDEX reset_codes_by_hash ON email_codes (code_hash) WHERE purpose = 'reset';

      -- Every code asked for an address, registered or not, so the per-address limit reveals
      -- nothing about which addresses have accounts.
      CREATE TABLE code_requests (
        email TEXT NOT NULL COLLATE NOCASE,
        requested_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX code_requests_by_email ON code_requests (email, requested_at);
    `,
  },
  {
    name: 'wallet: transactions, and a balance that never goes below zero',
    up: `
      -- One row per movement of a wallet: a top-up credited by the gateway or a tuition payment
      -- from the wallet. amount is in whole naira and always positive; kind says which way.
      CREATE TABLE transactions (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('topup', 'tuition')),
        amount INTEGER NOT NULL CHECK (amount > 0),
        session_id TEXT NOT NULL,
        originator_account_name TEXT NOT NULL,
        narration TEXT NOT NULL DEFAULT '',
        -- The gateway's transaction reference of a top-up: each one is credited once only.
        reference TEXT UNIQUE,
        enrollment_id TEXT REFERENCES enrollments (id) ON DELETE SET NULL,
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
        created_at TEXT NOT NULL DEFAULT ${NOW},
        CHECK ((kind = 'topup') = (reference IS NOT NULL))
      ) STRICT;
      CREATE INDEX transactions_by_user ON transactions (user_id, created_at);

      -- The debit itself is guarded (UPDATE ... WHERE balance >= amount); this catches any other
      -- write that would overdraw a wallet.
      CREATE TRIGGER users_balance_not_negative BEFORE UPDATE OF balance ON users
      WHEN NEW.balance < 0
      BEGIN
        SELECT RAISE(ABORT, 'a wallet balance cannot go below zero');
      END;
    `,
  },
  {
    name: 'tests: questions with their correct letters, and graded attempts',
    up: `
      CREATE TABLE test_questions (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        class_id TEXT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        question TEXT NOT NULL,
        a TEXT NOT NULL,
        b TEXT NOT NULL,
        c TEXT NOT NULL,
        d TEXT NOT NULL,
        correct TEXT NOT NULL CHECK (correct IN ('a', 'b', 'c', 'd')),
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;
      CREATE INDEX test_questions_by_class ON test_questions (class_id, position);

      -- One row per hand-in; the review shows the latest one of a student and class.
      CREATE TABLE test_attempts (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        student_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        class_id TEXT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
        score INTEGER NOT NULL CHECK (score >= 0),
        total INTEGER NOT NULL CHECK (total >= score),
        grade TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT ${NOW}
      ) STRICT;
      CREATE INDEX test_attempts_by_student ON test_attempts (student_id, class_id, created_at);

      -- The verdict is kept as graded, so a later change to a question does not regrade it.
      CREATE TABLE test_attempt_answers (
        attempt_id TEXT NOT NULL REFERENCES test_attempts (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        question_id TEXT NOT NULL REFERENCES test_questions (id) ON DELETE CASCADE,
        answer TEXT NOT NULL CHECK (answer IN ('a', 'b', 'c', 'd')),
        is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
        PRIMARY KEY (attempt_id, position)
      ) STRICT, WITHOUT ROWID;
    `,
  },
  {
    name: 'sessions: when each was last used',
    up: `
      -- Written at most once an hour per session, so that signed-in reads seldom write.
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = created_at;
    `,
  },
  {
    name: 'e-mailed codes that can be sent again, and code requests counted per client',
    up: `
      -- The code is derived from the nonce under the code key (which the database does not hold),
      -- so asking again mails the same code instead of killing the one on its way.
      ALTER TABLE email_codes ADD COLUMN nonce TEXT;
      ALTER TABLE email_codes ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;

      -- Counted per requesting client and address, so nobody can lock another client out.
      ALTER TABLE code_requests ADD COLUMN client TEXT NOT NULL DEFAULT '';
      DROP INDEX code_requests_by_email;
      CREATE INDEX code_requests_by_client ON code_requests (email, client, requested_at);
    `,
  },
  {
    name: 'uploads: who may use an uploaded picture, and when it was uploaded; posts by author',
    up: `
      -- One row per file stored by POST /upload (seeded files have none). Uploads need no
      -- sign-in, so an upload belongs to the first student who uses it as a picture of theirs
      -- (a profile picture, a passport photo); nobody else may use it after that. uploaded_at is
      -- in milliseconds since the epoch: uploads that nothing refers to are deleted after a while.
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        uploaded_at INTEGER NOT NULL,
        claimed_by TEXT REFERENCES users (id) ON DELETE SET NULL
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX uploads_by_age ON uploads (uploaded_at);

      -- A new profile picture changes the comments answers of the posts its owner commented on.
      CREATE INDEX forum_posts_by_author ON forum_posts (author_id, parent_id);
    `,
  },
  {
    name: 'user names in their normal form',
    // Sign-up now stores names normalised. A stored name is brought into that form unless the
    // form is one sign-up refuses or another account already holds it; such a name stays as it
    // was, and its owner signs in by it as before.
    up: (db) => {
      // all() loads every user before the first rename. The connection is then free for the
      // lookups and updates in the loop, which better-sqlite3 would refuse while a result is still
      // being iterated, and no renamed row can turn up a second time.
      const users = statement(db, 'SELECT id, username FROM users').all() as {
        id: string;
        username: string;
      }[];
      // The username column is NOCASE, so this also finds a name that differs only in the case of
      // its ASCII letters, just as the UNIQUE constraint would. Leaving out the user's own id
      // matters for the same reason: a name whose normal form differs from it only in case would
      // otherwise count as held by itself.
      const held = statement(db, 'SELECT 1 FROM users WHERE username = ? AND id <> ?');
      const rename = statement(db, 'UPDATE users SET username = ? WHERE id = ?');
      // The lookup runs afresh for each user and sees the renames already made. When two stored
      // names share one normal form that nobody holds, the first to be visited gets it and the
      // second keeps its old name. The query sets no order, so which of them comes first is not
      // fixed.
      for (const { id, username } of users) {
        const normal = normalUserName(username);
        // An empty name or one with "@" would fail the CHECKs on the column. That error would undo
        // the whole step and keep the database from opening, so such a name is passed over
        // instead. Names already in normal form need no write.
        if (normal === username || normal === '' || normal.includes('@')) continue;
        // For example, 'banke' with a combining accent normalises to 'banké'. If another account
        // has that name, `held` returns a row and the name stays; without the test, the UNIQUE
        // constraint would throw and every rename of this step would be lost. A name whose normal
        // form still has an invisible character in it stays as well.
        if (hasInvisibleCharacter(normal) || held.get(normal, id)) continue;
        // Only the name changes; the id, which sessions, posts and transactions refer to, stays.
        // The look-alike keys are worked out in the next step, so they are made from the names as
        // they stand after this one.
        rename.run(normal, id);
      }
    },
  },
  {
    name: 'users: the key under which names that look alike meet',
    // Not unique: names stored before may already look alike, and keep working. Sign-up refuses
    // a new name whose key another account holds.
    up: (db) => {
      // Goes first, and through exec, because it is two statements and because the UPDATE below
      // cannot be prepared until the column exists. The default '' only fills the rows for the
      // moment, as NOT NULL requires a value; the loop then gives each stored user a real key.
      db.exec(`
        ALTER TABLE users ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
        CREATE INDEX users_by_name_key ON users (name_key);
      `);
      // The same SQL text as in the step before, so a database that runs both in one go gets the
      // statement already kept for the connection. SQLite prepares it again by itself after the
      // change of schema.
      const users = statement(db, 'SELECT id, username FROM users').all() as {
        id: string;
        username: string;
      }[];
      const setKey = statement(db, 'UPDATE users SET name_key = ? WHERE id = ?');
      // The key is computed here because SQL has no such function. It is stored as computed, so a
      // later change to `userNameKey` would leave these rows with keys of the old kind, and
      // look-alikes would no longer meet; such a change needs a new migration that fills the
      // column again. An example: 'Dr. Adaeze Nwosu' gets the same key as the name spelled with a
      // Cyrillic capital А.
      for (const { id, username } of users) setKey.run(userNameKey(username), id);
    },
  },
  {
    name: 'wrong passwords counted per account',
    up: `
      -- last_failed_at in milliseconds since the epoch.
      CREATE TABLE password_failures (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        failures INTEGER NOT NULL CHECK (failures > 0),
        last_failed_at INTEGER NOT NULL
      ) STRICT, WITHOUT ROWID;
    `,
  },
  {
    name: 'wrong tries at a verification code counted per client',
    up: `
      -- Goes with its code: withdrawn, used or replaced by a fresh one, its tries go too.
      CREATE TABLE code_attempts (
        user_id TEXT NOT NULL,
        purpose TEXT NOT NULL,
        client TEXT NOT NULL,
        attempts INTEGER NOT NULL CHECK (attempts > 0),
        PRIMARY KEY (user_id, purpose, client),
        FOREIGN KEY (user_id, purpose) REFERENCES email_codes (user_id, purpose) ON DELETE CASCADE
      ) STRICT, WITHOUT ROWID;
    `,
  },
  {
    name: 'users: the mark of the seeded demo student',
    // The seed gave the demo student the id of its user name at the time, which DEMO_USERNAME may
    // have changed since; no other account has such an id.
    up: (db) => {
      // Accounts start at 0, unmarked, so the loop below has to write only to those it recognises.
      // If none matches, the step still succeeds and leaves no account marked.
      db.exec(`
        ALTER TABLE users ADD COLUMN seeded_demo INTEGER NOT NULL DEFAULT 0
          CHECK (seeded_demo IN (0, 1));
      `);
      // Accounts with another role are left out before any id is compared, so they keep 0 whatever
      // their name and id are.
      const users = statement(
        db,
        "SELECT id, username FROM users WHERE role = 'student'",
      ).all() as {
        id: string;
        username: string;
      }[];
      // Prepared only now, since seeded_demo has to exist before SQLite accepts a statement that
      // names it.
      const mark = statement(db, 'UPDATE users SET seeded_demo = 1 WHERE id = ?');
      for (const { id, username } of users) {
        // `seedId` gives the same id for the same words, so the test can be repeated from the
        // stored name alone. A user named 'Demo' is lowered to 'demo' and marked if the id equals
        // seedId('user', 'demo'); an account with a random id from `newId` does not match, even
        // under that name. The loop does not stop at the first match, so demo students seeded
        // under different names are all marked.
        if (id === seedId('user', username.toLowerCase())) mark.run(id);
      }
    },
  },
];
