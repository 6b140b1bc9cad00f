/*
 * Opens the edit-profile screen on a seeded session and checks what it shows, sends and tells the
 * user, with a scripted loopback server in place of the real one. The beforeEach block seeds the
 * stored account, openEditProfile scripts the reply and renders, typePasswords fills the three
 * fields, and a press on "Save" turns them into a request. The tests then read the result from the
 * recorded requests, the alert text and the console lines. The reply has to be scripted before the
 * press, and the stored values have to be on screen before typing starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import EditProfileScreen from '@/app/views/home/profile/EditProfileScreen';
import { UserData } from '@/services/userDataService';
import { NO_SERVER, type Scripted, serveLoopback } from '@/testing/loopback';
import { renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

/**
 * One server serves the whole suite. The request counts below start from zero in every test, so
 * they rely on the record being emptied in between.
 */
const server = serveLoopback();

beforeEach(async () => {
  // Clear first, then seed: the other way round would wipe the details just stored.
  await AsyncStorage.clear();
  await seedSession({
    token: 'tok-amina',
    username: 'amina',
    email: 'amina@clinic.test',
    phoneNumber: '+2348030000000',
    userId: '65f0c0ffee',
  });
});

/**
 * Works only while console.log is a Jest mock. Only the first argument of a call is kept, so an
 * expected line has to be complete in that argument.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
/**
 * No alert and an alert without text both give '', so '' means that nothing is being told.
 */
const snackText = () => screen.queryByRole('alert')?.props.children ?? '';
const SUCCESS = 'Password changed successfully';
const REFUSED = 'Incorrect current password. Please try again.';

async function openEditProfile(reply: Scripted = { status: 200, body: { message: 'ok' } }) {
  server.answer(reply);
  await renderScreen(EditProfileScreen);
  // The stored name arrives asynchronously; once "amina" shows, a test can type or press without
  // racing the load.
  await waitFor(() => expect(screen.getByLabelText('Username').props.value).toBe('amina'));
}

/**
 * The new password and its confirmation are separate arguments so that a test can make them
 * differ.
 */
async function typePasswords(current: string, next: string, confirm: string) {
  await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  await fireEvent.changeText(screen.getByLabelText('New Password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

describe('EditProfileScreen', () => {
  test('shows the stored account details and three masked, empty password fields', async () => {
    await openEditProfile();
    expect(screen.getByLabelText('Email').props.value).toBe('amina@clinic.test');
    expect(screen.getByLabelText('Phone').props.value).toBe('+2348030000000');
    for (const [title, hint] of [
      ['Current Password', 'Enter Current Password'],
      ['New Password', 'Enter New Password'],
      ['Confirm Password', 'Confirm New Password'],
    ] as const) {
      const field = screen.getByLabelText(title);
      expect(field.props).toMatchObject({ value: '', placeholder: hint, secureTextEntry: true });
      // An absent "editable" prop also means editable, so the check is for "not false" rather than
      // for true.
      expect(field.props.editable).not.toBe(false);
    }
    // Opening the screen sends nothing: the details come from storage.
    expect(server.requests).toHaveLength(0);
  });

  test('absent stored values give empty fields showing their hints', async () => {
    // Wipes what beforeEach seeded. openEditProfile cannot be used here, because it waits for
    // "amina" in the Username field.
    await AsyncStorage.clear();
    server.answer({ status: 200, body: {} });
    await renderScreen(EditProfileScreen);
    const email = await screen.findByPlaceholderText('Edit Email');
    expect(email.props.value).toBe('');
    expect(screen.getByPlaceholderText('Edit Username').props.value).toBe('');
  });

  test('typing in an account field and leaving sends and stores nothing', async () => {
    await openEditProfile();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'new@clinic.test');
    expect(screen.getByLabelText('Email').props.value).toBe('new@clinic.test');
    // Storage is read after the unmount, so a write made on leaving would be caught as well.
    await screen.unmount();
    expect(await UserData.getEmail()).toBe('amina@clinic.test');
    expect(server.requests).toHaveLength(0);
  });

  test('"Save" posts the fields as typed, keys in order, with the token and the stored id', async () => {
    await openEditProfile();
    // Each value would betray a change: a leading space, a trailing space, and a confirmation
    // ending in the letter O where the new password has a zero. Trimming, swapping or comparing on
    // the device would break the expected body.
    await typePasswords(' Old#2026', 'New#20270 ', 'New#2027O');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const { method, url, headers, body } = server.requests[0]!;
    expect([method, url]).toEqual(['POST', '/api/change-password']);
    expect(headers.authorization).toBe('Bearer tok-amina');
    expect(headers['content-type']).toBe('application/json');
    // Compared as text, not parsed, because parsing would hide the key order: the confirmation
    // comes before the new password.
    expect(body.toString()).toBe(
      '{"password":" Old#2026","confirm_newpassword":"New#2027O","newpassword":"New#20270 ","userid":"65f0c0ffee"}',
    );
  });

  test('the success message comes only with the server’s 200, and the fields keep their text', async () => {
    // The 300 ms delay opens a window in which the request has arrived but no answer has, so the
    // loading state can be seen. With the 2600 ms pause below, the test needs more than Jest's
    // usual five seconds to be comfortable.
    await openEditProfile({ status: 200, body: { message: 'ok' }, delayMs: 300 });
    await typePasswords('Old#2026', 'New#20270', 'New#20270');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(snackText()).toBe('');
    await waitFor(() => expect(snackText()).toBe(SUCCESS));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('New Password').props.value).toBe('New#20270');
    // The standard duration outlasts the refusal's 2 seconds.
    await new Promise((resolve) => setTimeout(resolve, 2600));
    expect(snackText()).toBe(SUCCESS);
  }, 10_000);

  // Both statuses lead to the same text, and neither reply body reaches the user.
  test.each([
    ['a wrong current password (403)', { status: 403, body: 'The current password is incorrect' }],
    ['a refused session (401)', { status: 401, body: 'Please sign in again' }],
  ])('%s shows the refusal for 2 seconds', async (_case, reply) => {
    await openEditProfile(reply);
    await typePasswords('Old#2026', 'New#20270', 'New#20271');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackText()).toBe(REFUSED));
    expect(logLines()).toContain(`Response Status Code: ${reply.status}`);
  });

  // The sentence may come as plain text or as "message" in JSON. The 201 case has neither, so the
  // screen falls back to its own sentence, and it shows that no status but 200 counts as success
  // here.
  test.each([
    [
      'a mismatched confirmation (400)',
      { status: 400, body: 'The new password and its confirmation do not match' },
      'The new password and its confirmation do not match',
    ],
    [
      'too many tries (429, JSON)',
      { status: 429, body: { message: 'Too many password changes. Please wait a minute.' } },
      'Too many password changes. Please wait a minute.',
    ],
    [
      'a server error (500)',
      { status: 500, body: 'The server is being updated' },
      'The server is being updated',
    ],
    [
      'a 201 in place of the 200',
      { status: 201, body: {} },
      'Your password was not changed. Please try again.',
    ],
  ])("%s shows the server's sentence, not the wrong-password text", async (_case, reply, told) => {
    await openEditProfile(reply);
    // The confirmation differs in its last digit, yet the request still goes out: the comparison
    // is left to the server.
    await typePasswords('Old#2026', 'New#20270', 'New#20271');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackText()).toBe(told));
    expect(logLines()).toContain(`Response Status Code: ${reply.status}`);
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('New#20271');
  });

  test('all three fields empty still sends the request; the refusal goes after 2 seconds', async () => {
    await openEditProfile({ status: 403, body: 'The current password is incorrect' });
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackText()).toBe(REFUSED));
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      password: '',
      confirm_newpassword: '',
      newpassword: '',
      userid: '65f0c0ffee',
    });
    // The refusal stays for 2 seconds, longer than the one second waitFor allows by default, hence
    // the 3000 ms.
    await waitFor(() => expect(snackText()).not.toBe(REFUSED), { timeout: 3000 });
  }, 10_000);

  test('no connection says so and keeps what was typed', async () => {
    await openEditProfile();
    // Swapped after rendering, so the test passes only if the address is read when the request is
    // sent.
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await typePasswords('Old#2026', 'New#20270', 'New#20270');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(snackText()).toBe('No connection. Check your internet connection and try again.'),
    );
    // Only the prefix is compared, since the rest depends on how the connection failed.
    expect(logLines().some((l) => l.startsWith('Password change failed: '))).toBe(true);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveTextContent('Save');
    expect(screen.getByLabelText('Current Password').props.value).toBe('Old#2026');
    expect(screen.getByLabelText('New Password').props.value).toBe('New#20270');
  });

  test('a tap after the change was accepted does not send it again', async () => {
    await openEditProfile();
    await typePasswords('Old#2026', 'New#20270', 'New#20270');
    const save = screen.getByRole('button', { name: 'Save' });
    await fireEvent.press(save);
    await waitFor(() => expect(snackText()).toBe(SUCCESS));
    // The quick answer has freed the control: this is the second tap of a double tap.
    await fireEvent.press(save);
    // A repeated request would need a moment to arrive; counting at once would pass even if one
    // had been sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toHaveLength(1);
    expect(snackText()).toBe(SUCCESS);
    // A new change is sent again.
    await fireEvent.changeText(screen.getByLabelText('Current Password'), 'New#20270');
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'New#20281');
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'New#20281');
    await fireEvent.press(save);
    // Two in total: the first change and this one, with nothing from the repeated tap.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  test('a second tap while the change runs sends nothing more; no debug line holds a secret', async () => {
    // The 200 ms delay keeps the first change running while the second tap lands.
    await openEditProfile({ status: 200, body: {}, delayMs: 200 });
    await typePasswords('Old#2026', 'New#20270', 'New#20270');
    const save = screen.getByRole('button', { name: 'Save' });
    await fireEvent.press(save);
    await fireEvent.press(save);
    await waitFor(() => expect(snackText()).toBe(SUCCESS));
    expect(server.requests).toHaveLength(1);
    // Read after the success message, so the lines printed while sending and on the answer are
    // included; joined, a secret is found wherever it stands in a line.
    const printed = logLines().join('\n');
    for (const secret of ['Old#2026', 'New#20270', 'tok-amina'])
      expect(printed).not.toContain(secret);
  });
});
