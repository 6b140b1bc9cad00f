/*
 * Tests the page that sets a new password with a mailed code. The verify helper renders it, fills
 * in both boxes and presses Verify; the cases then look at the loopback server's requests, the
 * route stub, the message shown and the debug log. Unlike the e-mail verification page, this one
 * stops an empty code before any request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { VerifyForgotPasswordEmail } from '@/app/views/onboarding/authentication/VerifyForgotPasswordEmail';
import { NO_SERVER, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';

const server = serveLoopback();
const routes = ['AccountCreatedScreen'];
const email = 'amina@x.test';
const NEW_PASSWORD = 'N3w#Passw0rd';

/**
 * Both boxes are filled before the press, so a case that varies only the code still submits a
 * valid-looking password.
 */
async function verify(code: string, newPassword = NEW_PASSWORD) {
  await renderScreen(VerifyForgotPasswordEmail, { routes, params: { email } });
  await fireEvent.changeText(screen.getByLabelText('Enter verification code'), code);
  await fireEvent.changeText(screen.getByLabelText('Enter new password'), newPassword);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
}

describe('VerifyForgotPasswordEmail', () => {
  test('shows the address and masks the new password', async () => {
    await renderScreen(VerifyForgotPasswordEmail, { routes, params: { email } });
    expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter new password').props.secureTextEntry).toBe(true);
  });

  // No answer is queued because the page must stop by itself: it shows a message, logs a line and
  // leaves the request list empty.
  test('an empty code is reported and nothing is sent', async () => {
    await verify('');
    expect(await screen.findByText('Please enter the verification code')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Verification code is required');
    expect(server.requests).toHaveLength(0);
  });

  test('posts the code and the new password, without the e-mail, then shows the account-created screen', async () => {
    server.answer({ status: 200, body: { message: 'changed' } });
    await verify(' 1234567890');
    await waitFor(() => expect(currentStub()).toBe('route:AccountCreatedScreen {}'));
    const { method, url, body } = server.requests[0]!;
    expect([method, url]).toEqual(['POST', '/api/verify-forgot-password']);
    // The page receives the e-mail as a parameter and shows it, yet the body holds only the code,
    // its leading space kept, and the password under "newpass".
    expect(body.toString()).toBe(`{"code":" 1234567890","newpass":"${NEW_PASSWORD}"}`);
  });

  // As only 200 is success here, a 201 keeps the page open and shows its body, just as a 400 does.
  test.each([
    [400, 'The code is wrong or has expired'],
    [201, 'Created'],
  ])('a refusal (%i) is shown and the button comes back', async (status, text) => {
    server.answer({ status, body: text });
    await verify('1234567890');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentStub()).toBeNull();
    expect(screen.getByText('Verify')).toBeOnTheScreen();
  });

  test('no connection says so and gives the button back', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await verify('1234567890');
    // The log prefix differs from the plain "Error: " the two other pages write.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Password reset error: /)),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    expect(screen.getByText('Verify')).toBeOnTheScreen();
  });

  test('no debug line holds the new password or the code', async () => {
    server.answer({ status: 200, body: {} });
    await verify('9876543210');
    // Waits for the success route, so lines logged while the answer is handled are included in the
    // check.
    await waitFor(() => expect(currentStub()).not.toBeNull());
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).not.toContain(NEW_PASSWORD);
    expect(lines).not.toContain('9876543210');
  });
});
