/*
 * Renders WalletScreen against a loopback HTTP server and checks the list, balance and messages it
 * shows for different replies. A test sets the reply with server.answer before it renders the
 * screen or presses "Refresh", and that reply stays in force until the next call. The rows are
 * read through their accessibility labels, and server.requests tells how many loads have been
 * made. The balance starts as 25000 in a session seeded before each test, and some tests seed it
 * again to make storage differ from the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { WalletScreen } from '@/app/views/home/wallet/WalletScreen';
import { UserData } from '@/services/userDataService';
import { serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();
const routes = ['TopUpScreen', 'PayForScreen'];

/**
 * The amount is a number and the timestamp has a time and a zone; the debit below has a text
 * amount and a bare date, so the two cover both forms. Both session ids start with 100004, which
 * rowLabels relies on.
 */
const credit = {
  _id: 't1',
  session_id: '100004260910164251000000000001',
  originator_account_name: 'demo@student.test',
  amount: 5000,
  timestamp: '2024-03-05T10:15:00.000Z',
  type: 'credit',
};
const debit = {
  _id: 't2',
  session_id: '100004260911080327000000000002',
  originator_account_name: 'Fertility Nursing Certificate',
  amount: '180000',
  timestamp: '2023-11-28',
  type: 'debit',
};

beforeEach(async () => {
  // The clear comes first, so a balance stored by an earlier test cannot survive into this one.
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina', balance: 25000 });
});

/**
 * Returns an empty list when there are no rows, so it also serves to check for their absence. A
 * label joins session id, name, amount and date with a comma and a space.
 */
const rowLabels = () =>
  screen.queryAllByLabelText(/^100004/).map((row) => String(row.props.accessibilityLabel));
/**
 * Passes at once if the spinner has not appeared yet, so after a "Refresh" the tests first wait
 * for the request count or the rows to change.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe('WalletScreen', () => {
  test('reads the stored balance and shows the transactions in the order received', async () => {
    server.answer({ status: 201, body: [credit, debit] });
    await renderScreen(WalletScreen, { routes });
    expect(await screen.findByText('₦25000')).toBeOnTheScreen();
    await waitFor(() => expect(rowLabels()).toHaveLength(2));
    // Credit or debit, every amount carries the same prefix; a text amount shows unchanged.
    expect(rowLabels()).toEqual([
      '100004260910164251000000000001, demo@student.test, -NGN 5000, 5/3/2024',
      '100004260911080327000000000002, Fertility Nursing Certificate, -NGN 180000, 28/11/2023',
    ]);
    const { method, url, headers } = server.requests[0]!;
    expect([method, url, headers.authorization]).toEqual([
      'GET',
      '/api/user-trx',
      'Bearer tok-amina',
    ]);
  });

  test('a row without the optional fields keeps its place with empty texts', async () => {
    server.answer({ status: 201, body: [{ session_id: '100004-only', amount: null }] });
    await renderScreen(WalletScreen, { routes });
    // The missing name, amount and date become empty texts, but their separators and the amount's
    // prefix stay.
    await waitFor(() => expect(rowLabels()).toEqual(['100004-only, , -NGN , ']));
  });

  // The second case sends a valid list, so it is the status alone that rejects it; the last has
  // the right status but wraps its list in an object.
  test.each([
    ['an empty list', 201, []],
    ['a 200, which is not success here', 200, [credit]],
    ['a refusal', 500, 'Something went wrong'],
    ['a 201 that is not a list', 201, { transactions: [credit] }],
  ])('%s shows "You have no transactions yet"', async (_case, status, body) => {
    server.answer({ status, body });
    await renderScreen(WalletScreen, { routes });
    expect(await screen.findByText('You have no transactions yet')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
  });

  test('a failed reload keeps the list it had and logs the failure', async () => {
    server.answer({ status: 201, body: [credit] });
    await renderScreen(WalletScreen, { routes });
    await waitFor(() => expect(rowLabels()).toHaveLength(1));
    // The body holds two rows, so accepting this 200 would raise the count to 2 and fail the check
    // below.
    server.answer({ status: 200, body: [credit, debit] });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Waits for the second request to reach the server, so that the checks after it concern the
    // reload and not the first load.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await loaded();
    expect(rowLabels()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('Failed to fetch transaction');
  });

  test('a refused reload says the server’s sentence over the list it kept', async () => {
    server.answer({ status: 201, body: [credit] });
    await renderScreen(WalletScreen, { routes });
    await waitFor(() => expect(rowLabels()).toHaveLength(1));
    // Unlike the 200 above, this reply carries a message, and the screen shows that text word for
    // word.
    server.answer({ status: 401, body: { message: 'Your session has ended. Sign in again.' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Your session has ended. Sign in again.')).toBeOnTheScreen();
    expect(rowLabels()).toHaveLength(1);
  });

  test('"Refresh" keeps the list while it reloads; without an answer its spinner ends, and once the server is back the next one shows the list', async () => {
    server.answer({ status: 201, body: [credit] });
    await renderScreen(WalletScreen, { routes });
    await waitFor(() => expect(rowLabels()).toHaveLength(1));

    // The delay keeps the request open long enough to see the spinner and the old row together.
    server.answer({ status: 201, body: [debit, credit], delayMs: 300 });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(rowLabels()).toHaveLength(1);
    await waitFor(() => expect(rowLabels()).toHaveLength(2));
    await loaded();

    // The server goes away.
    server.answer({ status: 0, hangUp: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText('No connection. Check your internet connection and try again.'),
    ).toBeOnTheScreen();
    // The spinner is already gone when the message appears, and both rows from the last good load
    // remain.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowLabels()).toHaveLength(2);

    // It is back.
    server.answer({ status: 201, body: [debit] });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The list held two rows before, so a count of one can only come from the new reply.
    await waitFor(() => expect(rowLabels()).toHaveLength(1));
    await loaded();
    // A successful load also removes the connection message left by the failed one.
    expect(
      screen.queryByText('No connection. Check your internet connection and try again.'),
    ).toBeNull();
  });

  test('with no answer to the first load it says so, and claims no empty history', async () => {
    server.answer({ status: 0, hangUp: true });
    await renderScreen(WalletScreen, { routes });
    expect(
      await screen.findByText('No connection. Check your internet connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A 500 reply to the first load does show this text; a request that gets no reply shows the
    // connection message in its place.
    expect(screen.queryByText('You have no transactions yet')).toBeNull();
  });

  test('while the list loads the list area shows the progress indicator', async () => {
    server.answer({ status: 201, body: [credit], delayMs: 300 });
    await renderScreen(WalletScreen, { routes });
    // Checked without waiting, while the delayed reply is still outstanding.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(rowLabels()).toHaveLength(1));
  });

  test('"Refresh" reloads the list only; pull-to-refresh also re-reads the balance', async () => {
    server.answer({ status: 201, body: [] });
    await renderScreen(WalletScreen, { routes });
    expect(await screen.findByText('₦25000')).toBeOnTheScreen();
    await screen.findByText('You have no transactions yet');
    // Changes storage behind the mounted screen: it still shows 25000 while 31000 is stored, so
    // the text reveals whether the balance was read again.
    await seedSession({ token: 'tok-amina', balance: 31000 });

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await loaded();
    // The reload has finished and the old balance is still there, so "Refresh" did not read
    // storage.
    expect(screen.getByText('₦25000')).toBeOnTheScreen();

    // The refresh control is looked up by its native type, and the event is then fired on that
    // node directly.
    const [pull] = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
    // Stops with a clear message if the control is absent, and narrows the type for the call
    // below.
    if (!pull) throw new Error('No pull-to-refresh on screen');
    await fireEvent(pull, 'refresh');
    expect(await screen.findByText('₦31000')).toBeOnTheScreen();
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await loaded();
    expect(screen.getByText('You have no transactions yet')).toBeOnTheScreen();
  });

  test('with no stored balance the balance line shows a dash, not a number', async () => {
    // Seeds again without a balance, in place of the 25000 from beforeEach.
    await seedSession({ token: 'tok-amina' });
    server.answer({ status: 201, body: [] });
    await renderScreen(WalletScreen, { routes });
    await screen.findByText('You have no transactions yet');
    expect(screen.getByText('₦—')).toBeOnTheScreen();
  });

  test.each([
    ['Topup', 'route:TopUpScreen {}'],
    ['Pay', 'route:PayForScreen {}'],
  ])('"%s" opens its screen', async (label, route) => {
    server.answer({ status: 201, body: [] });
    await renderScreen(WalletScreen, { routes });
    // Balance and list are both awaited before the press, so the first load is not still running
    // when the screen changes.
    await screen.findByText('₦25000');
    await screen.findByText('You have no transactions yet');
    // The text is looked up inside the button, so the same word elsewhere on the screen cannot
    // match; the press bubbles up to the button's handler.
    await fireEvent.press(within(screen.getByRole('button', { name: label })).getByText(label));
    await waitFor(() => expect(currentStub()).toBe(route));
  });
});

describe('the balance after the newest movement', () => {
  // The seeded session holds 25000, from the sign-in.
  const topUp = {
    ...credit,
    _id: 't3',
    timestamp: '2024-03-06T08:00:00.000Z',
    balance_after: 30000,
  };
  // Dated five days before the top-up, so the top-up is the newest movement wherever it stands in
  // the list.
  const older = { ...debit, timestamp: '2024-03-01T09:00:00.000Z', balance_after: 25000 };

  // The same two entries in both orders: taking the balance from a fixed position would give 25000
  // in one of the cases.
  test.each([
    ['newest first', [topUp, older]],
    ['oldest first', [older, topUp]],
  ])('a history that carries it (%s) shows and stores it', async (_case, history) => {
    server.answer({ status: 201, body: history });
    await renderScreen(WalletScreen, { routes });
    expect(await screen.findByText('₦30000')).toBeOnTheScreen();
    // Reads storage as well, since the screen could show the new balance without saving it.
    expect(await UserData.getBalance()).toBe(30000);
  });

  test('a "Refresh" after a top-up shows the balance the server now holds', async () => {
    server.answer({ status: 201, body: [older] });
    await renderScreen(WalletScreen, { routes });
    await waitFor(() => expect(rowLabels()).toHaveLength(1));
    // The older entry carries 25000, equal to the seeded balance, so the change to 30000 below can
    // come only from the second reply.
    expect(screen.getByText('₦25000')).toBeOnTheScreen();
    server.answer({ status: 201, body: [topUp, older] });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('₦30000')).toBeOnTheScreen();
  });

  // The text '30000' is not converted: only a number counts, and the balance stays at 25000.
  test.each([
    ['no balance at all', { ...credit }],
    ['a balance that is not a whole number', { ...credit, balance_after: '30000' }],
  ])('%s leaves the stored balance alone', async (_case, entry) => {
    server.answer({ status: 201, body: [entry] });
    await renderScreen(WalletScreen, { routes });
    // The row shows that the reply has been processed; before that, an unchanged balance would
    // prove nothing.
    await waitFor(() => expect(rowLabels()).toHaveLength(1));
    expect(screen.getByText('₦25000')).toBeOnTheScreen();
    expect(await UserData.getBalance()).toBe(25000);
  });
});

// Zones can move the date either way: 23:30 at -02:00 on 31 January is 01:30 UTC on 1 February,
// and 00:30 at +01:00 on 1 March is 23:30 UTC on 29 February. 08:00 at +0530 is 02:30 UTC, still
// the same day. The 30th of February and month 13 fit the pattern but name no real date, so they
// give an empty text.
describe('the date of a row', () => {
  // A zone means a point in time, whose date is taken in UTC; without one, the date as written.
  // Ten rows: the list renders its first ten at once.
  const table: [string, string][] = [
    ['2024-03-05T10:15:00.000Z', '5/3/2024'],
    ['2023-11-28', '28/11/2023'],
    ['2024-01-31T23:30:00-02:00', '1/2/2024'],
    ['2024-03-01T00:30:00+01:00', '29/2/2024'],
    ['2024-07-04T23:30:00', '4/7/2024'],
    ['2024-07-04 08:00:00+0530', '4/7/2024'],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30', ''],
    ['2024-13-01T00:00:00Z', ''],
  ];

  test('is day/month/year without leading zeros, and empty for a timestamp that is not one', async () => {
    // Each row gets its table index in the session id, which keeps the ids distinct and lets
    // rowLabels find them by their prefix.
    server.answer({
      status: 201,
      body: table.map(([timestamp], i) => ({ session_id: `100004-${i}`, amount: 1, timestamp })),
    });
    await renderScreen(WalletScreen, { routes });
    await waitFor(() => expect(rowLabels()).toHaveLength(table.length));
    // The date is whatever follows the last separator: "100004-1, , -NGN 1, 28/11/2023" gives
    // "28/11/2023". With an empty date the label ends in the separator and the result is an empty
    // text.
    const dates = rowLabels().map((label) => label.slice(label.lastIndexOf(', ') + 2));
    // Compared position by position, which works because the rows keep the order in which they
    // were received.
    expect(dates).toEqual(table.map(([, shown]) => shown));
  });
});
