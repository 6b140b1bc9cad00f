/*
 * Runs the sign-in page against a loopback server and checks three things together: the request
 * sent, the message shown and the session stored. Most cases queue an answer, sign in through
 * typeAndLogin and then read UserData and the current route. The groups cover input stopped on the
 * device, success, refusals by status, unreadable bodies and a lost connection. Storage and
 * session are reset before each test, since several cases assert that no token is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignInScreen } from '@/app/views/onboarding/authentication/SignInScreen';
import { UserData } from '@/services/userDataService';
import { NO_SERVER, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { signOut } from '@/testing/session';

const server = serveLoopback();
/**
 * The three places the page can lead to here: the shell after a login, and the targets of the two
 * links.
 */
const routes = ['/home', 'ForgotPasswordScreen', 'SignUpScreen1'];

/**
 * A complete answer to a login. The success test reads the token and the balance of 500 back from
 * UserData, and the refusal tests reuse it with other statuses.
 */
const signedIn = {
  token: 'tok-amina',
  user: {
    _id: 'u1',
    username: 'amina',
    email: 'a@x.test',
    phone: '1',
    profileimage: '',
    country: 'NG',
    zip: '1',
    balance: 500,
  },
};

// Without this, the token stored by the success test could still be there when a later case
// expects getToken to give undefined.
beforeEach(async () => {
  await AsyncStorage.clear();
  await signOut();
});

async function typeAndLogin(username: string, password: string) {
  await renderScreen(SignInScreen, { routes });
  await fireEvent.changeText(screen.getByLabelText('Enter your username'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('SignInScreen', () => {
  // Spaces and tabs count as empty in both fields, so '    ' as a password is stopped just like
  // ''.
  test.each([
    ['both empty', '', ''],
    ['a password of spaces only', 'amina', '    '],
    ['a user name of spaces only', '  \t ', 'secret'],
  ])('%s: asks to fill in all fields and sends nothing', async (_case, username, password) => {
    await typeAndLogin(username, password);
    expect(await screen.findByText('Please fill in all fields.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  test('sends the trimmed user name as "email" and "username", then stores the session and opens the shell', async () => {
    server.answer({ status: 200, body: signedIn });
    // Both values have spaces around them, and the password also has one inside, to show which of
    // them survive.
    await typeAndLogin('  amina  ', ' pass word ');
    await waitFor(() => expect(currentStub()).toBe('route:/home {}'));
    const { method, url, body } = server.requests[0]!;
    expect([method, url]).toEqual(['POST', '/api/login']);
    // '  amina  ' arrives as 'amina' under both keys. ' pass word ' loses its outer spaces and
    // keeps the inner one.
    expect(body.toString()).toBe('{"email":"amina","password":"pass word","username":"amina"}');
    expect(await UserData.getToken()).toBe('tok-amina');
    expect(await UserData.getBalance()).toBe(500);
  });

  test.each([
    ['401', 401],
    ['400', 400],
    ['201, which is not success here', 201],
    ['500', 500],
  ])(
    'an answer of %s shows "Username or password is incorrect" and stores nothing',
    async (_case, status) => {
      // The body is a valid session in each of these cases, so the status alone has to cause the
      // refusal. This is what makes the check for no stored token meaningful.
      server.answer({ status, body: signedIn });
      await typeAndLogin('amina', 'wrong');
      expect(await screen.findByText('Username or password is incorrect')).toBeOnTheScreen();
      expect(currentStub()).toBeNull();
      expect(await UserData.getToken()).toBeUndefined();
      // After a refusal both fields must still hold what was typed, so that the user can correct
      // it.
      expect(screen.getByLabelText('Enter your username').props.value).toBe('amina');
      expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    },
  );

  // These statuses have their own sentence in place of the general one. A plain text body is shown
  // as it is, a JSON body gives its message, and an empty body falls back to a fixed sentence.
  test.each([
    [
      'an unverified address (403)',
      { status: 403, body: 'Please verify your e-mail address first: use "Forgot Password?"' },
      'Please verify your e-mail address first: use "Forgot Password?"',
    ],
    [
      'too many tries (429, JSON)',
      { status: 429, body: { message: 'Too many sign-in attempts. Please wait a minute.' } },
      'Too many sign-in attempts. Please wait a minute.',
    ],
    [
      'too many tries (429) with an empty body',
      { status: 429, body: '' },
      'Too many tries in a short time. Please wait a minute and try again.',
    ],
  ])("%s shows the server's sentence and keeps both fields", async (_case, reply, told) => {
    server.answer(reply);
    await typeAndLogin('amina', 'secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(told);
    // The general message would mislead here, because the password may well be right.
    expect(screen.queryByText('Username or password is incorrect')).toBeNull();
    expect(screen.getByLabelText('Enter your username').props.value).toBe('amina');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });

  // Both answers have status 200, so the failure comes from the body: one is no JSON at all, the
  // other has the session wrapped in an array.
  test.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a JSON array', { status: 200, body: [signedIn] }],
  ])('%s shows nothing, stores nothing and gives the button back', async (_case, reply) => {
    server.answer(reply);
    await typeAndLogin('amina', 'secret');
    // The log line marks the end of the failed attempt; the checks below would mean nothing before
    // it.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Sign In Error: /)),
    );
    expect(screen.getByText('Login')).toBeOnTheScreen();
    // findByRole keeps looking for 500 ms and rejects when nothing turns up, so an alert that
    // appears a little late is caught too. A single query would miss it.
    await expect(screen.findByRole('alert', {}, { timeout: 500 })).rejects.toThrow();
    expect(await UserData.getToken()).toBeUndefined();
  });

  test('no connection says so, keeps both fields and gives the button back', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await typeAndLogin('amina', 'secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Sign In Error: /));
    // The label is back in the button, which shows that the busy state has ended.
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter your username').props.value).toBe('amina');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });

  test('no debug line holds the password or the token', async () => {
    server.answer({ status: 200, body: signedIn });
    await typeAndLogin('amina', 'Sup3r#Secret');
    await waitFor(() => expect(currentStub()).toBe('route:/home {}'));
    // mock.calls holds one array of arguments for each call. Flattening and joining them gives one
    // text, so a single search covers all the logged lines.
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).not.toContain('Sup3r#Secret');
    expect(lines).not.toContain('tok-amina');
  });

  // getByText needs the exact text, including the curly apostrophe in the second link.
  test.each([
    ['Forgot Password?', 'route:ForgotPasswordScreen {}'],
    ['Don’t have an account? Sign up >', 'route:SignUpScreen1 {}'],
  ])('"%s" opens its screen', async (link, stub) => {
    await renderScreen(SignInScreen, { routes });
    await fireEvent.press(screen.getByText(link));
    expect(currentStub()).toBe(stub);
  });
});
