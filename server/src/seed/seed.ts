import { hashPassword, verifyPassword } from '../auth/passwords';
import { type Db, statement } from '../db/db';
import { ensureDataDirs } from '../files/storage';
import { insertUser } from '../profile/users';
import { DEFAULT_DEMO_PASSWORD, type Settings } from '../settings';
import { seedCatalogue } from './catalogue';
import { seedExams } from './exams';
import { seedForum } from './forum';
import { seedId } from './seedId';
import { seedWallet } from './wallet';

export interface SeedContext {
  db: Db;
  settings: Settings;
}

/** One idempotent step: it must leave existing rows alone and may run on every start. */
export type SeedStep = (context: SeedContext) => void | Promise<void>;

/**
 * A data folder that a development start used holds the demo student, whose password this
 * source gives, under whatever DEMO_USERNAME that start had: it is found by the mark the seed
 * leaves on it. Production refuses it, unless the demo is asked for with a password of one's
 * own, which then replaces the known one (a password changed in the app is kept).
 */
async function checkDemoInProduction({ db, settings }: SeedContext): Promise<void> {
  if (!settings.production) return;
  const demos = statement(
    db,
    'SELECT id, username, password_hash FROM users WHERE seeded_demo = 1',
  ).all() as { id: string; username: string; password_hash: string }[];
  for (const demo of demos) {
    if (!settings.seedDemo) {
      throw new Error(
        `Setting SEED_DEMO: the database in ${settings.dataDir} holds the demo student "${demo.username}" of a development start; give production a data folder of its own (DATA_DIR), or set SEED_DEMO=on with a DEMO_PASSWORD of your own`,
      );
    }
    if (await verifyPassword(DEFAULT_DEMO_PASSWORD, demo.password_hash)) {
      const passwordHash = await hashPassword(settings.demoPassword);
      statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, demo.id);
      statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(demo.id);
    }
  }
}

const seedDemoStudent: SeedStep = async (context) => {
  const { db, settings } = context;
  await checkDemoInProduction(context);
  if (!settings.seedDemo) return;
  const exists = statement(db, 'SELECT 1 FROM users WHERE username = ? OR email = ?').get(
    settings.demoUsername,
    settings.demoEmail,
  );
  // Left untouched when present, so a password changed in the app survives a restart.
  if (exists) return;
  const passwordHash = await hashPassword(settings.demoPassword);
  insertUser(db, {
    id: seedId('user', settings.demoUsername.toLowerCase()),
    username: settings.demoUsername,
    email: settings.demoEmail,
    passwordHash,
    phone: '+2348012345678',
    country: 'Nigeria',
    zip: '100001',
    balance: 50000,
    emailVerified: true,
    seededDemo: true,
  });
};

/** Steps run in order; catalogue data is added by appending steps here. */
const seedSteps: SeedStep[] = [seedDemoStudent, seedCatalogue, seedForum, seedWallet, seedExams];

export async function seed(context: SeedContext, steps: readonly SeedStep[] = seedSteps) {
  ensureDataDirs(context.settings);
  for (const step of steps) await step(context);
}
