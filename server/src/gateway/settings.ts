import { corsOrigins, DEFAULT_GATEWAY_SECRET, isProduction } from '../settings';

/**
 * Settings of the payment gateway simulator, read once from the environment.
 *
 * | Variable                      | Default                     | Meaning                                   |
 * |-------------------------------|-----------------------------|-------------------------------------------|
 * | GATEWAY_PORT                  | 4100                        | TCP port of the page and event server     |
 * | GATEWAY_HOST                  | 127.0.0.1                   | interface to listen on (0.0.0.0 for LAN)  |
 * | MERCHANT_PUBLIC_KEY           | 6f1d0c52-8b7e-4c3a-9f25-    | the one merchant key the page accepts;    |
 * |                               | 3d2e7a41b9c8                | the app's default is the same             |
 * | MERCHANT_NAME                 | Veltrane Fertility Institute| the merchant the page names               |
 * | GATEWAY_API_URL               | http://127.0.0.1:4000       | the stand-in server that is credited      |
 * | GATEWAY_SECRET                | dev-gateway-secret          | sent to the stand-in with each credit;    |
 * |                               |                             | the same value as the stand-in's          |
 * | GATEWAY_REQUEST_TIMEOUT_MS    | 30000                       | time allowed to receive a whole request   |
 * | GATEWAY_CONNECTION_TIMEOUT_MS | 60000                       | idle time after which a socket is closed  |
 * | GATEWAY_HEADERS_TIMEOUT_MS    | 10000                       | time allowed to receive a request's       |
 * |                               |                             | headers (at most the request's)           |
 * | CHECKOUT_EXPIRY_MINUTES       | 30                          | how long an opened page, and the outcome  |
 * |                               |                             | of a payment, are kept                    |
 * | CHECKOUT_MAX_OPEN             | 10000                       | open pages and unheard outcomes together; |
 * |                               |                             | when full, a new page is refused (503):   |
 * |                               |                             | neither is ever pushed out, and only an   |
 * |                               |                             | outcome a connection heard makes room     |
 * | CHECKOUT_OPEN_RATE_LIMIT      | 30                          | pages one client address may open a minute|
 * | CORS_ORIGINS                  | http://localhost:8081,      | browser origins that may connect to the   |
 * |                               | http://127.0.0.1:8081 (port | event server, as the stand-in's; a client |
 * |                               | WEB_PORT)                   | without an Origin (the phone app) always  |
 * |                               |                             | may                                       |
 * | CHECKOUT_EMAIL_MAX_LENGTH     | 254                         | longest payer's e-mail in the page query  |
 * | CHECKOUT_REFERENCE_MAX_LENGTH | 100                         | longest transaction reference             |
 * | CHECKOUT_TEXT_MAX_LENGTH      | 500                         | longest other value of the page query     |
 * | CREDIT_TIMEOUT_MS             | 10000                       | time allowed for one call to the stand-in |
 * | CREDIT_ATTEMPTS               | 3                           | credit calls made, with the same reference|
 * |                               |                             | while they time out or lose the           |
 * |                               |                             | connection, before the state is asked for |
 * | CREDIT_RECHECK_MS             | 30000                       | while it is not known whether a credit    |
 * |                               |                             | went through, how often it is tried again |
 * |                               |                             | (until the checkout expiry)               |
 * | REFERENCES_PER_CONNECTION     | 10                          | payments one event connection may follow; |
 * |                               |                             | the oldest is dropped                     |
 * | LOG_LEVEL                     | info                        | pino level; "silent" turns logging off    |
 * | NODE_ENV                      | development                 | development or test; "production" (in any|
 * |                               |                             | case) stops the start: the simulator is   |
 * |                               |                             | never a production gateway                |
 *
 * A payment's page waits for the credit calls, up to CREDIT_ATTEMPTS + 1 times CREDIT_TIMEOUT_MS,
 * so that sum stays under GATEWAY_CONNECTION_TIMEOUT_MS.
 */
export interface GatewaySettings {
  port: number;
  host: string;
  merchantPublicKey: string;
  merchantName: string;
  apiUrl: string;
  secret: string;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** At most requestTimeoutMs. */
  headersTimeoutMs: number;
  checkoutExpiryMs: number;
  maxOpenCheckouts: number;
  checkoutOpenRateLimit: number;
  corsOrigins: string[];
  emailMaxLength: number;
  referenceMaxLength: number;
  textMaxLength: number;
  creditTimeoutMs: number;
  creditAttempts: number;
  creditRecheckMs: number;
  referencesPerConnection: number;
  logLevel: string;
}

const DEFAULT_MERCHANT_PUBLIC_KEY = '6f1d0c52-8b7e-4c3a-9f25-3d2e7a41b9c8';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value <= 0 || !Number.isSafeInteger(value)) {
    throw new Error(`Setting ${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function port(env: Env): number {
  const value = positiveInt(env, 'GATEWAY_PORT', 4100);
  if (value > 65535) throw new Error(`Setting GATEWAY_PORT must be a port number, got ${value}`);
  return value;
}

function apiUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting GATEWAY_API_URL must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Setting GATEWAY_API_URL must use http or https, got "${raw}"`);
  }
  return url.toString().replace(/\/+$/, '');
}

/**
 * The simulator pays every page it is shown with money nobody paid: on a network anyone who
 * reaches it could credit any wallet. It is a development tool and never a production gateway.
 */
function refuseProduction(env: Env): void {
  if (isProduction(env)) {
    throw new Error(
      "Setting NODE_ENV=production: the gateway simulator does not run in production, since it credits wallets with money nobody paid. Production top-ups go through the institute's real payment gateway.",
    );
  }
}

export function loadGatewaySettings(env: Env = process.env): GatewaySettings {
  refuseProduction(env);
  return {
    port: port(env),
    host: text(env, 'GATEWAY_HOST', '127.0.0.1'),
    merchantPublicKey: text(env, 'MERCHANT_PUBLIC_KEY', DEFAULT_MERCHANT_PUBLIC_KEY),
    merchantName: text(env, 'MERCHANT_NAME', 'Veltrane Fertility Institute'),
    apiUrl: apiUrl(text(env, 'GATEWAY_API_URL', 'http://127.0.0.1:4000')),
    secret: env.GATEWAY_SECRET || DEFAULT_GATEWAY_SECRET,
    requestTimeoutMs: positiveInt(env, 'GATEWAY_REQUEST_TIMEOUT_MS', 30_000),
    connectionTimeoutMs: positiveInt(env, 'GATEWAY_CONNECTION_TIMEOUT_MS', 60_000),
    headersTimeoutMs: Math.min(
      positiveInt(env, 'GATEWAY_HEADERS_TIMEOUT_MS', 10_000),
      positiveInt(env, 'GATEWAY_REQUEST_TIMEOUT_MS', 30_000),
    ),
    checkoutExpiryMs: positiveInt(env, 'CHECKOUT_EXPIRY_MINUTES', 30) * 60_000,
    maxOpenCheckouts: positiveInt(env, 'CHECKOUT_MAX_OPEN', 10_000),
    checkoutOpenRateLimit: positiveInt(env, 'CHECKOUT_OPEN_RATE_LIMIT', 30),
    corsOrigins: corsOrigins(env, false),
    emailMaxLength: positiveInt(env, 'CHECKOUT_EMAIL_MAX_LENGTH', 254),
    referenceMaxLength: positiveInt(env, 'CHECKOUT_REFERENCE_MAX_LENGTH', 100),
    textMaxLength: positiveInt(env, 'CHECKOUT_TEXT_MAX_LENGTH', 500),
    creditTimeoutMs: positiveInt(env, 'CREDIT_TIMEOUT_MS', 10_000),
    creditAttempts: positiveInt(env, 'CREDIT_ATTEMPTS', 3),
    creditRecheckMs: positiveInt(env, 'CREDIT_RECHECK_MS', 30_000),
    referencesPerConnection: positiveInt(env, 'REFERENCES_PER_CONNECTION', 10),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}
