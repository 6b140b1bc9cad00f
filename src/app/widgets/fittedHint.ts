import { useCallback, useEffect, useReducer, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { type HintFont, hintWidth, onFontsLoaded } from './hintWidth';

/**
 * The font size that lets an input's hint fit on its one line: the design's size where it
 * fits, smaller in a box too narrow for it (a placeholder never wraps, the browser cuts it
 * off). Hand `onLayout` to the input; the size is for its empty state only.
 */
export function useFittedHint(hint: string, font: HintFont) {
  const [width, setWidth] = useState(0);
  // Measured again once the page's faces have loaded: the first measure may be the fallback's.
  const [, remeasure] = useReducer((count: number) => count + 1, 0);
  useEffect(() => onFontsLoaded(remeasure), []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  return { hintFontSize: fittedHintSize(hint, font, width), onLayout };
}

/** The design's size, or the half point below it at which `hint` fits in `width` (0: unknown). */
function fittedHintSize(hint: string, font: HintFont, width: number): number {
  if (width <= 0 || hint === '') return font.fontSize;
  // A pixel to spare: the browser rounds the text's width up.
  const needed = hintWidth(hint, font) + 1;
  if (needed <= width) return font.fontSize;
  return Math.floor(((font.fontSize * width) / needed) * 2) / 2;
}
