/*
 * Checks what a press on an action's control leads to: how many requests go out, what follows a
 * success, and which words tell a failure. The first half mounts the app's real screens against a
 * loopback server, with tables giving each screen's scripted answers, form filling, control and
 * expected outcome. The second half mounts small probe components to reach what the screens do not
 * show directly, such as several runs within one frame, an answer after the screen has closed, or
 * thrown errors. The server and the signed-in session are set up for the whole module, and each
 * test scripts its own answers before it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { TOLD_BY_SCREEN, useAction } from '@/app/hooks/useAction';
import { useLoad } from '@/app/hooks/useLoad';
import { usePressGuard } from '@/app/hooks/usePressGuard';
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
import { failure, isRefusal, type Problem, type Result, success } from '@/services/api/result';
import { type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { postPageParams } from '@/testing/postPage';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

/** What a screen's action hands the hook besides its success. */
type Handlers = Omit<Parameters<typeof useAction<string, []>>[1], 'onSuccess'>;

// Both functions are bare mocks that give `undefined` until `picked` below scripts them, so a test
// that presses a picture control has to call `picked` first.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The path is ignored and the same few bytes are sent for each picture. Refusals for size or file
// type therefore come from the scripted status, not from the content.
jest.mock('@/services/formFile', () => ({
  // Node's fetch cannot read a device path, so the test hands over the bytes directly.
  appendFilePart: async (form: FormData, field: string, _uri: string, name: string, type: string) =>
    form.append(field, new Blob([Buffer.from('picture-bytes')], { type }), name),
}));

const server = serveLoopback();
// Storage is emptied before the session is seeded, so that what an earlier test stored does not
// carry over into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina', userId: 'u1', profileImage: '' });
});

/**
 * Finds the control at once or throws, so it suits controls that are already drawn; where a load
 * has to finish first, the tests use `findByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** The requests of the action under test: every request but the screen's own loads. */
const sent = (path: string) => server.requests.filter((request) => request.url === path);

/**
 * One row of the triple-tap table: the screen, how it is opened, how the server answers, and what
 * to press.
 */
interface Case {
  Screen: ComponentType;
  params?: object;
  routes?: string[];
  /** The answer of every request the screen sends, loads included. */
  answer: (request: Recorded) => Scripted;
  /** Fills the form so that the action sends. */
  prepare?: () => Promise<void>;
  /**
   * The accessible name of the button, matched as a whole string.
   */
  press: string;
  /**
   * Compared with the request's URL by strict equality, so it must be the full path; a query
   * string on the request would make the count 0.
   */
  path: string;
  /** The page the success opens, or what it shows in place. */
  outcome: { route: string } | { text: string };
}

/**
 * An answer held back for 150 ms. The delay keeps the first request pending while the second and
 * third presses land; an immediate answer could finish the run between two presses, and the test
 * would no longer show that they were held off.
 */
const late = (status: number, body: unknown = {}): Scripted => ({ status, body, delayMs: 150 });

/**
 * Each option's text carries its question's id, so a radio button can be found by a name that is
 * unique across the test, such as `A of q1`.
 */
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

/**
 * Sorts the forum page's requests by URL: the comment list by its prefix, the sending of a comment
 * by its exact path. Whatever is left gets the `like` answer, so a further request added to that
 * page would receive it too.
 */
const forumAnswer = (comment: Scripted, like: Scripted) => (request: Recorded) => {
  if (request.url.startsWith('/api/comments/')) return { status: 200, body: comments };
  if (request.url === '/api/posts') return comment;
  return like;
};

/**
 * The keys serve as test names, and `sign-up "Next"` is also looked up further down for its
 * `params`. Renaming that key here without changing the lookup makes the module throw while its
 * tests are being collected.
 */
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
    // The questions come at once and the other requests late, so the delay falls on the submission
    // under test and not on the loading of the page.
    answer: (request) =>
      request.url.startsWith('/api/tests')
        ? { status: 201, body: questions }
        : late(200, { result: [], grade: 'A' }),
    // The first radio button is awaited because the questions have to load. The second question is
    // already there after `Next`, so it is looked up directly.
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
    // Both pages a payment may lead to are registered as routes, and the outcome names the one a
    // 200 must open.
    answer: () => late(200),
    press: 'Next',
    path: '/api/pay',
    outcome: { route: 'ReviewScreen' },
  },
  'comment send': {
    Screen: PostForumPage,
    params: postPageParams(),
    answer: forumAnswer(late(201, { message: 'ok' }), late(200)),
    // Typing waits until the loaded comment `Hello` is on the page, so that the comment is sent
    // from a page that has finished loading its list.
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
    // The element is looked up once and kept, so all three presses go to the same control even if
    // its name or state changes after the first.
    const control = button(c.press);
    await fireEvent.press(control);
    await fireEvent.press(control);
    await fireEvent.press(control);
    const { outcome } = c;
    if ('route' in outcome) {
      // The space at the end of the pattern closes the route name, so a longer name that merely
      // starts the same way does not match.
      await waitFor(() => expect(currentStub()).toMatch(new RegExp(`^route:${outcome.route} `)));
    } else {
      expect(await screen.findByText(outcome.text)).toBeOnTheScreen();
    }
    // 200 ms is longer than the 150 ms of `late`, so the answer to a stray second request would
    // have arrived and had its effect before the counts below are taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(sent(c.path)).toHaveLength(1);
    // A success that navigates leaves one stub page to be found; a success told in place must
    // leave none.
    expect(screen.queryAllByTestId('route-stub')).toHaveLength('route' in outcome ? 1 : 0);
  });
});

describe("where a screen has no text of its own, a refusal is told in the server's words", () => {
  // Scripts a granted permission and one chosen picture. The rows call it from `prepare`, which
  // runs before the press that opens the picker.
  const picked = () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ granted: true } as never);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///pictures/me.png' }],
    } as never);
  };
  // Gives the scripted answer to the upload alone. The screen's other requests get a user without
  // a picture, so the page itself still loads normally.
  const profileAnswer = (upload: Scripted) => (request: Recorded) =>
    request.url === '/upload' ? upload : { status: 200, body: { user: { profileimage: '' } } };

  // Each row holds the test's name, the screen with its answers, and the sentence expected on it.
  // Bodies come both as plain text and as JSON with a `message`, and both must end up as the bare
  // sentence. The last row has an empty body, so its sentence is the app's own text for a 415.
  const SERVER_WORDS: [string, Omit<Case, 'path' | 'outcome'>, string][] = [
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
      'a like of a removed post (404)',
      {
        Screen: PostForumPage,
        params: postPageParams(),
        answer: forumAnswer({ status: 201 }, { status: 404, body: 'This post has been removed' }),
        prepare: async () => {
          await screen.findByText('Hello');
        },
        press: 'Like post',
      },
      'This post has been removed',
    ],
    [
      'a taken user name at sign-up (409, with a JSON body)',
      {
        Screen: SignUpScreen2,
        params: CASES['sign-up "Next"']!.params,
        // Each request gets the refusal whatever its URL, as this screen needs no successful
        // answer before its button can be pressed.
        answer: () => ({ status: 409, body: { message: 'This user name is taken' } }),
        press: 'Next',
      },
      'This user name is taken',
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

  test.each(SERVER_WORDS)("%s shows the server's sentence", async (_name, c, sentence) => {
    server.answer(c.answer);
    await renderScreen(c.Screen, { params: c.params, routes: c.routes });
    await c.prepare?.();
    // The control is awaited, because some of these screens draw it only after their first load,
    // and it is pressed once: these rows are about words, not repeated taps.
    await fireEvent.press(await screen.findByRole('button', { name: c.press }));
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
  });

  const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
  // The rows pair a status for which the screen has its own sentence, 401 at sign-in and 403 at
  // the password change, with a 429, for which the server's words are shown.
  test.each([
    ['sign-in', SignInScreen, 401, 'Username or password is incorrect'],
    ['sign-in', SignInScreen, 429, TOO_MANY],
    [
      'the password change',
      EditProfileScreen,
      403,
      'Incorrect current password. Please try again.',
    ],
    ['the password change', EditProfileScreen, 429, TOO_MANY],
  ] as const)('%s answered %i shows "%s"', async (_name, Screen, status, text) => {
    // The body is the same in all rows. For the 401 and 403 rows this proves that the screen's own
    // sentence wins over a readable body: if the server's words were shown there, the alert would
    // read `Too many attempts` and the check would fail.
    server.answer({ status, body: TOO_MANY });
    await renderScreen(Screen, { routes: ['/home'] });
    if (Screen === SignInScreen) {
      await type('Enter your username', 'amina');
      await type('Password', 'wrong');
    }
    await fireEvent.press(button(Screen === SignInScreen ? 'Login' : 'Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});

describe('the hook', () => {
  // Set by `Probe` each time it renders, so that a test can go back from outside the component. It
  // holds the object of the probe rendered last.
  let navigation: { navigate: (name: string) => void; goBack: () => void } | undefined;

  // A minimal screen around `useAction`. The value of a success is used as the name of the route
  // to open, so `success('Next')` needs a route `Next` in the test's options. Its two texts show
  // the hook's `busy` and `problem`, which is how the tests read the hook's state.
  function Probe({
    operation,
    handlers = {},
  }: {
    operation: () => Promise<Result<string>>;
    handlers?: Handlers;
  }) {
    navigation = useNavigation();
    const action = useAction(() => operation(), {
      onSuccess: (value) => navigation?.navigate(value),
      ...handlers,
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
        <Text testID="problem">{action.problem?.kind ?? 'none'}</Text>
      </Pressable>
    );
  }

  // Builds a refusal the way the hook receives one: 429 has the kind `tooFast`, other statuses the
  // kind `status`. The `message` is deliberately unlike any expected sentence, so a row fails if
  // that text is what reaches the student.
  const refused = (status: number, body: string): Problem =>
    status === 429
      ? { kind: 'tooFast', status, body, message: 'Failed to send' }
      : { kind: 'status', status, body, message: 'Failed to send' };
  const noAnswer: Problem = { kind: 'connection', message: 'TypeError: fetch failed' };
  const INCORRECT = 'Incorrect current password. Please try again.';

  // Each row gives the test's name, the problem, the screen's handlers and the sentence expected,
  // with `null` for no message at all. Together the rows fix an order: the screen's `ownText`
  // first, then the server's sentence, then `refusedText`, then a general sentence. A body of one
  // space counts as empty, which is why that row falls through to `refusedText`.
  const TOLD: [string, Problem, Handlers, string | null][] = [
    [
      'a refusal with a text body',
      refused(409, 'You have already applied.'),
      {},
      'You have already applied.',
    ],
    [
      'a refusal with a JSON "message"',
      refused(400, '{"message":"post must not be empty"}'),
      {},
      'post must not be empty',
    ],
    [
      'a refusal with an empty body',
      refused(400, ''),
      {},
      'Something went wrong. Please try again.',
    ],
    [
      "a refusal with an empty body, in the screen's words",
      refused(400, ' '),
      { refusedText: 'Your comment was not posted.' },
      'Your comment was not posted.',
    ],
    [
      'a 429 with an empty body',
      refused(429, ''),
      {},
      'Too many tries in a short time. Please wait a minute and try again.',
    ],
    [
      'no answer at all',
      noAnswer,
      {},
      'No connection. Check your internet connection and try again.',
    ],
    [
      "the screen's own text for the case it names",
      refused(403, 'Wrong password.'),
      { ownText: (p) => (isRefusal(p) && p.status === 403 ? INCORRECT : undefined) },
      INCORRECT,
    ],
    [
      "the server's sentence for a case the screen does not name",
      refused(429, 'Wait a minute.'),
      { ownText: (p) => (isRefusal(p) && p.status === 403 ? INCORRECT : undefined) },
      'Wait a minute.',
    ],
    [
      'a problem the screen shows its own way',
      refused(400, 'Bad answers.'),
      { ownText: () => TOLD_BY_SCREEN },
      null,
    ],
    [
      'an answer that does not read',
      { kind: 'parse', message: 'SyntaxError: Unexpected token' },
      {},
      null,
    ],
  ];

  // `onError` must receive the problem in all rows, also where nothing is told to the student. One
  // press calls `run` three times, so a single call of `onError` shows as well that the two extra
  // calls did not start.
  test.each(TOLD)('%s', async (_case, problem, handlers, sentence) => {
    const onError = jest.fn();
    await renderScreen(() => (
      <Probe operation={async () => failure(problem)} handlers={{ ...handlers, onError }} />
    ));
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByTestId('problem')).toHaveTextContent(problem.kind);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(problem);
    expect(screen.getByText('Go')).toBeOnTheScreen();
    // The snack bar's view loads lazily: a message that should not show gets the time it takes.
    if (sentence === null)
      await expect(screen.findByRole('alert', {}, { timeout: 500 })).rejects.toThrow();
    else expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
  });

  test('the next run clears the last problem', async () => {
    // The answers are used up in order, one per run. If the first press started two runs, the
    // second would take the success and open `Next` too early, and the wait for `connection` could
    // not be relied on.
    const operation = jest
      .fn<Promise<Result<string>>, []>()
      .mockResolvedValueOnce(failure(noAnswer))
      .mockResolvedValueOnce(success('Next'));
    await renderScreen(() => <Probe operation={operation} />, { routes: ['Next'] });
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByTestId('problem')).toHaveTextContent('connection');
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(currentStub()).toMatch(/^route:Next /));
    // The probe now lies under the `Next` page, so the query has to include hidden elements to
    // read its text.
    expect(screen.getByTestId('problem', { includeHiddenElements: true })).toHaveTextContent(
      'none',
    );
  });

  describe('a screen closed before the answer', () => {
    /** The probe opened over a stub page, with an answer that waits for the test's word. */
    async function openAndClose(finishAfterClose: boolean, answer: Result<string>) {
      // The no-op gives the variable a value for the compiler. The promise's executor runs
      // synchronously on the next line, so the real resolver is in place before the function can
      // be called.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const onError = jest.fn();
      const operation = jest.fn(async () => {
        await gate;
        return answer;
      });
      await renderScreen(
        () => <Probe operation={operation} handlers={{ onError, finishAfterClose }} />,
        { openedFrom: 'Opener', routes: ['Next'] },
      );
      await fireEvent.press(screen.getByRole('button'));
      // The run must have begun before the page is closed; otherwise the test would not show what
      // happens to an answer still on its way.
      await waitFor(() => expect(operation).toHaveBeenCalledTimes(1));
      await act(async () => navigation?.goBack());
      expect(await screen.findByText(/^route:Opener /)).toBeOnTheScreen();
      // Closed once its fade out has ended and it is gone, not while it still fades.
      await waitFor(() =>
        expect(screen.queryByTestId('problem', { includeHiddenElements: true })).toBeNull(),
      );
      // The answer is let go inside `act`, with 50 ms for the hook to deal with it, so that the
      // checks made by the callers see the finished state.
      await act(async () => {
        release();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      return { onError };
    }

    test('drops the answer', async () => {
      // The default outcome once the screen is gone: neither the handler nor the student hears of
      // the refusal.
      const { onError } = await openAndClose(false, failure(refused(400, 'Refused.')));
      expect(onError).not.toHaveBeenCalled();
      await expect(screen.findByText('Refused.', {}, { timeout: 500 })).rejects.toThrow();
    });

    test('finishing after close, applies a success', async () => {
      // With `finishAfterClose`, `onSuccess` still runs although the probe is gone, and opens
      // `Next` over the `Opener` page.
      await openAndClose(true, success('Next'));
      await waitFor(() => expect(currentStub()).toMatch(/^route:Next /));
    });

    test('finishing after close, says nothing of a problem over the page the student went to', async () => {
      // The handler is still told of the problem, once, so a screen can act on it, while the
      // message for the student is held back.
      const { onError } = await openAndClose(true, failure(refused(400, 'Refused.')));
      expect(onError).toHaveBeenCalledTimes(1);
      // The snack bar's view loads lazily: give a wrong message the time it would take to show.
      await expect(screen.findByText('Refused.', {}, { timeout: 500 })).rejects.toThrow();
    });
  });

  test('presses within one frame start one run; its page left, the control stays busy until back', async () => {
    const operation = jest.fn(async () => success('Next'));
    await renderScreen(() => <Probe operation={operation} />, { routes: ['Next'] });
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(currentStub()).toMatch(/^route:Next /));
    expect(operation).toHaveBeenCalledTimes(1);
    // The run has ended, yet the covered control still reads `Busy`. This keeps a late tap from
    // starting a second run while the next page is coming in.
    expect(screen.getByText('Busy', { includeHiddenElements: true })).toBeTruthy();

    // Going back is what frees the control. The press that follows must start a new run, which
    // brings the count from 1 to 2.
    await act(async () => navigation?.goBack());
    expect(await screen.findByText('Go')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(operation).toHaveBeenCalledTimes(2));
  });

  // A rejected operation is turned into a problem of the kind `fault`. Its message joins the
  // error's name and text, as in `TypeError: x is undefined`, and `cause` carries the error
  // itself. The control is usable again afterwards, and no alert is shown.
  test("a fault in the app's own code is a problem of its own, keeping what was thrown", async () => {
    const thrown = new TypeError('x is undefined');
    const onError = jest.fn();
    const operation = async (): Promise<Result<string>> => {
      throw thrown;
    };
    await renderScreen(() => <Probe operation={operation} handlers={{ onError }} />);
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith({
      kind: 'fault',
      message: 'TypeError: x is undefined',
      cause: thrown,
    });
    expect(await screen.findByText('Go')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the press guard of a step that sends nothing', () => {
  // The counterpart of `Probe` for `usePressGuard`: the handler calls `run` twice in the same
  // frame, before `busy` can be drawn, so holding off the second call cannot depend on a new
  // render.
  function Guarded({ step }: { step: () => Promise<void> }) {
    const guard = usePressGuard(step);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          void guard.run();
          void guard.run();
        }}
      >
        <Text>{guard.busy ? 'Busy' : 'Go'}</Text>
      </Pressable>
    );
  }

  test('two presses in one frame are one step; the control is usable again after it', async () => {
    // The step lasts 30 ms, long enough for `Busy` to be found right after the press and short
    // enough for `findByText` to see `Go` come back.
    const step = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    await renderScreen(() => <Guarded step={step} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Busy')).toBeOnTheScreen();
    expect(await screen.findByText('Go')).toBeOnTheScreen();
    expect(step).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(step).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Go')).toBeOnTheScreen();
  });
});

// The loader needs no press, as `useLoad` starts by itself once the screen is drawn. A thrown
// error must end in the status `failed` with the same shape of problem that `useAction` gives.
test("a load that throws is a fault in the app's own code too, keeping what was thrown", async () => {
  const thrown = new RangeError('index out of range');
  let seen: Problem | undefined;
  function Loader() {
    const load = useLoad(async (): Promise<Result<string>> => {
      throw thrown;
    });
    // Overwritten on each render, so once `failed` is on the page the variable holds the problem
    // that was drawn along with it.
    seen = load.problem;
    return <Text>{load.status}</Text>;
  }
  await renderScreen(Loader);
  expect(await screen.findByText('failed')).toBeOnTheScreen();
  expect(seen).toEqual({ kind: 'fault', message: 'RangeError: index out of range', cause: thrown });
});
