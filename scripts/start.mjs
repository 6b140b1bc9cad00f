// Runs the stand-in server, the payment gateway simulator and the web app together (Expo's dev server, which also serves the
// app to Expo Go on a phone), prints where to go and the demo credentials, and stops both on Ctrl-C.
import { spawn } from 'node:child_process';

import { serverEnvironments } from './serverEnv.js';

/**
 * Worked out once for both servers: unless GATEWAY_SECRET is set, a second call would draw a
 * different secret and the two would no longer share one.
 */
const servers = serverEnvironments(process.env);
const API_PORT = servers.standIn.PORT;
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const GATEWAY_PORT = servers.gateway.GATEWAY_PORT;

const children = [];

/**
 * Starts one process on this terminal, with env laid over the current environment. If it ends
 * before a stop was asked for, the others are stopped too and its exit code is passed on; a
 * process ended by a signal has no code, so 1 is used.
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
/**
 * The flag is set before the signals go out, so that the exits they cause are not reported as
 * failures. Children that already exited with a code are skipped, and the rest get half a second
 * to finish.
 */
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Tries the address every 300 ms. A refused connection and an error status both count as not
 * ready; false means the time ran out.
 */
async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return false;
}

run(
  'The stand-in server',
  process.execPath,
  ['--import', 'tsx', 'server/src/index.ts'],
  servers.standIn,
);
run(
  'The gateway simulator',
  process.execPath,
  ['--import', 'tsx', 'server/src/gateway/index.ts'],
  servers.gateway,
);
run(
  'The web app',
  process.execPath,
  ['node_modules/expo/bin/cli', 'start', '--web', '--port', WEB_PORT],
  { ...servers.app, BROWSER: 'none' },
);

// The address is printed once both answer: Metro listens a few seconds after the stand-in.
if (
  (await waitFor(`http://127.0.0.1:${API_PORT}/health`, 30_000)) &&
  (await waitFor(`http://localhost:${WEB_PORT}/status`, 120_000))
) {
  const password = process.env.DEMO_PASSWORD ? '(as set in DEMO_PASSWORD)' : 'Student#2026';
  console.log(
    [
      '',
      '────────────────────────────────────────────────────────────',
      ` App (open at a phone size, e.g. 412 x 915): http://localhost:${WEB_PORT}`,
      ` Stand-in server:                            http://127.0.0.1:${API_PORT}`,
      ` Payment gateway simulator:                  http://127.0.0.1:${GATEWAY_PORT}`,
      ` Demo student: ${process.env.DEMO_USERNAME ?? 'demo'}  password: ${password}`,
      ' The first web bundle takes a little while to build. Ctrl-C stops everything.',
      '────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}
