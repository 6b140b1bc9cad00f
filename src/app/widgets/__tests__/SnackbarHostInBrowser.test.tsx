/*
 * Mounts the host with the browser setting of the fetch switch and counts how often the bar's
 * module is evaluated. The count is read after mounting, when it must be zero, and again once a
 * pressed button has shown a message, when it must be one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SnackbarHost, useSnackBar } from '@/app/widgets/SnackbarHost';

// In the browser the bar's code is mockFetched with the first message, not as the host comes up.
jest.mock('@/app/widgets/snackbarViewFetch', () =>
  jest.requireActual('@/app/widgets/snackbarViewFetch.web'),
);
/**
 * Jest lifts the `jest.mock` calls above this line and lets their factories use outer variables
 * whose names start with `mock`, so the prefix has to stay.
 */
const mockFetched = jest.fn();
jest.mock('@/app/widgets/SnackbarView', () => {
  mockFetched();
  return jest.requireActual('@/app/widgets/SnackbarView');
});

function Shower() {
  const show = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => show('Saved')}>
      <Text>Show</Text>
    </Pressable>
  );
}

test('in the browser, the snack bar fetches its code with the first message, not before', async () => {
  await render(
    <SnackbarHost>
      <Shower />
    </SnackbarHost>,
  );
  await act(async () => {
    // Real time passes here, so a fetch begun on mounting would have been counted by the next
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(mockFetched).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
  expect(await screen.findByText('Saved')).toBeTruthy();
  expect(mockFetched).toHaveBeenCalledTimes(1);
});
