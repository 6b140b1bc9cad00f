import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';

import { useLoopingAnimation } from '@/app/animation/useLoopingAnimation';
import { Colors } from '@/app/theme/colors';

interface Props {
  width: number;
  height: number;
  /** Time of one sweep of the highlight, in milliseconds. */
  periodMs: number;
}

/** A grey placeholder card with a light band sweeping left to right, shown while a list loads. */
export function ShimmerContainer({ width, height, periodMs }: Props) {
  const sweep = useLoopingAnimation(periodMs);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.card, { width, height }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[Colors.shimmerBase, Colors.shimmerHighlight, Colors.shimmerBase]}
          locations={[0.35, 0.5, 0.65]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** Several placeholder cards stacked 10 apart, in place of a list that is loading. */
export function ShimmerList({ count }: { count: number }) {
  return (
    <View style={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        <ShimmerContainer key={i} width={364} height={110} periodMs={2000} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.shimmerBase,
  },
  list: { alignItems: 'center', gap: 10 },
});
