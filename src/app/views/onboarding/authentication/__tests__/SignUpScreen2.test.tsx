/*
 * Tests the second sign-up page through what a user sees on it and what reaches a loopback server.
 * Most cases queue an answer, let fillIn render the page and enter the address, press Next, then
 * wait for either the stub of the next route or a message on the page. The answer is set before
 * the press, because the press starts the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import SignUpScreen2 from '@/app/views/onboarding/authentication/SignUpScreen2';
import { NO_SERVER, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';

/**
 * The cases read requests[0], and one expects exactly one entry, so they count on an empty request
 * list at the start of each test.
 */
const server = serveLoopback();
const routes = ['VerifyEmailScreen'];
/**
 * The key order matters: the first test compares the sent body as text, with these four keys ahead
 * of the address.
 */
const registration = {
  email: 'amina@x.test',
  password: 'Secret#123',
  username: 'amina',
  phone: '+2348012345678',
};

/**
 * A field left out is not touched at all, so fillIn({}) shows what the page sends from its initial
 * state.
 */
async function fillIn(address: { country?: string; state?: string; city?: string; zip?: string }) {
  await renderScreen(SignUpScreen2, {
    routes,
    params: { registration, email: registration.email },
  });
  // The country is picked, not typed: pressing the combobox comes first, then the menu item is
  // looked up by the country's name.
  if (address.country !== undefined) {
    await fireEvent.press(screen.getByRole('combobox', { name: 'Select Country' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: address.country }));
  }
  const type = (hint: string, text: string | undefined) =>
    text === undefined ? undefined : fireEvent.changeText(screen.getByLabelText(hint), text);
  await type('Enter your state', address.state);
  await type('Enter your city of residence', address.city);
  await type('Input Zip code', address.zip);
}

const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

describe('SignUpScreen2', () => {
  test('posts the whole registration in key order and opens the verification for the e-mail', async () => {
    server.answer({ status: 201, body: { message: 'created' } });
    // The spaces in " Lagos" and "Ikeja " return in the expected body, so the test fails if the
    // page trims them.
    await fillIn({ country: 'Angola', state: ' Lagos', city: 'Ikeja ', zip: '100001' });
    expect(screen.getByRole('combobox', { name: 'Select Country' })).toHaveTextContent('Angola');
    await pressNext();
    await waitFor(() =>
      expect(currentStub()).toBe('route:VerifyEmailScreen {"email":"amina@x.test"}'),
    );
    const { method, url, headers, body } = server.requests[0]!;
    expect([method, url, headers['content-type']]).toEqual([
      'POST',
      '/api/signup',
      'application/json',
    ]);
    expect(headers.authorization).toBeUndefined();
    // Compared as raw text, since parsing would hide a change in key order.
    expect(body.toString()).toBe(
      '{"email":"amina@x.test","password":"Secret#123","username":"amina","phone":"+2348012345678",' +
        '"country":"Angola","state":" Lagos","city":"Ikeja ","zip":"100001"}',
    );
  });

  test('sends "country" as "" while none is chosen', async () => {
    server.answer({ status: 201, body: {} });
    await fillIn({});
    expect(screen.getByText('Select Country')).toBeOnTheScreen();
    await pressNext();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0]!.body.toString())).toMatchObject({
      country: '',
      state: '',
      city: '',
      zip: '',
    });
  });

  // Columns: case name, status, body sent, text shown. Only 201 moves on, so even a 200 shows its
  // body, and an empty body is replaced by the general message.
  test.each([
    [
      '409 with the reason',
      409,
      'This e-mail address is already registered',
      'This e-mail address is already registered',
    ],
    [
      '400 with the reason',
      400,
      'Invalid request: the password must be at least 8 characters long',
      'Invalid request: the password must be at least 8 characters long',
    ],
    ['200, which is not success here', 200, 'OK', 'OK'],
    ['500 with an empty body', 500, '', 'Something went wrong. Please try again.'],
  ])(
    'an answer of %s is shown in a snack bar and the page stays',
    async (_case, status, body, shown) => {
      server.answer({ status, body });
      await fillIn({ country: 'Angola' });
      await pressNext();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(currentStub()).toBeNull();
      expect(screen.getByText('Next')).toBeOnTheScreen();
    },
  );

  test('shows the busy indicator while the request runs', async () => {
    // The delay keeps the request open long enough for the indicator to be found.
    server.answer({ status: 201, body: {}, delayMs: 300 });
    await fillIn({});
    await pressNext();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // Waiting for the next route lets the delayed answer arrive inside this test.
    await waitFor(() => expect(currentStub()).not.toBeNull());
  });

  test('no connection says so and gives the button back', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await fillIn({});
    await pressNext();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /)),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(currentStub()).toBeNull();
  });

  test('no debug line holds the password', async () => {
    server.answer({ status: 409, body: 'This user name is taken' });
    await fillIn({});
    await pressNext();
    await screen.findByText('This user name is taken');
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    // Proves that lines were captured; without it, the password check would also pass on an empty
    // log.
    expect(lines).toContain('409');
    expect(lines).not.toContain(registration.password);
  });
});
