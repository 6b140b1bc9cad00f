import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/** The card picture of the top-up options ("assets/icons/card.svg"). */
export function CardIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={Colors.brand} strokeWidth={1.8} />
      <Path
        d="M2.5 9.5h19M6 15h4"
        stroke={Colors.brand}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The tick of a selected service ("assets/icons/tick-circlenew.svg"); its card says it is selected. */
export function TickCircleNewIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={12} cy={12} r={11} fill={Colors.brand} />
      <Path
        d="m7.3 12.3 3.1 3.1 6.3-6.6"
        fill="none"
        stroke={Colors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A small five-pointed star, drawn in white on the review's balance card. */
export function StarIcon({ size = 10 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={Colors.white}
      />
    </Svg>
  );
}
