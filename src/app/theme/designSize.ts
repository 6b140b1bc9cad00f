import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

/** The width of the phone the screens were drawn for. */
const DESIGN_WIDTH = 412;

/** How much a size from the design shrinks on this window: 1 at the design's width and wider. */
function designScale(windowWidth: number): number {
  return windowWidth > 0 ? Math.min(1, windowWidth / DESIGN_WIDTH) : 1;
}

/**
 * Turns a fixed size of the design (a box, a picture, a margin) into its size on this window:
 * the same on a 412-wide phone, smaller on a narrower one or with the browser zoomed in.
 * Text sizes keep the student's own scale; only a number or word that must stay on one line
 * shrinks with the window.
 */
export function useDesignSize(): (size: number) => number {
  const scale = designScale(useWindowDimensions().width);
  return useCallback((size: number) => Math.round(size * scale * 2) / 2, [scale]);
}
