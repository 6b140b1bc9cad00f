/*
 * Checks how lazyScreen treats the loading of a page's code: a failure shows a message with a
 * retry button, and a success is remembered. Both tests count the calls of a fake load function to
 * tell a real fetch from a reused one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/app/lazyScreen';
import { renderScreen } from '@/testing/renderScreen';

const LoadedPage = () => <Text>The page itself</Text>;
/** A module whose default export is the page, as a lazily loaded screen's is. */
const pageModule = { default: LoadedPage };

describe('lazyScreen', () => {
  test('a page whose code fails to load offers "Try again", which really loads it again', async () => {
    // The first call rejects and every later one resolves, so the page can appear only if the
    // button calls load again.
    const load = jest
      .fn<Promise<typeof pageModule>, []>()
      .mockRejectedValueOnce(new Error('Loading module PostForumPage.js failed'))
      .mockResolvedValue(pageModule);
    await renderScreen(lazyScreen(load));

    expect(await screen.findByText('This page could not be loaded')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The page itself')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a page that loads shows without a second fetch when opened again', async () => {
    const load = jest.fn(() => Promise.resolve(pageModule));
    // Created once and drawn twice: the loaded page is kept with this component, and a second
    // lazyScreen call would be a new one.
    const Page = lazyScreen(load);
    const { unmount } = await renderScreen(Page);
    expect(await screen.findByText('The page itself')).toBeOnTheScreen();
    // Takes the first copy down, so the text found next belongs to the second opening.
    await unmount();
    await renderScreen(Page);
    expect(await screen.findByText('The page itself')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
