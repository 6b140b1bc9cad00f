import { spawn } from 'node:child_process';

import { portFromEnv } from './config';

/** The gateway simulator's port in the browser tests; the e2e web build has it inlined. */
const E2E_GATEWAY_PORT = portFromEnv('E2E_GATEWAY_PORT', process.env.E2E_GATEWAY_PORT, 4611);
export const E2E_GATEWAY_URL = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;

export interface Gateway {
  url: string;
  /** The simulator's process, whose memory the benchmark reads. */
  pid: number;
  stop: () => Promise<void>;
}

/**
 * Starts the payment gateway simulator (on the e2e port unless told), crediting top-ups through the stand-in
 * at `apiUrl` (both use the development default of the shared secret). `env` adds settings, such
 * as CORS_ORIGINS with the origin the web build is served from.
 */
export async function startGateway(
  apiUrl: string,
  port = E2E_GATEWAY_PORT,
  env: Record<string, string> = {},
): Promise<Gateway> {
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/gateway/index.ts'], {
    env: {
      ...process.env,
      GATEWAY_PORT: String(port),
      GATEWAY_HOST: '127.0.0.1',
      GATEWAY_API_URL: apiUrl,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The gateway simulator exited:\n${output}`);
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The gateway simulator did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  return {
    url,
    pid: child.pid ?? 0,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) =>
        child.exitCode !== null ? resolve(null) : child.once('exit', resolve),
      );
    },
  };
}
