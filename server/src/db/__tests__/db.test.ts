/*
 * Checks opening, migrating and seeding on a real file in a fresh directory per test, since
 * closing and reopening is what most of these cases turn on. Older databases are made by passing
 * `openDb` a shortened list of migrations; opening the same file with the full list then runs the
 * rest. A connection is closed before the next one opens the file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { userNameKey } from '../../profile/userNames';
import { seed } from '../../seed/seed';
import { loadSettings } from '../../settings';
import { tempDir } from '../../testing/helpers';
import { openDb, statement } from '../db';
import { migrations } from '../migrations';

describe('database', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = tempDir();
    file = path.join(dir, 'test.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('opens an existing database again without re-running migrations or losing rows', () => {
    const first = openDb(file);
    statement(
      first,
      "INSERT INTO users (id, username, email, password_hash) VALUES (?, 'a', 'a@b.c', 'h')",
    ).run('0'.repeat(24));
    first.close();

    const second = openDb(file);
    // The version equals the number of migrations run, so a second run of any would have raised it
    // or failed on a table that exists.
    expect(second.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(statement(second, 'SELECT count(*) FROM users').pluck().get()).toBe(1);
    expect(second.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(second.pragma('foreign_keys', { simple: true })).toBe(1);
    second.close();
  });

  test('rolls a failing migration back completely and keeps the earlier version', () => {
    const steps = [
      { name: 'one', up: 'CREATE TABLE one (x INTEGER)' },
      { name: 'broken', up: 'CREATE TABLE two (x INTEGER); INSERT INTO missing VALUES (1)' },
    ];
    expect(() => openDb(file, steps)).toThrow(/missing/);
    // Opened with the first step only, as the full list would fail again. Version 1 shows that the
    // step before the broken one stayed committed.
    const db = openDb(file, steps.slice(0, 1));
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(
      statement(db, "SELECT name FROM sqlite_master WHERE name = 'two'").get(),
    ).toBeUndefined();
    db.close();
  });

  test('gives the names stored before the look-alike check their key, so a look-alike is found', () => {
    const keyed = migrations.findIndex((m) => m.name.includes('names that look alike'));
    // The slice ends just before the named migration, which gives a file from before name_key
    // existed.
    const old = openDb(file, migrations.slice(0, keyed));
    statement(
      old,
      "INSERT INTO users (id, username, email, password_hash) VALUES (?, 'Dr. Adaeze Nwosu', 'a@b.c', 'h')",
    ).run('0'.repeat(24));
    old.close();
    const db = openDb(file);
    expect(
      statement(db, 'SELECT username FROM users WHERE name_key = ?')
        .pluck()
        .get(userNameKey('Dr. \u0410daeze Nwosu')),
    ).toBe('Dr. Adaeze Nwosu');
    db.close();
  });

  test('brings the user names stored before they were normalised into their normal form', () => {
    const last = migrations.findIndex((m) => m.name.startsWith('user names'));
    expect(last).toBeGreaterThan(0);
    const before = openDb(file, migrations.slice(0, last));
    const add = statement(
      before,
      'INSERT INTO users (id, username, email, password_hash) VALUES (?, ?, ?, ?)',
    );
    // In turn: full-width letters that fold to 'amina', a zero-width space inside, é as one
    // character, and e followed by a combining accent. The last one's normal form is the third
    // name, which is taken.
    const names = ['\uff41\uff4d\uff49\uff4e\uff41', 'ba\u200bnke', 'bank\u00e9', 'banke\u0301'];
    names.forEach((name, i) => add.run(String(i).repeat(24), name, `${i}@b.c`, 'h'));
    before.close();

    const after = openDb(file);
    const stored = statement(after, 'SELECT username FROM users ORDER BY id').pluck().all();
    // Folded where that clashes with nobody; a name with an invisible character is left for its
    // owner to sign in by, as is one whose normal form another account already holds.
    expect(stored).toEqual(['amina', 'ba\u200bnke', 'bank\u00e9', 'banke\u0301']);
    after.close();
  });

  test('refuses a database written by a newer schema', () => {
    openDb(file).close();
    const newer = [...migrations, { name: 'future', up: 'CREATE TABLE future (x INTEGER)' }];
    // Leaves the file one version above what the normal list reaches, and that makes the next open
    // throw.
    openDb(file, newer).close();
    expect(() => openDb(file)).toThrow(/newer/);
  });

  test.each([
    ['a user name with "@"', 'x@y', 'x@y.z'],
    ['an e-mail without "@"', 'x', 'xyz'],
    ['a user name differing only in case', 'DEMO', 'other@y.z'],
    ['an e-mail differing only in case', 'other', 'DEMO@STUDENT.TEST'],
  ])('keeps sign-in texts unambiguous: rejects %s', (_label, username, email) => {
    const db = openDb(file);
    const insert = statement(
      db,
      "INSERT INTO users (id, username, email, password_hash) VALUES (?, ?, ?, 'h')",
    );
    insert.run('1'.repeat(24), 'demo', 'demo@student.test');
    expect(() => insert.run('2'.repeat(24), username, email)).toThrow(/constraint/i);
    db.close();
  });

  test('seeding twice leaves one demo student with the same id', async () => {
    const settings = loadSettings({ DATA_DIR: dir });
    const db = openDb(file);
    await seed({ db, settings });
    // The password hash is compared as well, so the second seeding may not even hash the same
    // password anew.
    const before = statement(db, 'SELECT id, password_hash FROM users').all();
    await seed({ db, settings });
    expect(statement(db, 'SELECT id, password_hash FROM users').all()).toEqual(before);
    expect(statement(db, "SELECT id FROM users WHERE username = 'demo'").all()).toHaveLength(1);
    db.close();
  });
});
