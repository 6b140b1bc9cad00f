import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { hintWidth } from './hintWidth';

/**
 * The font size that lets an input's hint fit on its one line: `fontSize` where it fits, as on
 * the design's phone, smaller in a box too narrow for it (a placeholder never wraps, the
 * browser cuts it off). Hand `onLayout` to the input; the size is for its empty state only.
 */
export function useFittedHint(hint: string, fontSize: number) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  return { hintFontSize: fittedHintSize(hint, fontSize, width), onLayout };
}

/** `fontSize`, or the half point below it at which `hint` fits in `width` (unknown when 0). */
export function fittedHintSize(hint: string, fontSize: number, width: number): number {
  if (width <= 0 || hint === '') return fontSize;
  // A pixel to spare: the browser rounds the text's width up.
  const needed = hintWidth(hint, fontSize) + 1;
  if (needed <= width) return fontSize;
  return Math.floor(((fontSize * width) / needed) * 2) / 2;
}
