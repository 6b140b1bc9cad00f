import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * Every route of the root stack and the values a screen hands to the next one. The two named
 * entry routes are "/signin" and "/home"; every other route is named after its screen.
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
  ChoosProgramScreen: undefined;
  ApplyToLesson: { lesson: string; title: string; description: string; programId: string };
  ApplicationForm: { lesson: string; title: string; programId: string };
  ApplicationSuccessful: { title: string; lesson: string };
  PayForScreen: undefined;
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
  /** `fade`: the web view replaced itself with the result, which then fades in. */
  PaymentSuccessfulPage: { fade: boolean };
  PaymentFailedPage: { fade: boolean };
  PayTutionFeesScreen: {
    image: string;
    title: string;
    description: string;
    price: string;
    enrollmentId: string;
  };
  /** `paidAt`: when the server accepted the payment, an ISO 8601 text. */
  ReviewScreen: {
    image: string;
    title: string;
    description: string;
    price: string;
    paidAt: string;
  };
  PaymentForCourseSuccess: { title: string; paidAt: string };
  PaymentFailedScreen: { reason: string };
  LearnDetailsScreen: { programId: string; courseIds: string[]; lesson: string };
  ClassScreen: undefined;
  WebViewContainer: undefined;
  ExamScreen: { title: string; program: string; course: string; classes: string };
  ResultScreen: {
    title: string;
    program: string;
    course: string;
    classes: string;
    /** The decoded answer of the grading request; null when the server answered JSON null. */
    resultData: Record<string, unknown> | null;
  };
  ReviewTestScreen: { results: unknown[]; classes: string; program: string; course: string };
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
  EditProfileScreen: undefined;
  AboutScreen: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
