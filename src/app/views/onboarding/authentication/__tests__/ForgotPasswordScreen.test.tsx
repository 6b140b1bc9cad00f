/*
 * Tests the request for a password-reset code, first the address pattern alone and then the whole
 * page against a loopback server. The page tests queue an answer, type an address and press Next,
 * then look at what the server received, what the user is told and which route opened. A
 * currentStub of null means that the page did not navigate.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgotPasswordScreen } from '@/app/views/onboarding/authentication/ForgotPasswordScreen';
import { isResetAddress } from '@/app/views/onboarding/authentication/resetAddress';
import { NO_SERVER, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';

const server = serveLoopback();
const routes = ['VerifyForgotPasswordEmail'];

/**
 * Renders the page anew and submits one address. A server answer has to be set before this is
 * called, because the press may already send the request.
 */
async function typeAndNext(email: string) {
  await renderScreen(ForgotPasswordScreen, { routes });
  await fireEvent.changeText(screen.getByLabelText('Enter Email address'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

describe('the address pattern', () => {
  test.each([
    ['a dot before the "@"', 'amina.bello@example.com', true],
    ['digits', 'a1@mail2.ng', true],
    ['trailing text after a valid start', 'amina@example.com and more', true],
    ['a valid start followed by a space', 'amina@example.com ', true],
    ['upper case', 'AMINA@EXAMPLE.COM', true],
    // Sign-up takes these, so a reset must too.
    ['an underscore before the "@"', 'amina_bello@example.com', true],
    ['a hyphen before the "@"', 'amina-bello@example.com', true],
    ['a plus before the "@"', 'amina+ivf@example.com', true],
    ['a hyphen in the domain before its first dot', 'amina@my-school.com', true],
    ['a leading space', ' amina@example.com', true],
    // Neither sign-up nor the reset's own pattern takes these.
    ['no dot in the domain', 'amina@example', false],
    ['a space inside the name', 'amina bello@example.com', false],
    ['two "@"', 'amina@@example.com', false],
    ['nothing before the "@"', '@example.com', false],
    ['an empty text', '', false],
  ])('%s: %s -> %s', (_case, text, passes) => {
    expect(isResetAddress(text)).toBe(passes);
  });
});

describe('ForgotPasswordScreen', () => {
  // One address for each kind of fault: no dot in the domain, a space inside the name, nothing
  // before the "@".
  test.each(['amina@example', 'amina bello@example.com', '@example.com'])(
    '%s is refused on the device: the user is told and nothing is sent',
    async (email) => {
      await typeAndNext(email);
      expect(await screen.findByText('Please enter a valid email address')).toBeOnTheScreen();
      // This matcher needs a mock, so console.log has to be mocked by the time the test runs.
      expect(console.log).toHaveBeenCalledWith('Invalid email format');
      // Waiting for the message first gives the press time to take effect; an empty request list
      // would prove little if it were read at once.
      expect(server.requests).toHaveLength(0);
      expect(currentStub()).toBeNull();
    },
  );

  test('an address sign-up takes, such as one with "_", asks for the code', async () => {
    server.answer({ status: 200, body: { message: 'sent' } });
    await typeAndNext('amina_bello@example.com');
    await waitFor(() =>
      expect(currentStub()).toBe(
        'route:VerifyForgotPasswordEmail {"email":"amina_bello@example.com"}',
      ),
    );
    // The body is compared as raw text, so an extra key or a changed address would fail the test.
    expect(server.requests[0]?.body.toString()).toBe('{"email":"amina_bello@example.com"}');
  });

  // The trailing space must survive twice, in the request body and in the parameters of the next
  // route. Trimming at either place breaks this test.
  test('sends the address as typed, trailing text included, and opens the code page for it', async () => {
    server.answer({ status: 200, body: { message: 'sent' } });
    await typeAndNext('amina.bello@example.com ');
    await waitFor(() =>
      expect(currentStub()).toBe(
        'route:VerifyForgotPasswordEmail {"email":"amina.bello@example.com "}',
      ),
    );
    const { method, url, headers, body } = server.requests[0]!;
    expect([method, url, headers['content-type']]).toEqual([
      'POST',
      '/api/forgot-password',
      'application/json',
    ]);
    expect(body.toString()).toBe('{"email":"amina.bello@example.com "}');
  });

  // 201 stands here to show that a success status other than 200 does not open the code page: its
  // body is shown like that of the 429.
  test.each([
    [429, 'Too many codes were requested for this address. Please try again later.'],
    [201, 'Created'],
  ])('an answer of %i is shown as received', async (status, text) => {
    server.answer({ status, body: text });
    await typeAndNext('amina@example.com');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentStub()).toBeNull();
  });

  test('no connection says so', async () => {
    // Set before the page is rendered, so that the request already goes to the address where no
    // server answers.
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await typeAndNext('amina@example.com');
    // Only the start of the log line is fixed, because the rest depends on the error that the
    // failed connection raises.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Forgot Password Error: /)),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    expect(currentStub()).toBeNull();
  });
});
