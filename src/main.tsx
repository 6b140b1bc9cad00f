import { registerRootComponent } from 'expo';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enUS } from 'date-fns/locale/en-US';

import { FadePageRoute, StandardPageRoute } from './app/animation/animationRouting';
import { useBrowserBack } from './app/browserBack';
import type { RootStackParamList } from './app/navigation';
import { buildTheme } from './app/theme/theme';
import { fontFiles } from './app/theme/fonts';
import { Colors } from './app/theme/colors';
import { NavigateControl } from './app/views/home/homepage';
import { SignInScreen } from './app/views/onboarding/authentication/SignInScreen';
import { SplashScreen } from './app/views/onboarding/SplashScreen';
import { SnackbarHost } from './app/widgets/SnackbarHost';
import { holdBootSplash, releaseBootSplash } from './bootSplash';
import { UserData } from './services/userDataService';
import { APP_TITLE } from './settings';
import { lazyScreen } from './app/lazyScreen';

// Pages that the first screen does not need: the web build loads each on first use.
const ApplicationForm = lazyScreen(() =>
  import('./app/views/home/ApplicationForm').then((m) => m.ApplicationForm),
);
const ApplicationSuccessful = lazyScreen(() =>
  import('./app/views/home/ApplicationSuccessful').then((m) => m.ApplicationSuccessful),
);
const ApplyToLesson = lazyScreen(() =>
  import('./app/views/home/ApplyToLesson').then((m) => m.ApplyToLesson),
);
const ChoosProgramScreen = lazyScreen(() =>
  import('./app/views/home/ChoosProgramScreen').then((m) => m.ChoosProgramScreen),
);
const LearnDetailsScreen = lazyScreen(() =>
  import('./app/views/home/LearnDetailsScreen').then((m) => m.LearnDetailsScreen),
);
const PayForScreen = lazyScreen(() =>
  import('./app/views/home/PayForScreen').then((m) => m.PayForScreen),
);
const PayTutionFeesScreen = lazyScreen(() =>
  import('./app/views/home/PayTutionFeesScreen').then((m) => m.PayTutionFeesScreen),
);
const PaymentFailedPage = lazyScreen(() =>
  import('./app/views/home/PaymentFailedPage').then((m) => m.PaymentFailedPage),
);
const PaymentFailedScreen = lazyScreen(() =>
  import('./app/views/home/PaymentFailedScreen').then((m) => m.PaymentFailedScreen),
);
const PaymentForCourseSuccess = lazyScreen(() =>
  import('./app/views/home/PaymentForCourseSuccess').then((m) => m.PaymentForCourseSuccess),
);
const PaymentPage = lazyScreen(() =>
  import('./app/views/home/PaymentPage').then((m) => m.PaymentPage),
);
const PaymentSuccessfulPage = lazyScreen(() =>
  import('./app/views/home/PaymentSuccessfulPage').then((m) => m.PaymentSuccessfulPage),
);
const PaymentWebView = lazyScreen(() =>
  import('./app/views/home/PaymentWebView').then((m) => m.PaymentWebView),
);
const ReviewScreen = lazyScreen(() =>
  import('./app/views/home/ReviewScreen').then((m) => m.ReviewScreen),
);
const TopUpScreen = lazyScreen(() =>
  import('./app/views/home/TopUpScreen').then((m) => m.TopUpScreen),
);
const SavedBooksScreen = lazyScreen(() =>
  import('./app/views/home/SavedBooksScreen').then((m) => m.SavedBooksScreen),
);
const SubjectDetailsScreen = lazyScreen(() =>
  import('./app/views/home/SubjectDetailsScreen').then((m) => m.SubjectDetailsScreen),
);
const ClassScreen = lazyScreen(() =>
  import('./app/views/classModule/ClassScreen').then((m) => m.ClassScreen),
);
const WebViewContainer = lazyScreen(() =>
  import('./app/views/classModule/WebViewContainer').then((m) => m.WebViewContainer),
);
const ExamScreen = lazyScreen(() =>
  import('./app/views/examModule/ExamScreen').then((m) => m.ExamScreen),
);
const ResultScreen = lazyScreen(() =>
  import('./app/views/examModule/ResultScreen').then((m) => m.ResultScreen),
);
const ReviewQuestionScreen = lazyScreen(() =>
  import('./app/views/examModule/ReviewQuestionScreen').then((m) => m.ReviewQuestionScreen),
);
const ReviewTestScreen = lazyScreen(() =>
  import('./app/views/examModule/ReviewTestScreen').then((m) => m.ReviewTestScreen),
);
const PostForumPage = lazyScreen(() =>
  import('./app/views/home/PostForumPage').then((m) => m.PostForumPage),
);
const EditProfileScreen = lazyScreen(() =>
  import('./app/views/home/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const AboutScreen = lazyScreen(() =>
  import('./app/views/home/AboutScreen').then((m) => m.AboutScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('./app/views/onboarding/authentication/ForgotPasswordScreen').then(
    (m) => m.ForgotPasswordScreen,
  ),
);
const SignUpScreen1 = lazyScreen(() =>
  import('./app/views/onboarding/authentication/SignUpScreen1').then((m) => m.SignUpScreen1),
);
const SignUpScreen2 = lazyScreen(() =>
  import('./app/views/onboarding/authentication/SignUpScreen2').then((m) => m.SignUpScreen2),
);
const VerifyEmailScreen = lazyScreen(() =>
  import('./app/views/onboarding/authentication/VerifyEmailScreen').then(
    (m) => m.VerifyEmailScreen,
  ),
);
const AccountCreatedScreen = lazyScreen(() =>
  import('./app/views/onboarding/authentication/AccountCreatedScreen').then(
    (m) => m.AccountCreatedScreen,
  ),
);
const VerifyForgotPasswordEmail = lazyScreen(() =>
  import('./app/views/onboarding/authentication/VerifyForgotPasswordEmail').then(
    (m) => m.VerifyForgotPasswordEmail,
  ),
);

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
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <NavigationContainer
            ref={navigation}
            onStateChange={onStateChange}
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
              <Stack.Screen name="SignUpScreen2" component={SignUpScreen2} />
              <Stack.Screen name="VerifyEmailScreen" component={VerifyEmailScreen} />
              <Stack.Screen name="AccountCreatedScreen" component={AccountCreatedScreen} />
              <Stack.Screen
                name="VerifyForgotPasswordEmail"
                component={VerifyForgotPasswordEmail}
              />
              <Stack.Screen name="PostForumPage" component={PostForumPage} />
              <Stack.Screen name="ChoosProgramScreen" component={ChoosProgramScreen} />
              <Stack.Screen name="ApplyToLesson" component={ApplyToLesson} />
              <Stack.Screen name="ApplicationForm" component={ApplicationForm} />
              <Stack.Screen name="ApplicationSuccessful" component={ApplicationSuccessful} />
              <Stack.Screen name="PayForScreen" component={PayForScreen} />
              <Stack.Screen name="TopUpScreen" component={TopUpScreen} />
              <Stack.Screen
                name="PaymentPage"
                component={PaymentPage}
                options={StandardPageRoute}
              />
              <Stack.Screen
                name="PaymentWebView"
                component={PaymentWebView}
                options={StandardPageRoute}
              />
              <Stack.Screen
                name="PaymentSuccessfulPage"
                component={PaymentSuccessfulPage}
                options={({ route }) => (route.params.fade ? {} : StandardPageRoute)}
              />
              <Stack.Screen
                name="PaymentFailedPage"
                component={PaymentFailedPage}
                options={({ route }) => (route.params.fade ? {} : StandardPageRoute)}
              />
              <Stack.Screen name="PayTutionFeesScreen" component={PayTutionFeesScreen} />
              <Stack.Screen name="ReviewScreen" component={ReviewScreen} />
              <Stack.Screen name="PaymentForCourseSuccess" component={PaymentForCourseSuccess} />
              <Stack.Screen name="PaymentFailedScreen" component={PaymentFailedScreen} />
              <Stack.Screen
                name="LearnDetailsScreen"
                component={LearnDetailsScreen}
                options={StandardPageRoute}
              />
              <Stack.Screen
                name="ClassScreen"
                component={ClassScreen}
                options={StandardPageRoute}
              />
              <Stack.Screen
                name="WebViewContainer"
                component={WebViewContainer}
                options={StandardPageRoute}
              />
              <Stack.Screen name="ExamScreen" component={ExamScreen} options={StandardPageRoute} />
              <Stack.Screen name="ResultScreen" component={ResultScreen} />
              <Stack.Screen name="ReviewTestScreen" component={ReviewTestScreen} />
              <Stack.Screen name="ReviewQuestionScreen" component={ReviewQuestionScreen} />
              <Stack.Screen
                name="SubjectDetailsScreen"
                component={SubjectDetailsScreen}
                options={StandardPageRoute}
              />
              <Stack.Screen name="SavedBooksScreen" component={SavedBooksScreen} />
              <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
              <Stack.Screen name="AboutScreen" component={AboutScreen} />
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
    if (ready) releaseBootSplash();
  }, [ready]);

  return ready ? <MyApp initialRoute={initialRoute} /> : null;
}

/** The entry point: prepares the platform, then registers the root that reads the session. */
export function main(): void {
  // Keep the launch screen up until the stored token has been read and the fonts are in.
  holdBootSplash();
  registerRootComponent(AppEntry);
}
