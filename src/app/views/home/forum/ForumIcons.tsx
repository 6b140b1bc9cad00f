/*
 * Draws the forum's heart, send and message icons as vector paths in the brand colour. All three
 * share a 24 by 24 viewBox, so size scales the shape and its stroke together.
 */
import Svg, { G, Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

const HEART =
  'M12 20.3l-1.2-1.1C6.4 15.3 3.5 12.6 3.5 9.3 3.5 6.6 5.6 4.5 8.3 4.5c1.5 0 3 .7 3.7 1.9.7-1.2 2.2-1.9 3.7-1.9 2.7 0 4.8 2.1 4.8 4.8 0 3.3-2.9 6-7.3 9.9L12 20.3z';

/** The like heart: filled when liked, outlined otherwise. */
export function HeartIcon({ filled, size = 24 }: { filled: boolean; size?: number }) {
  // The outline is drawn in both states, so liking changes only the inside. At size 20 the 1.8
  // stroke comes out 1.8 × 20 / 24 = 1.5 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={HEART}
        fill={filled ? Colors.brand : 'none'}
        stroke={Colors.brand}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** "assets/icons/send-2.svg" */
export function SendIcon({ size = 24 }: { size?: number }) {
  // The group sets fill and stroke once, and both paths inherit them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G
        fill="none"
        stroke={Colors.brand}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Path d="M20.5 3.5 10.3 13.7" />
        <Path d="M20.5 3.5 14.3 20.6 10.3 13.7 3.4 9.7z" />
      </G>
    </Svg>
  );
}

/** "assets/icons/message.svg" */
export function MessageIcon({ size = 20 }: { size?: number }) {
  // fill must be "none": an SVG path without a fill is painted black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.8c4.6 0 8.2 3.2 8.2 7.3s-3.6 7.3-8.2 7.3c-1.2 0-2.4-.2-3.4-.6L4.2 19.6l1.3-3.8C4.4 14.5 3.8 12.9 3.8 11.1c0-4.1 3.6-7.3 8.2-7.3z"
        fill="none"
        stroke={Colors.brand}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
