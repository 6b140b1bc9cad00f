/*
 * Draws a white tick on a brand-coloured disc with a panel-coloured ring around it, hidden from
 * screen readers. The shapes use a 120-unit square, so size scales them together: at 60, the
 * 14-unit ring is 7 wide.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/** The large tick of a completed application ("assets/icons/tick-circle.svg"), drawn as vectors. */
export function TickCircleIcon({ size = 120 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={60} cy={60} r={60} fill={Colors.panel} />
      <Circle cx={60} cy={60} r={46} fill={Colors.brand} />
      <Path
        d="m41 61 13 13 26-28"
        fill="none"
        stroke={Colors.white}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
