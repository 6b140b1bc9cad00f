/*
 * Builds the root component: nested providers around one navigation container, whose stack gets a
 * screen for each entry of the route table. The screens and both themes are created once, when the
 * module loads, and every render reuses them. That keeps each guarded component's identity stable;
 * React Navigation would remount a screen whose component changed, losing its state.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '@/settings';

import { useBrowserBack } from './browserBack';
import type { InitialRoute } from './initialRoute';
import type { RootStackParamList, RouteName } from './routeParams';
import { rootScreenOptions, type RouteEntry, routes, transitionOptions } from './routes';
import { safeAreaAtStart } from './safeAreaAtStart';
import { Colors } from './theme/colors';
import { buildTheme } from './theme/theme';
import { SnackbarHost } from './widgets/SnackbarHost';

const Stack = createStackNavigator<RootStackParamList>();

/** The stack's screens, one per entry of the route table; the stack's default is the fade. */
const stackScreens = (Object.entries(routes) as [RouteName, RouteEntry<object | undefined>][]).map(
  ([name, { component, transition, guard }]) => (
    <Stack.Screen
      key={name}
      name={name}
      component={guard(component)}
      options={transitionOptions(transition)}
    />
  ),
);
const theme = buildTheme();
/**
 * React Navigation does not read Paper's theme, so it gets its own from the same palette. `as
 * const` keeps the font weights as literal types, where a plain string would not type-check.
 */
const navigationTheme = {
  dark: false,
  colors: {
    primary: Colors.brand,
    background: Colors.pageBackground,
    card: Colors.pageBackground,
    text: Colors.ink,
    border: 'transparent',
    notification: Colors.brand,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
};

/** The application root: the route table, the theme and the app-wide snack bar. */
export function MyApp({ initialRoute }: { initialRoute: InitialRoute }) {
  // Created above the container because the browser-back hook runs outside it, where useNavigation
  // has no context.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);
  // The snack bar host wraps the container, so it stays mounted while screens change, and sits
  // inside PaperProvider to receive the theme. `initialRoute` matters only when the navigator
  // first mounts.
  return (
    <SafeAreaProvider initialMetrics={safeAreaAtStart}>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <NavigationContainer
            ref={navigation}
            onStateChange={onStateChange}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={rootScreenOptions}>
              {stackScreens}
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
