/*
 * Calls loadSettings with small hand-made environment objects and checks either the settings it
 * returns or the error it throws. The environment goes in as an argument, so the tests share no
 * state and can run in any order. They cover the development defaults, values derived from other
 * values, the stricter rules of production mode, the allowed web origins and the session
 * lifetimes.
 */
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_GATEWAY_SECRET, loadSettings } from '../settings';

describe('settings', () => {
  test('defaults to the local stand-in', () => {
    // toMatchObject compares just the keys listed here: a new setting does not break this test, a
    // changed default does. The data folder is fixed relative to the source, so it does not depend
    // on the directory the server is started from.
    expect(loadSettings({})).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      dataDir: path.resolve(__dirname, '..', '..', 'data'),
      publicBaseUrl: 'http://127.0.0.1:4000',
      demoUsername: 'demo',
      demoEmail: 'demo@student.test',
      demoPassword: 'Student#2026',
      demoPasswordFromEnv: false,
      loginRateLimit: 10,
    });
  });

  test('defaults to the limits and timeouts the stand-in is hardened with', () => {
    expect(loadSettings({})).toMatchObject({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      commentRateLimit: 10,
      likeRateLimit: 60,
      profileRateLimit: 10,
      commentMaxLength: 2000,
      commentsPerPostMax: 500,
      pictureMaxSide: 4096,
      pictureMaxPixels: 16_000_000,
      unusedUploadAgeMs: 24 * 3_600_000,
      uploadSweepEveryMs: 3_600_000,
    });
  });

  test('keeps the headers timeout within the request timeout', () => {
    // The headers default of 10,000 ms would exceed a request timeout of 4000, so it comes down to
    // 4000. In the next case 2000 is already below the default 30,000 and stays as given.
    expect(loadSettings({ REQUEST_TIMEOUT_MS: '4000' }).headersTimeoutMs).toBe(4000);
    expect(loadSettings({ HEADERS_TIMEOUT_MS: '2000' }).headersTimeoutMs).toBe(2000);
  });

  // Without PUBLIC_BASE_URL the address is built from the host and port. A given one loses its
  // trailing slash, so a path that starts with a slash can be added without doubling it.
  test.each([
    [{ PORT: '4100' }, 'http://127.0.0.1:4100'],
    [{ PUBLIC_BASE_URL: 'http://192.168.1.20:4000/' }, 'http://192.168.1.20:4000'],
  ])('derives the file base URL from %o', (env, expected) => {
    expect(loadSettings(env).publicBaseUrl).toBe(expected);
  });

  test.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { LOGIN_RATE_LIMIT: '0' },
    { BODY_LIMIT_BYTES: '1.5' },
    { PUBLIC_BASE_URL: 'not a url' },
    { PUBLIC_BASE_URL: 'ftp://host' },
    { COMMENT_RATE_LIMIT: '0' },
    { PICTURE_MAX_SIDE: 'big' },
  ])('rejects %o', (env) => {
    expect(() => loadSettings(env)).toThrow(/Setting/);
  });
});

describe('production mode', () => {
  // A complete production environment. The tests below spread it and override what they examine,
  // so a failure comes from the override and not from another setting that is absent.
  const PRODUCTION = {
    NODE_ENV: 'production',
    GATEWAY_SECRET: 'a-secret-of-our-own-0123456789',
    PUBLIC_BASE_URL: 'https://api.institute.test',
  };

  test('turns the development conveniences off', () => {
    // None of the conveniences is mentioned in the environment, so these values are the defaults
    // of the mode. Development turns the same outbox and demo seed on.
    expect(loadSettings(PRODUCTION)).toMatchObject({
      production: true,
      devOutbox: false,
      seedDemo: false,
      corsOrigins: [],
      gatewaySecret: PRODUCTION.GATEWAY_SECRET,
    });
  });

  test('keeps a convenience asked for by name', () => {
    // DEMO_PASSWORD has to come with SEED_DEMO here: in production the seed is refused while the
    // demo account would keep its default password.
    const settings = loadSettings({
      ...PRODUCTION,
      DEV_OUTBOX: 'on',
      SEED_DEMO: 'on',
      DEMO_PASSWORD: 'Staging#Demo-2026',
      CORS_ORIGINS: 'https://app.institute.test',
    });
    expect(settings).toMatchObject({
      devOutbox: true,
      seedDemo: true,
      corsOrigins: ['https://app.institute.test'],
    });
  });

  // An undefined value overwrites the key from PRODUCTION, which stands for a variable that is not
  // set. Length alone does not make a secret acceptable: 'abcd' repeated 8 times has 32 characters
  // but is refused for its pattern. The default secret must be recognised through added spaces and
  // a change of case.
  test.each([
    ['no gateway secret', { GATEWAY_SECRET: undefined }, 'GATEWAY_SECRET'],
    [
      'the development gateway secret',
      { GATEWAY_SECRET: DEFAULT_GATEWAY_SECRET },
      'GATEWAY_SECRET',
    ],
    ['a short gateway secret', { GATEWAY_SECRET: 'x'.repeat(15) }, 'GATEWAY_SECRET'],
    [
      'a gateway secret of one repeated character',
      { GATEWAY_SECRET: 'x'.repeat(40) },
      'GATEWAY_SECRET',
    ],
    ['a gateway secret of a short pattern', { GATEWAY_SECRET: 'abcd'.repeat(8) }, 'GATEWAY_SECRET'],
    [
      'the development gateway secret padded with spaces',
      { GATEWAY_SECRET: `  ${DEFAULT_GATEWAY_SECRET}  ` },
      'GATEWAY_SECRET',
    ],
    [
      'the development gateway secret in capitals',
      { GATEWAY_SECRET: DEFAULT_GATEWAY_SECRET.toUpperCase() },
      'GATEWAY_SECRET',
    ],
    [
      'a gateway secret of its own padded with a newline',
      { GATEWAY_SECRET: `${PRODUCTION.GATEWAY_SECRET}\n` },
      'GATEWAY_SECRET',
    ],
    ['no public base URL', { PUBLIC_BASE_URL: undefined }, 'PUBLIC_BASE_URL'],
    ['the demo seed with its known password', { SEED_DEMO: 'on' }, 'DEMO_PASSWORD'],
    [
      'the demo seed with its known password, set by hand',
      { SEED_DEMO: 'on', DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD },
      'DEMO_PASSWORD',
    ],
  ])('refuses to start with %s and names the setting to set', (_case, changes, setting) => {
    // The caret ties the message to its first word, so an error about some other setting does not
    // pass for the expected one.
    expect(() => loadSettings({ ...PRODUCTION, ...changes })).toThrow(
      new RegExp(`^Setting ${setting}`),
    );
  });

  test.each(['Production', 'PRODUCTION', ' production '])(
    'reads NODE_ENV=%s as production, whatever its case',
    (mode) => {
      expect(() => loadSettings({ ...PRODUCTION, NODE_ENV: mode, GATEWAY_SECRET: '' })).toThrow(
        /^Setting GATEWAY_SECRET/,
      );
      // The same spelling must also load without an error when the environment is complete, and
      // the value ' production ' shows that spaces around the mode are ignored.
      expect(loadSettings({ ...PRODUCTION, NODE_ENV: mode }).production).toBe(true);
    },
  );

  test.each(['prod', 'staging', 'live'])('refuses the unknown mode NODE_ENV=%s', (mode) => {
    // An unknown mode is an error and does not fall back to development, where the outbox and the
    // demo seed are on by default.
    expect(() => loadSettings({ ...PRODUCTION, NODE_ENV: mode })).toThrow(/^Setting NODE_ENV/);
  });

  test('development and test are development, with its defaults', () => {
    expect(loadSettings({ NODE_ENV: 'Development' }).production).toBe(false);
    expect(loadSettings({ NODE_ENV: 'test' })).toMatchObject({
      production: false,
      devOutbox: true,
      seedDemo: true,
      gatewaySecret: DEFAULT_GATEWAY_SECRET,
    });
  });
});

describe('CORS origins', () => {
  test.each([
    [{}, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [{ WEB_PORT: '8082' }, ['http://localhost:8082', 'http://127.0.0.1:8082']],
    [
      { CORS_ORIGINS: ' http://127.0.0.1:5173 , https://app.institute.test/ ,' },
      ['http://127.0.0.1:5173', 'https://app.institute.test'],
    ],
    // As a browser sends it: no default port.
    [{ CORS_ORIGINS: 'https://app.institute.test:443' }, ['https://app.institute.test']],
  ])('%o allows %o', (env, origins) => {
    expect(loadSettings(env).corsOrigins).toEqual(origins);
  });

  // An origin is a scheme, a host and perhaps a port. These have a wildcard, no scheme, a path,
  // and a scheme other than http or https.
  test.each(['*', 'app.institute.test', 'https://app.institute.test/path', 'ftp://host'])(
    'refuses %s',
    (value) => {
      expect(() => loadSettings({ CORS_ORIGINS: value })).toThrow(/^Setting CORS_ORIGINS/);
    },
  );
});

test('session lifetimes are set in days', () => {
  const day = 24 * 60 * 60_000;
  expect(loadSettings({})).toMatchObject({ sessionIdleMs: 30 * day, sessionMaxAgeMs: 180 * day });
  // Days go in and milliseconds come out: 7 days become 604,800,000.
  expect(loadSettings({ SESSION_IDLE_DAYS: '7', SESSION_MAX_DAYS: '90' })).toMatchObject({
    sessionIdleMs: 7 * day,
    sessionMaxAgeMs: 90 * day,
  });
  expect(() => loadSettings({ SESSION_IDLE_DAYS: '0' })).toThrow(/Setting SESSION_IDLE_DAYS/);
});
