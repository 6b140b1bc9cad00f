/*
 * Draws a bottom bar whose dip and raised button slide together to the selected item. The parent
 * owns the selection: a tap calls onTap, the new index comes back as a prop, and an effect
 * animates one shared position towards it. Both moving parts derive their offset from that
 * position and the measured width, so they cannot drift apart.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '@/app/animation/nativeDriver';
import { useAnimatedValue } from '@/app/animation/useAnimatedValue';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';

import { BAR_HEIGHT, barPath } from './barShape';

const BUTTON_SIZE = 56;
const ICON_SIZE = 30;
const SLIDE_MS = 600;
/**
 * The curve and the strip over the bottom inset share this colour, so they read as one bar.
 */
const BAR_COLOR = withAlpha(Colors.grey, 0.2);
// Flutter's ease-out curve, which the dip and the button follow when the selection moves.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface BarItem {
  /**
   * Also the React key, so it must be unique, and the accessible name, which remains when the
   * visible text is blanked.
   */
  label: string;
  icon: ImageSourcePropType;
}

interface Props {
  items: readonly BarItem[];
  index: number;
  onTap: (index: number) => void;
}

/** The curved bottom bar: the selected item rises into a round button above a dip in the bar. */
export function CurvedNavigationBar({ items, index, onTap }: Props) {
  const insets = useSafeAreaInsets();
  // Stays 0 until the first layout; until then only the row of items is drawn, as the curve and
  // button need a real width.
  const [width, setWidth] = useState(0);
  // Counted in items, not pixels: 1.5 is halfway between the second and third items. A change of
  // width therefore needs no new animation, only a new mapping.
  const position = useAnimatedValue(index);
  // The raised button keeps inside the bar's end items on a narrow screen.
  const size = useDesignSize();
  // At the full size of 56 the top is -28 + 6 = -22, so the button stands 22 above the bar's edge.
  const buttonSize = size(BUTTON_SIZE);
  const buttonBox = {
    top: -buttonSize / 2 + 6,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
  };
  const iconBox = { width: size(ICON_SIZE), height: size(ICON_SIZE) };

  // The cleanup stops the running slide before the next begins and on unmount, so two slides never
  // drive the position at once.
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: index,
      duration: SLIDE_MS,
      easing: EASE_OUT,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [index, position]);

  // Without items the width is 0, which avoids a division by zero. With a width of 400 and four
  // items, each gets 100 and the centres are 50, 150, 250 and 350.
  const itemWidth = items.length > 0 ? width / items.length : 0;
  const centres = items.map((_, i) => itemWidth * (i + 0.5));
  const inputRange = items.map((_, i) => i);
  // Interpolation needs at least two points, so a single item gets a fixed offset. For index 2 at
  // width 400, the double-width curve moves by 250 - 400 = -150, which puts its middle at 250, and
  // a button of 56 moves to 250 - 28 = 222.
  const slideTo = (shift: number) =>
    items.length > 1
      ? position.interpolate({ inputRange, outputRange: centres.map((c) => c + shift) })
      : (centres[0] ?? 0) + shift;
  // Undefined when the index matches no item; the button is then drawn without an icon.
  const selected = items[index];

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      // The bar is BAR_HEIGHT tall above the system's bottom inset, which is added below it.
      style={[
        styles.container,
        { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <>
          <View style={styles.clip} pointerEvents="none">
            <Animated.View
              style={{ width: 2 * width, transform: [{ translateX: slideTo(-width) }] }}
            >
              <Svg width={2 * width} height={BAR_HEIGHT}>
                <Path d={barPath(width, itemWidth)} fill={BAR_COLOR} />
              </Svg>
            </Animated.View>
          </View>
          {insets.bottom > 0 && (
            <View style={[styles.inset, { height: insets.bottom }]} pointerEvents="none" />
          )}
          <Animated.View
            pointerEvents="none"
            style={[
              styles.button,
              buttonBox,
              { transform: [{ translateX: slideTo(-buttonSize / 2) }] },
            ]}
          >
            {selected && (
              <Image source={selected.icon} style={[styles.icon, iconBox, styles.selectedIcon]} />
            )}
          </Animated.View>
        </>
      )}
      <View style={styles.items} testID="bar-items">
        {items.map((item, i) => {
          // The selected item keeps its icon at zero opacity and an empty text, so it still fills
          // its place and takes taps while the raised button shows the icon.
          const isSelected = i === index;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
              onPress={() => onTap(i)}
              style={styles.item}
            >
              <Image
                source={item.icon}
                style={[styles.icon, iconBox, isSelected && styles.hidden]}
              />
              <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
                {isSelected ? '' : item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The clip cuts the double-width curve to the bar, while the container's visible overflow lets the
 * button stand out above it.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: 'transparent', overflow: 'visible' },
  clip: { position: 'absolute', left: 0, right: 0, top: 0, height: BAR_HEIGHT, overflow: 'hidden' },
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: BAR_COLOR },
  button: {
    position: 'absolute',
    left: 0,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  items: { flexDirection: 'row', height: BAR_HEIGHT },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain', tintColor: Colors.brand },
  selectedIcon: { tintColor: Colors.white },
  hidden: { opacity: 0 },
  label: { fontSize: 12, color: Colors.brand, marginTop: 2 },
});
