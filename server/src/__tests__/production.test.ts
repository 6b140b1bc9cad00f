/*
 * Checks which accounts exist and which passwords work once the server is started with production
 * settings. Production is simulated in two ways: a fresh test server built with those settings, or
 * the seed run again with them over a database that a development start has filled. Sign-ins
 * through the running app then show the effect, as both use the same database. The last test works
 * on the migrations alone, without an app.
 */
import fs from 'node:fs';
import path from 'node:path';

import { hashPassword } from '../auth/passwords';
import { openDb, statement } from '../db/db';
import { migrations } from '../db/migrations';
import { seed } from '../seed/seed';
import { seedId } from '../seed/seedId';
import { loadSettings, type Settings } from '../settings';
import { DEMO, login, startTestServer, tempDir, type TestServer } from '../testing/helpers';

/** The settings of a production start, without its data folder (the test server makes one). */
function productionSettings(env: Record<string, string> = {}): Partial<Settings> {
  // dataDir is taken out because startTestServer() lets overrides win, and the database would
  // otherwise land outside its temporary folder. env comes last, so a test can replace any of the
  // values here.
  const { dataDir: _dataDir, ...settings } = loadSettings({
    NODE_ENV: 'production',
    GATEWAY_SECRET: 'a-secret-of-our-own-0123456789',
    PUBLIC_BASE_URL: 'https://api.institute.test',
    ...env,
  });
  return settings;
}

/**
 * pluck() makes get() return the first column of the row, here the number itself, instead of an
 * object.
 */
const count = (server: TestServer, sql: string, ...params: string[]) =>
  statement(server.db, sql)
    .pluck()
    .get(...params) as number;

describe('a production start', () => {
  let server: TestServer;
  // A new server for each test, since one of them signs up an account under the demo name, which
  // the first expects to be free.
  beforeEach(async () => {
    server = await startTestServer(productionSettings());
  });
  afterEach(() => server.close());

  test('seeds no demo student, so its known password opens nothing', async () => {
    expect(count(server, 'SELECT count(*) FROM users WHERE username = ?', DEMO.username)).toBe(0);
    expect((await login(server.app)).statusCode).toBe(401);
  });

  test('gives an account that happens to bear the demo name none of the demo history', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: {
        email: 'someone@student.test',
        password: 'Their#Own-2026',
        username: DEMO.username,
        phone: '+2348000000000',
        country: 'Nigeria',
        state: 'Lagos',
        city: 'Ikeja',
        zip: '100001',
      },
    });
    expect(res.statusCode).toBe(201);
    // The seed runs again on every start.
    await seed({ db: server.db, settings: server.settings });
    // Looked up by name, because this account came through the signup; the counts below must stay
    // 0 although the name is the demo one.
    const id = statement(server.db, 'SELECT id FROM users WHERE username = ?')
      .pluck()
      .get(DEMO.username) as string;
    expect(count(server, 'SELECT count(*) FROM enrollments WHERE student_id = ?', id)).toBe(0);
    expect(count(server, 'SELECT count(*) FROM transactions WHERE user_id = ?', id)).toBe(0);
  });

  test('has no development outbox', async () => {
    const res = await server.app.inject({ url: '/dev/outbox?to=someone@student.test' });
    expect(res.statusCode).toBe(404);
  });
});

test('a production start seeds the demo student when asked by name, with its own password', async () => {
  const server = await startTestServer(
    productionSettings({ SEED_DEMO: 'on', DEMO_PASSWORD: 'Staging#Demo-2026' }),
  );
  try {
    expect((await login(server.app, DEMO.username, 'Staging#Demo-2026')).statusCode).toBe(200);
    expect((await login(server.app)).statusCode).toBe(401);
  } finally {
    await server.close();
  }
});

describe('a production start over a development data folder', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A development start seeded the demo student, with the password this source gives it.
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Runs just the seed with production settings; the app keeps the settings it was started with.
  // dataDir stays that of the test server, as productionSettings() leaves it out.
  const startInProduction = (env: Record<string, string> = {}) =>
    seed({ db: server.db, settings: { ...server.settings, ...productionSettings(env) } });

  test('is refused while the database holds the demo student', async () => {
    await expect(startInProduction()).rejects.toThrow(/^Setting SEED_DEMO.*DATA_DIR/);
  });

  test('with SEED_DEMO=on and a password of its own, the known password opens nothing', async () => {
    await startInProduction({ SEED_DEMO: 'on', DEMO_PASSWORD: 'Staging#Demo-2026' });
    expect((await login(server.app)).statusCode).toBe(401);
    expect((await login(server.app, DEMO.username, 'Staging#Demo-2026')).statusCode).toBe(200);
  });

  test('a demo password changed in the app is kept', async () => {
    // Written straight to the table, so the stored hash fits neither the published password nor
    // DEMO_PASSWORD. The seed has to leave such a hash alone.
    const changed = await hashPassword('Changed#In-The-App');
    statement(server.db, 'UPDATE users SET password_hash = ? WHERE username = ?').run(
      changed,
      'demo',
    );
    await startInProduction({ SEED_DEMO: 'on', DEMO_PASSWORD: 'Staging#Demo-2026' });
    expect((await login(server.app, DEMO.username, 'Changed#In-The-App')).statusCode).toBe(200);
  });
});

describe('a production start over a demo student seeded under another name', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A development start with DEMO_USERNAME=tutor; production then starts with the default.
    server = await startTestServer({ demoUsername: 'tutor', demoEmail: 'tutor@student.test' });
  });
  afterEach(() => server.close());

  const startInProduction = (env: Record<string, string> = {}) =>
    seed({ db: server.db, settings: { ...server.settings, ...productionSettings(env) } });

  test('is refused, naming the student', async () => {
    await expect(startInProduction()).rejects.toThrow(/^Setting SEED_DEMO.*"tutor".*DATA_DIR/);
  });

  test('with SEED_DEMO=on and a password of its own, the published password opens nothing', async () => {
    // DEMO_USERNAME is not given here, so these settings do not name tutor; the student must still
    // be found, get the new password and keep its name.
    await startInProduction({ SEED_DEMO: 'on', DEMO_PASSWORD: 'Staging#Demo-2026' });
    expect((await login(server.app, 'tutor', DEMO.password)).statusCode).toBe(401);
    expect((await login(server.app, 'tutor', 'Staging#Demo-2026')).statusCode).toBe(200);
  });
});

test('a database from before the demo mark finds the demo student by its seeded id', () => {
  const dir = tempDir();
  const file = path.join(dir, 'old.sqlite');
  const marking = migrations.findIndex((step) => step.name.includes('seeded demo'));
  // Stops short of the marking step, so the tables look as they did before it; the second openDb()
  // below applies the rest.
  const old = openDb(file, migrations.slice(0, marking));
  const insert = statement(
    old,
    "INSERT INTO users (id, username, email, password_hash) VALUES (?, ?, ?, 'x')",
  );
  // The id is derived from the lower-case name while the stored name has a capital, and it must
  // still be recognised. The next user's id comes from "someone" but its name is "someone else",
  // so the two do not match and it stays unmarked.
  insert.run(seedId('user', 'tutor'), 'Tutor', 'tutor@student.test');
  insert.run(seedId('user', 'someone'), 'someone else', 'someone@student.test');
  old.close();
  const db = openDb(file);
  try {
    expect(statement(db, 'SELECT username FROM users WHERE seeded_demo = 1').pluck().all()).toEqual(
      ['Tutor'],
    );
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
