import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Says "Sent", then changes its mind 30 ms later, as a late failure does. */
function ChangesItsMind() {
  const [text, setText] = useState('Sent');
  useEffect(() => {
    const timer = setTimeout(() => setText('Failed'), 30);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

// A test that stops looking at "Sent" must not pass unnoticed while the screen goes on to show
// "Failed": React reports every update that lands outside act, and that report fails the test.
test('an update the test did not wait for is reported', async () => {
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(<ChangesItsMind />);
  expect(screen.getByText('Sent')).toBeOnTheScreen();
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(reported.mock.calls.map(([message]) => String(message))).toEqual([
    expect.stringContaining('not wrapped in act'),
  ]);
  reported.mockRestore();
});
