import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { type Migration, migrations as appMigrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDb(file: string, migrations: readonly Migration[] = appMigrations): Db {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Another connection (a second server, a test) may hold the write lock briefly.
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Runs every migration the database has not seen yet, each in its own transaction. */
function migrate(db: Db, migrations: readonly Migration[] = appMigrations): void {
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server (${migrations.length})`,
    );
  }
  migrations.slice(current).forEach((migration, offset) => {
    const version = current + offset + 1;
    transaction(db, () => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      db.pragma(`user_version = ${version}`);
    });
  });
}

/**
 * Runs fn inside one transaction: every write in it lands, or none does. Nested calls become
 * savepoints, so helpers that use a transaction can be called from inside another one.
 * fn must be synchronous (better-sqlite3 commits when it returns).
 */
export function transaction<T>(db: Db, fn: () => T): T {
  return runner(db).immediate(fn) as T;
}

// better-sqlite3 builds a wrapper per db.transaction(fn) call; one wrapper that calls what it is
// given serves every transaction of the connection the same way.
const runners = new WeakMap<Db, Database.Transaction<(fn: () => unknown) => unknown>>();

function runner(db: Db) {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((fn: () => unknown) => fn());
    runners.set(db, run);
  }
  return run;
}

/** A fresh 24-hex-character identifier, the form the app expects in "_id". */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

// Every statement is prepared through statement(), once per connection: preparing one anew
// costs more than running it. Only for SQL texts written in the code (a bounded set), never for
// text put together from input.
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for this SQL text, prepared on first use and kept with the connection. */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let kept = statements.get(sql);
  if (!kept) {
    kept = db.prepare(sql);
    statements.set(sql, kept);
  } else if (kept.reader) {
    // A kept statement is shared: one caller's pluck() must not change what the next one reads.
    kept.pluck(false);
  }
  return kept;
}
