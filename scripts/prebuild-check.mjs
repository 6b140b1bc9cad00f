// Generates the native Android project in a temporary folder, once for a release and once for a
// development build, and checks what it holds; then proves that a release with a plain-HTTP API
// base URL is refused. Exits non-zero with the problems found.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { checkAndroidProject } = require('../config/androidChecks.js');

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * What the prebuild reads from the project. A new file or folder that the app config or a plugin
 * needs must be added here, or the temporary copy will lack it.
 */
const COPY = ['app.config.ts', 'config', 'plugins', 'package.json', 'tsconfig.json', 'assets'];

/**
 * The caller owns the returned folder and must delete it. A failed prebuild is reported through ok
 * and not thrown, with both output streams joined for the message; values in env win over the
 * inherited environment.
 */
function prebuild(env) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const entry of COPY)
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  // Linked instead of copied: the copied config and plugins still resolve their packages, without
  // duplicating the whole dependency tree.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
  return { dir, ok: run.status === 0, output: `${run.stdout}\n${run.stderr}` };
}

const cases = [
  {
    name: 'release',
    env: { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://api.veltrane.example' },
  },
  {
    name: 'development',
    env: { APP_VARIANT: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4000' },
  },
];

let failed = false;
for (const { name, env } of cases) {
  const build = prebuild(env);
  // The finally block also runs on the continue below, so the folder goes away after a failed
  // prebuild too.
  try {
    if (!build.ok) {
      console.error(`✗ ${name}: expo prebuild failed\n${build.output}`);
      failed = true;
      continue;
    }
    const problems = await checkAndroidProject(path.join(build.dir, 'android'), name);
    if (problems.length > 0) {
      failed = true;
      console.error(`✗ ${name} build:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    } else {
      console.log(
        `✓ ${name} build: package, permissions, queries, cleartext rules, backup, locale, title`,
      );
    }
  } finally {
    rmSync(build.dir, { recursive: true, force: true });
  }
}

const insecure = prebuild({
  APP_VARIANT: 'release',
  EXPO_PUBLIC_API_BASE_URL: 'http://api.veltrane.example',
});
rmSync(insecure.dir, { recursive: true, force: true });
// A non-zero exit alone is not proof: a prebuild that broke for another reason, such as a missing
// module, would also fail. The refusal text must appear in the output as well.
if (insecure.ok || !insecure.output.includes('Refusing to build')) {
  failed = true;
  console.error('✗ a release with a plain-HTTP API base URL was not refused');
} else {
  console.log('✓ a release with a plain-HTTP API base URL is refused');
}

process.exit(failed ? 1 : 0);
