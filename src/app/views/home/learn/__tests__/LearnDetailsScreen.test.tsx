/*
 * Runs the learn details screen against a loopback server and checks its chain of requests: the
 * classes, then the objectives, then the e-books course by course. A scripted answer function
 * supplies good replies by default, and a test overrides just the step it wants to break.
 * openDetails installs the script, renders the screen and waits for the first two requests; tests
 * that need later results wait for those themselves. Stored session, recorded requests and logged
 * lines are the shared state, and the session is seeded anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import LearnDetailsScreen from '@/app/views/home/learn/LearnDetailsScreen';
import { type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { nameWith } from '@/testing/names';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession, signOut } from '@/testing/session';

const server = serveLoopback();
const routes = ['ClassScreen', 'ExamScreen'];
/**
 * The course ids come in with the route, so the e-book requests do not depend on what the classes
 * request returns.
 */
const params = { programId: 'p1', courseIds: ['c1', 'c2', 'c3'], lesson: 'Clinical Embryology' };

const lecturer = { _id: 'l1', username: 'Dr. Nwosu' };
/**
 * Builds a class as the server sends it. The course defaults to c1 and the details derive from the
 * title, so "ICSI practical" gets "ICSI practical details".
 */
const klass = (id: string, title: string, objectives: string[], course = 'c1') => ({
  _id: id,
  title,
  program: 'p1',
  course,
  details: `${title} details`,
  start_time: '09:00 AM',
  end_time: '10:30 AM',
  lecturer,
  objectives,
});
/**
 * The two classes differ in course and objectives, which lets the tests tell whose values reached
 * the screen or the exam route.
 */
const classes = [
  klass('k1', 'Oocyte retrieval', ['grade oocytes', 'prepare semen']),
  klass('k2', 'ICSI practical', ['inject oocytes'], 'c2'),
];
/**
 * The captions cover three forms: a text, null and no caption at all. Entries are typed unknown
 * because they stand for raw server data.
 */
const ebooksOf: Record<string, unknown[]> = {
  c1: [{ _id: 'b1', title: 'Lab Manual', caption: 'Module 1', url: 'lab.pdf' }],
  c2: [{ _id: 'b2', title: 'ICSI Handbook', caption: null, url: 'icsi.pdf' }],
  c3: [{ _id: 'b3', title: 'Cryo Protocols', url: 'cryo.pdf' }],
};

/**
 * An omitted field means the good default reply; ebooks is a function so that one course can fail
 * while the others succeed.
 */
type Replies = {
  classes?: Scripted;
  objectives?: Scripted;
  ebooks?: (course: string) => Scripted;
};

/**
 * Returns the answer function for the server, with the given replies laid over the good defaults.
 */
function script(replies: Replies = {}) {
  return (request: Recorded): Scripted => {
    // The recorded url is a bare path, which URL cannot parse without a base; the host is a filler
    // and is not looked at.
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/api/classes') {
      // Classes and objectives are asked for at the same address, so the authorization header is
      // what tells them apart: the objectives request carries the token, the classes request does
      // not.
      const reply = request.headers.authorization ? replies.objectives : replies.classes;
      return reply ?? { status: 201, body: classes };
    }
    const course = url.searchParams.get('course') ?? '';
    // An override may return undefined for a course to keep its default, and a course that is not
    // in the table gets an empty list.
    return replies.ebooks?.(course) ?? { status: 200, body: { ebooks: ebooksOf[course] ?? [] } };
  };
}

const answerWith = (replies: Replies = {}) => server.answer(script(replies));

beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina', username: 'amina' });
});

/**
 * Relies on console.log already being a mock when the tests run, and keeps the first argument of
 * each call as text.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

/**
 * Overrides are set before rendering because the screen starts loading at once. Two requests is
 * the lower bound, since a program without courses sends no more than the classes and objectives
 * requests.
 */
async function openDetails(replies: Replies = {}, screenParams: object = params) {
  answerWith(replies);
  await renderScreen(LearnDetailsScreen, { params: screenParams, routes });
  await waitFor(() => expect(screen.queryByText('Loading classes....')).toBeNull());
  // The sequence is over once the last step has logged or shown its result.
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(2));
}

/**
 * Reads the titles in display order. The pattern picks titles out from captions such as "Module
 * 1", so a new fixture title must contain one of these words to be seen.
 */
const ebookTitles = () =>
  within(screen.getByLabelText('E-books'))
    .queryAllByText(/Manual|Handbook|Protocols/)
    .map((node) => node.props.children);

describe('LearnDetailsScreen', () => {
  test('loads classes, objectives and each course’s e-books one after another', async () => {
    // Each answer takes 60 ms; a request sent before the previous answer would arrive early.
    const arrivals: number[] = [];
    // The good script is wrapped here to add the delay and note arrival times. The test renders
    // the screen directly because openDetails would install its own undelayed answers.
    const answer = script();
    server.answer((request) => {
      arrivals.push(Date.now());
      return { ...answer(request), delayMs: 60 };
    });
    await renderScreen(LearnDetailsScreen, { params, routes });
    await waitFor(() => expect(server.requests).toHaveLength(5));
    // After slice(1), index i points at the arrival before the current one, so five requests give
    // four gaps. The limit of 55 ms leaves 5 ms of slack below the 60 ms delay.
    arrivals
      .slice(1)
      .forEach((arrival, i) => expect(arrival - arrivals[i]!).toBeGreaterThanOrEqual(55));
    // Order and token are checked together: the first request goes out without a token, the other
    // four with it.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/classes?program=p1', undefined],
      ['/api/classes?program=p1', 'Bearer tok-amina'],
      ['/api/ebook_and_objective?program=p1&course=c1', 'Bearer tok-amina'],
      ['/api/ebook_and_objective?program=p1&course=c2', 'Bearer tok-amina'],
      ['/api/ebook_and_objective?program=p1&course=c3', 'Bearer tok-amina'],
    ]);
    expect(screen.getByText('Hi amina')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Here is a list of schedule you need\nto check for Clinical Embryology courses...',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('(2)')).toBeOnTheScreen();
    const tile = screen.getByRole('button', { name: nameWith('Oocyte retrieval') });
    expect(within(tile).getByText('09:00 AM - 10:30 AM')).toBeOnTheScreen();
    expect(within(tile).getByText('Dr. Nwosu')).toBeOnTheScreen();
    // The expected order is that of courseIds, c1 to c3.
    await waitFor(() =>
      expect(ebookTitles()).toEqual(['Lab Manual', 'ICSI Handbook', 'Cryo Protocols']),
    );
    // Objectives come from the first class only.
    expect(screen.getByText('- grade oocytes')).toBeOnTheScreen();
    expect(screen.getByText('- prepare semen')).toBeOnTheScreen();
    expect(screen.queryByText('- inject oocytes')).toBeNull();
    expect(logLines()).toContain('Fetching ebooks for course ID: c2');
  });

  test('an e-book without a caption shows an empty caption', async () => {
    await openDetails();
    await waitFor(() => expect(ebookTitles()).toHaveLength(3));
    // The lookup is limited to the parent of the title, so an empty text elsewhere on the page
    // cannot satisfy the check.
    const card = screen.getByText('Cryo Protocols').parent!;
    expect(within(card).getAllByText('')).toHaveLength(1);
  });

  // Each row breaks one condition of the classes load. The first sends a perfectly good body with
  // status 200, which shows that 201 is required. The objectives reply stays at its default, so "-
  // grade oocytes" still appears although the class list counts zero.
  test.each([
    ['classes answered 200', { classes: { status: 200, body: classes } }],
    [
      'a class without a lecturer',
      { classes: { status: 201, body: [{ ...classes[0], lecturer: undefined }] } },
    ],
    [
      'a lecturer without a user name',
      { classes: { status: 201, body: [{ ...classes[0], lecturer: { _id: 'l1' } }] } },
    ],
    [
      'a class whose time is a number',
      { classes: { status: 201, body: [{ ...classes[0], end_time: 10 }] } },
    ],
  ])('%s fails the classes load: none listed, the next steps still run', async (_case, replies) => {
    await openDetails(replies);
    await waitFor(() => expect(ebookTitles()).toHaveLength(3));
    expect(screen.getByText('(0)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: nameWith('Oocyte retrieval') })).toBeNull();
    expect(logLines().some((line) => line.startsWith('Error fetching classes: '))).toBe(true);
    expect(screen.getByText('- grade oocytes')).toBeOnTheScreen();
  });

  // Here the classes reply stays good and the objectives reply alone is bad. Objective rows start
  // with "- ", which is what the pattern below looks for.
  test.each([
    ['answered 200', { objectives: { status: 200, body: classes } }],
    ['an empty classes answer', { objectives: { status: 201, body: [] } }],
    [
      'a first class whose objectives are not texts',
      { objectives: { status: 201, body: [{ objectives: [1, 2] }] } },
    ],
  ])('objectives %s: none shown, only logged', async (_case, replies) => {
    await openDetails(replies);
    await waitFor(() => expect(ebookTitles()).toHaveLength(3));
    expect(screen.queryByText(/^- /)).toBeNull();
    expect(logLines().some((line) => line.startsWith('Error fetching objectives: '))).toBe(true);
  });

  // An empty list with status 201 is a valid classes answer. The three e-books still arrive
  // because their courses come from the route params.
  test('a program without classes counts "(0)" and has no objectives', async () => {
    await openDetails({
      classes: { status: 201, body: [] },
      objectives: { status: 201, body: [] },
    });
    expect(screen.getByText('(0)')).toBeOnTheScreen();
    await waitFor(() => expect(ebookTitles()).toHaveLength(3));
    expect(screen.queryByText(/^- /)).toBeNull();
  });

  test('a program without courses asks for no e-books and ends its loading row', async () => {
    await openDetails({}, { ...params, courseIds: [] });
    // Waiting for an objective proves that the second answer has been handled, so the exact count
    // of two that follows is not taken too early.
    expect(await screen.findByText('- grade oocytes')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(2);
    expect(screen.queryByText('Loading classes....')).toBeNull();
    expect(ebookTitles()).toEqual([]);
  });

  // The e-books are all or nothing. In the first row c1 has already answered with "Lab Manual"
  // when c2 fails, yet no title may remain; in the second row the last course spoils two good
  // ones.
  test.each([
    [
      'the second of three courses answering 404',
      (course: string) => (course === 'c2' ? { status: 404, body: 'Course not found' } : undefined),
      'Error response body: Course not found',
    ],
    [
      'an e-book without a url',
      (course: string) =>
        course === 'c3'
          ? { status: 200, body: { ebooks: [{ _id: 'b3', title: 'Cryo' }] } }
          : undefined,
      'Error fetching ebooks: TypeError: The e-book\'s "url" is not a text',
    ],
  ])('%s discards the e-books of every course', async (_case, ebooks, line) => {
    // The cast is needed because the row functions return undefined for the other courses, which
    // the Replies type does not name; script turns that into the default reply.
    await openDetails({ ebooks: ebooks as Replies['ebooks'] });
    // The log line is awaited first, since the list is also empty while the e-books are still
    // loading.
    await waitFor(() => expect(logLines()).toContain(line));
    expect(ebookTitles()).toEqual([]);
    expect(screen.queryByText('Loading classes....')).toBeNull();
  });

  test('without a stored token no e-book is asked for', async () => {
    // Removes the session that beforeEach stored, and must come before the render that starts the
    // loads.
    await signOut();
    await openDetails();
    await waitFor(() =>
      expect(logLines().some((line) => line.startsWith('Error fetching ebooks: '))).toBe(true),
    );
    expect(server.requests.map((r) => r.url)).not.toContain(
      expect.stringContaining('ebook_and_objective'),
    );
  });

  describe('the class choice', () => {
    // Opens the page, presses the class tile and checks that the dialog is up, leaving the choice
    // itself to the calling test.
    async function tapClass(title: string) {
      await openDetails();
      // The last of the page's loads has landed: the e-books are on screen.
      await waitFor(() =>
        expect(ebookTitles()).toEqual(['Lab Manual', 'ICSI Handbook', 'Cryo Protocols']),
      );
      await fireEvent.press(screen.getByRole('button', { name: nameWith(title) }));
      expect(screen.getByText('Choose Action')).toBeOnTheScreen();
      expect(
        screen.getByText('Would you like to join the class or take the exam?'),
      ).toBeOnTheScreen();
    }

    test('"Join Class" closes the dialog and opens the class screen', async () => {
      await tapClass('Oocyte retrieval');
      await fireEvent.press(screen.getByRole('button', { name: 'Join Class' }));
      // currentStub gives the opened route's name followed by its params as JSON; the class screen
      // receives none.
      expect(currentStub()).toBe('route:ClassScreen {}');
    });

    test('"Take Exam" opens the test with the lesson and the tapped class', async () => {
      await tapClass('ICSI practical');
      await fireEvent.press(screen.getByRole('button', { name: 'Take Exam' }));
      // The title is the lesson from the route params, while course and classes come from the
      // tapped class, here k2 with its course c2.
      expect(currentStub()).toBe(
        'route:ExamScreen {"title":"Clinical Embryology","program":"p1","course":"c2","classes":"k2"}',
      );
    });

    test('tapping outside closes the dialog and opens nothing', async () => {
      await tapClass('Oocyte retrieval');
      await fireEvent.press(screen.getByLabelText('Close modal'));
      await waitFor(() => expect(screen.queryByText('Choose Action')).toBeNull());
      expect(currentStub()).toBeNull();
    });
  });
});
