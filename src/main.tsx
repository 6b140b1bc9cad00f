import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import * as ExpoSplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enUS } from 'date-fns/locale/en-US';

import { FadePageRoute } from './app/animation/animationRouting';
import type { RootStackParamList } from './app/navigation';
import { buildTheme } from './app/theme/theme';
import { fontFiles } from './app/theme/fonts';
import { Colors } from './app/theme/colors';
import { NavigateControl } from './app/views/home/homepage';
import { ForgotPasswordScreen } from './app/views/onboarding/authentication/ForgotPasswordScreen';
import { SignInScreen } from './app/views/onboarding/authentication/SignInScreen';
import { SignUpScreen1 } from './app/views/onboarding/authentication/SignUpScreen1';
import { SplashScreen } from './app/views/onboarding/SplashScreen';
import { SnackbarHost } from './app/widgets/SnackbarHost';
import { UserData } from './services/userDataService';
import { APP_TITLE } from './settings';

export type InitialRoute = '/signin' | '/home';

/** Any stored token, the empty text included, opens the shell; the server is not asked. */
export function chooseInitialRoute(token: string | undefined): InitialRoute {
  return token === undefined ? '/signin' : '/home';
}

/** The only locale the app speaks; date texts are formatted with it. */
export const APP_LOCALE = enUS;

const Stack = createStackNavigator<RootStackParamList>();
const theme = buildTheme();
const navigationTheme = {
  dark: false,
  colors: {
    primary: Colors.brand,
    background: Colors.pageBackground,
    card: Colors.pageBackground,
    text: '#1F1A1A',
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
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={{ headerShown: false, ...FadePageRoute }}
            >
              <Stack.Screen name="/signin" component={SplashScreen} />
              <Stack.Screen name="/home" component={NavigateControl} />
              <Stack.Screen name="SignInScreen" component={SignInScreen} />
              <Stack.Screen name="SignUpScreen1" component={SignUpScreen1} />
              <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Reads the stored token, then starts `MyApp` on the route it selects. */
function AppEntry() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    let active = true;
    UserData.getToken().then((token) => {
      if (active) setInitialRoute(chooseInitialRoute(token));
    });
    return () => {
      active = false;
    };
  }, []);

  const ready = initialRoute !== null && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (ready) ExpoSplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? <MyApp initialRoute={initialRoute} /> : null;
}

/** The entry point: prepares the platform, then registers the root that reads the session. */
export function main(): void {
  // Keep the system splash up until the stored token has been read and the fonts are in.
  ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(AppEntry);
}
