import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/app/lazyScreen';
import { rootScreenOptions } from '@/app/routes';
import { drawFramesAsInBrowser } from '@/testing/browserFrames';

type Routes = { Start: undefined; Pushed: undefined };
const Stack = createStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

// How long the web build takes to fetch a page's chunk, roughly, on a good connection.
const FETCH_MS = 50;
// The 300 ms fade, with room for the frames that start and end it.
const FADE_WAIT_MS = 700;

const StartPage = () => <Text>Start</Text>;

const rendered = jest.fn();
function CountedPage() {
  rendered();
  return <Text>Pushed page</Text>;
}

// The fade's frames are drawn while the test waits.
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function renderStack(Pushed: ComponentType<object>) {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={rootScreenOptions}>
        <Stack.Screen name="Start" component={StartPage} />
        <Stack.Screen name="Pushed" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function push(): Promise<void> {
  await act(() => navigation.dispatch(StackActions.push('Pushed')));
  await wait(FADE_WAIT_MS);
}

// As in the web build: the fade is drawn from JavaScript, one React update per frame, at the
// display's 60 frames a second (the test stand-in runs frames back to back, and would starve
// React's own work instead).
let restoreFrames: () => void;
beforeEach(() => {
  restoreFrames = drawFramesAsInBrowser();
});
afterEach(() => restoreFrames());

describe('a pushed page without data changes', () => {
  test.each([
    ['while its code is fetched', 0],
    ['with its code loaded by an earlier visit', 1],
  ])('renders at most 5 times as it fades in, %s', async (_, earlierVisits) => {
    const Pushed = lazyScreen<object>(() =>
      new Promise<void>((resolve) => setTimeout(resolve, FETCH_MS)).then(() => ({
        default: CountedPage,
      })),
    );
    await renderStack(Pushed);
    for (let visit = 0; visit < earlierVisits; visit += 1) {
      await push();
      await act(() => navigation.goBack());
      await wait(FADE_WAIT_MS);
    }
    rendered.mockClear();

    await push();
    expect(screen.getByText('Pushed page')).toBeOnTheScreen();
    expect(rendered.mock.calls.length).toBeGreaterThan(0);
    expect(rendered.mock.calls.length).toBeLessThanOrEqual(5);
  });
});
