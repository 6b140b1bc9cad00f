/*
 * Mounts the success screen with a title and a lesson, expects both texts, the heading and the
 * payment note, then presses "Go back Home" and reads which stub route was opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ApplicationSuccessful from '@/app/views/home/enrolment/ApplicationSuccessful';
import { currentStub, renderScreen } from '@/testing/renderScreen';

describe('ApplicationSuccessful', () => {
  test('names the program and opens a new shell with "Go back Home"', async () => {
    await renderScreen(ApplicationSuccessful, {
      params: { title: 'Diploma in Embryology', lesson: 'Clinical Embryology' },
      routes: ['/home'],
    });
    for (const text of [
      'Application Successful',
      'Diploma in Embryology',
      'Clinical Embryology',
      'Note: You cannot access course without making payment',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Go back Home' }));
    // The stub's text is the route followed by its parameters as JSON, so "{}" also proves that
    // the title and lesson are not carried back.
    expect(currentStub()).toBe('route:/home {}');
  });
});
