/*
 * Checks the learn screen's two tabs: "Available" lists programs, "Studying" lists admitted
 * enrolments. Both lists load from a loopback server when the screen opens, and a tapped card
 * leads on to payment, the application or the class details. openLearn scripts the server, renders
 * and waits for the two opening requests; openStudying goes on to swipe to the second tab. One
 * test uses a real stack navigator instead, because it has to come back to the screen and see what
 * was kept. The session is reset and seeded before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '@/app/theme/theme';
import LearnScreen from '@/app/views/home/learn/LearnScreen';
import { SnackbarHost } from '@/app/widgets/SnackbarHost';
import { type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { nameWith } from '@/testing/names';
import { embryology, nursing } from '@/testing/programs';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();
const routes = ['ApplyToLesson', 'ChoosProgramScreen', 'PayForScreen', 'LearnDetailsScreen'];

const programs = [embryology, nursing];
/**
 * One paid and one unpaid enrolment, so the default data serves both the route to the details and
 * the payment prompt.
 */
const enrolments = [
  { _id: 'e1', admitted: true, paid: true, program: embryology },
  { _id: 'e2', admitted: true, paid: false, program: nursing },
];

/**
 * A field left out keeps the good default for that request.
 */
type Replies = { enroll?: Scripted; programs?: Scripted; courses?: Scripted };

/**
 * May be called again in the middle of a test to change what the next requests receive, which is
 * how the refresh tests work.
 */
function answerWith(replies: Replies = {}) {
  server.answer((request: Recorded) => {
    if (request.url === '/api/enroll') return replies.enroll ?? { status: 200, body: enrolments };
    if (request.url === '/api/programs') return replies.programs ?? { status: 200, body: programs };
    // Everything that is neither of the two exact addresses ends here; the courses request carries
    // a query string, so it is not matched by equality.
    return replies.courses ?? { status: 200, body: [{ _id: 'c1' }, { _id: 'c2' }] };
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina' });
});

const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

/**
 * Finds the first native host element of a type, for events that have no accessible element to
 * fire on. It throws when there is none, so the failure names the missing type.
 */
function hostOfType(type: string) {
  const [found] = screen.container.queryAll((node) => node.type === type);
  if (!found) throw new Error(`No ${type} on screen`);
  return found;
}

/** Swipes to a tab page (the pager's native commands do nothing under Jest). */
const showPage = (position: number) =>
  fireEvent(hostOfType('RNCViewPager'), 'pageSelected', { nativeEvent: { position } });

/**
 * Two requests are the enrolments and the programs. Their having arrived does not mean that the
 * answers are on screen yet, so tests still wait for what they need.
 */
async function openLearn(replies: Replies = {}) {
  answerWith(replies);
  await renderScreen(LearnScreen, { routes });
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(2));
}

/**
 * Waits until no loading indicator is left before it swipes to position 1, the "Studying" tab.
 */
async function openStudying(replies: Replies = {}) {
  await openLearn(replies);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  await showPage(1);
}

/** The learn screen under an application page that can go back, to see what it kept. */
function ApplicationStub() {
  // Shows its params as JSON, which lets the test compare everything the learn screen handed over
  // in a single text.
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back from the application"
      onPress={() => navigation.goBack()}
    >
      <Text>{JSON.stringify(route.params)}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

/**
 * Renders the learn screen with working navigation. The stack keeps it mounted beneath the
 * application page, so its selection survives and can be inspected after going back. Other routes
 * are not registered here.
 */
function renderWithBackableApplication() {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()}>
        <SnackbarHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Learn" component={LearnScreen} />
              <Stack.Screen name="ApplyToLesson" component={ApplicationStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('LearnScreen', () => {
  test('loads enrolments with the token and programs without it, both at once', async () => {
    await openLearn();
    expect(
      await screen.findByRole('button', { name: nameWith(embryology.title) }),
    ).toBeOnTheScreen();
    // Keyed by address because the order in which two parallel requests arrive is not fixed.
    const byUrl = Object.fromEntries(server.requests.map((r) => [r.url, r.headers]));
    expect(byUrl['/api/enroll']?.authorization).toBe('Bearer tok-amina');
    expect(byUrl['/api/programs']?.authorization).toBeUndefined();
    expect(screen.getByRole('tab', { name: 'Available' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Studying' })).toBeOnTheScreen();
  });

  describe('the date next to "My Courses"', () => {
    // Restores the clock even when the test fails, so a faked date cannot leak into later tests.
    afterEach(() => jest.useRealTimers());

    test('is the day the screen was made, also after midnight', async () => {
      // Date is faked while the timers listed here stay real, because the loopback requests and
      // the waiting helpers need them to run. Months count from 0, so 11 is December, and the
      // clock stands one minute before midnight.
      jest.useFakeTimers({
        now: new Date(2026, 11, 16, 23, 59),
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'performance',
          'hrtime',
        ],
      });
      await openLearn();
      expect(screen.getByText('Wed 16 Dec')).toBeOnTheScreen();
      // Moves the clock two minutes on, into the next day. The loaded cards and the change of tab
      // then redraw the screen, and a date computed on each draw would now read "Thu 17 Dec".
      jest.setSystemTime(new Date(2026, 11, 17, 0, 1));
      await screen.findByRole('button', { name: nameWith(embryology.title) });
      await showPage(1);
      expect(screen.getByText('Wed 16 Dec')).toBeOnTheScreen();
    });
  });

  test('only enrolments whose "admitted" is true get a card, labelled with the lesson', async () => {
    // The rows try true, false, a missing value and the text "true"; just the two with a real true
    // may pass. The last row is admitted but has a null lesson, to see how its label comes out.
    await openStudying({
      enroll: {
        status: 200,
        body: [
          { admitted: true, paid: true, program: embryology },
          { admitted: false, paid: true, program: { ...nursing, title: 'Refused' } },
          { paid: true, program: { ...nursing, title: 'No admission value' } },
          { admitted: 'true', program: { ...nursing, title: 'Admitted as a text' } },
          { admitted: true, program: { ...nursing, lesson: null, title: 'No lesson' } },
        ],
      },
    });
    // Includes the titles that must not appear, so a wrongly built card would show up by name in
    // the comparison below.
    const titles = [
      embryology.title,
      'Refused',
      'No admission value',
      'Admitted as a text',
      'No lesson',
    ];
    // Every studied card shows its status, "Admitted".
    const cards = await screen.findAllByRole('button', { name: nameWith('Admitted') });
    // Turns each card into the title found inside it, so the check covers which cards exist and
    // also their order.
    expect(cards.map((card) => titles.find((title) => within(card).queryByText(title)))).toEqual([
      embryology.title,
      'No lesson',
    ]);
    expect(screen.getByText('Clinical Embryology.    ')).toBeOnTheScreen();
    // A null lesson leaves the label with its punctuation alone instead of the word "null".
    expect(screen.getByText('.    ')).toBeOnTheScreen();
    expect(screen.getAllByText('Admitted')).toHaveLength(2);
  });

  // Uses the default enrolment e2, whose paid is false.
  test('an unpaid card offers payment and loads nothing', async () => {
    await openStudying();
    await fireEvent.press(await screen.findByRole('button', { name: nameWith(nursing.title) }));
    expect(
      await screen.findByText('You have not paid for the course. Click here to pay.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    // The payment route is opened with fade set to false as its one param.
    expect(currentStub()).toBe('route:PayForScreen {"fade":false}');
    expect(server.requests.map((r) => r.url)).not.toContain(
      expect.stringContaining('/api/courses'),
    );
  });

  // Together with the unpaid test this fixes the rule: of the values tried, false alone leads to
  // payment, while a missing or null paid counts as good enough to go on.
  test.each([
    ['true', true],
    ['absent', undefined],
    ['null', null],
  ])(
    '"paid" %s loads the course ids without a token and opens the details',
    async (_case, paid) => {
      await openStudying({
        enroll: { status: 200, body: [{ admitted: true, paid, program: embryology }] },
      });
      await fireEvent.press(
        await screen.findByRole('button', { name: nameWith(embryology.title) }),
      );
      expect(await screen.findByText('Loading your classes.. please wait')).toBeOnTheScreen();
      // The params join three sources: the program id and lesson of the tapped enrolment, and the
      // ids from the courses answer in the order received. Afterwards the message gets 1500 ms to
      // disappear, more than the default wait of one second.
      await waitFor(() =>
        expect(currentStub()).toBe(
          'route:LearnDetailsScreen {"programId":"p1","courseIds":["c1","c2"],"lesson":"Clinical Embryology"}',
        ),
      );
      // The message belongs to this page: it does not stay over the opened details.
      await waitFor(
        () => expect(screen.queryByText('Loading your classes.. please wait')).toBeNull(),
        { timeout: 1500 },
      );
      // Matched by its beginning because the program id follows in the query; the full address is
      // checked next.
      const courses = server.requests.find((r) => r.url.startsWith('/api/courses'))!;
      expect(courses.url).toBe('/api/courses?program=p1');
      expect(courses.headers.authorization).toBeUndefined();
      // The ids are logged as a JSON array along with their program.
      expect(logLines()).toContain('Course IDs for program p1: ["c1","c2"]');
    },
  );

  test('a program id with a space reaches the server percent-encoded', async () => {
    // The id reaches the query string, where a raw space is not allowed; "clinical embryology" has
    // to arrive as "clinical%20embryology".
    const spaced = { ...embryology, _id: 'clinical embryology' };
    await openStudying({
      enroll: { status: 200, body: [{ admitted: true, paid: true, program: spaced }] },
    });
    await fireEvent.press(await screen.findByRole('button', { name: nameWith(embryology.title) }));
    await waitFor(() => expect(currentStub()).toMatch(/^route:LearnDetailsScreen/));
    expect(server.requests.map((r) => r.url)).toContain(
      '/api/courses?program=clinical%20embryology',
    );
  });

  // The first row has a valid body and fails on its status of 201 alone, so the courses load
  // insists on 200. In the second row the id is the number 7, which is refused and not converted.
  test.each([
    [
      'a status other than 200',
      { status: 201, body: [{ _id: 'c1' }] },
      'Exception: Failed to load courses',
    ],
    [
      'a course without a text id',
      { status: 200, body: [{ _id: 7 }] },
      'TypeError: The course\'s "_id" is not a text',
    ],
  ])('%s for the course ids is only logged', async (_case, courses, error) => {
    await openStudying({ courses });
    await fireEvent.press(await screen.findByRole('button', { name: nameWith(embryology.title) }));
    // The same error is logged twice under different prefixes, and both lines are expected. The
    // user stays on the learn screen.
    await waitFor(() => expect(logLines()).toContain(`Error fetching courses: ${error}`));
    expect(logLines()).toContain(`Error: ${error}`);
    expect(currentStub()).toBeNull();
  });

  test('the enrolments are logged as the server sent them', async () => {
    await openStudying();
    // The comparison is with the whole JSON text, so fields the cards do not show, such as _id,
    // must be in the log as well.
    expect(logLines()).toContain(`Enrollments: ${JSON.stringify(enrolments)}`);
  });

  test('without an admitted enrolment "Studying" invites to register', async () => {
    // An empty list is a successful load, which is why an invitation appears here and not an
    // error.
    await openStudying({ enroll: { status: 200, body: [] } });
    expect(await screen.findByText('You have no courses. Please register here.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Register for a program' }));
    expect(currentStub()).toBe('route:ChoosProgramScreen {}');
  });

  // One malformed admitted enrolment is enough to fail the whole load. Its error has the same form
  // as that of a bad status.
  test.each([
    ['a bad status', { status: 500, body: 'down' }, 'Error: Exception: Failed to load data'],
    [
      'an admitted enrolment without a program',
      { status: 200, body: [{ admitted: true, paid: true }] },
      'Error: TypeError: The enrolment program is not a JSON object',
    ],
  ])('a failed enrolment load (%s) shows its error on both tabs', async (_case, enroll, text) => {
    // Stays on the first tab at the start, since the error has to be seen there before the swipe
    // to the second.
    await openLearn({ enroll });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: nameWith(embryology.title) })).toBeNull();
    await showPage(1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed load must not look like an empty one, which would invite a student who may already
    // be enrolled to register again.
    expect(screen.queryByText('You have no courses. Please register here.')).toBeNull();
  });

  // The counterpart of the enrolment failures: a program load that fails leaves "Studying"
  // working, because its cards are built from the enrolments answer.
  test.each([
    ['a bad status', { status: 404, body: 'gone' }, 'Error: Exception: Failed to fetch programs'],
    [
      'a program whose title is not a text',
      { status: 200, body: [{ ...embryology, title: 12 }] },
      'Error: TypeError: The program\'s "title" is not a text',
    ],
  ])('a failed program load (%s) shows on "Available" only', async (_case, reply, text) => {
    await openLearn({ programs: reply });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await showPage(1);
    expect(
      await screen.findByRole('button', { name: nameWith(embryology.title) }),
    ).toBeOnTheScreen();
  });

  test('an empty program list shows nothing on "Available"', async () => {
    await openLearn({ programs: { status: 200, body: [] } });
    // A page that is still loading may have no buttons either, so the count is taken after the
    // indicator has gone.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a tapped program is selected and opens its application; tapped again it clears and still opens it', async () => {
    answerWith();
    await renderWithBackableApplication();
    await screen.findByRole('button', { name: nameWith(nursing.title) });
    // The program card, not the "Studying" card of the same title.
    const card = () =>
      screen
        .getAllByRole('button', { name: nameWith(nursing.title) })
        .find((button) => button.props.accessibilityState?.selected !== undefined)!;
    expect(card().props.accessibilityState.selected).toBe(false);
    // Compared as exact text, so the names, values and order of the params all matter. Both taps
    // must hand over the same ones.
    const opened =
      '{"lesson":"Fertility Nursing","title":"Fertility Nursing Certificate","description":"Cycle coordination","programId":"p2"}';

    await fireEvent.press(card());
    expect(screen.getByText(opened)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back from the application' }));
    expect(card().props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('course-select-tick')).toBeOnTheScreen();

    // The second tap clears the selection, yet the application opens with the full params again;
    // what is passed on depends on the tapped card, not on the selection.
    await fireEvent.press(card());
    expect(screen.getByText(opened)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back from the application' }));
    expect(card().props.accessibilityState.selected).toBe(false);
    expect(screen.queryByTestId('course-select-tick')).toBeNull();
  });

  test('a failed refresh keeps the cards and is logged; a good one rebuilds them', async () => {
    await openStudying();
    await screen.findByRole('button', { name: nameWith(nursing.title) });
    // Replaces the enrolments answer after the first load has succeeded, so the failure hits the
    // refresh alone.
    answerWith({ enroll: { status: 500, body: 'down' } });
    await fireEvent(hostOfType('RCTRefreshControl'), 'refresh');
    await waitFor(() =>
      expect(logLines()).toContain('Error refreshing data: Exception: Failed to load data'),
    );
    expect(screen.getByRole('button', { name: nameWith(nursing.title) })).toBeOnTheScreen();

    // The new answer holds just the first enrolment. The nursing card going away shows that a good
    // refresh replaces the cards and does not add to them.
    answerWith({ enroll: { status: 200, body: [enrolments[0]] } });
    await fireEvent(hostOfType('RCTRefreshControl'), 'refresh');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: nameWith(nursing.title) })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: nameWith(embryology.title) })).toBeOnTheScreen();
  });

  test('a refresh that fails on a malformed admitted enrolment keeps only the cards built before it', async () => {
    // Nursing comes first here, so that the refresh below has one good enrolment on each side of
    // the malformed one.
    await openStudying({ enroll: { status: 200, body: [enrolments[1], enrolments[0]] } });
    await screen.findByRole('button', { name: nameWith(embryology.title) });
    const malformed = { _id: 'e3', admitted: true, paid: true };
    // The cards are rebuilt one by one in this order: nursing is built, the entry without a
    // program throws, and embryology after it is never reached. A bad status differs in that it
    // fails before the old cards are touched.
    answerWith({ enroll: { status: 200, body: [enrolments[1], malformed, enrolments[0]] } });
    await fireEvent(hostOfType('RCTRefreshControl'), 'refresh');
    await waitFor(() =>
      expect(logLines()).toContain(
        'Error refreshing data: TypeError: The enrolment program is not a JSON object',
      ),
    );
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: nameWith(embryology.title) })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: nameWith(nursing.title) })).toBeOnTheScreen();
    // The pages stay: a failed refresh shows no error in their place.
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });
});
