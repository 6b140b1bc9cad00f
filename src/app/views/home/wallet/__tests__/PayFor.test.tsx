/*
 * Follows a tuition payment through its screens, from choosing a service to the receipt or the
 * failure page, against a loopback server whose answers each test scripts. Most tests render one
 * screen and register its destinations as route stubs, so they can check both where a press leads
 * and which parameters it passes. The last group mounts several real screens together, to see what
 * happens when the student goes back during a payment. Storage is shared by all tests, so it is
 * cleared and given a signed-in session before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PayForScreen } from '@/app/views/home/wallet/PayForScreen';
import { PaymentFailedScreen } from '@/app/views/home/wallet/PaymentFailedScreen';
import { PaymentForCourseSuccess } from '@/app/views/home/wallet/PaymentForCourseSuccess';
import { PayTutionFeesScreen } from '@/app/views/home/wallet/PayTutionFeesScreen';
import { receiptDate } from '@/app/views/home/wallet/receiptDate';
import { ReviewScreen } from '@/app/views/home/wallet/ReviewScreen';
import { UserData } from '@/services/userDataService';
import { type Scripted, serveLoopback } from '@/testing/loopback';
import { nameWith } from '@/testing/names';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

/**
 * One server serves the whole file. Tests read requests[0] and the length of requests, so they
 * depend on that record starting empty each time.
 */
const server = serveLoopback();

/**
 * The price is a number by default, as in the server's JSON, while the screens pass it on as text:
 * 500 here is expected as '500' later.
 */
const program = (title: string, price: unknown = 500) => ({
  _id: `program-${title}`,
  title,
  description: `About ${title}`,
  price,
});
/**
 * The flags are spread in as given, so a flag left out is really absent from the JSON, and texts
 * or nulls can be tried too.
 */
const enrolment = (id: string, title: string, flags: Record<string, unknown>) => ({
  _id: id,
  program: program(title),
  ...flags,
});

beforeEach(async () => {
  // Clearing has to come before seeding, or it would wipe the session just stored.
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina' });
});

/** The program titles that these buttons show (every title here starts with "Program "). */
const titlesOf = (buttons: ReturnType<typeof screen.queryAllByRole>) =>
  buttons.flatMap((button) =>
    within(button)
      .queryAllByText(/^Program /)
      .map((title) => String(title.props.children)),
  );
const shownTitles = () => titlesOf(screen.queryAllByRole('button'));
/**
 * Compares with true exactly, so a button without an accessibility state does not count as ticked.
 */
const ticked = () =>
  titlesOf(
    screen
      .queryAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected === true),
  );
/**
 * A stub shows its route and parameters as one text: 'route:PaymentFailedScreen {"reason":"x"}' is
 * cut to '{"reason":"x"}' and parsed. With no stub open, currentStub() is null and the test fails
 * here.
 */
const openedParams = () => JSON.parse(currentStub()!.replace(/^route:\S+ /, '')) as unknown;

describe('PayForScreen', () => {
  test('lists, in order, each enrolment whose "paid" or "admitted" is the JSON value false', async () => {
    // Both flags true (e1), the text 'false' (e5) and missing flags (e6) keep an enrolment off the
    // list. In e7 the null does not count, but admitted: false is enough to list it.
    server.answer({
      status: 200,
      body: [
        enrolment('e1', 'Program paid and admitted', { paid: true, admitted: true }),
        enrolment('e2', 'Program paid, not admitted', { paid: true, admitted: false }),
        enrolment('e3', 'Program admitted, not paid', { paid: false, admitted: true }),
        enrolment('e4', 'Program neither', { paid: false, admitted: false }),
        enrolment('e5', 'Program with texts', { paid: 'false', admitted: 'false' }),
        enrolment('e6', 'Program with nothing', {}),
        enrolment('e7', 'Program with nulls', { paid: null, admitted: false }),
      ],
    });
    await renderScreen(PayForScreen);
    await waitFor(() =>
      expect(shownTitles()).toEqual([
        'Program paid, not admitted',
        'Program admitted, not paid',
        'Program neither',
        'Program with nulls',
      ]),
    );
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-amina');
    // e2 is the first enrolment in the answer that qualifies for the list.
    expect(console.log).toHaveBeenCalledWith('This is my enrollment id e2');
  });

  // Three different causes end in the same sentence: an answer with nothing to list, a refusal,
  // and a status other than 200 even though its body holds a payable enrolment.
  test.each([
    ['nothing payable', 200, [enrolment('e1', 'Program done', { paid: true, admitted: true })]],
    ['a refusal', 500, 'Something went wrong'],
    ['a 201, which is not success here', 201, [enrolment('e2', 'Program x', { paid: false })]],
  ])('%s shows "No services available."', async (_case, status, body) => {
    server.answer({ status, body });
    await renderScreen(PayForScreen);
    // Waiting for the sentence first matters: before the answer arrives there are no titles
    // either, and the next check would pass without proving anything.
    expect(await screen.findByText('No services available.')).toBeOnTheScreen();
    expect(shownTitles()).toEqual([]);
  });

  test('a refused load is logged as the failure', async () => {
    server.answer({ status: 404, body: 'Not found' });
    await renderScreen(PayForScreen);
    await screen.findByText('No services available.');
    // The screen reads the same as for an empty list, so the log is what tells a failed load
    // apart.
    expect(console.log).toHaveBeenCalledWith('Error: Exception: Failed to load data');
  });

  test('a tap selects a row, a second tap clears it, a tap on another moves the tick', async () => {
    server.answer({
      status: 200,
      body: [
        enrolment('e1', 'Program A', { paid: false, admitted: true }),
        enrolment('e2', 'Program B', { paid: false, admitted: true }),
      ],
    });
    await renderScreen(PayForScreen, { routes: ['PayTutionFeesScreen'] });
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    expect(ticked()).toEqual([]);
    // Looks the row up again on every tap, so each press goes to the button as it is currently
    // rendered.
    const tap = (title: string) =>
      fireEvent.press(screen.getByRole('button', { name: nameWith(title) }));
    await tap('Program A');
    expect(ticked()).toEqual(['Program A']);
    await tap('Program A');
    expect(ticked()).toEqual([]);
    // Selecting A again and then B, without clearing A, shows that only one row can be selected at
    // a time.
    await tap('Program A');
    await tap('Program B');
    expect(ticked()).toEqual(['Program B']);

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(currentStub()).toMatch(/^route:PayTutionFeesScreen /);
    // The id passed on is the enrolment's, 'e2', and not the program's '_id'; the payment is later
    // made for that id.
    expect(openedParams()).toEqual({
      image: 'assets/icons/Frame 2113.png',
      title: 'Program B',
      description: 'About Program B',
      price: '500',
      enrollmentId: 'e2',
    });
  });

  // An empty selection is passed on as an empty title, as the next test shows, so a row without a
  // title must not be taken for a match with it.
  test('a row whose program has no title is not shown as selected before any tap', async () => {
    server.answer({ status: 200, body: [{ _id: 'e1', paid: false, program: null }] });
    await renderScreen(PayForScreen);
    // This row has no title to wait for, so the wait is on the number of buttons, the row's among
    // them.
    await waitFor(() => expect(screen.queryAllByRole('button')).toHaveLength(3));
    expect(ticked()).toEqual([]);
  });

  test('"Next" with nothing selected passes empty texts on', async () => {
    server.answer({ status: 200, body: [] });
    await renderScreen(PayForScreen, { routes: ['PayTutionFeesScreen'] });
    await screen.findByText('No services available.');
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(openedParams()).toEqual({
      image: '',
      title: '',
      description: '',
      price: '',
      enrollmentId: '',
    });
  });
});

describe('PayTutionFeesScreen', () => {
  // The parameters as "Pay for" passes them on, with the price already a text.
  const chosen = {
    image: 'assets/icons/Frame 2113.png',
    title: 'Fertility Nursing Certificate',
    description: 'Cycle coordination',
    price: '500',
    enrollmentId: 'e2',
  };
  // Both outcomes are registered, so a payment that takes the wrong turn shows up as the other
  // route.
  const routes = ['ReviewScreen', 'PaymentFailedScreen'];

  test('"Next" pays the price for the enrolment, then opens the review', async () => {
    server.answer({ status: 200, body: { message: 'Payment successful' } });
    await renderScreen(PayTutionFeesScreen, { params: chosen, routes });
    expect(screen.getByText('500')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(currentStub()).toMatch(/^route:ReviewScreen /));
    // The enrolment id stops here, and paidAt joins the parameters. The scripted answer carries no
    // time, so only the shape of an ISO date is checked.
    expect(openedParams()).toEqual({
      image: chosen.image,
      title: chosen.title,
      description: chosen.description,
      price: '500',
      paidAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    const { method, url, headers, body } = server.requests[0]!;
    expect([method, url, headers.authorization, headers['content-type']]).toEqual([
      'POST',
      '/api/pay',
      'Bearer tok-amina',
      'application/json',
    ]);
    // Comparing the raw text also fixes the types: the amount goes out as "500" in quotes, not as
    // a number, and the enrolment id under the key "studying".
    expect(body.toString()).toBe('{"amount":"500","studying":"e2"}');
  });

  test.each([
    ['a 201, which is not success here', 201],
    ['a refusal', 402],
  ])('%s opens the failure screen with the answer as the reason', async (_case, status) => {
    // Both statuses get the same plain text body, which must reach the failure screen word for
    // word as its reason.
    server.answer({ status, body: 'Insufficient wallet balance' });
    await renderScreen(PayTutionFeesScreen, { params: chosen, routes });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(currentStub()).toMatch(/^route:PaymentFailedScreen /));
    expect(openedParams()).toEqual({ reason: 'Insufficient wallet balance' });
    expect(console.log).toHaveBeenCalledWith(`Payment failed: ${status}`);
  });

  test('with nothing chosen it sends empty texts', async () => {
    server.answer({ status: 400, body: 'Please choose a service to pay for' });
    const empty = { image: '', title: '', description: '', price: '', enrollmentId: '' };
    await renderScreen(PayTutionFeesScreen, { params: empty, routes });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Only the request matters in this test, so it waits for the server to receive it and not for
    // a screen to open.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.body.toString()).toBe('{"amount":"","studying":""}');
  });

  test('while the payment is on its way the button is busy and a second tap sends nothing', async () => {
    // The 300 ms delay keeps the first payment unanswered while the second press is made.
    server.answer({ status: 200, body: {}, delayMs: 300 });
    await renderScreen(PayTutionFeesScreen, { params: chosen, routes });
    const next = screen.getByRole('button', { name: 'Next' });
    await fireEvent.press(next);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await fireEvent.press(next);
    await waitFor(() => expect(currentStub()).toMatch(/^route:ReviewScreen /));
    // Counted only after the review has opened, so a second request would have had time to reach
    // the server.
    expect(server.requests).toHaveLength(1);
  });

  test('without an answer the busy indicator stays, since the payment may have been made', async () => {
    // The server drops the connection without a status, so the app cannot tell a lost payment from
    // a completed one.
    server.answer({ status: 0, hangUp: true });
    await renderScreen(PayTutionFeesScreen, { params: chosen, routes });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // No screen opens after the drop, so the log line is the sign that the attempt has ended.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error making payment: /)),
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(currentStub()).toBeNull();
    // A server that took it answers a second try with its refusal ("already paid").
    server.answer({ status: 409, body: 'This tuition has already been paid' });
    // The button must take this press although it still shows the indicator; in the test before, a
    // press is ignored because a request is still running.
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(currentStub()).toMatch(/^route:PaymentFailedScreen /));
  });
});

describe('ReviewScreen', () => {
  const reviewed = {
    image: 'assets/icons/Frame 2113.png',
    title: 'Fertility Nursing Certificate',
    description: 'Cycle coordination',
    price: '500',
    paidAt: '2026-05-26T09:30:00.000Z',
  };

  test('shows the amount with ".00", the stored name and balance; "Pay Now" opens the receipt', async () => {
    // Seeds again over the session from beforeEach, this time with the name and balance that the
    // wallet card reads.
    await seedSession({ token: 'tok-amina', username: 'amina', balance: 49500 });
    await renderScreen(ReviewScreen, { params: reviewed, routes: ['PaymentForCourseSuccess'] });
    // The amount comes from the parameters and is there at once; the balance is read from storage
    // and has to be awaited.
    expect(screen.getByText('NGN 500.00')).toBeOnTheScreen();
    expect(await screen.findByText('NGN 49500')).toBeOnTheScreen();
    expect(screen.getByText('amina')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    expect(openedParams()).toEqual({ title: reviewed.title, paidAt: reviewed.paidAt });
    // "Pay Now" must not pay a second time: the whole visit to this screen reaches the server with
    // no request.
    expect(server.requests).toHaveLength(0);
  });

  test('with no stored balance the balance shows a dash', async () => {
    await renderScreen(ReviewScreen, { params: reviewed });
    expect(await screen.findByText('NGN —')).toBeOnTheScreen();
  });
});

describe('the tuition end screens', () => {
  test('the receipt names the signed-in student and the day of the payment; "Done" opens a new shell', async () => {
    await seedSession({ token: 'tok-amina', username: 'amina' });
    // Months count from 0, so 4 is May. Built at local noon, the moment falls on 26 May in local
    // time, and in UTC as well for offsets of less than twelve hours.
    const paidAt = new Date(2026, 4, 26, 12, 0).toISOString();
    await renderScreen(PaymentForCourseSuccess, {
      params: { title: 'Fertility Nursing Certificate', paidAt },
      routes: ['/home'],
    });
    expect(
      screen.getByText(
        'You have successfully paid the tuition fee for Fertility Nursing Certificate',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByText('amina')).toBeOnTheScreen();
    expect(screen.getByText('26 May, 2026')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The shell is opened without parameters, hence the empty object.
    expect(currentStub()).toBe('route:/home {}');
    // Pushed: the receipt stays beneath the new shell.
    expect(screen.getByText('Success', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a date that is not one leaves the date empty', () => {
    expect(receiptDate('not a date')).toBe('');
  });

  test('the failure screen shows the reason under its line; "Go to Homepage" opens the shell', async () => {
    await renderScreen(PaymentFailedScreen, {
      params: { reason: 'Insufficient wallet balance' },
      routes: ['/home'],
    });
    expect(
      screen.getByText('Transaction failed due to\nInsufficient wallet balance'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Homepage' }));
    expect(currentStub()).toBe('route:/home {}');
    // Replaced: the failure screen is gone once the shell has faded in over it.
    await waitFor(() =>
      expect(screen.queryByText(/^Transaction failed/, { includeHiddenElements: true })).toBeNull(),
    );
  });
});

describe('a payment seen through', () => {
  // Starts with "Program " like the other titles, and is used both for the server's enrolment and
  // to find its row.
  const TITLE = 'Program Fertility Nursing';
  const paidAt = '2026-05-26T09:30:00.000Z';

  /** The server's enrolment, paid once a payment has reached it; the payment takes 2 s. */
  function serveEnrolment(payment: Scripted) {
    // Lives as long as one call of serveEnrolment, so each test starts with the enrolment unpaid.
    let paid = false;
    server.answer((request) => {
      if (request.url === '/api/enroll') {
        return { status: 200, body: [enrolment('e1', TITLE, { paid, admitted: true })] };
      }
      // Any address other than the enrolment list is taken as the payment. Only a 200 marks it
      // paid, so after a refusal the list would still offer it.
      if (payment.status === 200) paid = true;
      // The payment is spread after the default, so a test can give its own delayMs in place of
      // 2000.
      return { delayMs: 2000, ...payment };
    });
  }

  /** From "Pay for", the service chosen, on to "Pay Tuition", where "Next" pays it. */
  async function payThenLeave() {
    await seedSession({ token: 'tok-amina', username: 'amina', balance: 203000 });
    // The fee and review screens are real here, as going back and reloading need their own code;
    // the pages at the end remain stubs.
    await renderScreen(PayForScreen, {
      screens: { PayTutionFeesScreen, ReviewScreen },
      routes: ['PaymentFailedScreen', 'PaymentForCourseSuccess'],
    });
    await fireEvent.press(await screen.findByRole('button', { name: nameWith(TITLE) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Pay Tuition');
    // "Pay for" may still be mounted beneath with its own "Next", so the last match is taken,
    // which belongs to the screen on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
    // Going back before the request has reached the server would test a different case from
    // leaving during a payment.
    await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/api/pay'));
    // Back within 300 ms, while the payment is on its way.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  }

  const back = async () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

  test('the back waits for a payment on its way: its review shows, with the balance the server reported', async () => {
    serveEnrolment({
      status: 200,
      body: { message: 'Payment successful', balance: 23000, transaction: { timestamp: paidAt } },
    });
    await payThenLeave();
    // The answer takes 2000 ms, longer than the testing library's default wait of 1000 ms, so the
    // limit is raised to 4000.
    expect(await screen.findByRole('header', { name: 'Review' }, { timeout: 4000 })).toBeTruthy();
    // Taking the price of 500 from the stored 203000 would give 202500. Seeing 23000 shows that
    // the server's figure is used, and the next check that it is stored too.
    expect(await screen.findByText('NGN 23000')).toBeOnTheScreen();
    expect(await UserData.getBalance()).toBe(23000);

    // Back on "Pay for", the list is what the server now holds: nothing left to pay.
    await back();
    // Waits for the fee screen between the two backs, so the second press acts on that screen and
    // not on the review.
    await screen.findByText('Pay Tuition');
    await back();
    // The enrolment is now paid and admitted, so a fresh answer no longer lists it; the row would
    // still be there if the old list were kept.
    expect(await screen.findByText('No services available.')).toBeOnTheScreen();
  });

  test('a refusal of a payment the student tried to leave shows its failure page', async () => {
    serveEnrolment({ status: 402, body: 'Insufficient wallet balance' });
    await payThenLeave();
    // The student pressed back during the payment, yet the refusal must still be shown, once the
    // 2000 ms have passed.
    await waitFor(() => expect(currentStub()).toMatch(/^route:PaymentFailedScreen /), {
      timeout: 4000,
    });
    expect(openedParams()).toEqual({ reason: 'Insufficient wallet balance' });
  });

  test('when the connection drops, the back goes on, and "Pay for" shows what the server holds', async () => {
    // The payment reached the server, which took it; its answer never came.
    let paid = false;
    server.answer((request) => {
      if (request.url === '/api/enroll') {
        return { status: 200, body: [enrolment('e1', TITLE, { paid, admitted: true })] };
      }
      // The payment counts as made although its caller gets no status, so the app can learn of it
      // only by asking for the enrolments again.
      paid = true;
      return { status: 0, hangUp: true, delayMs: 2000 };
    });
    await payThenLeave();
    // After the dropped connection no result page comes; the held back press goes through, and the
    // reloaded list is empty because the server has the payment.
    expect(
      await screen.findByText('No services available.', {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Pay Tuition')).toBeNull();
  });
});
