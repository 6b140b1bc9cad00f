import { Animated } from 'react-native';

/** A frame of a 60-frames-a-second display. */
const FRAME_MS = 16;

/**
 * Draws animations as the web build does, from JavaScript, one frame every `FRAME_MS`: the
 * Jest stand-in runs frames back to back, which ends a fade at once and starves React's own work.
 * Returns what puts the real frames back.
 */
export function drawFramesAsInBrowser(): () => void {
  const timing = Animated.timing;
  const frame = globalThis.requestAnimationFrame;
  const spies = [
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false })),
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation(
        (callback) => setTimeout(() => frame(callback), FRAME_MS) as unknown as number,
      ),
  ];
  return () => spies.forEach((spy) => spy.mockRestore());
}
