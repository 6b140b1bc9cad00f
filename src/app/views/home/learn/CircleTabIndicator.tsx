import { Animated, StyleSheet, View } from 'react-native';
import type { Route, TabBarIndicatorProps } from 'react-native-tab-view';

interface Offset {
  x: number;
  y: number;
}
interface Size {
  width: number;
  height: number;
}
interface Circle {
  cx: number;
  cy: number;
  radius: number;
  color: string;
}

/** Paints the dot for one box: centred across it, touching its bottom edge. */
export class CirclePainter {
  constructor(
    readonly color: string,
    readonly radius: number,
  ) {}

  paint(offset: Offset, size: Size): Circle {
    return {
      cx: offset.x + size.width / 2,
      cy: offset.y + size.height - this.radius,
      radius: this.radius,
      color: this.color,
    };
  }
}

/**
 * The small dot under the selected tab of a tab bar. It makes its painter once and hands out
 * that same painter every time the tab bar asks for one.
 */
export class CircleTabIndicator {
  private readonly painter: CirclePainter;

  constructor(color: string, radius: number) {
    this.painter = new CirclePainter(color, radius);
  }

  createBoxPainter(): CirclePainter {
    return this.painter;
  }

  /** A `renderIndicator` for react-native-tab-view's TabBar: the dot follows the swipe. */
  readonly renderIndicator = <T extends Route>(props: TabBarIndicatorProps<T>) => (
    <TabDot painter={this.painter} {...props} />
  );
}

function TabDot<T extends Route>({
  painter,
  position,
  navigationState,
  getTabWidth,
  layout,
}: TabBarIndicatorProps<T> & { painter: CirclePainter }) {
  const count = navigationState.routes.length;
  if (count === 0 || layout.width === 0) return null;
  const lefts: number[] = [];
  let left = 0;
  for (let i = 0; i < count; i++) {
    lefts.push(left);
    left += getTabWidth(i);
  }
  const height = layout.height || 48;
  const centres = lefts.map((x, i) =>
    painter.paint({ x, y: 0 }, { width: getTabWidth(i), height }),
  );
  const inputRange = centres.map((_, i) => i);
  const translateX =
    count > 1
      ? position.interpolate({
          inputRange,
          outputRange: centres.map((c) => c.cx - painter.radius),
          extrapolate: 'clamp',
        })
      : (centres[0]?.cx ?? 0) - painter.radius;
  const circle = centres[0];
  if (!circle) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View
        testID="circle-tab-indicator"
        style={{
          position: 'absolute',
          top: circle.cy - circle.radius,
          width: circle.radius * 2,
          height: circle.radius * 2,
          borderRadius: circle.radius,
          backgroundColor: circle.color,
          transform: [{ translateX }],
        }}
      />
    </View>
  );
}
