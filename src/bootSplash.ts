import * as ExpoSplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up while the app reads the session. */
export function holdBootSplash(): void {
  ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the launch screen go once the first screen is drawn. */
export function releaseBootSplash(): void {
  ExpoSplashScreen.hideAsync().catch(() => undefined);
}
