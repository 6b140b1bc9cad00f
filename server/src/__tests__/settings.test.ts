import path from 'node:path';
import { loadSettings } from '../settings';

describe('settings', () => {
  test('defaults to the local stand-in', () => {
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
      commentsCachePosts: 200,
      commentsCacheBytes: 32 * 1024 * 1024,
      pictureMaxSide: 4096,
      pictureMaxPixels: 16_000_000,
      unusedUploadAgeMs: 24 * 3_600_000,
      uploadSweepEveryMs: 3_600_000,
    });
  });

  test('keeps the headers timeout within the request timeout', () => {
    expect(loadSettings({ REQUEST_TIMEOUT_MS: '4000' }).headersTimeoutMs).toBe(4000);
    expect(loadSettings({ HEADERS_TIMEOUT_MS: '2000' }).headersTimeoutMs).toBe(2000);
  });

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
