/*
 * Renders the two class screens through the shared helper, checking first that the button leads to
 * the web view's route, then which props the web view is given. The address under test comes from
 * environment variables.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ClassScreen from '@/app/views/classModule/ClassScreen';
import WebViewContainer from '@/app/views/classModule/WebViewContainer';
import { currentStub, renderScreen } from '@/testing/renderScreen';

describe('ClassScreen', () => {
  test('is titled "Zoom Meeting" and "Join Class" opens the class web view', async () => {
    await renderScreen(ClassScreen, { routes: ['WebViewContainer'] });
    expect(screen.getByRole('header', { name: 'Zoom Meeting' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Join Class' }));
    expect(currentStub()).toBe('route:WebViewContainer {}');
  });
});

describe('WebViewContainer', () => {
  afterEach(() => {
    // Without this a configured address would outlive its case and reach later ones.
    delete process.env.EXPO_PUBLIC_CLASS_PAGE_URL;
  });

  test.each([
    ['the stand-in’s class page by default', undefined, 'http://127.0.0.1:4610/class-page'],
    [
      'the configured class page',
      'https://classes.example.test/live',
      'https://classes.example.test/live',
    ],
  ])('loads %s with a GET and JavaScript off', async (_case, setting, url) => {
    // Set before the render, because the screen works out its address on the first render and
    // keeps it in state.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:4610';
    // Node stores an assigned undefined as the text "undefined", so the default case must leave
    // the variable unset.
    if (setting) process.env.EXPO_PUBLIC_CLASS_PAGE_URL = setting;
    await renderScreen(WebViewContainer);
    const view = screen.getByTestId('class-web-view');
    expect(view.props.source).toEqual({ uri: url, method: 'GET' });
    expect(view.props.javaScriptEnabled).toBe(false);
  });
});
