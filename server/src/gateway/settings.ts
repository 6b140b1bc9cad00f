import { DEFAULT_GATEWAY_SECRET } from '../settings';

/**
 * Settings of the payment gateway simulator, read once from the environment.
 *
 * | Variable             | Default                              | Meaning                                  |
 * |----------------------|--------------------------------------|------------------------------------------|
 * | GATEWAY_PORT         | 4100                                 | TCP port of the page and event server    |
 * | GATEWAY_HOST         | 127.0.0.1                            | interface to listen on (0.0.0.0 for LAN) |
 * | MERCHANT_PUBLIC_KEY  | 6f1d0c52-8b7e-4c3a-9f25-3d2e7a41b9c8 | the one merchant key the page accepts;   |
 * |                      |                                      | the app's default is the same            |
 * | MERCHANT_NAME        | Veltrane Fertility Institute         | the merchant the page names              |
 * | GATEWAY_API_URL      | http://127.0.0.1:4000                | the stand-in server that is credited     |
 * | GATEWAY_SECRET       | dev-gateway-secret (development)     | sent to the stand-in with each credit;   |
 * |                      |                                      | the same value as the stand-in's         |
 * | LOG_LEVEL            | info                                 | pino level; "silent" turns logging off   |
 */
export interface GatewaySettings {
  port: number;
  host: string;
  merchantPublicKey: string;
  merchantName: string;
  apiUrl: string;
  secret: string;
  logLevel: string;
}

export const DEFAULT_MERCHANT_PUBLIC_KEY = '6f1d0c52-8b7e-4c3a-9f25-3d2e7a41b9c8';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function port(env: Env): number {
  const raw = env.GATEWAY_PORT?.trim();
  if (!raw) return 4100;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 65535) {
    throw new Error(`Setting GATEWAY_PORT must be a port number, got "${raw}"`);
  }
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

export function loadGatewaySettings(env: Env = process.env): GatewaySettings {
  return {
    port: port(env),
    host: text(env, 'GATEWAY_HOST', '127.0.0.1'),
    merchantPublicKey: text(env, 'MERCHANT_PUBLIC_KEY', DEFAULT_MERCHANT_PUBLIC_KEY),
    merchantName: text(env, 'MERCHANT_NAME', 'Veltrane Fertility Institute'),
    apiUrl: apiUrl(text(env, 'GATEWAY_API_URL', 'http://127.0.0.1:4000')),
    secret: env.GATEWAY_SECRET || DEFAULT_GATEWAY_SECRET,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}
