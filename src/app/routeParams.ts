import type { Grading, Verdict } from '@/services/exam';

/**
 * The name of every route of the root stack and the values the opening screen hands to it
 * (undefined: none). This module imports no screen, so a widget that navigates reaches the
 * route names and types without reaching the screens. The route table (routes.ts) gives every
 * name its screen, and the types check that both list the same routes.
 */
export type RootStackParamList = {
  '/signin': undefined;
  '/home': undefined;
  SignInScreen: undefined;
  SignUpScreen1: undefined;
  ForgotPasswordScreen: undefined;
  SignUpScreen2: { registration: Record<string, string>; email: string };
  VerifyEmailScreen: { email: string };
  AccountCreatedScreen: undefined;
  VerifyForgotPasswordEmail: { email: string };
  LearnDetailsScreen: { programId: string; courseIds: string[]; lesson: string };
  ClassScreen: undefined;
  WebViewContainer: undefined;
  ExamScreen: { title: string; program: string; course: string; classes: string };
  ResultScreen: {
    title: string;
    program: string;
    course: string;
    classes: string;
    /** The grading the server answered; null when it answered JSON null. */
    resultData: Grading | null;
  };
  ReviewTestScreen: { results: Verdict[]; classes: string; program: string; course: string };
  ReviewQuestionScreen: { question: string; selectedAnswer: string; correctAnswer: string };
  SubjectDetailsScreen: {
    title: string;
    category: string;
    details: string;
    author: string;
    coverImage: string;
  };
  SavedBooksScreen: undefined;
  PostForumPage: {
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
  };
  TopUpScreen: undefined;
  PaymentPage: undefined;
  PaymentWebView: {
    amount: string;
    email: string;
    customerLogo: string;
    transactionRef: string;
    customerServiceChannel: string;
    txnChargeType: string;
    txnCharge: string;
    currency: string;
  };
  PaymentSuccessfulPage: { fade: boolean };
  PaymentFailedPage: { fade: boolean };
  PayForScreen: { fade: boolean } | undefined;
  PayTutionFeesScreen: {
    image: string;
    title: string;
    description: string;
    price: string;
    enrollmentId: string;
  };
  ReviewScreen: {
    image: string;
    title: string;
    description: string;
    price: string;
    paidAt: string;
  };
  PaymentForCourseSuccess: { title: string; paidAt: string };
  PaymentFailedScreen: { reason: string };
  ChoosProgramScreen: undefined;
  ApplyToLesson: { lesson: string; title: string; description: string; programId: string };
  ApplicationForm: { lesson: string; title: string; programId: string };
  ApplicationSuccessful: { title: string; lesson: string };
  EditProfileScreen: undefined;
  AboutScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
