import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { portFromEnv } from './config';

/**
 * The ports `npm start` is given here, apart from a copy a developer keeps running (4000, 4100,
 * 8081) and from the other journeys' and the benchmark's (4610, 4611, 4612, 4620).
 */
const START_PORTS = {
  api: portFromEnv('E2E_START_API_PORT', process.env.E2E_START_API_PORT, 4630),
  gateway: portFromEnv('E2E_START_GATEWAY_PORT', process.env.E2E_START_GATEWAY_PORT, 4631),
  web: portFromEnv('E2E_START_WEB_PORT', process.env.E2E_START_WEB_PORT, 8630),
};

export interface DevServer {
  /** The app's address, as `npm start` printed it. */
  appUrl: string;
  apiUrl: string;
  /** The last lines `npm start` and what it runs printed. */
  outputTail: (lines?: number) => string;
  stop: () => Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether something accepts connections on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await delay(200);
  }
  return check();
}

/**
 * Runs `npm start` as the README says, on its own ports (through PORT, GATEWAY_PORT and
 * WEB_PORT) and with a data folder of its own, in a process group of its own so that stopping
 * it stops everything it started. Resolves once the printed app address answers.
 */
export async function startDevServer(timeoutMs: number): Promise<DevServer> {
  const { api, gateway, web } = START_PORTS;
  for (const port of [api, gateway, web]) {
    if (await listening(port)) throw new Error(`Port ${port} is taken; stop what listens on it`);
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'start-data-'));
  const child: ChildProcess = spawn('npm', ['start'], {
    env: {
      ...process.env,
      PORT: String(api),
      GATEWAY_PORT: String(gateway),
      WEB_PORT: String(web),
      DATA_DIR: dataDir,
      // No prompt and no file watching: nobody is at a terminal.
      CI: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const outputTail = (lines = 40) => output.split('\n').slice(-lines).join('\n');

  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= (async () => {
      const pgid = child.pid;
      if (pgid !== undefined && groupAlive(pgid)) {
        process.kill(-pgid, 'SIGTERM');
        if (!(await until(() => !groupAlive(pgid), 15_000))) process.kill(-pgid, 'SIGKILL');
        await until(() => !groupAlive(pgid), 5_000);
      }
      rmSync(dataDir, { recursive: true, force: true });
    })();
    return stopped;
  };

  try {
    const deadline = Date.now() + timeoutMs;
    let appUrl: string | undefined;
    while (Date.now() < deadline && child.exitCode === null) {
      appUrl ??= /App \(open at[^)]*\): (http:\/\/\S+)/.exec(output)?.[1];
      if (appUrl) {
        try {
          if ((await fetch(appUrl)).ok) break;
        } catch {
          // Metro is not listening yet
        }
      }
      await delay(300);
    }
    if (child.exitCode !== null) throw new Error(`npm start exited (${child.exitCode})`);
    if (!appUrl || Date.now() >= deadline) throw new Error('npm start never served the app');
    return { appUrl, apiUrl: `http://127.0.0.1:${api}`, outputTail, stop };
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n--- npm start printed ---\n${outputTail()}`);
  }
}

/** The ports npm start was given that something still answers on. */
export async function portsStillListening(): Promise<number[]> {
  const ports = Object.values(START_PORTS);
  const open = await Promise.all(ports.map(listening));
  return ports.filter((_, i) => open[i]);
}
