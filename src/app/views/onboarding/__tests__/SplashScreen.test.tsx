/*
 * Renders the whole app with jest's fake timers and moves the clock by hand, so a splash of five
 * seconds is checked without real waiting. The table of stored tokens runs first and needs no
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { chooseInitialRoute, MyApp } from '../../../../main';

describe('the first route', () => {
  test.each([
    [undefined, '/signin'],
    ['', '/home'],
    ['expired-or-not', '/home'],
  ])('a stored token of %p opens %s', (token, route) => {
    // Of the three tokens tried, only undefined leads to sign-in; the empty text counts as stored
    // and opens home.
    expect(chooseInitialRoute(token)).toBe(route);
  });
});

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the picture alone for 5 seconds, then the sign-in screen takes its place', async () => {
    await render(<MyApp initialRoute="/signin" />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByRole('header', { name: 'Sign In' })).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    // The clock stands at 5000 ms here; 400 more let timers started by the change of screen run
    // before the checks.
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
    // This reaches 11000 ms in all, well past 5000, so a timer that outlived the unmount would
    // have fired and logged.
    await act(() => jest.advanceTimersByTime(10000));
    expect(console.log).not.toHaveBeenCalledWith('Loading complete');
  });
});
