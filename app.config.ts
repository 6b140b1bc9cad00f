import type { ConfigContext, ExpoConfig } from 'expo/config';

import { apiUrlProblem, buildVariant } from './config/releaseRules';

/**
 * The app's configuration. APP_VARIANT=development makes a development build, which may talk
 * plain HTTP to this machine or the emulator's host; anything else is a release build, which
 * refuses an API base URL that is not HTTPS.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = buildVariant();
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4000';
  // The rule holds for the native project (prebuild, run:android, a cloud build); the web
  // build and the development server, which run on this machine, are not native builds.
  const nativeBuild =
    process.argv.some((arg) => arg === 'prebuild' || arg.startsWith('run:')) ||
    process.env.EAS_BUILD_PLATFORM !== undefined;
  if (nativeBuild) {
    const problem = apiUrlProblem(apiBaseUrl, variant);
    if (problem) throw new Error(`Refusing to build: ${problem}`);
  }
  return {
    ...config,
    name: 'Veltrane Student',
    slug: 'veltrane-student',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FEF5F5',
    primaryColor: '#4A0808',
    ios: { supportsTablet: false, bundleIdentifier: 'org.veltrane.student' },
    android: {
      package: 'org.veltrane.student',
      versionCode: 1,
      adaptiveIcon: {
        backgroundColor: '#4A0808',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      allowBackup: false,
      // The photo picker's storage permission (asked for before the gallery opens): media
      // images on Android 13 and later, external storage before.
      permissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_CONTACTS',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Veltrane Student',
      shortName: 'Veltrane',
      lang: 'en-US',
      themeColor: '#4A0808',
      backgroundColor: '#FEF5F5',
      output: 'single',
    },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#4A0808',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Allow $(PRODUCT_NAME) to open your photos to upload a picture',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ['./plugins/withAndroidHardening', { variant }],
    ],
    // The app has no Expo Router; naming the folder outright keeps the development server from
    // announcing at every start that it took src/app as that router's root.
    extra: { variant, router: { root: 'src/app' } },
  };
};
