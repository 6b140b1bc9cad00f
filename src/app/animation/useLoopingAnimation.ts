import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { usePageShown } from '@/app/pageShown';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useAnimatedValue } from './useAnimatedValue';

/**
 * A value that runs 0 -> 1 over `periodMs`, again and again, while the component is shown: the
 * motion of a decoration (the shimmer's band, the busy indicator's turn). It stands still while
 * its page is hidden (an inactive tab), where it would only take time from the page in view,
 * and starts a new sweep when the page shows again. It is not an
 * interaction: a loop that held one would keep every list and task that waits for interactions
 * to end (the web build's deferred list rows among them) waiting as long as it shows.
 */
export function useLoopingAnimation(periodMs: number): Animated.Value {
  const progress = useAnimatedValue(0);
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs, shown]);
  return progress;
}
