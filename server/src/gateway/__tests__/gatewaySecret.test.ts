import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { serverEnvironments } from '../../../../scripts/serverEnv.js';
import { loadGatewaySettings } from '../settings';
import { DEFAULT_GATEWAY_SECRET, loadSettings } from '../../settings';

describe('the gateway secret', () => {
  test.each([
    ['no secret', {}, /GATEWAY_SECRET is required in production/],
    ['a blank secret', { GATEWAY_SECRET: '  ' }, /GATEWAY_SECRET is required in production/],
    [
      'the development default',
      { GATEWAY_SECRET: DEFAULT_GATEWAY_SECRET },
      /GATEWAY_SECRET must not be the development default/,
    ],
    ['a secret of 15 characters', { GATEWAY_SECRET: 'x'.repeat(15) }, /at least 16 characters/],
  ])('a production gateway refuses %s', (_case, env, message) => {
    expect(() => loadGatewaySettings({ NODE_ENV: 'production', ...env })).toThrow(message);
  });

  test.each(['Production', 'PRODUCTION'])('a gateway with NODE_ENV=%s is in production', (mode) => {
    expect(() => loadGatewaySettings({ NODE_ENV: mode })).toThrow(/GATEWAY_SECRET is required/);
  });

  test.each(['prod', 'staging'])('a gateway refuses the unknown mode NODE_ENV=%s', (mode) => {
    expect(() =>
      loadGatewaySettings({ NODE_ENV: mode, GATEWAY_SECRET: 'a-secret-of-our-own' }),
    ).toThrow(/^Setting NODE_ENV/);
  });

  test('a production gateway takes a secret of its own', () => {
    expect(
      loadGatewaySettings({ NODE_ENV: 'production', GATEWAY_SECRET: 'a-secret-of-our-own' }).secret,
    ).toBe('a-secret-of-our-own');
  });

  test('a production start without a secret stops and names the setting', () => {
    const serverDir = path.resolve(__dirname, '..', '..', '..');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/gateway/index.ts'], {
      cwd: serverDir,
      env: { PATH: process.env.PATH, NODE_ENV: 'production', GATEWAY_PORT: '4199' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Setting GATEWAY_SECRET is required in production');
    expect(run.stdout).not.toContain('listening');
  });

  describe('npm start', () => {
    const started = () => {
      const { standIn, gateway } = serverEnvironments({});
      return { standIn: loadSettings(standIn), gateway: loadGatewaySettings(gateway) };
    };

    test('hands the stand-in and the gateway the same fresh secret, never the source’s', () => {
      const first = started();
      const second = started();
      expect(first.gateway.secret).toBe(first.standIn.gatewaySecret);
      expect(first.gateway.secret).not.toBe(DEFAULT_GATEWAY_SECRET);
      expect(first.gateway.secret.length).toBeGreaterThanOrEqual(32);
      expect(second.gateway.secret).not.toBe(first.gateway.secret);
      expect(first.gateway.apiUrl).toBe(`http://127.0.0.1:${first.standIn.port}`);
    });

    test('keeps a secret given in GATEWAY_SECRET, for both', () => {
      const { standIn, gateway } = serverEnvironments({ GATEWAY_SECRET: 'mine-and-long-enough' });
      expect([standIn.GATEWAY_SECRET, gateway.GATEWAY_SECRET]).toEqual([
        'mine-and-long-enough',
        'mine-and-long-enough',
      ]);
    });
  });
});
