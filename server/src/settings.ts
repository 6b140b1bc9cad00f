import path from 'node:path';

/**
 * Settings of the stand-in server, read once from the environment.
 *
 * | Variable               | Default                          | Meaning                                        |
 * |------------------------|----------------------------------|------------------------------------------------|
 * | PORT                   | 4000                             | TCP port to listen on                          |
 * | HOST                   | 127.0.0.1                        | interface to listen on (0.0.0.0 for a LAN)     |
 * | DATA_DIR               | server/data                      | SQLite file and uploads (relative to the cwd)  |
 * | PUBLIC_BASE_URL        | http://127.0.0.1:<PORT>          | base of the file URLs handed to the app        |
 * | DEMO_USERNAME          | demo                             | seeded demo student's user name                |
 * | DEMO_EMAIL             | demo@student.test                | seeded demo student's e-mail                   |
 * | DEMO_PASSWORD          | Student#2026                     | seeded demo student's password                 |
 * | LOGIN_RATE_LIMIT       | 10                               | sign-in attempts per minute and client address |
 * | BODY_LIMIT_BYTES       | 1048576 (1 MiB)                  | largest JSON body                              |
 * | UPLOAD_LIMIT_BYTES     | 5242880 (5 MiB)                  | largest uploaded file                          |
 * | REQUEST_TIMEOUT_MS     | 30000                            | time allowed to receive a whole request        |
 * | CONNECTION_TIMEOUT_MS  | 60000                            | idle time after which a socket is closed       |
 * | LOG_LEVEL              | info                             | pino level; "silent" turns logging off         |
 */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicBaseUrl: string;
  demoUsername: string;
  demoEmail: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD was given, so the start banner does not echo a chosen secret. */
  demoPasswordFromEnv: boolean;
  loginRateLimit: number;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

export const DEFAULT_DEMO_PASSWORD = 'Student#2026';

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) <= 0 || !Number.isSafeInteger(Number(raw))) {
    throw new Error(`Setting ${name} must be a positive whole number, got "${raw}"`);
  }
  return Number(raw);
}

function baseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting PUBLIC_BASE_URL must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Setting PUBLIC_BASE_URL must use http or https, got "${raw}"`);
  }
  // File URLs are built as base + "/file/<name>", so the base carries no trailing slash.
  return url.toString().replace(/\/+$/, '');
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveInt(env, 'PORT', 4000);
  if (port > 65535) throw new Error(`Setting PORT must be at most 65535, got ${port}`);
  const dataDirRaw = env.DATA_DIR?.trim();
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    // The default sits beside src/ so that it does not depend on where the server is started.
    dataDir: dataDirRaw ? path.resolve(dataDirRaw) : path.resolve(__dirname, '..', 'data'),
    publicBaseUrl: baseUrl(text(env, 'PUBLIC_BASE_URL', `http://127.0.0.1:${port}`)),
    demoUsername: text(env, 'DEMO_USERNAME', 'demo'),
    demoEmail: text(env, 'DEMO_EMAIL', 'demo@student.test'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: Boolean(env.DEMO_PASSWORD),
    loginRateLimit: positiveInt(env, 'LOGIN_RATE_LIMIT', 10),
    bodyLimitBytes: positiveInt(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    uploadLimitBytes: positiveInt(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024),
    requestTimeoutMs: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30_000),
    connectionTimeoutMs: positiveInt(env, 'CONNECTION_TIMEOUT_MS', 60_000),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}
