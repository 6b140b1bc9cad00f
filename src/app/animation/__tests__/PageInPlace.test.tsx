/*
 * Drives a two-page stack, `Test` and `Result`, whose pages are both wrapped by `inPlaceOnly`, and
 * checks which presses reach a page's button. The button logs its route name in `pressed`, so that
 * list is the record of presses let through. One test lets the fade take its normal time, the
 * other sets a transition far longer than the hold's limit. Both first wait with `pagesInPlace`,
 * since the opening page is held too.
 */
import {
  NavigationContainer,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FadePageRoute, PAGE_TRANSITION_MS } from '@/app/animation/animationRouting';
import { inPlaceOnly } from '@/app/animation/PageInPlace';
import { pagesInPlace } from '@/testing/renderScreen';

const Stack = createStackNavigator<ParamListBase>();
const pressed: string[] = [];

/** A page whose one button opens the next page at once, as a quick success does. */
function Page() {
  const route = useRoute();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        pressed.push(route.name);
        // `Test` is replaced, so `Result` takes its place in the stack. A press on `Result` is
        // logged and leads nowhere, which keeps that page up for the last check.
        if (route.name === 'Test') navigation.replace('Result');
      }}
    >
      <Text>{route.name}</Text>
    </Pressable>
  );
}

const InPlacePage = inPlaceOnly(Page, PAGE_TRANSITION_MS);

function renderStack(options: StackNavigationOptions, Shown = InPlacePage) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, ...options }}>
        <Stack.Screen name="Test" component={Shown} />
        <Stack.Screen name="Result" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // The list is emptied in place because `pressed` is a constant shared by both tests; names left
  // from the first would break the exact comparisons of the second.
  pressed.length = 0;
});

test('a page fading in takes no press until it is in place, and passes none to the page below', async () => {
  await renderStack(FadePageRoute);
  // The first page is in place once its own opening has run.
  await pagesInPlace();
  await fireEvent.press(button('Test'));
  expect(pressed).toEqual(['Test']);
  // The rest of the tap lands while the result fades in: nothing happens.
  const result = await screen.findByRole('button', { name: 'Result' });
  await fireEvent.press(result);
  await fireEvent.press(result);
  expect(pressed).toEqual(['Test']);
  // The held page says so, which is what the screen tests' pagesInPlace waits on.
  expect(screen.getByTestId('page-held')).toBeOnTheScreen();
  await pagesInPlace();
  await fireEvent.press(button('Result'));
  expect(pressed).toEqual(['Test', 'Result']);
});

test('a transition that does not end in its time holds the page no longer than that time', async () => {
  // The spec's 60 000 ms stand against a hold limit of 100 ms, so the page must come free by its
  // timer, long before the transition's own time is over.
  const never = { animation: 'timing' as const, config: { duration: 60_000 } };
  const Held = inPlaceOnly(Page, 100);
  await renderStack({ ...FadePageRoute, transitionSpec: { open: never, close: never } }, Held);
  await pagesInPlace();
  await fireEvent.press(button('Test'));
  const result = await screen.findByRole('button', { name: 'Result' });
  await fireEvent.press(result);
  expect(pressed).toEqual(['Test']);
  await pagesInPlace();
  await fireEvent.press(button('Result'));
  expect(pressed).toEqual(['Test', 'Result']);
});
