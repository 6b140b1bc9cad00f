// Android settings Expo's config has no field for: package visibility for the URL launcher,
// the network security config, the app's one locale, and no auto-backup.
'use strict';

const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { DEV_CLEARTEXT_HOSTS } = require('../config/releaseRules');

/** File types the e-book list opens with another app. */
const EBOOK_TYPES = ['application/pdf', 'application/epub+zip'];

/**
 * Cleartext traffic is refused for every host by the base config. Just the development variant
 * adds a domain-config that permits it, and there for the exact names in DEV_CLEARTEXT_HOSTS
 * without their subdomains. Any other variant spreads an empty list, so the file keeps the base
 * rule alone.
 */
function networkSecurityXml(variant) {
  const devDomains =
    variant === 'development'
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...DEV_CLEARTEXT_HOSTS.map(
            (host) => `    <domain includeSubdomains="false">${host}</domain>`,
          ),
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...devDomains,
    '</network-security-config>',
    '',
  ].join('\n');
}

const LOCALES_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
  '  <locale android:name="en-US" />',
  '</locale-config>',
  '',
].join('\n');

/**
 * One VIEW query in the object form of the parsed manifest, where the $ key holds an element's
 * attributes: a data argument with android:mimeType application/pdf asks to see the apps that open
 * PDFs.
 */
function intent(data) {
  return { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: data }] };
}

function withResources(config, variant) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const xmlDir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xmlDir, { recursive: true });
      fs.writeFileSync(
        path.join(xmlDir, 'network_security_config.xml'),
        networkSecurityXml(variant),
      );
      fs.writeFileSync(path.join(xmlDir, 'locales_config.xml'), LOCALES_XML);
      return mod;
    },
  ]);
}

function withManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // Assigns the whole list, so any queries already in the manifest at this point are replaced,
    // not merged.
    manifest.queries = [
      {
        intent: [
          intent({ 'android:scheme': 'https' }),
          ...EBOOK_TYPES.map((type) => intent({ 'android:mimeType': type })),
        ],
      },
    ];
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    app.$['android:localeConfig'] = '@xml/locales_config';
    // Android 7 and later follow the network security config instead of this flag, so the
    // development hosts stay reachable there.
    app.$['android:usesCleartextTraffic'] = 'false';
    // Nothing of the app is backed up: the session must never leave the device in a backup.
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = 'false';
    delete app.$['android:dataExtractionRules'];
    return mod;
  });
}

function withEnglishOnly(config) {
  return withAppBuildGradle(config, (mod) => {
    // A build file that already mentions resourceConfigurations is left alone, so running the
    // plugin over an existing project does not insert the line twice. Otherwise it goes right
    // after the opening brace of the first defaultConfig block.
    if (!mod.modResults.contents.includes('resourceConfigurations')) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (found) =>
          `${found}\n        // The app speaks en-US only; libraries' other translations are left out.\n        resourceConfigurations += ["en"]`,
      );
    }
    return mod;
  });
}

// The variant matters just to the network security file; the manifest and Gradle changes are the
// same for all builds. Without an option the stricter release rules apply.
module.exports = function withAndroidHardening(config, { variant = 'release' } = {}) {
  return withEnglishOnly(withManifest(withResources(config, variant)));
};
