/**
 * In the browser the first screen does not wait for the fonts: the page declares their faces
 * (public/index.html), and the browser fetches a face when a text on screen first uses it.
 */
export function useFontsReady(): boolean {
  return true;
}
