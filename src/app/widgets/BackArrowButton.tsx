/*
 * Draws an arrow inside a pressable and leaves the actual navigation to the caller's onPress.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/** A back arrow that pops the page it sits on. */
export function BackArrowButton({
  onPress,
  size = 20,
  color = Colors.ink,
}: {
  onPress: () => void;
  /**
   * Scales only the arrow; padding of 8 a side makes the default box 36 across, and the hitSlop of
   * 12 widens its touch area to 60.
   */
  size?: number;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={12}
      style={styles.button}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', padding: 8 },
});
