/*
 * Draws an arrow in a circle that fades slightly while pressed, and leaves the navigation to the
 * caller's onPress.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/** The round light-pink back button of the catalogue pages: 50 across, a 15-unit arrow. */
export function CircleBackButton({ onPress }: { onPress: () => void }) {
  // The hitSlop of 6 a side makes the touch area 62 across, while the circle stays at 50.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <Svg width={15} height={15} viewBox="0 0 24 24">
        <Path
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
          fill={Colors.brand}
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The radius must stay half of the width and height, or the shape is no longer a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
