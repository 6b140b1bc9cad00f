/**
 * In the browser the first screen does not wait for the fonts: their faces are declared as the
 * app starts (main), neither the splash nor Home uses them, and a text that does is drawn by the
 * browser once its face has loaded.
 */
export function useFontsReady(): boolean {
  return true;
}
