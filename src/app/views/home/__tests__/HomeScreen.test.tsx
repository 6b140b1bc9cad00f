/*
 * Renders the home screen against a scripted loopback server and checks what it requests, shows,
 * logs and opens. A test sets the replies through answerWith, opens the screen through openHome or
 * openLoadedHome, then reads the rendered tree, server.requests and the mocked console.log.
 * Storage must be seeded and replies set before rendering, because the loads start as the screen
 * opens. One test starts the loads before the screen exists, to check how early answers are handed
 * over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { homeAnswered, startHomeLoadsEarly } from '@/app/views/home/homeLoads';
import { HomeScreen } from '@/app/views/home/HomeScreen';
import type { Result } from '@/services/api/result';
import type { Subject } from '@/services/subject';
import { answerGate, type Scripted, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

/**
 * One server for the whole file. openHome counts its request list, so that list has to be empty
 * whenever a test opens the screen.
 */
const server = serveLoopback();
/**
 * Destinations drawn as stubs: after a tap, currentStub gives back the route name and its params
 * as one string.
 */
const routes = ['ChoosProgramScreen', 'SubjectDetailsScreen'];

/**
 * Two entries give the carousel two pages to scroll between. The second lacks __v, so the default
 * answer also covers an announcement without that field.
 */
const announcements = [
  { _id: 'a1', title: 'March intake is open', description: 'Apply by 28 February', __v: 0 },
  { _id: 'a2', title: 'Nursing scholarships', description: 'Ten part scholarships' },
];

/**
 * The two trending subjects show order and alternating pictures, "Trending" and "archived" must
 * match no section, the bare subject has only a title and a category so that the defaults show,
 * and the featured one lacks just its cover.
 */
const subjects = [
  {
    title: 'AMH and Ovarian Reserve',
    author: 'Dr. Nwosu',
    cover_image: 'http://x.test/amh.png',
    category: 'trending',
    details: 'What AMH says',
  },
  { title: 'Bare Trending Subject', category: 'trending' },
  { title: 'Capitalised Category', author: 'A', category: 'Trending', details: 'd' },
  { title: 'Archived Notes', author: 'A', category: 'archived', details: 'd' },
  { title: 'PGT Basics', author: 'Dr. Adeyemi', category: 'featured', details: 'Biopsy' },
  {
    title: 'Lab KPIs',
    author: 'Ekpo',
    cover_image: 'http://x.test/kpi.png',
    category: 'recommended',
    details: 'Rates',
  },
];

/**
 * A reply left out falls back to a 200 answer with the fixtures above, so a test names only what
 * it wants to differ.
 */
type Replies = { announcements?: Scripted; subjects?: Scripted };

/**
 * Chooses by URL alone: anything but /api/announcements gets the subjects reply. The three section
 * loads share one URL, so they cannot be given different answers here.
 */
function answerWith({ announcements: a, subjects: s }: Replies) {
  server.answer((request) =>
    request.url === '/api/announcements'
      ? (a ?? { status: 200, body: announcements })
      : (s ?? { status: 200, body: subjects }),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Relies on console.log already being a Jest mock. Only the first argument of a call is kept, so a
 * value logged as a second argument would not be found.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

/**
 * Waits until the requests have arrived, not until their answers are drawn, so callers still need
 * findBy or waitFor for loaded content.
 */
async function openHome(replies: Replies = {}) {
  answerWith(replies);
  await renderScreen(HomeScreen, { routes });
  // Exactly four: one for announcements and three for subjects. A second opening in the same test
  // has to call server.reset() first, or the count would reach eight and the wait would time out.
  await waitFor(() => expect(server.requests).toHaveLength(4));
}

/** The home screen with the default answers, once every one of them is on screen. */
async function openLoadedHome() {
  await openHome();
  await screen.findByText('March intake is open');
  // One title from each section: trending, featured and recommended load separately, so one being
  // drawn says nothing about the others.
  for (const title of ['AMH and Ovarian Reserve', 'PGT Basics', 'Lab KPIs']) {
    await screen.findByRole('button', { name: title });
  }
}

describe('HomeScreen', () => {
  test('greets the stored user and starts the four loads together, without a token', async () => {
    await seedSession({ token: 'tok-amina', username: 'amina' });
    await openHome();
    expect(await screen.findByText('Hello, amina!')).toBeOnTheScreen();
    // Sorted because the four start together and may reach the server in any order.
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/announcements',
      '/api/subjects',
      '/api/subjects',
      '/api/subjects',
    ]);
    // Means something only because a token was seeded: with no token stored, a missing header
    // would prove nothing.
    expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(await screen.findByText('March intake is open')).toBeOnTheScreen();
    expect(screen.getByText('Ten part scholarships')).toBeOnTheScreen();
    expect(screen.getByText('What do you want to learn today?')).toHaveStyle({ opacity: 1 });
    expect(logLines()).toContain('Username: amina');
  });

  test('"Guest" stands only for a name that was never stored; a stored "" greets nobody', async () => {
    await openHome();
    expect(await screen.findByText('Hello, Guest!')).toBeOnTheScreen();
    await screen.unmount();
    server.reset();
    // An empty name is still a stored value. A fallback that tested for falsiness would greet
    // "Guest" here; one that tests for a missing value does not.
    await seedSession({ token: 'tok-amina', username: '' });
    await openHome();
    expect(await screen.findByText('Hello, !')).toBeOnTheScreen();
  });

  test('sections show only the exact lower-case categories, in answer order', async () => {
    await openHome();
    const trending = await screen.findByLabelText('Trending subjects');
    // Exact equality checks filter and order together: the answer lists the AMH subject before the
    // bare one, and the capitalised category must not slip in between or after.
    expect(
      within(trending)
        .getAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['AMH and Ovarian Reserve', 'Bare Trending Subject']);
    expect(
      within(screen.getByLabelText('Featured subjects')).getByRole('button', {
        name: 'PGT Basics',
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Capitalised Category')).toBeNull();
    expect(screen.queryByText('Archived Notes')).toBeNull();
  });

  test.each([
    [
      'a bare trending subject hands on the defaults',
      'Bare Trending Subject',
      {
        title: 'Bare Trending Subject',
        category: 'trending',
        details: 'No details available',
        author: 'Unknown Author',
        coverImage: '',
      },
    ],
    [
      'a featured subject without a cover hands on ""',
      'PGT Basics',
      {
        title: 'PGT Basics',
        category: 'featured',
        details: 'Biopsy',
        author: 'Dr. Adeyemi',
        coverImage: '',
      },
    ],
    [
      'a recommended subject hands on its own values',
      'Lab KPIs',
      {
        title: 'Lab KPIs',
        category: 'recommended',
        details: 'Rates',
        author: 'Ekpo',
        coverImage: 'http://x.test/kpi.png',
      },
    ],
  ])('%s when tapped', async (_case, title, params) => {
    await openLoadedHome();
    await fireEvent.press(await screen.findByRole('button', { name: title }));
    // The params are compared as JSON text, so key order counts too: title, category, details,
    // author, coverImage. Reordering the keys where the screen builds them fails this test even
    // when the values are the same.
    expect(currentStub()).toBe(`route:SubjectDetailsScreen ${JSON.stringify(params)}`);
  });

  test('tiles alternate their pictures by position', async () => {
    await openHome();
    const trending = await screen.findByLabelText('Trending subjects');
    const pictures = within(trending)
      .getAllByTestId('subject-tile-background')
      .map((tile) => tile.props.source);
    // Positions 0 and 1 are enough to show that neighbours differ; the count makes sure neither
    // side of the next comparison is undefined.
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).not.toEqual(pictures[1]);
  });

  test('an announcement opens the program choice', async () => {
    await openLoadedHome();
    // The tile's accessible name is its title and description joined by a space.
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Nursing scholarships Ten part scholarships' }),
    );
    expect(currentStub()).toBe('route:ChoosProgramScreen {}');
  });

  test('an empty announcements answer keeps the placeholder, draws no marks and lights the subtitle', async () => {
    await openHome({ announcements: { status: 200, body: [] } });
    const subtitle = screen.getByText('What do you want to learn today?');
    // An empty list still counts as an answer: the subtitle reaches full opacity, whereas failed
    // loads leave it at 0.8.
    await waitFor(() => expect(subtitle).toHaveStyle({ opacity: 1 }));
    expect(screen.getByTestId('page-marks').children).toHaveLength(0);
    expect(screen.queryByLabelText('Announcements')).toBeNull();
  });

  test('the current mark follows the carousel to the nearest page', async () => {
    await openLoadedHome();
    const carousel = await screen.findByLabelText('Announcements');
    // The page is the offset over the width: 190 / 400 = 0.475 is nearest to page 0, 210 / 400 =
    // 0.525 to page 1. The two offsets used below sit on either side of the halfway point, 200.
    const scrollTo = (x: number) =>
      fireEvent.scroll(carousel, {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 400, height: 170 } },
      });
    // String children are skipped because they have no props; -1 would mean that no mark is
    // current.
    const currentIndex = () =>
      screen
        .getByTestId('page-marks')
        .children.findIndex(
          (mark) => typeof mark !== 'string' && mark.props.testID === 'page-mark-current',
        );
    expect(currentIndex()).toBe(0);
    await scrollTo(190);
    expect(currentIndex()).toBe(0);
    await scrollTo(210);
    expect(currentIndex()).toBe(1);
  });

  test('a tapped category stays highlighted when the pages are swiped back to "All"', async () => {
    await openLoadedHome();
    const tab = (name: string) => screen.getByRole('tab', { name });
    // No category is highlighted on opening, although the first page is already showing.
    expect(selectedCategories()).toEqual([]);
    await fireEvent.press(tab('Featured'));
    expect(selectedCategories()).toEqual(['Featured']);
    // The visible page now holds the Featured section alone.
    expect(screen.queryByLabelText('Trending subjects')).toBeNull();
    // Fires the native pager's own event in place of a finger swipe. It moves the page but not the
    // highlight, so "Featured" stays selected while the trending section is back on screen.
    await fireEvent(hostOfType('RNCViewPager'), 'pageSelected', { nativeEvent: { position: 0 } });
    expect(await screen.findByLabelText('Trending subjects')).toBeOnTheScreen();
    expect(selectedCategories()).toEqual(['Featured']);
    expect(logLines()).toContain('Tapped on Container 2');
  });

  // Each row fails both kinds of load in its own way. A 201 is refused even with a good list as
  // its body, and a number as a title makes the announcements answer fail.
  test.each([
    ['statuses other than 200', { status: 500, body: 'down' }, { status: 201, body: subjects }],
    ['bodies that are not arrays', { status: 200, body: { items: [] } }, { status: 200, body: {} }],
    [
      'an announcement whose title is not a text',
      { status: 200, body: [{ title: 42 }] },
      { status: 404, body: 'Not found' },
    ],
  ])('%s keep every placeholder and are only logged', async (_case, a, s) => {
    await openHome({ announcements: a, subjects: s });
    // Four lines mean that each load has ended in failure, so the placeholders checked below are
    // the final state and not just loads still running.
    await waitFor(() =>
      expect(logLines().filter((line) => line.startsWith('Error: '))).toHaveLength(4),
    );
    // The announcement area and the three sections of the "All" page.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
    expect(screen.queryByLabelText('Announcements')).toBeNull();
    expect(screen.getByText('What do you want to learn today?')).toHaveStyle({ opacity: 0.8 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('loads started with the stored session: an answer in is taken once, one on its way by the first load', async () => {
    await seedSession({ token: 'tok-amina', username: 'amina' });
    // Holds back only the announcements, so that one early answer is in while another is still on
    // its way when home opens.
    const gate = answerGate();
    answerWith({ announcements: { status: 200, body: announcements, heldUntil: gate.held } });
    startHomeLoadsEarly();
    await waitFor(() => expect(server.requests).toHaveLength(4));
    // Kept outside the waitFor callback because taking an answer removes it. The callback may run
    // many times, and ??= stops asking once a result is held.
    let trending: Result<Subject[]> | undefined;
    await waitFor(() => expect((trending ??= homeAnswered('trending')())).toBeDefined());
    expect(trending?.ok && trending.value.map((subject) => subject.title)).toContain(
      'AMH and Ovarian Reserve',
    );
    // Undefined for different reasons: the trending answer was taken just above, while the
    // announcements are still held by the gate.
    expect(homeAnswered('trending')()).toBeUndefined();
    expect(homeAnswered('announcements')()).toBeUndefined();

    // Home opens: the trending load, taken above, asks anew; the others take the early answers.
    await renderScreen(HomeScreen, { routes });
    // Released only after rendering, so the announcements have to arrive through the request that
    // was already under way.
    gate.release();
    expect(await screen.findByText('March intake is open')).toBeOnTheScreen();
    expect(await screen.findByText('Hello, amina!')).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'AMH and Ovarian Reserve' });
    // Four early requests and one repeated for trending make five. Announcements appears once,
    // which shows that home joined the pending load instead of starting another.
    expect(server.requests.map((request) => request.url).sort()).toEqual([
      '/api/announcements',
      '/api/subjects',
      '/api/subjects',
      '/api/subjects',
      '/api/subjects',
    ]);
  });

  test('a failed refresh leaves the announcements and tiles that were shown', async () => {
    await openLoadedHome();
    // Swapped after the first load is on screen, so only the refresh meets the failures.
    answerWith({
      announcements: { status: 500, body: 'down' },
      subjects: { status: 500, body: 'down' },
    });
    await fireEvent(hostOfType('RCTRefreshControl'), 'refresh');
    // Four requests from the opening plus four from the refresh.
    await waitFor(() => expect(server.requests).toHaveLength(8));
    // Every one of the four failures has arrived (and changed nothing) before the screen is read.
    await waitFor(() =>
      expect(
        logLines()
          .filter((line) => line.startsWith('Error: '))
          .sort(),
      ).toEqual([
        'Error: Exception: Failed to load announcements',
        'Error: Exception: Failed to load data',
        'Error: Exception: Failed to load data',
        'Error: Exception: Failed to load data',
      ]),
    );
    expect(screen.getByText('March intake is open')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'AMH and Ovarian Reserve' })).toBeOnTheScreen();
  });
});

/**
 * Finds a native element by its host type, for events such as pageSelected and refresh that are
 * fired at the native view itself. The first match is taken, and throwing names the missing type
 * instead of failing later on undefined.
 */
function hostOfType(type: string) {
  const [found] = screen.container.queryAll((node) => node.type === type);
  if (!found) throw new Error(`No ${type} on screen`);
  return found;
}

/**
 * Reads the highlight from the accessibility state, so a tab without that state counts as not
 * selected.
 */
function selectedCategories() {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}
