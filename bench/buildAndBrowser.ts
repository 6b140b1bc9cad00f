// What the benchmark and the start profiler share: the stand-in's port (the builds have it
// inlined), the production export, and the phone's slowed CPU.
import { execFileSync } from 'node:child_process';

import type { CDPSession, Page } from 'playwright-core';

import { portFromEnv } from '../e2e/config';

export const API_PORT = portFromEnv('BENCH_API_PORT', process.env.BENCH_API_PORT, 4620);
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const CPU_SLOWDOWN = 4;

/** What the package's web builds set: Metro drops the exports no module uses (tree shaking). */
const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** A production export of the app for the benchmark's stand-in. */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  options: { sourceMaps?: boolean } = {},
) {
  execFileSync(
    process.execPath,
    [
      'node_modules/expo/bin/cli',
      'export',
      '--clear',
      ...(options.sourceMaps ? ['--source-maps'] : []),
      '--platform',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      stdio: 'ignore',
      env: {
        ...process.env,
        ...(platform === 'web' ? WEB_EXPORT_ENV : {}),
        EXPO_PUBLIC_API_BASE_URL: API_URL,
        NODE_ENV: 'production',
      },
    },
  );
  // As the package's web builds do (scripts/finish-web-export.mjs).
  if (platform === 'web') {
    execFileSync(process.execPath, ['scripts/finish-web-export.mjs', outDir], { stdio: 'ignore' });
  }
}

/** Slows the page's CPU as a mid-range phone's; the session is returned for further commands. */
export async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}
