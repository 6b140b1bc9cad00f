import type { Insets } from 'react-native';

/** The smallest box a finger hits reliably, in density-independent units. */
const TOUCH_TARGET = 48;

/**
 * The hit slop that grows a control drawn at this size to the touch target on both axes,
 * centred on what is drawn, so nothing moves on screen. For a control that follows its text, give
 * the least the text takes: a line is about 1.15 times its font size tall.
 */
export function touchSlop(width: number, height: number = width): Insets {
  const horizontal = Math.max(0, Math.ceil((TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((TOUCH_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
