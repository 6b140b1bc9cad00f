import { useFonts } from 'expo-font';

import { fontFiles } from './fonts';

/**
 * Whether the first screen may be drawn: on a phone once the fonts are in (or failed), since a
 * text drawn before its font has loaded keeps the system font; the launch screen covers the wait.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
