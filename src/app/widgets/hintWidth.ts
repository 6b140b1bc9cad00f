/** How a hint is drawn: its size, and the family, weight and spacing when not the default. */
export interface HintFont {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: string | number;
  letterSpacing?: number;
}

/**
 * About how wide `text` is drawn in `font`: the phone gives no way to measure a text before it
 * is drawn, and a letter of a bold or semibold face averages 0.6 of its size.
 */
export function hintWidth(text: string, font: HintFont): number {
  return text.length * (font.fontSize * 0.6 + (font.letterSpacing ?? 0));
}

/** Calls `listener` whenever a face has finished loading; returns the unsubscription. */
export function onFontsLoaded(_listener: () => void): () => void {
  // A phone's faces are in before the first screen is drawn.
  return () => undefined;
}
