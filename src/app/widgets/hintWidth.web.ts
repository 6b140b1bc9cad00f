// The family react-native-web draws every TextInput in (its "System" font).
const INPUT_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let canvas: HTMLCanvasElement | undefined;

/** How wide `text` is drawn in bold at `fontSize`, measured with the page's own fonts. */
export function hintWidth(text: string, fontSize: number): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return text.length * fontSize * 0.6;
  context.font = `bold ${fontSize}px ${INPUT_FONT}`;
  return context.measureText(text).width;
}
