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
  const family = font.fontFamily === undefined ? SYSTEM_FONT : `"${font.fontFamily}"`;
  context.font = `${font.fontWeight ?? 'normal'} ${font.fontSize}px ${family}`;
  return context.measureText(text).width + spacing;
}
