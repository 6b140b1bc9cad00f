/*
 * Runs checkAndroidProject on throwaway projects on disk, each a passing baseline with one part
 * changed. A case gives a partial project that is spread over GOOD, written to a temporary
 * directory, checked for a variant and deleted. The returned sentences are joined and matched
 * against a pattern, so a failing case proves that its problem is reported, not that it is the
 * only one.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidProject } from '../androidChecks';

// A generated project as it must be, which each case then breaks in one place.
const GOOD = {
  manifest: readFileSync(path.join(__dirname, 'fixtures/AndroidManifest.xml'), 'utf8'),
  gradle: [
    'android {',
    '    defaultConfig {',
    '        resourceConfigurations += ["en"]',
    "        applicationId 'org.veltrane.student'",
    '        versionCode 1',
    '        versionName "1.0.0"',
    '    }',
    '}',
  ].join('\n'),
  network:
    '<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n</network-security-config>',
  locales: '<locale-config><locale android:name="en-US" /></locale-config>',
  strings: '<resources><string name="app_name">Veltrane Student</string></resources>',
};

type Project = typeof GOOD;

/**
 * Lays out the files at the paths the check reads, so a path changed there must change here too.
 * Each call gets its own directory from mkdtempSync, which keeps cases apart.
 */
function writeProject(project: Project): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'android-fixture-'));
  const main = path.join(dir, 'app/src/main');
  mkdirSync(path.join(main, 'res/xml'), { recursive: true });
  mkdirSync(path.join(main, 'res/values'), { recursive: true });
  writeFileSync(path.join(main, 'AndroidManifest.xml'), project.manifest);
  writeFileSync(path.join(dir, 'app/build.gradle'), project.gradle);
  writeFileSync(path.join(main, 'res/xml/network_security_config.xml'), project.network);
  writeFileSync(path.join(main, 'res/xml/locales_config.xml'), project.locales);
  writeFileSync(path.join(main, 'res/values/strings.xml'), project.strings);
  return dir;
}

async function problemsOf(project: Project, variant: 'release' | 'development' = 'release') {
  const dir = writeProject(project);
  try {
    // The await matters: returning the bare promise would let the finally block delete the
    // directory while the check is still reading the manifest.
    return await checkAndroidProject(dir, variant);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const devCleartext = (host: string) =>
  GOOD.network.replace(
    '</network-security-config>',
    `<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${host}</domain></domain-config></network-security-config>`,
  );

describe('the prebuild check', () => {
  test('passes the project as it must be', async () => {
    expect(await problemsOf(GOOD)).toEqual([]);
  });

  test.each<[string, Partial<Project>, RegExp, ('release' | 'development')?]>([
    [
      'a camera permission',
      {
        manifest: GOOD.manifest.replace(
          '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
          '<uses-permission android:name="android.permission.CAMERA"/>',
        ),
      },
      /must not hold android.permission.CAMERA/,
    ],
    [
      'a missing media permission',
      {
        manifest: GOOD.manifest.replace(
          /<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"\/>/,
          '',
        ),
      },
      /needs android.permission.READ_MEDIA_IMAGES/,
    ],
    [
      'auto-backup left on',
      {
        manifest: GOOD.manifest.replace(
          'android:allowBackup="false"',
          'android:allowBackup="true"',
        ),
      },
      /auto-backup must be off/,
    ],
    [
      'no https query for the URL launcher',
      { manifest: GOOD.manifest.replace('android:scheme="https"', 'android:scheme="http"') },
      /https VIEW intent/,
    ],
    [
      'cleartext to loopback in a release',
      { network: devCleartext('127.0.0.1') },
      /release build must not allow cleartext/,
    ],
    [
      'cleartext to a LAN host in development',
      { network: devCleartext('192.168.1.20') },
      /must not be allowed to 192.168.1.20/,
      'development',
    ],
    [
      'a second locale',
      {
        locales: GOOD.locales.replace(
          '</locale-config>',
          '<locale android:name="fr-FR" /></locale-config>',
        ),
      },
      /only locale must be en-US/,
    ],
    [
      'another package',
      { gradle: GOOD.gradle.replace('org.veltrane.student', 'com.example.app') },
      /application id must be/,
    ],
    [
      'a landscape activity',
      { manifest: GOOD.manifest.replace('android:screenOrientation="portrait"', '') },
      /portrait/,
    ],
  ])('fails on %s', async (_case, change, message, variant = 'release') => {
    // Rows without a fourth element run as a release. If a replacement finds nothing in the
    // fixture, the project stays good, the joined text is empty and the match fails, so a stale
    // search string cannot pass unnoticed.
    expect((await problemsOf({ ...GOOD, ...change }, variant)).join('\n')).toMatch(message);
  });

  // Expects an empty list, not just a missing message, so the added domain-config must upset no
  // other check either.
  test('allows cleartext to the emulator host in a development build', async () => {
    expect(await problemsOf({ ...GOOD, network: devCleartext('10.0.2.2') }, 'development')).toEqual(
      [],
    );
  });
});
