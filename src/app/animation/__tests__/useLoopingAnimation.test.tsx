import { render } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { useLoopingAnimation } from '@/app/animation/useLoopingAnimation';
import { InertWhenHidden } from '@/app/widgets/InertWhenHidden';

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
jest.mock('@/app/animation/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
const InteractionManager = jest.requireActual<{
  runAfterInteractions: (task: () => void) => unknown;
}>('react-native-web/dist/cjs/exports/InteractionManager');

function Looping({ periodMs }: { periodMs: number }) {
  useLoopingAnimation(periodMs);
  return null;
}

// Jest resolves the phone's twin; the web build's is loaded by its own name.
const { InertWhenHidden: InertWhenHiddenOnWeb } = jest.requireActual<
  typeof import('@/app/widgets/InertWhenHidden.web')
>('@/app/widgets/InertWhenHidden.web');

/** A decoration that counts the frames its loop has drawn. */
function Counted({ frames }: { frames: { count: number } }) {
  const progress = useLoopingAnimation(1200);
  useEffect(() => {
    const id = progress.addListener(() => (frames.count += 1));
    return () => progress.removeListener(id);
  }, [progress, frames]);
  return null;
}

/** How many frames the loop draws in the next 200 ms. */
async function framesDrawn(frames: { count: number }): Promise<number> {
  const before = frames.count;
  await new Promise((resolve) => setTimeout(resolve, 200));
  return frames.count - before;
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
      const view = await render(<Looping periodMs={periodMs} />);
      expect(await runsAfterInteractions()).toBe(true);
      await view.unmount();
    },
  );
});

// A tab that is not shown keeps its page mounted: its decorations must not go on taking frames
// from the page in view, and must move again once their tab is back.
describe.each([
  ['on a phone', InertWhenHidden],
  ['in the web build', InertWhenHiddenOnWeb],
])('a loop in a page that stays mounted, %s', (_platform, Page) => {
  function Tab({ hidden, frames }: { hidden: boolean; frames: { count: number } }) {
    return (
      <Page hidden={hidden}>
        <Counted frames={frames} />
      </Page>
    );
  }

  test('stands still while the page is hidden and moves again when it shows', async () => {
    const frames = { count: 0 };
    const view = await render(<Tab hidden={false} frames={frames} />);
    expect(await framesDrawn(frames)).toBeGreaterThan(0);
    await view.rerender(<Tab hidden frames={frames} />);
    expect(await framesDrawn(frames)).toBe(0);
    await view.rerender(<Tab hidden={false} frames={frames} />);
    expect(await framesDrawn(frames)).toBeGreaterThan(0);
    await view.unmount();
  });

  // The Learn tab's own pages sit inside the shell's tab page.
  test.each([
    ['a shown page inside a hidden one', true, false],
    ['a hidden page inside a shown one', false, true],
  ])('in %s, it stands still', async (_case, outerHidden, innerHidden) => {
    const frames = { count: 0 };
    const Nested = ({ children }: { children: ReactNode }) => (
      <Page hidden={outerHidden}>
        <Page hidden={innerHidden}>{children}</Page>
      </Page>
    );
    const view = await render(
      <Nested>
        <Counted frames={frames} />
      </Nested>,
    );
    expect(await framesDrawn(frames)).toBe(0);
    await view.unmount();
  });
});
