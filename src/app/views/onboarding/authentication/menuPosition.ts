const MENU_MARGIN = 8;
const MIN_WIDTH = 112;

/** Where the control that opened the menu sits, in window coordinates. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Below the control when the menu fits there, else above it, else as low as fits. */
export function menuPosition(
  anchor: AnchorRect | null,
  height: number,
  window: { width: number; height: number },
) {
  if (anchor === null) return { left: MENU_MARGIN, top: MENU_MARGIN, width: MIN_WIDTH };
  const width = Math.min(Math.max(anchor.width, MIN_WIDTH), window.width - 2 * MENU_MARGIN);
  const left = Math.min(Math.max(anchor.x, MENU_MARGIN), window.width - width - MENU_MARGIN);
  const below = anchor.y + anchor.height;
  const fitsBelow = below + height <= window.height - MENU_MARGIN;
  const fitsAbove = anchor.y - height >= MENU_MARGIN;
  let top: number;
  if (fitsBelow) top = below;
  else if (fitsAbove) top = anchor.y - height;
  else top = Math.max(MENU_MARGIN, window.height - height - MENU_MARGIN);
  return { left, top, width };
}
