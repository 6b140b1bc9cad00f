/** The bottom bar's height, above the system's bottom inset. */
export const BAR_HEIGHT = 75;

/**
 * The bar's outline with its dip under an item whose left edge is at `left`: drawn twice as wide
 * as the bar with the dip in the middle, so that sliding the selection is a plain translation.
 */
export function barPath(width: number, itemWidth: number): string {
  const h = BAR_HEIGHT;
  const left = width - itemWidth / 2;
  const spread = 0.1 * width;
  const depth = 0.6 * h;
  return [
    'M0 0',
    `L${left - spread} 0`,
    `C${left + 0.2 * itemWidth} 0 ${left} ${depth} ${left + 0.5 * itemWidth} ${depth}`,
    `C${left + itemWidth} ${depth} ${left + 0.8 * itemWidth} 0 ${left + itemWidth + spread} 0`,
    `L${2 * width} 0`,
    `L${2 * width} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}
