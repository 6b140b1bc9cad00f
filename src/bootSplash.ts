import * as ExpoSplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up while the app reads the session. */
export function holdBootSplash(): void {
  ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the launch screen go once the first screen is drawn. */
export function releaseBootSplash(): void {
  ExpoSplashScreen.hideAsync().catch(() => undefined);
}

/** The phone's launch screen is its own picture: the splash screen shows the app's asset. */
export function bootSplashPicture(): string | undefined {
  return undefined;
}

/** The launch screen covers the app's loading, which the splash's time does not include. */
export function bootSplashShownMs(): number {
  return 0;
}
