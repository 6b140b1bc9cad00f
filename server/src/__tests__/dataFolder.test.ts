/*
 * Runs the server as a child process and checks how it treats its data folder: one running process
 * per folder, and a clear refusal when the folder cannot be written. Starts that should fail run
 * to their end synchronously, giving status and stderr; starts that should succeed are polled
 * until /health answers. Processes left running are gathered in children and killed after each
 * test.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { databaseFile } from '../files/storage';
import { freePort, tempDir } from '../testing/helpers';

/** The real start (src/index.ts), in a process of its own, on a data folder of the test's. */

const SERVER_DIR = path.resolve(__dirname, '..', '..');
const START = ['--import', 'tsx', 'src/index.ts'];

/**
 * The child gets these variables and no others, so settings in the tester's own environment cannot
 * change the result.
 */
const env = (dataDir: string, port: number) => ({
  PATH: process.env.PATH,
  TMPDIR: process.env.TMPDIR,
  DATA_DIR: dataDir,
  PORT: String(port),
  LOG_LEVEL: 'silent',
  DEV_OUTBOX: 'off',
});

/** A start that is expected to stop: its exit status and what it wrote on stderr. */
function failedStart(dataDir: string, port: number, asUser?: { uid: number; gid: number }) {
  // Blocks until the child exits. One still running after 30 seconds is killed and has status
  // null, which fails the check for 1.
  const run = spawnSync(process.execPath, START, {
    cwd: SERVER_DIR,
    env: env(dataDir, port),
    encoding: 'utf8',
    timeout: 30_000,
    ...asUser,
  });
  return { status: run.status, stderr: run.stderr.trim() };
}

async function runningStandIn(dataDir: string): Promise<ChildProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, START, {
    cwd: SERVER_DIR,
    env: env(dataDir, port),
    stdio: 'ignore',
  });
  const deadline = Date.now() + 30_000;
  // Stops early when the child exits by itself; a refused connection counts as not up yet, and the
  // next try follows 100 ms later.
  while (Date.now() < deadline && child.exitCode === null) {
    const up = await fetch(`http://127.0.0.1:${port}/health`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error('The stand-in did not start');
}

const killed = (child: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<void>((resolve) => {
    // Listens before sending the signal. The child must still be running: for one already gone,
    // exit never comes and the promise stays pending.
    child.once('exit', () => resolve());
    child.kill(signal);
  });

describe('one stand-in per data folder', () => {
  const children: ChildProcess[] = [];
  afterEach(async () => {
    for (const child of children.splice(0)) {
      // A process ended by a signal keeps exitCode null and sets signalCode, so both are needed to
      // tell that it still runs.
      if (child.exitCode === null && child.signalCode === null) await killed(child, 'SIGKILL');
    }
  });

  test('a start on a folder that a running stand-in holds is refused, naming the folder', async () => {
    const dataDir = tempDir();
    children.push(await runningStandIn(dataDir));
    const second = failedStart(dataDir, await freePort());
    expect(second.status).toBe(1);
    expect(second.stderr).toBe(
      `The data folder ${dataDir} is in use by another stand-in that is running: stop that one first, or set DATA_DIR to a folder of this one's own.`,
    );
  });

  test.each(['SIGKILL', 'SIGTERM'] as const)(
    'a stand-in ended by %s leaves the folder free for the next start',
    async (signal) => {
      const dataDir = tempDir();
      const first = await runningStandIn(dataDir);
      // SIGKILL gives the process no chance to clean up, so the hold on the folder must end with
      // the process itself.
      await killed(first, signal);
      children.push(await runningStandIn(dataDir));
    },
  );
});

describe('a data folder the stand-in may not write', () => {
  // Root writes wherever it likes: the start is then made as an ordinary user.
  const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;
  // Modes 444 and 555 keep files readable and folders open to every user, the ordinary one
  // included, but let nobody except root write.
  const readOnly = (dataDir: string) => {
    for (const entry of fs.readdirSync(dataDir, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) fs.chmodSync(path.join(entry.parentPath, entry.name), 0o444);
    }
    for (const dir of [path.join(dataDir, 'uploads'), dataDir]) {
      if (fs.existsSync(dir)) fs.chmodSync(dir, 0o555);
    }
  };

  test.each([
    ['a new folder', (_dataDir: string) => undefined],
    [
      'a folder that holds a database',
      (dataDir: string) => {
        fs.mkdirSync(path.join(dataDir, 'uploads'));
        fs.writeFileSync(databaseFile({ dataDir }), '');
      },
    ],
  ])('stops the start of %s with a sentence naming it and why', async (_case, fill) => {
    const dataDir = tempDir();
    fill(dataDir);
    readOnly(dataDir);
    const start = failedStart(dataDir, await freePort(), asUser);
    expect(start.status).toBe(1);
    expect(start.stderr).toBe(
      `The data folder ${dataDir} cannot be written (permission denied): the stand-in keeps its database and uploads there. Make it writable for this user, or set DATA_DIR to a folder that is.`,
    );
  });
});
