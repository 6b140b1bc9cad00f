/*
 * Checks which route a stored token leads to, then runs the splash screen inside the whole app on
 * fake timers. The boot splash module is mocked, so `mockLaunch` decides how long the launch
 * picture counts as already shown. A test must set it before rendering, because the screen reads
 * it once, on its first draw.
 */
import { act, render, screen } from '@testing-library/react-native';

import { chooseInitialRoute } from '@/app/initialRoute';
import { MyApp } from '@/app/MyApp';
import { releaseBootSplash } from '@/bootSplash';

// How long the launch picture has been up when the splash screen first draws.
const mockLaunch = { shownMs: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`.
jest.mock('@/bootSplash', () => ({
  holdBootSplash: jest.fn(),
  releaseBootSplash: jest.fn(),
  // No launch picture to reuse, so the screen falls back to the bundled image.
  bootSplashPicture: () => undefined,
  bootSplashShownMs: () => mockLaunch.shownMs,
}));

describe('the first route', () => {
  test.each([
    [undefined, '/signin'],
    ['', '/home'],
    ['expired-or-not', '/home'],
  ])('a stored token of %p opens %s', (token, route) => {
    expect(chooseInitialRoute(token)).toBe(route);
  });
});

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockLaunch.shownMs = 0;
    // Unmounting a splash also calls the release, so calls left from an earlier test would break
    // the check that none has happened yet.
    jest.mocked(releaseBootSplash).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('shows the picture alone for 5 seconds, then the sign-in screen takes its place', async () => {
    await render(<MyApp initialRoute="/signin" />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByRole('header', { name: 'Sign In' })).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    // Lets the transition finish; until then the splash may still be mounted.
    await act(() => jest.advanceTimersByTime(400));
    expect(screen.getByRole('header', { name: 'Sign In' })).toBeOnTheScreen();
    // Replaced, not pushed: the splash has left the stack.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Loading complete');
  });

  test('a splash that has gone never navigates', async () => {
    await render(<MyApp initialRoute="/signin" />);
    await act(() => jest.advanceTimersByTime(1000));
    await screen.unmount();
    await act(() => jest.advanceTimersByTime(10000));
    expect(console.log).not.toHaveBeenCalledWith('Loading complete');
  });

  // The page draws the picture before the app's code has arrived: the 5 seconds count from then.
  test.each([
    [1200, 3800],
    [4999, 1],
    [7000, 0],
  ])(
    'after the launch picture showed %i ms, the sign-in screen comes %i ms later',
    async (shownMs, left) => {
      mockLaunch.shownMs = shownMs;
      await render(<MyApp initialRoute="/signin" />);
      // At 7000 ms the wait is max(0, 5000 - 7000) = 0, so there is no earlier moment to check.
      if (left > 0) {
        await act(() => jest.advanceTimersByTime(left - 1));
        expect(screen.queryByRole('header', { name: 'Sign In' })).toBeNull();
        expect(releaseBootSplash).not.toHaveBeenCalled();
      }
      await act(() => jest.advanceTimersByTime(1));
      // The launch picture goes before the sign-in screen fades in over the splash.
      expect(releaseBootSplash).toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(400));
      expect(screen.getByRole('header', { name: 'Sign In' })).toBeOnTheScreen();
    },
  );
});
