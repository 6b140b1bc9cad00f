import type { ComponentType } from 'react';

import type { Grading, Verdict } from '@/services/api/exams';
import { type LazyComponent, lazyScreen } from './lazyScreen';
import { Shell } from './shellCode';
import { SignInScreen } from './views/onboarding/authentication/SignInScreen';
import { SplashScreen } from './views/onboarding/SplashScreen';

/** How a page comes in: the app's fade, or the platform's standard transition. */
export type Transition = 'fade' | 'standard';

export interface RouteEntry<P> {
  // Screens read their parameters with useRoute, so the component takes no props of its own.
  component: ComponentType<object>;
  transition: Transition | ((params: P) => Transition);
  /** Fetches a page's code ahead of its first opening; absent for a first-load screen. */
  preload?: () => Promise<void>;
  /** Carries the parameter type only; never set. */
  readonly params?: P;
}

/** A screen whose code is in the first load (the entry routes and what the first paint needs). */
function screen<P extends object | undefined = undefined>(
  component: ComponentType<object>,
  transition: RouteEntry<P>['transition'] = 'fade',
): RouteEntry<P> {
  return { component, transition };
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
  return { component, transition, preload: component.preload };
}

/**
 * The one route table: every route of the root stack, the values a screen hands to the next one,
 * how its code is loaded and how it comes in. The two named entry routes are "/signin" and
 * "/home"; every other route is named after its screen. Adding a screen is adding its entry.
 */
export const routes = {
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
    import('./views/onboarding/authentication/SignUpScreen1').then((m) => m.SignUpScreen1),
  ),
  ForgotPasswordScreen: page(() =>
    import('./views/onboarding/authentication/ForgotPasswordScreen').then(
      (m) => m.ForgotPasswordScreen,
    ),
  ),
  SignUpScreen2: page<{ registration: Record<string, string>; email: string }>(() =>
    import('./views/onboarding/authentication/SignUpScreen2').then((m) => m.SignUpScreen2),
  ),
  VerifyEmailScreen: page<{ email: string }>(() =>
    import('./views/onboarding/authentication/VerifyEmailScreen').then((m) => m.VerifyEmailScreen),
  ),
  AccountCreatedScreen: page(() =>
    import('./views/onboarding/authentication/AccountCreatedScreen').then(
      (m) => m.AccountCreatedScreen,
    ),
  ),
  VerifyForgotPasswordEmail: page<{ email: string }>(() =>
    import('./views/onboarding/authentication/VerifyForgotPasswordEmail').then(
      (m) => m.VerifyForgotPasswordEmail,
    ),
  ),

  // Learn, course details, classes and tests
  LearnDetailsScreen: page<{ programId: string; courseIds: string[]; lesson: string }>(
    () => import('./views/home/learn/LearnDetailsScreen').then((m) => m.LearnDetailsScreen),
    'standard',
  ),
  ClassScreen: page(
    () => import('./views/classModule/ClassScreen').then((m) => m.ClassScreen),
    'standard',
  ),
  WebViewContainer: page(
    () => import('./views/classModule/WebViewContainer').then((m) => m.WebViewContainer),
    'standard',
  ),
  ExamScreen: page<{ title: string; program: string; course: string; classes: string }>(
    () => import('./views/examModule/ExamScreen').then((m) => m.ExamScreen),
    'standard',
  ),
  ResultScreen: page<{
    title: string;
    program: string;
    course: string;
    classes: string;
    /** The grading the server answered; null when it answered JSON null. */
    resultData: Grading | null;
  }>(() => import('./views/examModule/ResultScreen').then((m) => m.ResultScreen)),
  ReviewTestScreen: page<{ results: Verdict[]; classes: string; program: string; course: string }>(
    () => import('./views/examModule/ReviewTestScreen').then((m) => m.ReviewTestScreen),
  ),
  ReviewQuestionScreen: page<{ question: string; selectedAnswer: string; correctAnswer: string }>(
    () => import('./views/examModule/ReviewQuestionScreen').then((m) => m.ReviewQuestionScreen),
  ),
  SubjectDetailsScreen: page<{
    title: string;
    category: string;
    details: string;
    author: string;
    coverImage: string;
  }>(
    () => import('./views/home/learn/SubjectDetailsScreen').then((m) => m.SubjectDetailsScreen),
    'standard',
  ),
  SavedBooksScreen: page(() =>
    import('./views/home/learn/SavedBooksScreen').then((m) => m.SavedBooksScreen),
  ),

  // Forum
  PostForumPage: page<{
    profileImage: string;
    username: string;
    timeAgo: string;
    postId: string;
    text: string;
    likes: number;
    comments: number;
    /** The key of the feed's reload callback (routeCallbacks). */
    onChanged: string;
    media: string[];
  }>(() => import('./views/home/forum/PostForumPage').then((m) => m.PostForumPage)),

  // Wallet and payments
  TopUpScreen: page(() => import('./views/home/wallet/TopUpScreen').then((m) => m.TopUpScreen)),
  PaymentPage: page(
    () => import('./views/home/wallet/PaymentPage').then((m) => m.PaymentPage),
    'standard',
  ),
  PaymentWebView: page<{
    amount: string;
    email: string;
    customerLogo: string;
    transactionRef: string;
    customerServiceChannel: string;
    txnChargeType: string;
    txnCharge: string;
    currency: string;
  }>(() => import('./views/home/wallet/PaymentWebView').then((m) => m.PaymentWebView), 'standard'),
  /** `fade`: the web view replaced itself with the result, which then fades in. */
  PaymentSuccessfulPage: page<{ fade: boolean }>(
    () => import('./views/home/wallet/PaymentSuccessfulPage').then((m) => m.PaymentSuccessfulPage),
    ({ fade }) => (fade ? 'fade' : 'standard'),
  ),
  PaymentFailedPage: page<{ fade: boolean }>(
    () => import('./views/home/wallet/PaymentFailedPage').then((m) => m.PaymentFailedPage),
    ({ fade }) => (fade ? 'fade' : 'standard'),
  ),
  /** `fade`: false from the learn tab's "Pay Now", which uses the standard transition. */
  PayForScreen: page<{ fade: boolean } | undefined>(
    () => import('./views/home/wallet/PayForScreen').then((m) => m.PayForScreen),
    (params) => (params?.fade === false ? 'standard' : 'fade'),
  ),
  PayTutionFeesScreen: page<{
    image: string;
    title: string;
    description: string;
    price: string;
    enrollmentId: string;
  }>(() => import('./views/home/wallet/PayTutionFeesScreen').then((m) => m.PayTutionFeesScreen)),
  /** `paidAt`: when the server accepted the payment, an ISO 8601 text. */
  ReviewScreen: page<{
    image: string;
    title: string;
    description: string;
    price: string;
    paidAt: string;
  }>(() => import('./views/home/wallet/ReviewScreen').then((m) => m.ReviewScreen)),
  PaymentForCourseSuccess: page<{ title: string; paidAt: string }>(() =>
    import('./views/home/wallet/PaymentForCourseSuccess').then((m) => m.PaymentForCourseSuccess),
  ),
  PaymentFailedScreen: page<{ reason: string }>(() =>
    import('./views/home/wallet/PaymentFailedScreen').then((m) => m.PaymentFailedScreen),
  ),

  // Enrolment
  ChoosProgramScreen: page(() =>
    import('./views/home/enrolment/ChoosProgramScreen').then((m) => m.ChoosProgramScreen),
  ),
  ApplyToLesson: page<{ lesson: string; title: string; description: string; programId: string }>(
    () => import('./views/home/enrolment/ApplyToLesson').then((m) => m.ApplyToLesson),
  ),
  ApplicationForm: page<{ lesson: string; title: string; programId: string }>(() =>
    import('./views/home/enrolment/ApplicationForm').then((m) => m.ApplicationForm),
  ),
  ApplicationSuccessful: page<{ title: string; lesson: string }>(() =>
    import('./views/home/enrolment/ApplicationSuccessful').then((m) => m.ApplicationSuccessful),
  ),

  // Profile
  EditProfileScreen: page(() =>
    import('./views/home/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  AboutScreen: page(() => import('./views/home/profile/AboutScreen').then((m) => m.AboutScreen)),
};

export type RouteName = keyof typeof routes;

/** The parameters of every route, as React Navigation types them. */
export type RootStackParamList = {
  [Name in RouteName]: (typeof routes)[Name] extends RouteEntry<infer P> ? P : never;
};
