/*
 * Checks that screens stay readable when the system text is enlarged. Before each case the window
 * and font scale are set to a phone at 200 %, and a session is stored. One group draws whole
 * screens from loopback data, waits until that data shows, then looks for large single words that
 * could break or be cut. The others compare the height of transaction rows with what their texts
 * need, and with each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle } from 'react-native';

import ForumScreen from '@/app/views/home/forum/ForumScreen';
import { MyCustomListTile } from '@/app/views/home/wallet/MyCustomListTile';
import PayTutionFeesScreen from '@/app/views/home/wallet/PayTutionFeesScreen';
import WalletScreen from '@/app/views/home/wallet/WalletScreen';
import { serveLoopback } from '@/testing/loopback';
import { renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

// A 412-wide phone with the system's text size at 200 %.
const PHONE = { width: 412, height: 915, scale: 2.625 };

/** Before anything is drawn: the screens read the window as they first render. */
function setFontScale(fontScale: number) {
  const window = { ...PHONE, fontScale };
  // The window and the screen get the same measurements, so code reading either sees the same
  // phone.
  Dimensions.set({ window, screen: window });
  // Set alongside the window's own fontScale so that both ways of asking for the scale agree.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}

const server = serveLoopback();
beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina', username: 'amina', balance: 12500000 });
  // The default for each case; the row test sets its own scale again before it draws.
  setFontScale(2);
});
// Undoes the spy on PixelRatio. The dimensions are not a mock and stay as set until the next
// setFontScale.
afterEach(() => jest.restoreAllMocks());

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};

/**
 * The large texts of one word or number that could still break inside themselves or be cut:
 * each must stay on one line and shrink to fit it, whatever the font scale.
 */
function breakableDisplayWords(): string[] {
  // Only texts without any white space are looked at: "₦12500000" is, "Pay Tuition" is not, since
  // it may wrap between its words. Returning an empty list from flatMap drops a text from the
  // result.
  return screen.queryAllByText(/^\S+$/).flatMap((text) => {
    // A text without a size of its own counts as 14 and is skipped; one of exactly 24 is checked.
    if ((styleOf(text).fontSize ?? 14) < 24) return [];
    // Both properties are needed: one line alone would cut a long number, and shrinking needs a
    // limit on lines to fit into.
    const whole = text.props.numberOfLines === 1 && text.props.adjustsFontSizeToFit === true;
    return whole ? [] : [String(text.props.children)];
  });
}

const transaction = {
  _id: 't1',
  session_id: '100004260910164251000000000001',
  originator_account_name: 'demo@student.test',
  amount: 5000,
  timestamp: '2024-03-05T10:15:00.000Z',
};

const post = {
  _id: 'p1',
  createdAt: '2024-03-05T10:15:00.000Z',
  media: [],
  userId: { profileimage: 'http://files.test/author.png', username: 'amina' },
  post: 'Embryology',
  likes: ['u1'],
  comments: 12,
};
const picture = 'http://files.test/me.png';

/**
 * Posts and profile are matched by their exact paths; whatever else a screen asks for gets the
 * list with one transaction.
 */
function answerByPath(request: { url: string }) {
  if (request.url === '/api/posts') return { status: 200, body: [post] };
  if (request.url === '/api/profile')
    return { status: 200, body: { user: { profileimage: picture } } };
  return { status: 201, body: [transaction] };
}

/** Each screen with its parameters and what it finally shows once every load has landed. */
const screens: [string, ComponentType, object | undefined, () => void][] = [
  [
    'the wallet',
    WalletScreen,
    undefined,
    () => expect(screen.getByText('₦12500000')).toBeOnTheScreen(),
  ],
  [
    'the forum',
    ForumScreen,
    undefined,
    () => {
      expect(screen.getByText('Embryology')).toBeOnTheScreen();
      // The picture comes from a different request than the post, so both are awaited before the
      // texts are measured.
      expect(screen.getByLabelText('Your picture').props.source).toEqual({ uri: picture });
    },
  ],
  [
    'the tuition payment',
    PayTutionFeesScreen,
    {
      image: 'assets/icons/Frame 2113.png',
      title: 'Fertility Nursing Certificate',
      description: 'Cycle coordination',
      price: '180000',
      enrollmentId: 'e2',
    },
    () => expect(screen.getByText('180000')).toBeOnTheScreen(),
  ],
];

describe('at a font scale of 2.0', () => {
  test.each(screens)(
    '%s keeps its large words and numbers whole',
    async (_name, Screen, params, finallyShown) => {
      server.answer(answerByPath);
      await renderScreen(Screen, { params, routes: [] });
      // Measuring earlier could pass on a screen that has not yet drawn its numbers.
      await waitFor(finallyShown);
      // The result lists the offending words, so a failure names them.
      expect(breakableDisplayWords()).toEqual([]);
    },
  );

  test.each([1, 1.3, 2])(
    'a transaction row at font scale %d is as tall as its texts need, on every row alike',
    async (fontScale) => {
      // Replaces the scale of 2 from the setup, and has to come before the render.
      setFontScale(fontScale);
      await render(
        <MyCustomListTile
          sessionId="100004260910164251000000000001"
          originatorAccountName="Fertility Nursing Certificate"
          iconPath=""
          amountText="-NGN 180000"
          dateText="28/11/2023"
        />,
      );
      const card = screen.getByLabelText(/^100004/);
      // Every text drawn at its size times the font scale, with the usual 1.2 line height;
      // stacked, the texts need at most the sum of their lines.
      const needed = screen
        .getAllByText(/./)
        .reduce((sum, text) => sum + (styleOf(text).fontSize ?? 14) * fontScale * 1.2, 0);
      // A text of size 14 at scale 2 adds 14 × 2 × 1.2 = 33.6 to the sum. A row without a fixed
      // height in its style fails here too, as there is no number to compare.
      expect(styleOf(card).height).toBeGreaterThanOrEqual(needed);
    },
  );

  test('the wallet lays its rows out at the height the list assumes', async () => {
    // The two transactions differ only in their _id, so both rows carry the same label and are
    // found by one pattern.
    server.answer({ status: 201, body: [transaction, { ...transaction, _id: 't2' }] });
    await renderScreen(WalletScreen);
    await waitFor(() => expect(screen.getAllByLabelText(/^100004/)).toHaveLength(2));
    const [first, second] = screen.getAllByLabelText(/^100004/);
    expect(styleOf(first!).height).toBe(styleOf(second!).height);
    // Equal heights alone could both be too small; at scale 2 a row must also be taller than 108.
    expect(styleOf(first!).height).toBeGreaterThan(2 * 54);
  });
});
