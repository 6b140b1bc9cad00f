import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { descriptorLimit, RESERVED_DESCRIPTORS } from './connectionLimits';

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
 * | ACCOUNT_LOGIN_FAILURES | 10                               | wrong passwords for one account, from any      |
 * |                        |                                  | address, before each further try waits (1 min, |
 * |                        |                                  | doubling with each failure); sign-in and the   |
 * |                        |                                  | password change count together                 |
 * | LOGIN_BACKOFF_MAX_MINUTES | 15                            | longest such wait (a day without a failure     |
 * |                        |                                  | forgets the count, a right password clears it) |
 * | BODY_LIMIT_BYTES       | 1048576 (1 MiB)                  | largest JSON body                              |
 * | UPLOAD_LIMIT_BYTES     | 5242880 (5 MiB)                  | largest uploaded file                          |
 * | UPLOAD_RATE_LIMIT      | 20                               | uploads per 15 minutes and client address      |
 * |                        |                                  | (uploads need no sign-in)                      |
 * | AUTO_ADMIT             | on                               | on: an application to a program is admitted as |
 * |                        |                                  | soon as it is stored, so the student can go on |
 * |                        |                                  | to pay; off: it stays pending (not admitted)   |
 * |                        |                                  | until the institute admits it                  |
 * | REQUEST_TIMEOUT_MS     | 30000                            | time allowed to receive a whole request        |
 * | CONNECTION_TIMEOUT_MS  | 60000                            | idle time after which a socket is closed       |
 * | HEADERS_TIMEOUT_MS     | 10000                            | time allowed to receive a request's headers    |
 * |                        |                                  | (at most REQUEST_TIMEOUT_MS)                   |
 * | KEEP_ALIVE_TIMEOUT_MS  | 5000                             | time a kept-alive connection may wait idle for |
 * |                        |                                  | its next request                               |
 * | MAX_CONNECTIONS        | 80 % of the descriptor limit     | connections held at once; at most the limit    |
 * |                        | (ulimit -n)                      | less 64 (the database's and files' own)        |
 * | CONNECTIONS_PER_CLIENT | 4000                             | connections one client address may hold        |
 * | COMMENT_RATE_LIMIT     | 10                               | comments per minute and student                |
 * | LIKE_RATE_LIMIT        | 60                               | likes and unlikes per minute and student       |
 * | PROFILE_RATE_LIMIT     | 10                               | profile picture changes per minute and user    |
 * | TEST_ATTEMPT_RATE_LIMIT| 10                               | graded attempts per hour, student and test     |
 * | COMMENT_MAX_LENGTH     | 2000                             | characters in one comment                      |
 * | COMMENTS_PER_POST_MAX  | 500                              | comments one post may hold (409 past it)       |
 * | WALLET_CACHE_STUDENTS  | 100                              | students whose transactions answer is kept     |
 * | WALLET_CACHE_BYTES     | 67108864 (64 MiB)                | memory those kept answers may take together    |
 * | LARGE_ANSWER_BYTES     | 65536 (64 KiB)                   | a post's page whose JSON is this large or      |
 * |                        |                                  | larger is large: large ones share a rate       |
 * | LARGE_ANSWER_RATE_BYTES| 33554432 (32 MiB)                | bytes a second that large pages take together, |
 * |                        |                                  | whoever asks                                   |
 * | LARGE_ANSWER_WAIT_MS   | 2000                             | longest wait of a large page for its turn;     |
 * |                        |                                  | past it, 503 with a sentence to try again      |
 * | PICTURE_MAX_SIDE       | 4096                             | widest and tallest picture accepted, in pixels |
 * | PICTURE_MAX_PIXELS     | 16000000                         | most pixels of a picture accepted (w x h)      |
 * | UNUSED_UPLOAD_AGE_MS   | 86400000 (a day)                 | an upload that nothing refers to is deleted    |
 * |                        |                                  | once it is older than this                     |
 * | UPLOAD_SWEEP_EVERY_MS  | 3600000 (an hour)                | how often unused uploads are looked for        |
 * | LOG_LEVEL              | info                             | pino level; "silent" turns logging off         |
 * | DEV_OUTBOX             | on (off in production)           | development outbox: each e-mail is printed to  |
 * |                        |                                  | the console and kept in memory, readable at    |
 * |                        |                                  | GET /dev/outbox?to=<address>&key=<key> from    |
 * |                        |                                  | this machine; the key is made afresh at each   |
 * |                        |                                  | start and printed on the console               |
 * | SEND_MAIL              | off                              | real e-mail delivery; not available yet, so    |
 * |                        |                                  | "on" stops the start with a message            |
 * | ONBOARDING_RATE_LIMIT  | 20                               | sign-up, code and reset requests per 15 minutes|
 * |                        |                                  | and client address, for each of those routes   |
 * | CODES_PER_ADDRESS      | 5                                | reset codes one client may ask for one address |
 * |                        |                                  | per hour (asking again mails the same code)    |
 * | CODE_ATTEMPTS_PER_CLIENT | 5                              | wrong tries at one verification code from one  |
 * |                        |                                  | client address (then that client is refused)   |
 * | CODE_ATTEMPTS_TOTAL    | 50                               | wrong tries from all clients together, after   |
 * |                        |                                  | which the code is withdrawn                    |
 * | FILE_LINK_HOURS        | 24                               | how long an e-book's link of a student's own   |
 * |                        |                                  | opens its file (signed under CODE_KEY, so a    |
 * |                        |                                  | restart without CODE_KEY ends it sooner)       |
 * | CODE_KEY               | random at each start             | key of the HMAC under which codes are stored;  |
 * |                        |                                  | set it to keep open codes across restarts      |
 * | GATEWAY_SECRET         | dev-gateway-secret (development) | shared with the gateway simulator, which sends |
 * |                        |                                  | it to credit top-ups; in production one of     |
 * |                        |                                  | your own: 16 characters or more, at least 5    |
 * |                        |                                  | different, no blanks around it                 |
 * | NODE_ENV               | development                      | "production" (in any case; development and     |
 * |                        |                                  | test are the others, any other is refused):    |
 * |                        |                                  | refuses to start with a                        |
 * |                        |                                  | development secret (GATEWAY_SECRET unset or    |
 * |                        |                                  | the source's, the demo password) or without    |
 * |                        |                                  | PUBLIC_BASE_URL; DEV_OUTBOX, SEED_DEMO and the |
 * |                        |                                  | local CORS_ORIGINS are off unless set          |
 * | SEED_DEMO              | on (off in production)           | seeds the demo student, its enrolments and its |
 * |                        |                                  | wallet history; in production only with a      |
 * |                        |                                  | DEMO_PASSWORD of your own                      |
 * | CORS_ORIGINS           | http://localhost:8081,           | web origins that may call the API from a       |
 * |                        | http://127.0.0.1:8081 (the port  | browser and open its socket.io connection,     |
 * |                        | is WEB_PORT when set); none in   | comma-separated (native apps send no Origin    |
 * |                        | production                       | and need none); never the development outbox   |
 * | SESSION_IDLE_DAYS      | 30                               | a session unused this long ends (401)          |
 * | SESSION_MAX_DAYS       | 180                              | a session ends this long after its sign-in     |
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
  /** Wrong passwords per account before each further try must wait. */
  accountLoginFailures: number;
  loginBackoffMaxMs: number;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  uploadRateLimit: number;
  /** Applications are admitted on arrival (the stand-in has no admissions office). */
  autoAdmit: boolean;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** At most requestTimeoutMs. */
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Below the process's descriptor limit. */
  maxConnections: number;
  connectionsPerClient: number;
  commentRateLimit: number;
  likeRateLimit: number;
  profileRateLimit: number;
  testAttemptRateLimit: number;
  commentMaxLength: number;
  /** Every read of a post's page sends all its comments: this bounds what one read costs. */
  commentsPerPostMax: number;
  walletCacheStudents: number;
  walletCacheBytes: number;
  largeAnswerBytes: number;
  largeAnswerRateBytes: number;
  largeAnswerWaitMs: number;
  pictureMaxSide: number;
  pictureMaxPixels: number;
  unusedUploadAgeMs: number;
  uploadSweepEveryMs: number;
  logLevel: string;
  devOutbox: boolean;
  /** Asked for by the development outbox; random at each start, never a setting. */
  outboxKey: string;
  sendMail: boolean;
  onboardingRateLimit: number;
  codesPerAddress: number;
  codeAttemptsPerClient: number;
  codeAttemptsTotal: number;
  codeKey: string;
  /** How long an e-book link given to a student opens its file. */
  fileLinkMs: number;
  /** The gateway simulator proves itself with this when it credits a top-up. */
  gatewaySecret: string;
  /** NODE_ENV=production: no development secret, no development convenience unless named. */
  production: boolean;
  /** The demo student and its enrolments and history are seeded. */
  seedDemo: boolean;
  /** Browser origins allowed by CORS, as a browser sends them (no trailing slash). */
  corsOrigins: string[];
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
}

type Env = Record<string, string | undefined>;

export const DEFAULT_DEMO_PASSWORD = 'Student#2026';
/** The development default shared by the stand-in and the gateway simulator. */
export const DEFAULT_GATEWAY_SECRET = 'dev-gateway-secret';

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

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'on', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'off', 'false', 'no'].includes(raw)) return false;
  throw new Error(`Setting ${name} must be on or off, got "${env[name]}"`);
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

const DAY_MS = 24 * 60 * 60_000;
/** Shorter shared secrets are refused in production. */
const MIN_PRODUCTION_SECRET_LENGTH = 16;

/** An origin as a browser sends it in Origin: scheme, host and a port other than the default. */
function origin(raw: string): string {
  const url = URL.canParse(raw) ? new URL(raw) : undefined;
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(
      `Setting CORS_ORIGINS must list origins such as http://localhost:8081, got "${raw}"`,
    );
  }
  return url.origin;
}

/** The browser origins of the app: CORS_ORIGINS, or the development server's web app. */
export function corsOrigins(env: Env, production: boolean): string[] {
  const raw = env.CORS_ORIGINS?.trim();
  if (raw) return raw.split(',').flatMap((item) => (item.trim() ? [origin(item.trim())] : []));
  if (production) return [];
  // The web app's development server, as npm start runs it.
  const webPort = text(env, 'WEB_PORT', '8081');
  return [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`].map(origin);
}

/** Fewer different characters than this is a pattern, not a random secret. */
const MIN_SECRET_DISTINCT_CHARACTERS = 5;

/** Why a production secret is refused, or undefined for one that will do. */
function weakSecret(secret: string | undefined): string | undefined {
  if (!secret?.trim()) return 'it is not set';
  // A header value arrives without surrounding blanks, so a padded secret never matches.
  if (secret.trim() !== secret) return 'it begins or ends with white space';
  if (secret.toLowerCase() === DEFAULT_GATEWAY_SECRET) return 'it is the development default';
  if (secret.length < MIN_PRODUCTION_SECRET_LENGTH) return 'it is too short';
  if (new Set(secret).size < MIN_SECRET_DISTINCT_CHARACTERS) return 'it repeats too few characters';
  return undefined;
}

function gatewaySecret(env: Env, production: boolean): string {
  const secret = env.GATEWAY_SECRET;
  if (!production) return secret || DEFAULT_GATEWAY_SECRET;
  const weakness = weakSecret(secret);
  if (weakness || !secret) {
    throw new Error(
      `Setting GATEWAY_SECRET: production needs a secret of your own (at least ${MIN_PRODUCTION_SECRET_LENGTH} random characters, the one the payment gateway sends with each credit), and ${weakness ?? 'it is not set'}`,
    );
  }
  return secret;
}

function demoPassword(env: Env, production: boolean, seedDemo: boolean): string {
  const password = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (production && seedDemo && password === DEFAULT_DEMO_PASSWORD) {
    throw new Error(
      'Setting DEMO_PASSWORD: SEED_DEMO=on in production needs a demo password of your own',
    );
  }
  return password;
}

function publicBaseUrl(env: Env, production: boolean, port: number): string {
  const raw = env.PUBLIC_BASE_URL?.trim();
  if (!raw && production) {
    throw new Error(
      'Setting PUBLIC_BASE_URL: production needs the address the app reaches this server at',
    );
  }
  return baseUrl(raw || `http://127.0.0.1:${port}`);
}

/**
 * Connections held at once. Each takes a descriptor, as do the database and every file sent: at
 * the process's limit the stand-in could open neither and would answer nobody.
 */
function maxConnections(env: Env, limit = descriptorLimit()): number {
  const most = limit === undefined ? Number.MAX_SAFE_INTEGER : limit - RESERVED_DESCRIPTORS;
  const value = positiveInt(
    env,
    'MAX_CONNECTIONS',
    limit === undefined ? 10_000 : Math.floor(limit * 0.8),
  );
  if (value > most) {
    throw new Error(
      `Setting MAX_CONNECTIONS must leave ${RESERVED_DESCRIPTORS} of this process's ${limit} descriptors (ulimit -n) to the database and files: at most ${most}, got ${value}`,
    );
  }
  return value;
}

function sendMail(env: Env): boolean {
  if (!onOff(env, 'SEND_MAIL', false)) return false;
  throw new Error('Setting SEND_MAIL: sending real e-mail is not available yet; use DEV_OUTBOX');
}

const MODES = ['production', 'development', 'test'];

/**
 * True for NODE_ENV=production in any case. A mode the stand-in does not know is refused, since
 * a misspelt "production" would otherwise start with every development convenience on.
 */
export function isProduction(env: Env): boolean {
  const mode = env.NODE_ENV?.trim().toLowerCase() ?? '';
  if (mode && !MODES.includes(mode)) {
    throw new Error(
      `Setting NODE_ENV must be production, development or test, got "${env.NODE_ENV}"`,
    );
  }
  return mode === 'production';
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveInt(env, 'PORT', 4000);
  if (port > 65535) throw new Error(`Setting PORT must be at most 65535, got ${port}`);
  const dataDirRaw = env.DATA_DIR?.trim();
  const production = isProduction(env);
  const seedDemo = onOff(env, 'SEED_DEMO', !production);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    // The default sits beside src/ so that it does not depend on where the server is started.
    dataDir: dataDirRaw ? path.resolve(dataDirRaw) : path.resolve(__dirname, '..', 'data'),
    publicBaseUrl: publicBaseUrl(env, production, port),
    demoUsername: text(env, 'DEMO_USERNAME', 'demo'),
    demoEmail: text(env, 'DEMO_EMAIL', 'demo@student.test'),
    demoPassword: demoPassword(env, production, seedDemo),
    demoPasswordFromEnv: Boolean(env.DEMO_PASSWORD),
    loginRateLimit: positiveInt(env, 'LOGIN_RATE_LIMIT', 10),
    accountLoginFailures: positiveInt(env, 'ACCOUNT_LOGIN_FAILURES', 10),
    loginBackoffMaxMs: positiveInt(env, 'LOGIN_BACKOFF_MAX_MINUTES', 15) * 60_000,
    bodyLimitBytes: positiveInt(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    uploadLimitBytes: positiveInt(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024),
    uploadRateLimit: positiveInt(env, 'UPLOAD_RATE_LIMIT', 20),
    autoAdmit: onOff(env, 'AUTO_ADMIT', true),
    requestTimeoutMs: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30_000),
    connectionTimeoutMs: positiveInt(env, 'CONNECTION_TIMEOUT_MS', 60_000),
    headersTimeoutMs: Math.min(
      positiveInt(env, 'HEADERS_TIMEOUT_MS', 10_000),
      positiveInt(env, 'REQUEST_TIMEOUT_MS', 30_000),
    ),
    keepAliveTimeoutMs: positiveInt(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    maxConnections: maxConnections(env),
    connectionsPerClient: positiveInt(env, 'CONNECTIONS_PER_CLIENT', 4000),
    commentRateLimit: positiveInt(env, 'COMMENT_RATE_LIMIT', 10),
    likeRateLimit: positiveInt(env, 'LIKE_RATE_LIMIT', 60),
    profileRateLimit: positiveInt(env, 'PROFILE_RATE_LIMIT', 10),
    testAttemptRateLimit: positiveInt(env, 'TEST_ATTEMPT_RATE_LIMIT', 10),
    commentMaxLength: positiveInt(env, 'COMMENT_MAX_LENGTH', 2000),
    commentsPerPostMax: positiveInt(env, 'COMMENTS_PER_POST_MAX', 500),
    walletCacheStudents: positiveInt(env, 'WALLET_CACHE_STUDENTS', 100),
    walletCacheBytes: positiveInt(env, 'WALLET_CACHE_BYTES', 64 * 1024 * 1024),
    largeAnswerBytes: positiveInt(env, 'LARGE_ANSWER_BYTES', 64 * 1024),
    largeAnswerRateBytes: positiveInt(env, 'LARGE_ANSWER_RATE_BYTES', 32 * 1024 * 1024),
    largeAnswerWaitMs: positiveInt(env, 'LARGE_ANSWER_WAIT_MS', 2000),
    pictureMaxSide: positiveInt(env, 'PICTURE_MAX_SIDE', 4096),
    pictureMaxPixels: positiveInt(env, 'PICTURE_MAX_PIXELS', 16_000_000),
    unusedUploadAgeMs: positiveInt(env, 'UNUSED_UPLOAD_AGE_MS', 24 * 3_600_000),
    uploadSweepEveryMs: positiveInt(env, 'UPLOAD_SWEEP_EVERY_MS', 3_600_000),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    devOutbox: onOff(env, 'DEV_OUTBOX', !production),
    outboxKey: randomBytes(24).toString('base64url'),
    sendMail: sendMail(env),
    onboardingRateLimit: positiveInt(env, 'ONBOARDING_RATE_LIMIT', 20),
    codesPerAddress: positiveInt(env, 'CODES_PER_ADDRESS', 5),
    codeAttemptsPerClient: positiveInt(env, 'CODE_ATTEMPTS_PER_CLIENT', 5),
    codeAttemptsTotal: positiveInt(env, 'CODE_ATTEMPTS_TOTAL', 50),
    codeKey: env.CODE_KEY || randomBytes(32).toString('base64url'),
    fileLinkMs: positiveInt(env, 'FILE_LINK_HOURS', 24) * 3_600_000,
    gatewaySecret: gatewaySecret(env, production),
    production,
    seedDemo,
    corsOrigins: corsOrigins(env, production),
    sessionIdleMs: positiveInt(env, 'SESSION_IDLE_DAYS', 30) * DAY_MS,
    sessionMaxAgeMs: positiveInt(env, 'SESSION_MAX_DAYS', 180) * DAY_MS,
  };
}
