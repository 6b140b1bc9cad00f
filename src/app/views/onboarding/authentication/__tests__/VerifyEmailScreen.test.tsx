/*
 * Tests the page that confirms an e-mail address by code. The verify helper renders the page,
 * types a code and submits it by button or keyboard; the cases then check the request at the
 * loopback server and either the route stub or the message shown. Here 200 is the success status,
 * unlike sign-up, where it is 201.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import VerifyEmailScreen from '@/app/views/onboarding/authentication/VerifyEmailScreen';
import { NO_SERVER, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';

const server = serveLoopback();
const routes = ['AccountCreatedScreen'];
const email = 'amina@x.test';

/** Types the code, then taps "Verify" or presses Enter in the code box. */
async function verify(code: string, by: 'Verify' | 'Enter' = 'Verify') {
  await renderScreen(VerifyEmailScreen, { routes, params: { email } });
  const box = screen.getByLabelText('Enter verification code');
  await fireEvent.changeText(box, code);
  // The keyboard route fires the box's own submit event, with the text in nativeEvent as React
  // Native delivers it, and never touches the button.
  if (by === 'Enter') await fireEvent(box, 'submitEditing', { nativeEvent: { text: code } });
  else await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
}

describe('VerifyEmailScreen', () => {
  test('shows where the code went', async () => {
    await renderScreen(VerifyEmailScreen, { routes, params: { email } });
    expect(screen.getByText('Verification code has been sent to')).toBeOnTheScreen();
    expect(screen.getByText(email)).toBeOnTheScreen();
  });

  test.each(['Verify', 'Enter'] as const)(
    '%s posts the code as typed with the e-mail and opens the account-created screen',
    async (by) => {
      server.answer({ status: 200, body: { message: 'verified' } });
      // The trailing space must survive into the body, which shows that the code is sent
      // untrimmed.
      await verify('123456 ', by);
      await waitFor(() => expect(currentStub()).toBe('route:AccountCreatedScreen {}'));
      // One tap or one Enter must lead to one request, not two.
      expect(server.requests).toHaveLength(1);
      const { method, url, body } = server.requests[0]!;
      expect([method, url]).toEqual(['POST', '/api/verify-email']);
      expect(body.toString()).toBe('{"code":"123456 ","email":"amina@x.test"}');
    },
  );

  // The empty code is sent like any other and refused by the server, so the page makes no check of
  // its own. A 201 counts as a refusal and its body is shown.
  test.each([
    ['an empty code refused', '', 400, 'The code is wrong or has expired'],
    ['a wrong code', '000000', 400, 'The code is wrong or has expired'],
    ['201, which is not success here', '123456', 201, 'Created'],
  ])('%s: the answer is shown in a snack bar', async (_case, code, status, text) => {
    server.answer({ status, body: text });
    await verify(code);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ code, email });
    expect(currentStub()).toBeNull();
    expect(screen.getByText('Verify')).toBeOnTheScreen();
  });

  test('shows the busy indicator while the request runs', async () => {
    server.answer({ status: 200, body: {}, delayMs: 300 });
    await renderScreen(VerifyEmailScreen, { routes, params: { email } });
    // Nothing is typed first: an empty code is enough to start a request, and the queued 200 lets
    // it succeed.
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(currentStub()).not.toBeNull());
  });

  test('no connection says so and gives the button back', async () => {
    // Set ahead of the render and the press, so the request goes to the address with no server
    // behind it.
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await verify('123456');
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /)),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    expect(screen.getByText('Verify')).toBeOnTheScreen();
  });
});
