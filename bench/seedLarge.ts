/*
 * Builds the database for the long-list and load measures: the ordinary seed first, then bulk rows
 * written straight into the tables for the demo user. The row counts are exported so that the
 * measures can name the first row they expect. Settings decide where the database file lies, and
 * the connection is closed even when seeding fails.
 */
import { randomBytes } from 'node:crypto';

import { openDb } from '../server/src/db';
import { seed } from '../server/src/seed';
import { loadSettings } from '../server/src/settings';
import { databaseFile, ensureDataDirs } from '../server/src/storage';

export const BENCH_POSTS = 2000;
export const BENCH_TRANSACTIONS = 5000;

const id = () => randomBytes(12).toString('hex');

/**
 * Prepares a data folder holding the usual seed plus 2,000 forum posts and 5,000 transactions of
 * the demo student, newest first by their numbers ("Bench post 2000" is the newest).
 */
export async function seedLargeDatabase(dataDir: string, publicBaseUrl: string): Promise<void> {
  // The two overrides come after the environment's values, so a DATA_DIR set in the shell cannot
  // redirect the rows to another database.
  const settings = loadSettings({
    ...process.env,
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: publicBaseUrl,
  });
  ensureDataDirs(settings);
  const db = openDb(databaseFile(settings));
  try {
    // Has to run before the lookup below, which needs the demo user's row for the id that owns
    // every added row.
    await seed({ db, settings });
    const demo = db
      .prepare('SELECT id FROM users WHERE username = ?')
      .get(settings.demoUsername) as {
      id: string;
    };
    // A fixed start keeps the times the same in every run: row i lies i minutes later, so post
    // 2000 is at 09:20 UTC on 2 January.
    const start = Date.parse('2026-01-01T00:00:00Z');
    const minute = 60_000;
    const insertPost = db.prepare(
      'INSERT INTO forum_posts (id, author_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (id, user_id, kind, amount, session_id, originator_account_name,
         reference, balance_after, created_at) VALUES (?, ?, 'topup', ?, ?, ?, ?, ?, ?)`,
    );
    // One transaction around all 7,000 inserts spares a commit for each row, and an error rolls
    // all of them back.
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
    })();
  } finally {
    db.close();
  }
}
