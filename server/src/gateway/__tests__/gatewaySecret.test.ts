/*
 * Checks when the gateway simulator agrees to start and which secret it then uses. Most tests load
 * settings from a plain environment object; one starts the real entry point as a child process, to
 * see its exit code and output. The last group passes the environments built for `npm start`
 * through both settings loaders, since the two servers must end up with the same secret.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serverEnvironments } from '../../../../scripts/serverEnv.js';
import { DEFAULT_GATEWAY_SECRET, loadSettings } from '../../settings';
import { loadGatewaySettings } from '../settings';

/**
 * Anchored at the start only, so the message may go on after these words.
 */
const REFUSAL = /^Setting NODE_ENV=production: the gateway simulator does not run in production/;

describe('a production start of the gateway simulator', () => {
  // Giving a secret does not lift the refusal, and neither capitals nor surrounding spaces in the
  // mode get past it.
  test.each([
    ['without a secret', 'production', {}],
    ['with a secret of its own', 'production', { GATEWAY_SECRET: 'a-long-secret-of-our-own' }],
    ['spelt in capitals', 'PRODUCTION', { GATEWAY_SECRET: 'a-long-secret-of-our-own' }],
    ['padded', ' Production ', { GATEWAY_SECRET: 'a-long-secret-of-our-own' }],
  ])('is refused %s', (_case, mode, env) => {
    expect(() => loadGatewaySettings({ NODE_ENV: mode, ...env })).toThrow(REFUSAL);
  });

  test.each(['prod', 'staging'])('refuses the unknown mode NODE_ENV=%s', (mode) => {
    expect(() =>
      loadGatewaySettings({ NODE_ENV: mode, GATEWAY_SECRET: 'a-secret-of-our-own' }),
    ).toThrow(/^Setting NODE_ENV must be/);
  });

  test('stops with a sentence that sends top-ups to the real gateway, and never listens', () => {
    const serverDir = path.resolve(__dirname, '..', '..', '..');
    // The child gets just these variables, so settings in the developer's shell cannot change the
    // result.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/gateway/index.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        GATEWAY_SECRET: 'a-long-secret-of-our-own',
        GATEWAY_PORT: '4199',
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A child killed by the 30-second timeout has a null status, so a gateway that kept running
    // fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(REFUSAL);
    expect(run.stderr).toContain(
      "Production top-ups go through the institute's real payment gateway.",
    );
    expect(run.stdout).not.toContain('listening');
  });
});

describe('the gateway secret', () => {
  test("in development, the source's default unless one is given", () => {
    expect(loadGatewaySettings({}).secret).toBe(DEFAULT_GATEWAY_SECRET);
    expect(loadGatewaySettings({ GATEWAY_SECRET: 'mine' }).secret).toBe('mine');
  });

  describe('npm start', () => {
    const started = () => {
      const { standIn, gateway } = serverEnvironments({});
      return { standIn: loadSettings(standIn), gateway: loadGatewaySettings(gateway) };
    };

    test('hands the stand-in and the gateway the same fresh secret, never the source’s', () => {
      // Two starts are needed to tell a fresh secret from a fixed one: both servers agree within a
      // start, while the secrets differ between starts.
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
