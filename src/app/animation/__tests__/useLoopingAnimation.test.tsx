import { render } from '@testing-library/react-native';

import { useLoopingAnimation } from '../useLoopingAnimation';

// The web build's animation engine (not its test stand-in, which finishes every animation at
// once): there an animation that counts as an interaction holds back every task that waits for
// interactions, a list's deferred rows among them.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const webAnimated = jest.requireActual(
    'react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation',
  );
  // A proxy, not a copy: copying would run every lazy export of react-native.
  return new Proxy(actual, {
    get: (target, key) => (key === 'Animated' ? webAnimated : target[key]),
  });
});
// As in the web build, which has no native driver.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
const InteractionManager = jest.requireActual(
  'react-native-web/dist/cjs/exports/InteractionManager',
) as { runAfterInteractions: (task: () => void) => unknown };

function Looping({ periodMs }: { periodMs: number }) {
  useLoopingAnimation(periodMs);
  return null;
}

const runsAfterInteractions = () =>
  new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 500);
    InteractionManager.runAfterInteractions(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });

describe('useLoopingAnimation', () => {
  // The shimmer sweeps every 2000 ms, the busy indicator turns every 1200 ms.
  test.each([2000, 1200])(
    'a loop of %i ms lets work that waits for interactions run while it loops',
    async (periodMs) => {
      const shown = await render(<Looping periodMs={periodMs} />);
      expect(await runsAfterInteractions()).toBe(true);
      await shown.unmount();
    },
  );
});
