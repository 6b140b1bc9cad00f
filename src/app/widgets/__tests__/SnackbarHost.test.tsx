/*
 * Tests the snack bar host through real button presses, first on its own and then around real
 * stack and tab navigators. The first group makes the lazy import of the bar's view succeed or
 * fail, the second checks that messages replace each other, and the third that a message closes
 * with its page. Timers are real, so the waits are actual milliseconds and must stay shorter than
 * the time a message stays up by itself.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost, useSnackBar } from '@/app/widgets/SnackbarHost';

// The bar's drawing code is fetched apart from the first page. A message shown while it is on its
// way must not be lost, and a fetch that failed (the connection dropped) must be asked for again.

function Shower({ message }: { message: string }) {
  const show = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => show(message)}>
      <Text>Show</Text>
    </Pressable>
  );
}

/**
 * There is no navigator here, so the message has no page: the host skips its focus check and adds
 * no blur listener.
 */
async function renderHost(message: string) {
  await render(
    <SnackbarHost>
      <Shower message={message} />
    </SnackbarHost>,
  );
}

describe('the snack bar, whose drawing code is fetched apart', () => {
  // Lifts the mock even when the failing-fetch test stops before its own `dontMock`, so the real
  // view is back for the tests that follow.
  afterEach(() => jest.dontMock('@/app/widgets/SnackbarView'));

  test('a message shown at once is drawn when the code arrives', async () => {
    await renderHost('Saved');
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
  });

  test('after a failed fetch, the next message fetches the code again and is drawn', async () => {
    // Unlike `jest.mock`, `doMock` is not hoisted: it affects imports made after this point. That
    // is enough because the host imports the view lazily.
    jest.doMock('@/app/widgets/SnackbarView', () => {
      throw new Error('Loading chunk failed');
    });
    await renderHost('Sent');
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    // Gives the rejected import time to settle inside `act`. Without the wait, the null check
    // below could pass merely because the fetch was still pending.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Sent')).toBeNull();

    jest.dontMock('@/app/widgets/SnackbarView');
    // The second press raises the message id from 1 to 2, and that id is a dependency of the
    // host's fetch effect, so the import runs again.
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });
});

describe('a new message', () => {
  function TwoMessages() {
    const show = useSnackBar();
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => show('Post successfully sent')}>
          <Text>Success</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => show('Please wait a minute.')}>
          <Text>Refusal</Text>
        </Pressable>
      </>
    );
  }

  test('replaces the one on screen at once, never waiting behind it', async () => {
    await render(
      <SnackbarHost>
        <TwoMessages />
      </SnackbarHost>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Success' }));
    expect(await screen.findByText('Post successfully sent')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Refusal' }));
    // Read without waiting: the view is already loaded, so the press alone must swap the text. A
    // queue would still show the first message here.
    expect(screen.getByText('Please wait a minute.')).toBeTruthy();
    expect(screen.queryByText('Post successfully sent')).toBeNull();
    // The same message again is a new message too: one bar, not two.
    await fireEvent.press(screen.getByRole('button', { name: 'Success' }));
    // The four presses give ids 1 to 4. The bar is keyed by id, so equal text still remounts it in
    // place of the earlier one.
    await fireEvent.press(screen.getByRole('button', { name: 'Success' }));
    expect(screen.getAllByText('Post successfully sent')).toHaveLength(1);
    expect(screen.queryByText('Please wait a minute.')).toBeNull();
  });
});

describe('a message belongs to the page that showed it', () => {
  const Stack = createStackNavigator<ParamListBase>();

  /** A page with a button that shows its own message, and buttons that leave it. */
  function Page({ route }: { route: { name: string } }) {
    const show = useSnackBar();
    const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
    const press = (label: string, onPress: () => void) => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>{label}</Text>
      </Pressable>
    );
    return (
      <>
        <Text>{`On ${route.name}`}</Text>
        {press('Message', () => show(`Shown on ${route.name}`))}
        {press('Late message', () => setTimeout(() => show(`Late from ${route.name}`), 50))}
        {press('Push', () => navigation.push('Second'))}
        {press('Replace', () => navigation.replace('Second'))}
        {press('Back', () => navigation.goBack())}
      </>
    );
  }

  // Created once, outside any render; a navigator made anew on each render would be a new
  // component type and would remount its pages.
  const Tabs = createBottomTabNavigator<ParamListBase>();
  /** A shell of two tabs, as the signed-in shell holds its tab pages. */
  const Shell = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Tab one" component={Page} />
      <Tabs.Screen name="Tab two" component={Page} />
    </Tabs.Navigator>
  );

  // The host wraps the navigation container, so it outlives every page change and a message has to
  // be closed explicitly. Passing `Shell` as `first` puts the message's page one navigator deeper.
  async function renderPages(first: typeof Page = Page) {
    await render(
      <SafeAreaProvider>
        <SnackbarHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="First" component={first} />
              <Stack.Screen name="Second" component={Page} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </SafeAreaProvider>,
    );
  }
  // A page covered by another can stay mounted with the same buttons, so the last match is taken:
  // the page drawn on top.
  const tap = (label: string) =>
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  // Well before the 4 s a message otherwise stays.
  const gone = (text: string) =>
    waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 1500 });

  // Push keeps First mounted but blurred, while Replace removes its route; the host listens for
  // both `blur` and `beforeRemove`.
  test.each(['Push', 'Replace'])('closes when %s opens another page', async (leave) => {
    await renderPages();
    await tap('Message');
    expect(await screen.findByText('Shown on First')).toBeTruthy();
    await tap(leave);
    await screen.findByText('On Second');
    await gone('Shown on First');
  });

  // In the first case Tab one remains the selected tab and loses focus only because the stack
  // around the tabs moved on; in the second the tab navigator itself switches.
  test.each([
    ['a page pushed over the shell', 'Push', 'On Second'],
    ['another tab', 'Tab two', 'On Tab two'],
  ])('of a tab, closes for %s', async (_case, leave, shown) => {
    await renderPages(Shell);
    await tap('Message');
    expect(await screen.findByText('Shown on Tab one')).toBeTruthy();
    // The tab bar's own label, or the page's button.
    await fireEvent.press(
      leave === 'Push'
        ? screen.getAllByRole('button', { name: leave })[0]!
        : screen.getByText(leave),
    );
    await screen.findByText(shown);
    await gone('Shown on Tab one');
  });

  test('closes when its page is left, and the page beneath keeps no message', async () => {
    await renderPages();
    await tap('Push');
    await screen.findByText('On Second');
    await tap('Message');
    expect(await screen.findByText('Shown on Second')).toBeTruthy();
    await tap('Back');
    // Second is gone by now, but its message lives in the host's state and would stay up without
    // the listeners on that page.
    await gone('Shown on Second');
    expect(screen.getByText('On First')).toBeTruthy();
  });

  test('is not shown once its page is out of view', async () => {
    await renderPages();
    await tap('Late message');
    await tap('Push');
    await screen.findByText('On Second');
    // The message is due 50 ms after its tap, so another 100 ms is surely past it. First is no
    // longer focused then, and the host's `show` returns before it stores anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Late from First')).toBeNull();
    // The page in view still shows its own.
    await tap('Message');
    expect(await screen.findByText('Shown on Second')).toBeTruthy();
  });
});
