/*
 * Checks the library of saved e-books: one authorized request fills a grid of tiles, and a tap
 * hands the book's file address to the device through Linking. The server's answers are scripted
 * per test, and Linking is spied on so that nothing is really opened. openLibrary returns once the
 * request has arrived, which can be before its answer is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import SavedBooksScreen from '@/app/views/home/learn/SavedBooksScreen';
import { type Scripted, serveLoopback } from '@/testing/loopback';
import { renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();
/**
 * The three entries go from complete, through a null caption and a file name with a space, to one
 * without title and url.
 */
const books = [
  { _id: 'b1', title: 'Lab Manual', caption: 'Module 1', url: 'lab-manual-1a2b.pdf' },
  { _id: 'b2', title: 'Semen Analysis Guide', caption: null, url: 'semen guide.pdf' },
  { _id: 'b3', caption: 'No title or file' },
];

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina' });
  // By default an address can be opened and opening succeeds; a test overrides this when it needs
  // a refusal.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Linking is already a mock under Jest; its calls would carry over from test to test.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

async function openLibrary(reply: Scripted) {
  server.answer(reply);
  await renderScreen(SavedBooksScreen);
  await waitFor(() => expect(server.requests).toHaveLength(1));
}

describe('SavedBooksScreen', () => {
  test('asks for the student’s e-books with the token and shows a tile per entry', async () => {
    await openLibrary({ status: 200, body: { ebooks: books } });
    // The tile's accessible name joins title and caption.
    const tile = await screen.findByRole('button', { name: 'Lab Manual Module 1' });
    expect(within(tile).getByText('Module 1')).toBeOnTheScreen();
    expect(server.requests[0]!.url).toBe('/api/ebook_and_objective');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-amina');
    // A null caption leaves the second line empty.
    const noCaption = screen.getByRole('button', { name: 'Semen Analysis Guide' });
    expect(within(noCaption).getByText('')).toBeOnTheScreen();
    expect(screen.queryByText('No ebooks found')).toBeNull();
  });

  test('"No ebooks found" shows while the load runs', async () => {
    // The 300 ms delay leaves time to see the page before its answer; the tile then replaces the
    // text.
    await openLibrary({ status: 200, body: { ebooks: books }, delayMs: 300 });
    expect(screen.getByText('No ebooks found')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Lab Manual Module 1' })).toBeOnTheScreen();
  });

  // The second row sends good books with status 201 and the last two send them in the wrong shape,
  // so each is treated like an empty library.
  test.each([
    ['an empty list', { status: 200, body: { ebooks: [] } }],
    ['a status other than 200', { status: 201, body: { ebooks: books } }],
    ['an answer without "ebooks"', { status: 200, body: { books } }],
    ['an array answer', { status: 200, body: books }],
  ])('%s shows "No ebooks found"', async (_case, reply) => {
    await openLibrary(reply);
    expect(await screen.findByText('No ebooks found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Lab Manual Module 1' })).toBeNull();
  });

  test('a tap opens the file address: the base, "/file/" and the url as received', async () => {
    await openLibrary({ status: 200, body: { ebooks: books } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Lab Manual Module 1' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`${server.baseUrl}/file/lab-manual-1a2b.pdf`),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Semen Analysis Guide' }));
    // The space in "semen guide.pdf" reaches openURL as %20.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`${server.baseUrl}/file/semen%20guide.pdf`),
    );
  });

  // The address is asked about before it is opened, and a refusal ends the tap with a log line.
  test('an address the launcher cannot open is logged and opens nothing', async () => {
    canOpen.mockResolvedValue(false);
    await openLibrary({ status: 200, body: { ebooks: books } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Lab Manual Module 1' }));
    await waitFor(() =>
      expect(logLines()).toContain(`Could not launch ${server.baseUrl}/file/lab-manual-1a2b.pdf`),
    );
    expect(open).not.toHaveBeenCalled();
  });

  test('an entry without a title or url shows an empty title, and a tap opens nothing', async () => {
    await openLibrary({ status: 200, body: { ebooks: books } });
    await fireEvent.press(await screen.findByText('No title or file'));
    // With no url the address stops after "/file/". canOpenURL is still set to answer true here,
    // so it is not the launcher's refusal that keeps it from opening.
    await waitFor(() => expect(logLines()).toContain(`Could not launch ${server.baseUrl}/file/`));
    expect(open).not.toHaveBeenCalled();
  });
});
