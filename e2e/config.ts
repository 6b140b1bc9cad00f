/** Fixed loopback ports of the browser tests; the e2e web build has them inlined. */
export const E2E_API_PORT = 4610;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_DIR = 'artifacts/web-e2e';

export const DEMO = { username: 'demo', email: 'demo@student.test', password: 'Student#2026' };

/** The phone the journeys run on. */
export const PHONE = { width: 412, height: 915 };
