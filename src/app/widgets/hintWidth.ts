/**
 * About how wide `text` is drawn in bold at `fontSize`: the phone gives no way to measure a
 * text before it is drawn, and a bold letter of the system font averages 0.6 of its size.
 */
export function hintWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.6;
}
