import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  FadePageRoute,
  PAGE_TRANSITION_MS,
  STANDARD_TRANSITION_MS,
  StandardPageRoute,
} from './animation/animationRouting';
import { inPlaceOnly } from './animation/PageInPlace';
import { type LazyComponent, lazyScreen } from './lazyScreen';
import type { RootStackParamList, RouteName } from './routeParams';
import { Shell } from './shellCode';
import { SignInScreen } from './views/onboarding/authentication/SignInScreen';
import { SplashScreen } from './views/onboarding/SplashScreen';

/** How a page comes in: the app's fade, or the platform's standard transition. */
type Transition = 'fade' | 'standard';

export interface RouteEntry<P> {
  // Screens read their parameters with useRoute, so the component takes no props of its own.
  component: ComponentType<object>;
  transition: Transition | ((params: P) => Transition);
  /** Fetches a page's code ahead of its first opening; absent for a first-load screen. */
  preload?: () => Promise<void>;
  /** Draws the screen inside its page guard (PageInPlace), held at most for its transition. */
  guard: (screen: ComponentType<object>) => ComponentType<object>;
}

/** A screen whose code is in the first load (the entry routes and what the first paint needs). */
function screen<P extends object | undefined = undefined>(
  component: ComponentType<object>,
  transition: RouteEntry<P>['transition'] = 'fade',
): RouteEntry<P> {
  return { component, transition, guard: guardFor(transition) };
}

/** A pushed page: the web build fetches its code the first time it opens. */
function page<P extends object | undefined = undefined>(
  load: () => Promise<ComponentType<object>>,
  transition: RouteEntry<P>['transition'] = 'fade',
): RouteEntry<P> {
  return loadedApart(lazyScreen(load), transition);
}

/** A page whose code is fetched apart, from its lazily loaded component. */
function loadedApart<P extends object | undefined = undefined>(
  component: LazyComponent<object>,
  transition: RouteEntry<P>['transition'] = 'fade',
): RouteEntry<P> {
  return { component, transition, preload: component.preload, guard: guardFor(transition) };
}

/**
 * Every page takes no press while its transition brings it in (PageInPlace): a press then could
 * land on a control of the new page where the opening press was (the rest of a double tap on the
 * test's "Submit" would press the result's "Review Test"), or open a page while this one is still
 * moving in, which left the page below in view. It costs a student the presses of the first
 * 300 ms of each page (one transition), no longer even when a transition does not report its end.
 */
function guardFor<P>(transition: RouteEntry<P>['transition']): RouteEntry<P>['guard'] {
  const longest =
    transition === 'fade'
      ? PAGE_TRANSITION_MS
      : transition === 'standard'
        ? STANDARD_TRANSITION_MS
        : Math.max(PAGE_TRANSITION_MS, STANDARD_TRANSITION_MS);
  return (screen) => inPlaceOnly(screen, longest);
}

/** What every screen of the stack has unless its route says otherwise: no header, the fade. */
export const rootScreenOptions: StackNavigationOptions = { headerShown: false, ...FadePageRoute };

/** A route's own options over the stack's default, the fade. */
const TRANSITION_OPTIONS: Record<Transition, StackNavigationOptions> = {
  fade: {},
  standard: StandardPageRoute,
};

/** The stack screen options that give a route its transition. */
export function transitionOptions<P>(
  transition: RouteEntry<P>['transition'],
): StackNavigationOptions | ((props: { route: { params?: object } }) => StackNavigationOptions) {
  return typeof transition === 'function'
    ? ({ route }) => TRANSITION_OPTIONS[transition(route.params as P)]
    : TRANSITION_OPTIONS[transition];
}

/**
 * The one route table: every route of the root stack, how its code is loaded and how it comes
 * in. The two named entry routes are "/signin" and "/home"; every other route is named after its
 * screen. Adding a screen is adding its name and parameters in routeParams.ts and its entry here.
 */
export const routes: { [Name in RouteName]: RouteEntry<RootStackParamList[Name]> } = {
  // Entry and onboarding
  '/signin': screen(SplashScreen),
  /** Fetched apart: the splash and the sign-in screen draw none of it (see shellCode). */
  '/home': loadedApart(Shell),
  /**
   * In the first load with the splash: on a slow connection the splash's time may be up by the
   * time the app's code has arrived, and a page fetched after it would keep the student waiting.
   */
  SignInScreen: screen(SignInScreen),
  SignUpScreen1: page(() =>
    import('./views/onboarding/authentication/SignUpScreen1').then(
      (module) => module.SignUpScreen1,
    ),
  ),
  ForgotPasswordScreen: page(() =>
    import('./views/onboarding/authentication/ForgotPasswordScreen').then(
      (module) => module.ForgotPasswordScreen,
    ),
  ),
  SignUpScreen2: page(() =>
    import('./views/onboarding/authentication/SignUpScreen2').then(
      (module) => module.SignUpScreen2,
    ),
  ),
  VerifyEmailScreen: page(() =>
    import('./views/onboarding/authentication/VerifyEmailScreen').then(
      (module) => module.VerifyEmailScreen,
    ),
  ),
  AccountCreatedScreen: page(() =>
    import('./views/onboarding/authentication/AccountCreatedScreen').then(
      (module) => module.AccountCreatedScreen,
    ),
  ),
  VerifyForgotPasswordEmail: page(() =>
    import('./views/onboarding/authentication/VerifyForgotPasswordEmail').then(
      (module) => module.VerifyForgotPasswordEmail,
    ),
  ),

  // Learn, course details, classes and tests
  LearnDetailsScreen: page(
    () =>
      import('./views/home/learn/LearnDetailsScreen').then((module) => module.LearnDetailsScreen),
    'standard',
  ),
  ClassScreen: page(
    () => import('./views/classModule/ClassScreen').then((module) => module.ClassScreen),
    'standard',
  ),
  WebViewContainer: page(
    () => import('./views/classModule/WebViewContainer').then((module) => module.WebViewContainer),
    'standard',
  ),
  ExamScreen: page(
    () => import('./views/examModule/ExamScreen').then((module) => module.ExamScreen),
    'standard',
  ),
  ResultScreen: page(() =>
    import('./views/examModule/ResultScreen').then((module) => module.ResultScreen),
  ),
  ReviewTestScreen: page(() =>
    import('./views/examModule/ReviewTestScreen').then((module) => module.ReviewTestScreen),
  ),
  ReviewQuestionScreen: page(() =>
    import('./views/examModule/ReviewQuestionScreen').then((module) => module.ReviewQuestionScreen),
  ),
  SubjectDetailsScreen: page(
    () =>
      import('./views/home/learn/SubjectDetailsScreen').then(
        (module) => module.SubjectDetailsScreen,
      ),
    'standard',
  ),
  SavedBooksScreen: page(() =>
    import('./views/home/learn/SavedBooksScreen').then((module) => module.SavedBooksScreen),
  ),

  // Forum
  PostForumPage: page(() =>
    import('./views/home/forum/PostForumPage').then((module) => module.PostForumPage),
  ),

  // Wallet and payments
  TopUpScreen: page(() =>
    import('./views/home/wallet/TopUpScreen').then((module) => module.TopUpScreen),
  ),
  PaymentPage: page(
    () => import('./views/home/wallet/PaymentPage').then((module) => module.PaymentPage),
    'standard',
  ),
  PaymentWebView: page(
    () => import('./views/home/wallet/PaymentWebView').then((module) => module.PaymentWebView),
    'standard',
  ),
  /** `fade`: the web view replaced itself with the result, which then fades in. */
  PaymentSuccessfulPage: page(
    () =>
      import('./views/home/wallet/PaymentSuccessfulPage').then(
        (module) => module.PaymentSuccessfulPage,
      ),
    ({ fade }) => (fade ? 'fade' : 'standard'),
  ),
  PaymentFailedPage: page(
    () =>
      import('./views/home/wallet/PaymentFailedPage').then((module) => module.PaymentFailedPage),
    ({ fade }) => (fade ? 'fade' : 'standard'),
  ),
  /** `fade`: false from the learn tab's "Pay Now", which uses the standard transition. */
  PayForScreen: page(
    () => import('./views/home/wallet/PayForScreen').then((module) => module.PayForScreen),
    (params) => (params?.fade === false ? 'standard' : 'fade'),
  ),
  PayTutionFeesScreen: page(() =>
    import('./views/home/wallet/PayTutionFeesScreen').then((module) => module.PayTutionFeesScreen),
  ),
  /** `paidAt`: when the server accepted the payment, an ISO 8601 text. */
  ReviewScreen: page(() =>
    import('./views/home/wallet/ReviewScreen').then((module) => module.ReviewScreen),
  ),
  PaymentForCourseSuccess: page(() =>
    import('./views/home/wallet/PaymentForCourseSuccess').then(
      (module) => module.PaymentForCourseSuccess,
    ),
  ),
  PaymentFailedScreen: page(() =>
    import('./views/home/wallet/PaymentFailedScreen').then((module) => module.PaymentFailedScreen),
  ),

  // Enrolment
  ChoosProgramScreen: page(() =>
    import('./views/home/enrolment/ChoosProgramScreen').then((module) => module.ChoosProgramScreen),
  ),
  ApplyToLesson: page(() =>
    import('./views/home/enrolment/ApplyToLesson').then((module) => module.ApplyToLesson),
  ),
  ApplicationForm: page(() =>
    import('./views/home/enrolment/ApplicationForm').then((module) => module.ApplicationForm),
  ),
  ApplicationSuccessful: page(() =>
    import('./views/home/enrolment/ApplicationSuccessful').then(
      (module) => module.ApplicationSuccessful,
    ),
  ),

  // Profile
  EditProfileScreen: page(() =>
    import('./views/home/profile/EditProfileScreen').then((module) => module.EditProfileScreen),
  ),
  AboutScreen: page(() =>
    import('./views/home/profile/AboutScreen').then((module) => module.AboutScreen),
  ),
};
