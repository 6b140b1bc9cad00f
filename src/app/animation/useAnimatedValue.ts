import { useState } from 'react';
import { Animated } from 'react-native';

/** One Animated.Value for the component's whole life (react-native-web lacks React Native's hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
