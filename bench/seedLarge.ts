// The request fields auth.ts reads, which the stand-in declares for Fastify.
import '../server/src/fastifyTypes';

import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createSession } from '../server/src/auth/sessions';
import { openDb } from '../server/src/db/db';
import { databaseFile, ensureDataDirs } from '../server/src/files/storage';
import { insertUser } from '../server/src/profile/users';
import { seed } from '../server/src/seed/seed';
import { loadSettings } from '../server/src/settings';

export const BENCH_POSTS = 2000;
export const BENCH_TRANSACTIONS = 5000;
/** Students of a class at its peak, each signed in with a session of their own. */
export const CLASS_STUDENTS = 500;
/** Each of those students' wallet history: a few years of top-ups and tuition payments. */
const CLASS_STUDENT_TRANSACTIONS = 40;
/** Where the class's session tokens are left for the load, beside the database. */
const CLASS_TOKENS_FILE = 'bench-class-tokens.json';

/** The session tokens of the class's students, as seedLargeDatabase left them in dataDir. */
export const classTokens = (dataDir: string): string[] =>
  JSON.parse(readFileSync(path.join(dataDir, CLASS_TOKENS_FILE), 'utf8')) as string[];

const id = () => randomBytes(12).toString('hex');

/**
 * Prepares a data folder holding the usual seed plus 2,000 forum posts and 5,000 transactions of
 * the demo student, newest first by their numbers ("Bench post 2000" is the newest), and a class
 * of 500 students with 40 transactions each, signed in (no password of theirs is ever used).
 */
export async function seedLargeDatabase(dataDir: string, publicBaseUrl: string): Promise<void> {
  const settings = loadSettings({
    ...process.env,
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: publicBaseUrl,
  });
  ensureDataDirs(settings);
  const db = openDb(databaseFile(settings));
  try {
    await seed({ db, settings });
    const demo = db
      .prepare('SELECT id FROM users WHERE username = ?')
      .get(settings.demoUsername) as {
      id: string;
    };
    const start = Date.parse('2026-01-01T00:00:00Z');
    const minute = 60_000;
    const insertPost = db.prepare(
      'INSERT INTO forum_posts (id, author_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (id, user_id, kind, amount, session_id, originator_account_name,
         reference, balance_after, created_at) VALUES (?, ?, 'topup', ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= BENCH_POSTS; i++) {
        const at = new Date(start + i * minute).toISOString();
        insertPost.run(
          id(),
          demo.id,
          `Bench post ${i}: notes from the embryology lab, week ${i % 52}.`,
          at,
          at,
        );
      }
      for (let i = 1; i <= BENCH_TRANSACTIONS; i++) {
        const at = new Date(start + i * minute).toISOString();
        insertTransaction.run(
          id(),
          demo.id,
          1000 + i,
          `BENCH-${String(i).padStart(5, '0')}`,
          'Bench Payer',
          `bench-ref-${i}`,
          50_000,
          at,
        );
      }
      const tokens: string[] = [];
      for (let s = 1; s <= CLASS_STUDENTS; s++) {
        const student = insertUser(db, {
          username: `student${s}`,
          email: `student${s}@class.test`,
          passwordHash: '!',
          balance: 50_000,
          emailVerified: true,
        });
        for (let i = 1; i <= CLASS_STUDENT_TRANSACTIONS; i++) {
          const at = new Date(start + i * 7 * 24 * 60 * minute).toISOString();
          insertTransaction.run(
            id(),
            student,
            5000 + i,
            `CLASS-${s}-${i}`,
            `Student ${s}`,
            `class-ref-${s}-${i}`,
            50_000,
            at,
          );
        }
        tokens.push(createSession(db, student));
      }
      writeFileSync(path.join(dataDir, CLASS_TOKENS_FILE), JSON.stringify(tokens));
    })();
  } finally {
    db.close();
  }
}
