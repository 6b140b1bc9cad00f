/*
 * Checks that what a server has confirmed outlives its sudden death. The test process first fills
 * a database with students and unpaid applications, closes it, and starts the server over the same
 * folder. Concurrent loops then send writes over HTTP and note the confirmed ones in a shared
 * record, whose count of payments sets off the kill. After the restart the record is compared with
 * the server's answers, and after an orderly stop the SQLite file is queried directly. The test
 * opens that file itself only while no server runs on it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { openDb, statement } from '../db/db';
import { insertEnrollment } from '../enrolment/queries';
import { databaseFile } from '../files/storage';
import { insertUser } from '../profile/users';
import { PROGRAMS } from '../seed/catalogueData';
import { seed } from '../seed/seed';
import { seedId } from '../seed/seedId';
import { DEFAULT_GATEWAY_SECRET, loadSettings } from '../settings';
import { DEMO, freePort, tempDir } from '../testing/helpers';
import { CREDIT_PATH, GATEWAY_SECRET_HEADER } from '../wallet/gatewayContract';

/**
 * The real server in a child process, killed with SIGKILL while students top up, pay tuition and
 * comment at the same time. After a restart on the same folder every write that was answered
 * with success is there, and no write is there in part.
 */

type Json = Record<string, unknown>;

// The server package's own folder, so the test runs the same from the repository or the workspace.
const SERVER_DIR = path.resolve(__dirname, '..', '..');
const EXTRA_STUDENTS = 3;
const PASSWORD = 'Durable#2026';
// Applications to each program per student: enough payments to still be going at the kill.
const ROUNDS = 4;
// Acknowledged tuition payments after which the server is killed.
const KILL_AFTER_PAYMENTS = 12;

interface Student {
  login: string;
  password: string;
  id: string;
  token: string;
  enrolments: { id: string; price: number }[];
}

/**
 * Entries are added only after the server's success answer has been read, so the database may hold
 * more than this record but must not hold less.
 */
interface Acked {
  comments: { token: string; postId: string; id: string; text: string }[];
  credits: { userId: string; transactionId: string; amount: number }[];
  payments: { userId: string; enrolmentId: string; transactionId: string; amount: number }[];
}

/** Adds students with many unpaid, admitted applications, before the server first starts. */
async function prepare(dataDir: string): Promise<Omit<Student, 'id' | 'token'>[]> {
  const settings = loadSettings({ DATA_DIR: dataDir });
  const db = openDb(databaseFile(settings));
  try {
    await seed({ db, settings });
    const passwordHash = await hashPassword(PASSWORD);
    const demoId = seedId('user', DEMO.username);
    const ids = [demoId];
    // Counting starts at 1 because the demo student holds index 0 of ids; the entry at index 1 is
    // durable1, the name the map below rebuilds from its index.
    for (let n = 1; n <= EXTRA_STUDENTS; n += 1) {
      ids.push(
        insertUser(db, {
          username: `durable${n}`,
          email: `durable${n}@student.test`,
          passwordHash,
          emailVerified: true,
        }),
      );
    }
    return ids.map((studentId, index) => ({
      login: index === 0 ? DEMO.username : `durable${index}`,
      password: index === 0 ? DEMO.password : PASSWORD,
      enrolments: Array.from({ length: ROUNDS }, () =>
        PROGRAMS.map((program) => ({
          id: insertEnrollment(db, {
            studentId,
            programId: seedId('program', program.key),
            status: 'admitted',
          }),
          price: program.price,
        })),
      ).flat(),
    }));
  } finally {
    db.close();
  }
}

/**
 * Runs the server as a child process that can be stopped and started again; port and data folder
 * stay the same, so a second start finds the first one's data under the same address.
 */
class StandIn {
  private child: ChildProcess | undefined;
  private exited: Promise<void> = Promise.resolve();
  output = '';

  constructor(
    readonly port: number,
    private readonly dataDir: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    // Node runs the entry file directly, with no shell or package script between, so a signal hits
    // the server process itself. The two rate limits are raised far enough for the loops to post
    // without pause.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: String(this.port),
        DATA_DIR: this.dataDir,
        LOG_LEVEL: 'silent',
        LOGIN_RATE_LIMIT: '100000',
        COMMENT_RATE_LIMIT: '100000',
        DEV_OUTBOX: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes have to be read, or the child could block once a pipe fills up; the text is kept
    // for the error below.
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    const deadline = Date.now() + 30_000;
    // A refused connection counts as not yet up, and the poll repeats after 100 ms until about 30
    // seconds have passed. A child that exits with a code ends the wait early.
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      const up = await fetch(`${this.url}/health`).then(
        (res) => res.ok,
        () => false,
      );
      if (up) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The stand-in did not start:\n${this.output}`);
  }

  async stop(signal: NodeJS.Signals): Promise<void> {
    // A child ended by a signal has a signalCode but an exitCode of null, so both are checked; a
    // repeated call then sends nothing and just waits for the exit.
    if (this.child && this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill(signal);
    }
    await this.exited;
  }

  async send(method: string, url: string, body?: Json, headers: Record<string, string> = {}) {
    const res = await fetch(`${this.url}${url}`, {
      method,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The whole body has to arrive before a write counts as answered: a connection cut in the
    // middle rejects here. Parsing waits until json() is called, so a caller can check the status
    // of an answer that is not JSON.
    const text = await res.text();
    return { status: res.status, json: () => JSON.parse(text) as Json };
  }
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('durability across a SIGKILL', () => {
  const dataDir = tempDir();
  let server: StandIn;

  beforeAll(async () => {
    server = new StandIn(await freePort(), dataDir);
  });
  afterAll(async () => {
    await server.stop('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('keeps every acknowledged payment, top-up and comment, and no partial write', async () => {
    const prepared = await prepare(dataDir);
    await server.start();

    const students: Student[] = [];
    for (const student of prepared) {
      const res = await server.send('POST', '/api/login', {
        email: student.login,
        username: student.login,
        password: student.password,
      });
      expect(res.status).toBe(200);
      const { token, user } = res.json() as { token: string; user: { _id: string } };
      students.push({ ...student, id: user._id, token });
    }

    // Two posts of the feed take the comments.
    const feed = await server.send('GET', '/api/posts', undefined, bearer(students[0]!.token));
    const posts = (feed.json() as unknown as Json[]).slice(0, 2).map((post) => post._id as string);
    expect(posts).toHaveLength(2);

    const acked: Acked = { comments: [], credits: [], payments: [] };
    // One counter for all money loops. It is raised and used without an await in between, so no
    // two top-ups share a reference; the value stays below 2^53, where adding 1 is exact.
    let reference = Date.now() * 1000;
    let killed: Promise<void> | undefined;
    const killWhenDue = () => {
      // killed is set in the same step that tests it, so several loops passing the twelfth payment
      // still cause a single kill. The stop is not awaited here, so other requests may be under
      // way when the signal lands.
      if (!killed && acked.payments.length >= KILL_AFTER_PAYMENTS) killed = server.stop('SIGKILL');
    };

    // Each loop ends at its first failed request: after the kill, every request fails.
    const moneyLoop = async (student: Student) => {
      for (const enrolment of student.enrolments) {
        reference += 1;
        // The top-up equals the price, so a full round nets to zero: credit 5000, pay 5000. A kill
        // between the two leaves the credit standing alone, which the balance checks below allow.
        const credit = await server.send(
          'POST',
          CREDIT_PATH,
          {
            transactionref: `${student.id}-${reference}`,
            amount: enrolment.price,
            session_id: '100004261220010203040506070809',
            originator_account_name: 'Durability Test',
          },
          { [GATEWAY_SECRET_HEADER]: DEFAULT_GATEWAY_SECRET },
        );
        if (credit.status !== 201) throw new Error(`top-up answered ${credit.status}`);
        const transaction = credit.json().transaction as { _id: string };
        acked.credits.push({
          userId: student.id,
          transactionId: transaction._id,
          amount: enrolment.price,
        });
        const paid = await server.send(
          'POST',
          '/api/pay',
          { amount: String(enrolment.price), studying: enrolment.id },
          bearer(student.token),
        );
        if (paid.status !== 200) throw new Error(`payment answered ${paid.status}`);
        acked.payments.push({
          userId: student.id,
          enrolmentId: enrolment.id,
          transactionId: (paid.json().transaction as { _id: string })._id,
          amount: enrolment.price,
        });
        killWhenDue();
      }
    };
    const commentLoop = async (student: Student, postId: string) => {
      for (let n = 0; ; n += 1) {
        const text = `Durable note ${n} from ${student.login}: '; DROP TABLE forum_posts; --`;
        const res = await server.send(
          'POST',
          '/api/posts',
          { post: text, postid: postId },
          bearer(student.token),
        );
        if (res.status !== 201) throw new Error(`comment answered ${res.status}`);
        acked.comments.push({ token: student.token, postId, id: res.json()._id as string, text });
      }
    };

    // A refusal stops the stream as well, so that the test ends and reports it.
    const stopOnRefusal = (loop: Promise<void>) =>
      loop.catch((error: unknown) => {
        // Keeps a kill already under way; otherwise the first refusal starts one, without which
        // the endless comment loops would go on.
        killed ??= server.stop('SIGKILL');
        throw error;
      });
    const outcomes = await Promise.allSettled(
      students.flatMap((student) => [
        stopOnRefusal(moneyLoop(student)),
        ...posts.map((postId) => stopOnRefusal(commentLoop(student, postId))),
      ]),
    );
    // Every loop was cut short by the kill, not by a refusal.
    expect(killed).toBeDefined();
    // The old process must be gone before the restart, which uses the same port and database file.
    await killed;
    for (const outcome of outcomes) {
      // A money loop that runs out of applications would be fulfilled and fail here, so ROUNDS has
      // to outlast the kill. The loops' own errors contain "answered", which tells a refusal from
      // a broken connection.
      expect(outcome.status).toBe('rejected');
      expect(String((outcome as PromiseRejectedResult).reason)).not.toMatch(/answered/);
    }
    expect(acked.comments.length).toBeGreaterThan(0);

    await server.start();

    for (const postId of posts) {
      const res = await server.send('GET', `/api/comments/${postId}`);
      const stored = new Map((res.json() as unknown as Json[]).map((c) => [c._id, c.post]));
      for (const comment of acked.comments.filter((c) => c.postId === postId)) {
        expect([comment.id, stored.get(comment.id)]).toEqual([comment.id, comment.text]);
      }
    }

    for (const student of students) {
      // The sessions survived too: the tokens from before the kill still work.
      const history = await server.send('GET', '/api/user-trx', undefined, bearer(student.token));
      expect(history.status).toBe(201);
      const rows = history.json() as unknown as Json[];
      const byId = new Map(rows.map((row) => [row._id, row]));
      for (const credit of acked.credits.filter((c) => c.userId === student.id)) {
        expect(byId.get(credit.transactionId)).toMatchObject({
          type: 'credit',
          amount: credit.amount,
        });
      }
      for (const payment of acked.payments.filter((p) => p.userId === student.id)) {
        expect(byId.get(payment.transactionId)).toMatchObject({
          type: 'debit',
          amount: payment.amount,
        });
      }

      const profile = await server.send('GET', '/api/profile', undefined, bearer(student.token));
      const balance = (profile.json().user as { balance: number }).balance;
      // Summed over the rows the server returns, not over the record: a write may be stored
      // although its answer was lost in the kill. Credits of 5000 and 3000 with a debit of 5000
      // must give a balance of 3000.
      const sum = rows.reduce(
        (total, row) => total + (row.type === 'credit' ? 1 : -1) * (row.amount as number),
        0,
      );
      expect(balance).toBe(sum);
      expect(rows[0]?.balance_after ?? 0).toBe(balance);

      const enrolments = (
        await server.send('GET', '/api/enroll', undefined, bearer(student.token))
      ).json() as unknown as Json[];
      const paid = new Set(enrolments.filter((e) => e.paid === true).map((e) => e._id));
      for (const payment of acked.payments.filter((p) => p.userId === student.id)) {
        expect(paid.has(payment.enrolmentId)).toBe(true);
      }
      // Counts confirmed and unconfirmed payments alike: a paid flag without its debit, or a debit
      // without its flag, makes the two numbers differ.
      expect(paid.size).toBe(rows.filter((row) => row.type === 'debit').length);
    }

    await server.stop('SIGTERM');
    // What the answers cannot show: each paid flag has exactly its one debit and the other way round.
    const db = new Database(databaseFile({ dataDir }), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // paid is compared as a number: 1 with no tuition row, 0 with one, or 1 with two are all
      // selected. The second condition catches a payment whose amount differs from the one noted
      // on the application.
      const unmatched = statement(
        db,
        `SELECT e.id FROM enrollments AS e
           WHERE e.paid != (SELECT count(*) FROM transactions AS t
                            WHERE t.enrollment_id = e.id AND t.kind = 'tuition')
              OR (e.paid = 1 AND e.amount_paid != (SELECT t.amount FROM transactions AS t
                                                   WHERE t.enrollment_id = e.id))`,
      ).all();
      expect(unmatched).toEqual([]);
      // Rebuilds each balance from its transactions, top-ups added and the rest subtracted.
      // coalesce matters for users without any: their sum would be NULL, and a comparison with
      // NULL selects nothing.
      const unexplained = statement(
        db,
        `SELECT u.id FROM users AS u
           WHERE u.balance != (SELECT coalesce(sum(CASE t.kind WHEN 'topup' THEN t.amount
                                                              ELSE -t.amount END), 0)
                               FROM transactions AS t WHERE t.user_id = u.id)`,
      ).all();
      expect(unexplained).toEqual([]);
    } finally {
      db.close();
    }
  }, 180_000);
});
