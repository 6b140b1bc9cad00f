/*
 * Draws the eye as strokes on a 24 by 24 grid, which `size` scales as a whole.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/** An eye, crossed out when `crossed`. */
export function EyeIcon({
  crossed,
  color = Colors.grey,
  size = 24,
}: {
  /**
   * Changes the drawing only; the password box words its button's label from its own hidden flag.
   */
  crossed: boolean;
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} />
      {crossed && (
        <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" />
      )}
    </Svg>
  );
}
