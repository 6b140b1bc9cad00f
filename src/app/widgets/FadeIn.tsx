/*
 * Animates one opacity value from 0 to 1 on mount and applies it to a wrapper around the children.
 */
import { type ReactNode, useEffect } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/app/animation/nativeDriver';
import { useAnimatedValue } from '@/app/animation/useAnimatedValue';

/** Fades its content in when it is first shown (ease-in, 1 s unless told). */
export function FadeIn({
  children,
  durationMs = 1000,
  style,
}: {
  children: ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // Stops the running fade on unmount or when the duration changes, so two never drive the same
    // value.
    return () => fade.stop();
  }, [opacity, durationMs]);
  // The animated opacity comes last, so it overrides one given in `style`.
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
