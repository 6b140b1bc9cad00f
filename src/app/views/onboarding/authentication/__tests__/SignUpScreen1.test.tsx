/*
 * Fills in the first sign-up page through its labels and reads the result from the parameters of
 * the route it opens. No server is involved, because the page passes its data on and sends
 * nothing. Since the stub gives the parameters as JSON text, the tests also fix the key order and
 * the exact spelling of the values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SignUpScreen1 } from '@/app/views/onboarding/authentication/SignUpScreen1';
import { currentStub, renderScreen } from '@/testing/renderScreen';

const routes = ['SignUpScreen2'];

/**
 * A field left undefined is not touched, which differs from '': that one is typed into the box as
 * an empty text.
 */
interface Typed {
  email?: string;
  password?: string;
  confirm?: string;
  username?: string;
  phone?: string;
  dialCode?: string;
}

async function fillIn(typed: Typed) {
  await renderScreen(SignUpScreen1, { routes });
  // The boxes are found by their hint, which also serves as their label. For an undefined text
  // nothing is fired, and awaiting undefined does no harm.
  const type = (hint: string, text: string | undefined) =>
    text === undefined ? undefined : fireEvent.changeText(screen.getByLabelText(hint), text);
  await type('Enter email', typed.email);
  await type('Enter Password', typed.password);
  // The confirmation repeats the password unless a test sets it, so just the test for differing
  // passwords has to name both.
  await type('Confirm Password', typed.confirm ?? typed.password);
  await type('Enter name', typed.username);
  await type('Enter phone number', typed.phone);
  // The menu has to be opened before an entry can be found and pressed.
  if (typed.dialCode !== undefined) {
    await fireEvent.press(screen.getByRole('combobox', { name: 'Dial code' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: typed.dialCode }));
  }
}

async function pressNext() {
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

describe('SignUpScreen1', () => {
  // The spaces around the e-mail, password and user name must all survive, and '+27' is joined to
  // the number without a gap.
  test('hands the registration to the second page in key order, texts as typed', async () => {
    await fillIn({
      email: ' amina@x.test ',
      password: ' Pass word1 ',
      username: 'amina ',
      phone: '8012345678',
      dialCode: '+27',
    });
    await pressNext();
    expect(currentStub()).toBe(
      'route:SignUpScreen2 {"registration":{"email":" amina@x.test ","password":" Pass word1 ",' +
        '"username":"amina ","phone":"+278012345678"},"email":" amina@x.test "}',
    );
  });

  // The third column is the typed number and the last one the expected phone. 'No dial code' must
  // behave like no choice at all, and '+20' without a number must give ''.
  test.each([
    ['no dial code chosen', undefined, '8012345678', '8012345678'],
    ['the empty entry chosen again', 'No dial code', '8012345678', '8012345678'],
    ['a dial code and a number', '+20', '8012345678', '+208012345678'],
    ['a dial code without a number', '+20', '', ''],
  ])('phone with %s', async (_case, dialCode, phone, expected) => {
    await fillIn({ password: 'x', phone, dialCode });
    await pressNext();
    expect(currentStub()).toContain(`"phone":"${expected}"`);
  });

  // Two empty passwords are equal, so the comparison lets them through.
  test('empty fields pass: the server decides', async () => {
    await fillIn({});
    await pressNext();
    expect(currentStub()).toBe(
      'route:SignUpScreen2 {"registration":{"email":"","password":"","username":"","phone":""},"email":""}',
    );
  });

  test('passwords that differ are reported and the page stays', async () => {
    // The two differ in the last character alone, so a comparison of lengths or beginnings would
    // not be enough.
    await fillIn({ email: 'a@x.test', password: 'Secret#123', confirm: 'Secret#124' });
    await pressNext();
    expect(await screen.findByText('The passwords do not match')).toBeOnTheScreen();
    expect(currentStub()).toBeNull();
  });

  // The parameter says which of the two eye buttons is pressed first; the other one is used to
  // hide the passwords again.
  test.each([0, 1])('eye button %i shows and hides both passwords together', async (eye) => {
    await fillIn({ password: 'Secret#123' });
    const masked = () =>
      ['Enter Password', 'Confirm Password'].map(
        (hint) => screen.getByLabelText(hint).props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[eye]!);
    expect(masked()).toEqual([false, false]);
    // 1 - eye picks the opposite button: 0 gives 1 and 1 gives 0. Hiding with the other eye proves
    // that both work on one shared state.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[1 - eye]!);
    expect(masked()).toEqual([true, true]);
  });

  // The value is the empty text while the menu entry for it is labelled 'No dial code', so both
  // are checked.
  test('the dial-code control starts on the empty entry', async () => {
    await renderScreen(SignUpScreen1, { routes });
    const control = screen.getByRole('combobox', { name: 'Dial code' });
    expect(control.props.accessibilityValue).toEqual({ text: '' });
    await fireEvent.press(control);
    // Entries come in the order of the rendered tree, so the first one is the top of the menu.
    const [first] = screen.getAllByRole('menuitem');
    expect(first!.props.accessibilityLabel).toBe('No dial code');
    expect(first!.props.accessibilityState).toMatchObject({ selected: true });
  });
});
