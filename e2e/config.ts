/**
 * Loopback ports of the browser tests; the e2e web build has them inlined, so a second checkout
 * on the same machine sets E2E_API_PORT and E2E_GATEWAY_PORT for both the build and the run.
 */
export function portFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

export const E2E_API_PORT = portFromEnv('E2E_API_PORT', process.env.E2E_API_PORT, 4610);
export const E2E_WEB_DIR = 'artifacts/web-e2e';

export const DEMO = { username: 'demo', email: 'demo@student.test', password: 'Student#2026' };

/** The phone the journeys run on. */
export const PHONE = { width: 412, height: 915 };

export interface Screen {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** The journeys' phone, the narrowest common phone, and the phone at 200 % zoom. */
export const SCREENS = {
  phone: { viewport: PHONE, deviceScaleFactor: 2 },
  narrow: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
  zoomed: {
    viewport: { width: PHONE.width / 2, height: Math.round(PHONE.height / 2) },
    deviceScaleFactor: 4,
  },
} satisfies Record<string, Screen>;
