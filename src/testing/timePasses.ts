import { act } from '@testing-library/react-native';

/**
 * Lets `ms` of real time pass with the screen live, for a test that checks that nothing more
 * happens (no second request, no message): whatever the screen draws meanwhile is drawn inside
 * act, as React asks of every update in a test.
 */
export function timePasses(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
