/*
 * Checks the page that ends a sign-up: its texts, and that its button replaces it with the sign-in
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import AccountCreatedScreen from '@/app/views/onboarding/authentication/AccountCreatedScreen';
import { currentStub, renderScreen } from '@/testing/renderScreen';

describe('AccountCreatedScreen', () => {
  test('congratulates, and "Login" puts a sign-in screen in its place', async () => {
    await renderScreen(AccountCreatedScreen, { routes: ['SignInScreen'] });
    // The sentence is looked up in three pieces because getByText compares a string with the whole
    // text of an element.
    for (const line of ['Congratulations. Your', 'account has been', 'created.']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByText('You can now proceed to login')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The empty braces are the route's parameters, so none may be passed.
    expect(currentStub()).toBe('route:SignInScreen {}');
    // Replaced, not covered: the congratulation is gone from the stack.
    expect(screen.queryByText('Congratulations. Your')).toBeNull();
  });
});
