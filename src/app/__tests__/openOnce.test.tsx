import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { rootScreenOptions } from '@/app/routes';
import { drawFramesAsInBrowser } from '@/testing/browserFrames';

type Routes = { Start: undefined; Shell: undefined; AboutScreen: undefined };
const Stack = createStackNavigator<Routes>();
const Tabs = createBottomTabNavigator();
const navigation = createNavigationContainerRef<Routes>();

function Opener({ label }: { label: string }) {
  const app = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => app.push('AboutScreen')}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

const StartPage = () => <Opener label="Open" />;
const OpenedPage = () => <Text>Opened page</Text>;
// A tab of a shell, as the profile's rows are: the page it opens goes on the root stack.
const ProfileTab = () => <Opener label="Row" />;
const ShellPage = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="Profile" component={ProfileTab} />
  </Tabs.Navigator>
);

async function renderStack(first: keyof Routes = 'Start') {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={rootScreenOptions}>
        <Stack.Screen name="Start" component={StartPage} />
        <Stack.Screen name="Shell" component={ShellPage} />
        <Stack.Screen name="AboutScreen" component={OpenedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The 300 ms fade, with room for the frames that start and end it.
const FADE_WAIT_MS = 700;

const openedPages = () =>
  (navigation.getRootState()?.routes ?? []).filter((r) => r.name === 'AboutScreen');

// As in the web build: the fade is drawn from JavaScript, one frame every 16 ms, so the page
// below takes taps for a few frames after it has opened another.
let restoreFrames: () => void;
beforeEach(() => {
  restoreFrames = drawFramesAsInBrowser();
});
afterEach(async () => {
  // The fade has ended before its frames are put back.
  await new Promise((resolve) => setTimeout(resolve, FADE_WAIT_MS));
  restoreFrames();
});

describe('a double tap on a control that opens a page', () => {
  test.each<[string, keyof Routes, string]>([
    ['on a page', 'Start', 'Open'],
    ['on a tab of the shell', 'Shell', 'Row'],
  ])('opens one page: %s', async (_, first, label) => {
    await renderStack(first);
    const control = screen.getByRole('button', { name: label });
    await fireEvent.press(control);
    await fireEvent.press(control);
    expect(await screen.findByText('Opened page')).toBeOnTheScreen();
    expect(openedPages()).toHaveLength(1);
  });

  test.each<[string, keyof Routes, string]>([
    ['a page', 'Start', 'Open'],
    ['a tab of the shell', 'Shell', 'Row'],
  ])('%s opens its page again once the student is back on it', async (_, first, label) => {
    await renderStack(first);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByText('Opened page');
    await act(() => navigation.goBack());
    await waitFor(() => expect(openedPages()).toHaveLength(0));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(openedPages()).toHaveLength(1));
  });
});
