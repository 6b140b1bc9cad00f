import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { serveLoopback, type Recorded, type Scripted } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';
import { failure, type Problem, type Result, success } from '@/services/api/result';
import { ExamScreen } from '@/app/views/examModule/ExamScreen';
import { ApplicationForm } from '@/app/views/home/enrolment/ApplicationForm';
import { PostForumPage } from '@/app/views/home/forum/PostForumPage';
import { EditProfileScreen } from '@/app/views/home/profile/EditProfileScreen';
import { ProfileScreen } from '@/app/views/home/profile/ProfileScreen';
import { PayTutionFeesScreen } from '@/app/views/home/wallet/PayTutionFeesScreen';
import { ForgotPasswordScreen } from '@/app/views/onboarding/authentication/ForgotPasswordScreen';
import { SignInScreen } from '@/app/views/onboarding/authentication/SignInScreen';
import { SignUpScreen2 } from '@/app/views/onboarding/authentication/SignUpScreen2';
import { VerifyEmailScreen } from '@/app/views/onboarding/authentication/VerifyEmailScreen';
import { VerifyForgotPasswordEmail } from '@/app/views/onboarding/authentication/VerifyForgotPasswordEmail';
import { useAction } from '@/app/hooks/useAction';
import { useLoad } from '@/app/hooks/useLoad';
import { postPageParams } from '@/testing/postPage';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/services/formFile', () => ({
  // Node's fetch cannot read a device path, so the test hands over the bytes directly.
  appendFilePart: async (form: FormData, field: string, _uri: string, name: string, type: string) =>
    form.append(field, new Blob([Buffer.from('picture-bytes')], { type }), name),
}));

const server = serveLoopback();
beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina', userId: 'u1', profileImage: '' });
});

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** The requests of the action under test: every request but the screen's own loads. */
const sent = (path: string) => server.requests.filter((request) => request.url === path);

interface Case {
  Screen: ComponentType;
  params?: object;
  routes?: string[];
  /** The answer of every request the screen sends, loads included. */
  answer: (request: Recorded) => Scripted;
  /** Fills the form so that the action sends. */
  prepare?: () => Promise<void>;
  press: string;
  path: string;
  /** The page the success opens, or what it shows in place. */
  outcome: { route: string } | { text: string };
}

const late = (status: number, body: unknown = {}): Scripted => ({ status, body, delayMs: 150 });

const questions = ['q1', 'q2'].map((id) => ({
  _id: id,
  question: `Question text ${id}`,
  a: `A of ${id}`,
  b: `B of ${id}`,
  c: `C of ${id}`,
  d: `D of ${id}`,
}));

const comments = [
  { _id: 'c1', userId: { username: 'Bola', profileimage: '', updatedAt: '' }, post: 'Hello' },
];

const forumAnswer = (comment: Scripted, like: Scripted) => (request: Recorded) => {
  if (request.url.startsWith('/api/comments/')) return { status: 200, body: comments };
  if (request.url === '/api/posts') return comment;
  return like;
};

const CASES: Record<string, Case> = {
  'sign-in "Login"': {
    Screen: SignInScreen,
    routes: ['/home'],
    answer: () => late(200, { token: 't', user: { username: 'amina' } }),
    prepare: async () => {
      await type('Enter your username', 'amina');
      await type('Password', 'Student#2026');
    },
    press: 'Login',
    path: '/api/login',
    outcome: { route: '/home' },
  },
  'reset "Next"': {
    Screen: ForgotPasswordScreen,
    routes: ['VerifyForgotPasswordEmail'],
    answer: () => late(200),
    prepare: () => type('Enter Email address', 'amina@example.com'),
    press: 'Next',
    path: '/api/forgot-password',
    outcome: { route: 'VerifyForgotPasswordEmail' },
  },
  'sign-up "Next"': {
    Screen: SignUpScreen2,
    params: {
      registration: { email: 'a@b.ng', password: 'x', username: 'a', phone: '1' },
      email: 'a@b.ng',
    },
    routes: ['VerifyEmailScreen'],
    answer: () => late(201),
    press: 'Next',
    path: '/api/signup',
    outcome: { route: 'VerifyEmailScreen' },
  },
  'verification "Verify"': {
    Screen: VerifyEmailScreen,
    params: { email: 'a@b.ng' },
    routes: ['AccountCreatedScreen'],
    answer: () => late(200),
    press: 'Verify',
    path: '/api/verify-email',
    outcome: { route: 'AccountCreatedScreen' },
  },
  'reset "Verify"': {
    Screen: VerifyForgotPasswordEmail,
    params: { email: 'a@b.ng' },
    routes: ['AccountCreatedScreen'],
    answer: () => late(200),
    prepare: () => type('Enter verification code', '123456'),
    press: 'Verify',
    path: '/api/verify-forgot-password',
    outcome: { route: 'AccountCreatedScreen' },
  },
  'test "Submit"': {
    Screen: ExamScreen,
    params: { title: 'Embryology', program: 'p1', course: 'c1', classes: 'k1' },
    routes: ['ResultScreen'],
    answer: (request) =>
      request.url.startsWith('/api/tests')
        ? { status: 201, body: questions }
        : late(200, { result: [], grade: 'A' }),
    prepare: async () => {
      await fireEvent.press(await screen.findByRole('radio', { name: 'A of q1' }));
      await fireEvent.press(button('Next'));
      await fireEvent.press(screen.getByRole('radio', { name: 'B of q2' }));
    },
    press: 'Submit',
    path: '/api/calculate-result',
    outcome: { route: 'ResultScreen' },
  },
  'tuition "Next"': {
    Screen: PayTutionFeesScreen,
    params: { image: '', title: 'Nursing', description: '', price: '500', enrollmentId: 'e1' },
    routes: ['ReviewScreen', 'PaymentFailedScreen'],
    answer: () => late(200),
    press: 'Next',
    path: '/api/pay',
    outcome: { route: 'ReviewScreen' },
  },
  'comment send': {
    Screen: PostForumPage,
    params: postPageParams(),
    answer: forumAnswer(late(201, { message: 'ok' }), late(200)),
    prepare: async () => {
      await screen.findByText('Hello');
      await type('Post your comment', 'Will it be recorded?');
    },
    press: 'Send comment',
    path: '/api/posts',
    outcome: { text: '4 Comments' },
  },
  'password "Save"': {
    Screen: EditProfileScreen,
    answer: () => late(200),
    press: 'Save',
    path: '/api/change-password',
    outcome: { text: 'Password changed successfully' },
  },
};

describe('a quick triple tap is one run', () => {
  test.each(Object.entries(CASES))('%s: one request, one outcome', async (_name, c) => {
    server.answer(c.answer);
    await renderScreen(c.Screen, { params: c.params, routes: c.routes });
    await c.prepare?.();
    const control = button(c.press);
    await fireEvent.press(control);
    await fireEvent.press(control);
    await fireEvent.press(control);
    const { outcome } = c;
    if ('route' in outcome) {
      await waitFor(() => expect(currentStub()).toMatch(new RegExp(`^route:${outcome.route} `)));
    } else {
      expect(await screen.findByText(outcome.text)).toBeOnTheScreen();
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(sent(c.path)).toHaveLength(1);
    expect(screen.queryAllByTestId('route-stub')).toHaveLength('route' in outcome ? 1 : 0);
  });
});

describe('a refusal the student can act on is explained where the screen shows nothing', () => {
  const picked = () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ granted: true } as never);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///pictures/me.png' }],
    } as never);
  };
  const profileAnswer = (upload: Scripted) => (request: Recorded) =>
    request.url === '/upload' ? upload : { status: 200, body: { user: { profileimage: '' } } };

  const SILENT: [string, Omit<Case, 'path' | 'outcome'>, string][] = [
    [
      'the 11th comment within a minute (429)',
      {
        Screen: PostForumPage,
        params: postPageParams(),
        answer: forumAnswer(
          {
            status: 429,
            body: 'You are commenting very fast. Please wait a minute and try again.',
          },
          { status: 200 },
        ),
        prepare: async () => {
          await screen.findByText('Hello');
        },
        press: 'Send comment',
      },
      'You are commenting very fast. Please wait a minute and try again.',
    ],
    [
      'a like too many (429, with a JSON body)',
      {
        Screen: PostForumPage,
        params: postPageParams(),
        answer: forumAnswer({ status: 201 }, { status: 429, body: { message: 'Slow down.' } }),
        prepare: async () => {
          await screen.findByText('Hello');
        },
        press: 'Like post',
      },
      'Slow down.',
    ],
    [
      'a picture too large for the profile (413)',
      {
        Screen: ProfileScreen,
        answer: profileAnswer({
          status: 413,
          body: 'The picture is too large (5000 x 5000 pixels).',
        }),
        prepare: async () => picked(),
        press: 'Edit profile picture',
      },
      'The picture is too large (5000 x 5000 pixels).',
    ],
    [
      'a passport photo page too large (413)',
      {
        Screen: ApplicationForm,
        params: { lesson: 'Clinical Embryology', title: 'Diploma', programId: 'p1' },
        answer: () => ({ status: 413, body: 'The picture is too large (6000 x 6000 pixels).' }),
        prepare: async () => picked(),
        press: 'Upload your passport photo page',
      },
      'The picture is too large (6000 x 6000 pixels).',
    ],
    [
      'a text file named .png for the profile (415), with an empty body',
      {
        Screen: ProfileScreen,
        answer: profileAnswer({ status: 415, body: '' }),
        prepare: async () => picked(),
        press: 'Edit profile picture',
      },
      'This type of file cannot be sent.',
    ],
  ];

  test.each(SILENT)("%s shows the server's sentence", async (_name, c, sentence) => {
    server.answer(c.answer);
    await renderScreen(c.Screen, { params: c.params, routes: c.routes });
    await c.prepare?.();
    await fireEvent.press(await screen.findByRole('button', { name: c.press }));
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
  });

  test.each([
    ['sign-in', SignInScreen, 429, 'Username or password is incorrect'],
    ['sign-in', SignInScreen, 401, 'Username or password is incorrect'],
    [
      'the password change',
      EditProfileScreen,
      429,
      'Incorrect current password. Please try again.',
    ],
  ] as const)('%s keeps its own message for a %i', async (_name, Screen, status, text) => {
    server.answer({ status, body: 'Too many attempts. Please wait a minute and try again.' });
    await renderScreen(Screen, { routes: ['/home'] });
    if (Screen === SignInScreen) {
      await type('Enter your username', 'amina');
      await type('Password', 'wrong');
    }
    await fireEvent.press(button(Screen === SignInScreen ? 'Login' : 'Save'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
  });
});

describe('the hook', () => {
  let navigation: { navigate: (name: string) => void; goBack: () => void } | undefined;

  function Probe({
    operation,
    onFailed,
  }: {
    operation: () => Promise<Result<string>>;
    onFailed?: (problem: Problem) => void;
  }) {
    navigation = useNavigation();
    const action = useAction(() => operation(), {
      onSuccess: (value) => navigation?.navigate(value),
      onFailed,
    });
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Three presses within one frame, before anything is drawn again.
          void action.run();
          void action.run();
          void action.run();
        }}
      >
        <Text>{action.busy ? 'Busy' : 'Go'}</Text>
      </Pressable>
    );
  }

  test('presses within one frame start one run; its page left, the control stays busy until back', async () => {
    const operation = jest.fn(async () => success('Next'));
    await renderScreen(() => <Probe operation={operation} />, { routes: ['Next'] });
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(currentStub()).toMatch(/^route:Next /));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Busy', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => navigation?.goBack());
    expect(await screen.findByText('Go')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(operation).toHaveBeenCalledTimes(2));
  });

  test("a fault in the app's own code is a problem of its own, keeping what was thrown", async () => {
    const thrown = new TypeError('x is undefined');
    const onFailed = jest.fn();
    const operation = async (): Promise<Result<string>> => {
      throw thrown;
    };
    await renderScreen(() => <Probe operation={operation} onFailed={onFailed} />);
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(onFailed).toHaveBeenCalledWith({
      kind: 'fault',
      message: 'TypeError: x is undefined',
      cause: thrown,
    });
    expect(await screen.findByText('Go')).toBeOnTheScreen();
  });

  test('a refusal is not turned into a failure: no problem reaches onFailed', async () => {
    const onFailed = jest.fn();
    const operation = async () =>
      failure<string>({ kind: 'tooFast', status: 429, body: 'Wait.', message: 'Failed' });
    await renderScreen(() => <Probe operation={operation} onFailed={onFailed} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Go')).toBeOnTheScreen();
    expect(onFailed).not.toHaveBeenCalled();
    // Not silent: the screen's own message stands alone.
    expect(screen.queryByText('Wait.')).toBeNull();
  });
});

test("a load that throws is a fault in the app's own code too, keeping what was thrown", async () => {
  const thrown = new RangeError('index out of range');
  let seen: Problem | undefined;
  function Loader() {
    const load = useLoad(async (): Promise<Result<string>> => {
      throw thrown;
    });
    seen = load.problem;
    return <Text>{load.status}</Text>;
  }
  await renderScreen(Loader);
  expect(await screen.findByText('failed')).toBeOnTheScreen();
  expect(seen).toEqual({ kind: 'fault', message: 'RangeError: index out of range', cause: thrown });
});
