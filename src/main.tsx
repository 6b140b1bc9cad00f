import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FadePageRoute } from './app/animation/animationRouting';
import { useBrowserBack } from './app/browserBack';
import { fetchCommonChunkWithLazyCode } from './app/commonChunk';
import type { RootStackParamList, RouteName } from './app/routeParams';
import { type RouteEntry, routes, transitionOptions } from './app/routes';
import { safeAreaAtStart } from './app/safeAreaAtStart';
import { Shell } from './app/shellCode';
import { Colors } from './app/theme/colors';
import { buildTheme } from './app/theme/theme';
import { useFontsReady } from './app/theme/useFontsReady';
import { startHomeLoadsEarly } from './app/views/home/homeLoads';
import { SnackbarHost } from './app/widgets/SnackbarHost';
import { holdBootSplash, releaseBootSplash } from './bootSplash';
import { UserData } from './services/userDataService';
import { APP_TITLE } from './settings';

type InitialRoute = '/signin' | '/home';

/** Any stored token, the empty text included, opens the shell; the server is not asked. */
export function chooseInitialRoute(token: string | undefined): InitialRoute {
  return token === undefined ? '/signin' : '/home';
}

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
/** What every screen of the stack has unless its route says otherwise: no header, the fade. */
export const rootScreenOptions: StackNavigationOptions = { headerShown: false, ...FadePageRoute };
const theme = buildTheme();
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
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);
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

let session: Promise<InitialRoute> | undefined;

/**
 * Reads the stored token once, and with a session starts Home's loads at once, and settles once
 * the shell's code is in: Home's answers are then on their way while it arrives and draws, and
 * the launch picture stays until the shell can draw.
 */
function readSession(): Promise<InitialRoute> {
  session ??= UserData.getToken().then(async (token) => {
    const route = chooseInitialRoute(token);
    if (route === '/home') {
      startHomeLoadsEarly();
      await Shell.preload();
    }
    return route;
  });
  return session;
}

/** Reads the stored token, then starts `MyApp` on the route it selects. */
function AppEntry() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);
  const fontsReady = useFontsReady();

  useEffect(() => {
    let active = true;
    void readSession().then((route) => {
      if (active) setInitialRoute(route);
    });
    return () => {
      active = false;
    };
  }, []);

  const ready = initialRoute !== null && fontsReady;
  // The splash screen lets the launch picture go once its own copy is drawn.
  useEffect(() => {
    if (ready && initialRoute === '/home') releaseBootSplash();
  }, [ready, initialRoute]);

  return ready ? <MyApp initialRoute={initialRoute} /> : null;
}

/** The entry point: prepares the platform, then registers the root that reads the session. */
export function main(): void {
  // Keep the launch screen up until the stored token has been read (and, on a phone, the fonts
  // are in).
  holdBootSplash();
  // Before any lazily loaded code is asked for.
  fetchCommonChunkWithLazyCode();
  // The session is asked for before the first render, not in its effects. The fonts: on a
  // phone the first render loads them (useFontsReady); in the browser the page declares them.
  void readSession();
  registerRootComponent(AppEntry);
}
