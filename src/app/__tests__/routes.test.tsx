import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { RootStackParamList, RouteName } from '@/app/routeParams';
import { routes } from '@/app/routes';
import { serveLoopback } from '@/testing/loopback';
import { postPageParams } from '@/testing/postPage';
import { seedSession } from '@/testing/session';

// The root's own navigation handle, caught as the root creates it.
let mockRoot: NavigationContainerRefWithCurrent<RootStackParamList> | undefined;
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  return {
    ...actual,
    useNavigationContainerRef: () => {
      const ref = actual.useNavigationContainerRef();
      mockRoot = ref as never;
      return ref;
    },
  };
});

const server = serveLoopback();
beforeEach(async () => {
  server.answer({ status: 200, body: [] });
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-routes', username: 'amina' });
});

/** Every route name the app's own code opens with push, navigate, replace or reset. */
function routesOpenedInTheApp(): Set<string> {
  const opened = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(path);
      } else if (/\.tsx?$/.test(entry.name)) {
        const source = readFileSync(path, 'utf8');
        for (const [, name] of source.matchAll(/\.(?:push|navigate|replace)\(\s*'([^']+)'/g))
          opened.add(name!);
        for (const [, name] of source.matchAll(/\.reset\(\{[^)]*?name: '([^']+)'/g))
          opened.add(name!);
      }
    }
  };
  visit(join(__dirname, '..'));
  return opened;
}

/** Opens a route from the root, as a screen does. */
function openRoute(name: string, params: object | undefined) {
  const root = mockRoot as { navigate(to: string, with_?: object): void } | undefined;
  root?.navigate(name, params);
}

const course = { program: 'Clinical Embryology', course: 'Andrology', classes: 'Semen analysis' };
const paidAt = '2024-03-05T10:15:00.000Z';

/** For each route: parameters a screen hands it, and what the opened page shows. */
const OPENED: Record<
  Exclude<RouteName, '/home'>,
  [params: object | undefined, shows: string | RegExp]
> = {
  '/signin': [undefined, 'splash'],
  SignInScreen: [undefined, 'Sign In'],
  SignUpScreen1: [undefined, 'Phone No.'],
  ForgotPasswordScreen: [undefined, 'Enter your registered email address'],
  SignUpScreen2: [{ registration: {}, email: 'amina@student.test' }, 'Zip Code'],
  VerifyEmailScreen: [{ email: 'amina@student.test' }, /amina@student\.test/],
  AccountCreatedScreen: [undefined, 'You can now proceed to login'],
  VerifyForgotPasswordEmail: [{ email: 'chidi@student.test' }, /chidi@student\.test/],
  LearnDetailsScreen: [
    { programId: 'p1', courseIds: ['c1'], lesson: 'Embryology' },
    'EDUCATIONAL OBJECTIVES & COURSE OUTLINE',
  ],
  ClassScreen: [undefined, 'Join Class'],
  WebViewContainer: [undefined, 'class web view'],
  ExamScreen: [{ title: 'Andrology quiz', ...course }, 'Starting Exam..'],
  ResultScreen: [
    {
      title: 'Andrology quiz',
      ...course,
      resultData: { verdicts: [], score: { right: 2, total: 3, percentage: '66.7' }, grade: 'B' },
    },
    'Andrology quiz',
  ],
  ReviewTestScreen: [{ results: [], ...course }, /Review/],
  ReviewQuestionScreen: [
    { question: 'Which stain shows sperm vitality?', selectedAnswer: 'A', correctAnswer: 'B' },
    'Which stain shows sperm vitality?',
  ],
  SubjectDetailsScreen: [
    {
      title: 'Semen analysis basics',
      category: 'Andrology',
      details: 'Counts and motility',
      author: 'Dr. Adaeze Nwosu',
      coverImage: '',
    },
    'Semen analysis basics',
  ],
  SavedBooksScreen: [undefined, 'Saved Books'],
  PostForumPage: [postPageParams(), 'Class at ten'],
  TopUpScreen: [undefined, 'Choose Topup Option'],
  PaymentPage: [undefined, 'Payment Details'],
  PaymentWebView: [
    {
      amount: '5000',
      email: 'amina@student.test',
      customerLogo: '',
      transactionRef: 'ref-1',
      customerServiceChannel: '',
      txnChargeType: '',
      txnCharge: '',
      currency: 'NGN',
    },
    /./,
  ],
  PaymentSuccessfulPage: [{ fade: true }, 'Success'],
  PaymentFailedPage: [{ fade: false }, 'Failed'],
  PayForScreen: [undefined, 'Pay for'],
  PayTutionFeesScreen: [
    {
      image: '',
      title: 'Embryology certificate',
      description: 'Two terms',
      price: '180000',
      enrollmentId: 'e1',
    },
    'Pay Tuition',
  ],
  ReviewScreen: [
    { image: '', title: 'Embryology certificate', description: '', price: '180000', paidAt },
    'Available balance',
  ],
  PaymentForCourseSuccess: [
    { title: 'Embryology certificate', paidAt },
    /paid the tuition fee for Embryology certificate/,
  ],
  PaymentFailedScreen: [{ reason: 'insufficient funds' }, /failed due to\s+insufficient funds/],
  ChoosProgramScreen: [undefined, 'Choose Program'],
  ApplyToLesson: [
    { lesson: 'Embryology', title: 'Clinical Embryology', description: '', programId: 'p1' },
    'See Courses',
  ],
  ApplicationForm: [
    { lesson: 'Embryology', title: 'Clinical Embryology', programId: 'p1' },
    'Application Form',
  ],
  ApplicationSuccessful: [
    { title: 'Clinical Embryology', lesson: 'Embryology' },
    'Application Successful',
  ],
  EditProfileScreen: [undefined, 'Edit Profile'],
  AboutScreen: [undefined, /registered training institute/],
};

describe('the root stack', () => {
  test('every route the app opens is one of its routes', () => {
    const opened = [...routesOpenedInTheApp()];
    expect(opened).toContain('/signin');
    expect(opened).toContain('/home');
    expect(opened.filter((name) => !(name in routes))).toEqual([]);
  });

  // The shell ("/home") builds its five tabs over several turns and is opened in its own tests.
  test.each(Object.keys(routes).filter((name) => name !== '/home') as (keyof typeof OPENED)[])(
    '%s opens its page',
    async (name) => {
      const [params, shows] = OPENED[name];
      // An entry route is where the app starts; every other route is opened over the splash.
      const entry = name === '/signin';
      await render(<MyApp initialRoute={entry ? name : '/signin'} />);
      // The page's code and its reads of the stored session come in while the opening is acted.
      await act(async () => {
        if (!entry) openRoute(name, params);
        await new Promise((opened) => setTimeout(opened, 100));
      });
      await waitFor(() => expect(mockRoot?.getRootState()?.routes.at(-1)?.name).toBe(name));
      if (shows === 'splash') expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
      else if (shows === 'class web view')
        expect(await screen.findByTestId('class-web-view')).toBeOnTheScreen();
      else expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
      expect(screen.queryByText('This page could not be loaded')).toBeNull();
      // Let the page's loads answer and draw before it is taken down (waitFor lets them in).
      const settled = Date.now() + 300;
      await waitFor(() => expect(Date.now()).toBeGreaterThan(settled));
    },
  );
});
