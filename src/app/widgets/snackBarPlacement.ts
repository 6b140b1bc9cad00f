/** Where the snack bar goes so that it leaves a page's kept-clear controls uncovered. */

/** A box in window coordinates: its top edge and height. */
export interface Band {
  y: number;
  height: number;
}

/** How far the bar is lifted from its resting place, or its distance from the window's top. */
export type Placement = { lift: number } | { top: number };

/** Space kept between the bar and a control it moves away from. */
const CLEARANCE = 8;

interface PlacementInput {
  /** Where the bar sits when nothing is in its way: its drawn box's bottom edge, from the top. */
  restingBottom: number;
  /** The bar's drawn height. */
  barHeight: number;
  /** The top edge of the space the bar may use (below the status bar). */
  topLimit: number;
  /** The controls the bar must leave uncovered. */
  keepClear: readonly Band[];
}

const overlaps = (top: number, bottom: number, band: Band) =>
  band.y < bottom + CLEARANCE && band.y + band.height > top - CLEARANCE;

/**
 * The bar rests at the bottom; a control in its way lifts it above that control, as often as
 * needed. When no room is left above, it goes to the top of the window.
 */
export function snackBarPlacement({
  restingBottom,
  barHeight,
  topLimit,
  keepClear,
}: PlacementInput): Placement {
  const visible = keepClear.filter((band) => band.height > 0);
  let bottom = restingBottom;
  for (;;) {
    const top = bottom - barHeight;
    const inTheWay = visible.filter((band) => overlaps(top, bottom, band));
    if (inTheWay.length === 0) break;
    bottom = Math.min(...inTheWay.map((band) => band.y)) - CLEARANCE;
  }
  if (bottom - barHeight < topLimit) return { top: topLimit + CLEARANCE };
  return { lift: restingBottom - bottom };
}
