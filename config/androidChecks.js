// Checks a generated Android project against what the app must ship with. Each check returns
// the problems it found as readable sentences; an empty list means the project is right.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { DEV_CLEARTEXT_HOSTS } = require('./releaseRules');

/**
 * The lists work both ways in the checks below: a permission outside this one is a problem, and so
 * is one of these that the manifest lacks. A change in what the app declares therefore needs the
 * matching change here.
 */
const EXPECTED = {
  package: 'org.veltrane.student',
  appName: 'Veltrane Student',
  permissions: [
    'android.permission.INTERNET',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
  ],
  queryMimeTypes: ['application/pdf', 'application/epub+zip'],
};

/**
 * Gives null for an absent file instead of throwing, so each caller can turn the absence into a
 * problem sentence and the remaining checks still run.
 */
function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** Permissions the merged app will hold: declared and not removed with tools:node="remove". */
function grantedPermissions(manifest) {
  // The parsed manifest holds child elements as arrays and attributes under `$`. A manifest
  // without any permission element gives an empty list, and every expected permission is then
  // reported as needed.
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

function checkPermissions(manifest) {
  const granted = grantedPermissions(manifest);
  const problems = [];
  // With INTERNET and CAMERA granted, this loop reports CAMERA, and the next one reports the two
  // storage and media permissions that are absent.
  for (const name of granted) {
    if (!EXPECTED.permissions.includes(name)) problems.push(`the app must not hold ${name}`);
  }
  for (const name of EXPECTED.permissions) {
    if (!granted.includes(name)) problems.push(`the app needs ${name}`);
  }
  return problems;
}

function checkQueries(manifest) {
  // Intents are gathered across all `<queries>` elements, since the manifest may hold several and
  // each may have no intent.
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  // Keeps only the data of intents with the VIEW action, so an https scheme or a PDF type declared
  // under another action such as SEND does not count.
  const data = intents
    .filter((i) =>
      (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((i) => (i.data ?? []).map((d) => d.$));
  const problems = [];
  if (!data.some((d) => d['android:scheme'] === 'https')) {
    problems.push('package visibility must declare the https VIEW intent for the URL launcher');
  }
  for (const type of EXPECTED.queryMimeTypes) {
    if (!data.some((d) => d['android:mimeType'] === type)) {
      problems.push(`package visibility must declare a VIEW intent for ${type}`);
    }
  }
  return problems;
}

function checkApplication(manifest) {
  const app = manifest.manifest.application?.[0]?.$ ?? {};
  const problems = [];
  // An absent attribute fails too, because Android allows backup by default. The cleartext check
  // below is the opposite: only an explicit "true" is a problem there.
  if (app['android:allowBackup'] !== 'false')
    problems.push('auto-backup must be off (android:allowBackup="false")');
  if (app['android:usesCleartextTraffic'] === 'true')
    problems.push('android:usesCleartextTraffic must not be true');
  if (app['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('the application must use @xml/network_security_config');
  }
  if (app['android:localeConfig'] !== '@xml/locales_config')
    problems.push('the application must declare its locales');
  const activity = manifest.manifest.application?.[0]?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  // A missing main activity leaves `activity` undefined and is reported by this same sentence.
  if (activity?.$['android:screenOrientation'] !== 'portrait')
    problems.push('the main activity must be portrait');
  return problems;
}

function checkNetworkSecurity(resDir, variant) {
  const xml = read(path.join(resDir, 'xml/network_security_config.xml'));
  if (xml === null) return ['res/xml/network_security_config.xml is missing'];
  const problems = [];
  if (!/<base-config\s+cleartextTrafficPermitted="false"/.test(xml)) {
    problems.push('the base network config must forbid cleartext traffic');
  }
  const cleartextHosts = [
    ...xml.matchAll(
      /<domain-config\s+cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
    ),
  ].flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()));
  if (variant === 'release' && cleartextHosts.length > 0) {
    problems.push(`a release build must not allow cleartext to ${cleartextHosts.join(', ')}`);
  }
  // Runs for both variants. A development build may list localhost without a problem; a release
  // build listing an unknown host gets two sentences, the one above and this one.
  for (const host of cleartextHosts) {
    if (!DEV_CLEARTEXT_HOSTS.includes(host))
      problems.push(`cleartext must not be allowed to ${host}`);
  }
  return problems;
}

function checkLocales(resDir, gradle) {
  const problems = [];
  const xml = read(path.join(resDir, 'xml/locales_config.xml'));
  const locales = xml ? [...xml.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]) : [];
  // The joined list must be exactly one entry: "en-US,fr" fails, and so does a missing file, which
  // is reported as "none".
  if (locales.join() !== 'en-US')
    problems.push(`the app's only locale must be en-US, found: ${locales.join(', ') || 'none'}`);
  // A missing Gradle file counts as empty text here, so it yields this problem as well as the one
  // from `checkGradle`.
  if (!/resourceConfigurations\s*\+=\s*\["en"\]/.test(gradle ?? '')) {
    problems.push('the Gradle build must keep English resources only');
  }
  return problems;
}

function checkGradle(gradle) {
  if (gradle === null) return ['app/build.gradle is missing'];
  const problems = [];
  if (!gradle.includes(`applicationId '${EXPECTED.package}'`))
    problems.push(`the application id must be ${EXPECTED.package}`);
  if (!/versionCode\s+\d+/.test(gradle)) problems.push('the build must set a version code');
  if (!/versionName\s+"[^"]+"/.test(gradle)) problems.push('the build must set a version name');
  return problems;
}

function checkTitle(resDir) {
  // A missing strings file and a missing `app_name` entry both leave `name` undefined, which ends
  // in the title problem.
  const strings = read(path.join(resDir, 'values/strings.xml')) ?? '';
  const name = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  return name === EXPECTED.appName
    ? []
    : [`the application title must be "${EXPECTED.appName}", found "${name}"`];
}

/** Every problem of the generated project in `androidDir` for a build variant. */
async function checkAndroidProject(androidDir, variant) {
  const main = path.join(androidDir, 'app/src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  // The manifest is the one file whose absence ends the run early, because three of the checks
  // need it parsed. Other missing files become entries in the full list.
  if (!fs.existsSync(manifestFile)) return [`${manifestFile} is missing`];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const resDir = path.join(main, 'res');
  const gradle = read(path.join(androidDir, 'app/build.gradle'));
  return [
    ...checkPermissions(manifest),
    ...checkQueries(manifest),
    ...checkApplication(manifest),
    ...checkNetworkSecurity(resDir, variant),
    ...checkLocales(resDir, gradle),
    ...checkGradle(gradle),
    ...checkTitle(resDir),
  ];
}

module.exports = { checkAndroidProject };
