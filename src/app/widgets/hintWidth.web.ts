import type { HintFont } from './hintWidth';

export type { HintFont } from './hintWidth';

// The family react-native-web draws a TextInput in when it is given none (its "System" font).
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let canvas: HTMLCanvasElement | undefined;

/** How wide `text` is drawn in `font`, measured with the page's own (loaded) fonts. */
export function hintWidth(text: string, font: HintFont): number {
  const spacing = text.length * (font.letterSpacing ?? 0);
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return text.length * font.fontSize * 0.6 + spacing;
  // The app's families are plain names with their fallback ("Inter_700Bold, sans-serif").
  const family = font.fontFamily ?? SYSTEM_FONT;
  context.font = `${font.fontWeight ?? 'normal'} ${font.fontSize}px ${family}`;
  return context.measureText(text).width + spacing;
}

/**
 * Calls `listener` whenever the page has finished loading faces: a face is fetched when a text
 * first uses it, so a hint measured before its face arrived is measured again.
 */
export function onFontsLoaded(listener: () => void): () => void {
  document.fonts.addEventListener('loadingdone', listener);
  return () => document.fonts.removeEventListener('loadingdone', listener);
}
