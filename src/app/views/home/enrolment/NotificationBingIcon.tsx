import Svg, { Circle, G, Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/** The bell with a dot of the program section's greeting, drawn as its vector picture is. */
export function NotificationBingIcon({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <G
        fill="none"
        stroke={Colors.brand}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Path d="M6 16.5V11a6 6 0 0 1 9.2-5.1" />
        <Path d="M18 10.5v6l1.5 2h-15L6 16.5" />
        <Path d="M10 20.8a2.1 2.1 0 0 0 4 0M12 3v2" />
      </G>
      <Circle cx={18.5} cy={5.5} r={2.6} fill={Colors.brick} />
    </Svg>
  );
}
