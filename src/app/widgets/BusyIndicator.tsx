import { Animated, StyleSheet, View } from 'react-native';

import { useLoopingAnimation } from '@/app/animation/useLoopingAnimation';
import { Colors } from '@/app/theme/colors';

const SIZE = 28;
const DOTS = 8;
const DOT = 6;
const TURN_MS = 1200;

interface Props {
  /** White on a button; the brand's dark red on a page. */
  color?: string;
  size?: number;
}

/** The busy indicator: a circle of dots that turns once every 1200 ms. */
export function BusyIndicator({ color = Colors.white, size = SIZE }: Props) {
  const turn = useLoopingAnimation(TURN_MS);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - DOT) / 2;
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: size, height: size, transform: [{ rotate }] }]}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              {
                backgroundColor: color,
                left: radius + radius * Math.cos(angle),
                top: radius + radius * Math.sin(angle),
                opacity: 0.25 + (0.75 * i) / (DOTS - 1),
              },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

/** A page's loading state: the indicator in dark red, centred. */
export function PageBusyIndicator() {
  return (
    <View style={styles.page}>
      <BusyIndicator color={Colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
