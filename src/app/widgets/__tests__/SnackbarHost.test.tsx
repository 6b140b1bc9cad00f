import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SnackbarHost, useSnackBar } from '@/app/widgets/SnackbarHost';

// The bar's drawing code is fetched apart from the first page. A message shown while it is on its
// way must not be lost, and a fetch that failed (the connection dropped) must be asked for again.

function Shower({ message }: { message: string }) {
  const show = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => show(message)}>
      <Text>Show</Text>
    </Pressable>
  );
}

async function renderHost(message: string) {
  await render(
    <SnackbarHost>
      <Shower message={message} />
    </SnackbarHost>,
  );
}

describe('the snack bar, whose drawing code is fetched apart', () => {
  afterEach(() => jest.dontMock('@/app/widgets/SnackbarView'));

  test('a message shown at once is drawn when the code arrives', async () => {
    await renderHost('Saved');
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
  });

  test('after a failed fetch, the next message fetches the code again and is drawn', async () => {
    jest.doMock('@/app/widgets/SnackbarView', () => {
      throw new Error('Loading chunk failed');
    });
    await renderHost('Sent');
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Sent')).toBeNull();

    jest.dontMock('@/app/widgets/SnackbarView');
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });
});

describe('a new message', () => {
  function TwoMessages() {
    const show = useSnackBar();
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => show('Post successfully sent')}>
          <Text>Success</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => show('Please wait a minute.')}>
          <Text>Refusal</Text>
        </Pressable>
      </>
    );
  }

  test('replaces the one on screen at once, never waiting behind it', async () => {
    await render(
      <SnackbarHost>
        <TwoMessages />
      </SnackbarHost>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Success' }));
    expect(await screen.findByText('Post successfully sent')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Refusal' }));
    expect(screen.getByText('Please wait a minute.')).toBeTruthy();
    expect(screen.queryByText('Post successfully sent')).toBeNull();
    // The same message again is a new message too: one bar, not two.
    await fireEvent.press(screen.getByRole('button', { name: 'Success' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Success' }));
    expect(screen.getAllByText('Post successfully sent')).toHaveLength(1);
    expect(screen.queryByText('Please wait a minute.')).toBeNull();
  });
});
