/*
 * Runs the exam screen against a scripted loopback server and follows a test from loading its
 * questions to the result route. Two clocks are in play: Jest's fake one drives the countdown and
 * the dialogs' fading, while answers from the server arrive in real time. A typical test scripts
 * the replies, renders the screen, waits with until, moves the fake clock with advance, and then
 * checks the screen, the log lines and the requests recorded by the server. Replies have to be
 * scripted before rendering, because the questions are requested as soon as the screen is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Colors } from '@/app/theme/colors';
import ExamScreen from '@/app/views/examModule/ExamScreen';
import { NO_SERVER, type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

// Captured before any test fakes the timers: waiting for the loopback server takes real time.
const realSetTimeout = global.setTimeout;
/**
 * Lets real time pass even under fake timers, where a plain setTimeout would wait until the test
 * moved the clock.
 */
const realDelay = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

const server = serveLoopback();
/**
 * The title shows up in the heading as "Clinical Embryology Test"; the other three go into the
 * question query and the hand-in body. The result route is expected to receive all four again.
 */
const params = { title: 'Clinical Embryology', program: 'p1', course: 'c1', classes: 'k1' };
const routes = ['ResultScreen'];

/**
 * An answer is sent as its option letter, so choosing "Hyaluronidase" has to send "b". Option
 * texts are unique, which lets a tap find its option by text alone.
 */
const questions = [
  {
    _id: 'q1',
    question: 'Which enzyme strips cumulus cells?',
    a: 'Trypsin',
    b: 'Hyaluronidase',
    c: 'Pronase',
    d: 'Collagenase',
  },
  {
    _id: 'q2',
    question: 'When is a blastocyst first graded?',
    a: 'Day 2',
    b: 'Day 3',
    c: 'Day 5',
    d: 'Day 8',
  },
  {
    _id: 'q3',
    question: 'Where is liquid nitrogen kept?',
    a: '−20 °C',
    b: '−80 °C',
    c: '−120 °C',
    d: '−196 °C',
  },
];
/**
 * This reply is fixed and does not depend on what was sent, so tests that care about the answers
 * read them from the request body instead.
 */
const graded = {
  result: [
    { question_id: 'q1', is_correct: true, answer: 'b' },
    { question_id: 'q2', is_correct: true, answer: 'c' },
    { question_id: 'q3', is_correct: false, answer: 'a' },
  ],
  grade: 'Grade B: Very good',
};
/** The grading the result screen receives for that answer. */
const grading = {
  verdicts: [
    { questionId: 'q1', isCorrect: true, selectedAnswer: 'b' },
    { questionId: 'q2', isCorrect: true, selectedAnswer: 'c' },
    { questionId: 'q3', isCorrect: false, selectedAnswer: 'a' },
  ],
  score: { right: 2, total: 3, percentage: '66.7' },
  grade: 'Grade B: Very good',
};

/**
 * A function as result is called for each hand-in, so that a second attempt can get a different
 * reply from the first.
 */
type Replies = { tests?: Scripted; result?: Scripted | ((request: Recorded) => Scripted) };

/**
 * Without overrides both requests succeed, with different statuses: the screen accepts 201 for the
 * questions and 200 for the result.
 */
function answerWith(replies: Replies = {}) {
  server.answer((request) => {
    if (request.url.startsWith('/api/tests'))
      return replies.tests ?? { status: 201, body: questions };
    // Requests to any other address land here too, so they are answered as a hand-in.
    const result = replies.result ?? { status: 200, body: graded };
    return typeof result === 'function' ? result(request) : result;
  });
}

const submissions = () => server.requests.filter((r) => r.url === '/api/calculate-result');
/**
 * Needs console.log to be a Jest mock already. The arguments are joined without a separator, so
 * "Question ID: " and "q1" read as "Question ID: q1".
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => call.join(''));

/** Waits in real time (the fake clock stands still) until the check passes; the answers land meanwhile. */
async function until(check: () => void) {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      // Gives up after 201 waits of 10 ms, a little over two seconds, and throws the check's own
      // last error, so the failure names what was expected.
      if (attempt > 200) throw error;
    }
    // What arrives meanwhile is drawn by React's scheduler, which runs on the fake clock.
    await act(async () => {
      await realDelay(10);
      // Runs the fake timers that are already due without moving the clock, so waiting here does
      // not use up the countdown.
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * Wrapped in act so that the state changes made by the timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (text: string) => fireEvent.press(screen.getByRole('radio', { name: text }));
/**
 * Gives undefined when no option is checked. The query throws if it finds several, so it also
 * holds the screen to one choice at a time.
 */
const chosen = () => screen.queryByRole('radio', { checked: true })?.props.accessibilityLabel;

async function openExam(replies: Replies = {}) {
  answerWith(replies);
  await renderScreen(ExamScreen, { params, routes });
}

async function openWithQuestions(replies: Replies = {}) {
  await openExam(replies);
  await until(() => expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen());
}

/** Answers the three questions in order with the given option texts, ending on the last one. */
async function answerAll(texts: [string, string, string]) {
  for (const [i, text] of texts.entries()) {
    await choose(text);
    // No move after the third answer: there the button reads "Submit", so a press on "Next" would
    // find nothing.
    if (i < 2) await press('Next');
  }
}

beforeEach(async () => {
  // Faked before the screen is rendered, so that its countdown starts on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The token is there in every test: the hand-in is expected to carry it and the question request
  // is not.
  await seedSession({ token: 'tok-amina' });
});
afterEach(() => jest.useRealTimers());

describe('ExamScreen', () => {
  describe('loading the questions', () => {
    test('asks without any header and shows the first question with its four options', async () => {
      // Its first frames, while the page still fades in and the questions are on their way.
      answerWith({});
      await renderScreen(ExamScreen, { params, routes, arriving: true });
      expect(screen.getByText('Starting Exam..')).toBeOnTheScreen();
      await until(() => expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen());
      const [request] = server.requests;
      expect([request?.method, request?.url]).toEqual([
        'GET',
        '/api/tests?program=p1&course=c1&classes=k1',
      ]);
      // A session token is stored at this point, so its absence shows that this request leaves it
      // out.
      expect(request?.headers.authorization).toBeUndefined();
      expect(request?.headers['content-type']).toBeUndefined();
      expect(screen.getByText('Clinical Embryology Test')).toBeOnTheScreen();
      expect(screen.getByText('Which enzyme strips cumulus cells?')).toBeOnTheScreen();
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
        'Trypsin',
        'Hyaluronidase',
        'Pronase',
        'Collagenase',
      ]);
      expect(chosen()).toBeUndefined();
      expect(logLines()).toEqual(expect.arrayContaining(['Question ID: q1', 'Question ID: q3']));
    });

    // Each reply fails in its own way: a wrong status despite good questions, a server error, JSON
    // of the wrong shape and text that does not parse. All have to end in the same dialog.
    test.each([
      ['a 200, which is not success here', { status: 200, body: questions }],
      ['a 500', { status: 500, body: 'Server down' }],
      ['a body that is not an array', { status: 201, body: { questions } }],
      ['a body that is not JSON', { status: 201, body: '<html>' }],
    ])(
      '%s shows the load error, keeps the loading view and the countdown',
      async (_case, tests) => {
        await openExam({ tests });
        await until(() =>
          expect(
            screen.getByText('Failed to load questions. Please try again later.'),
          ).toBeOnTheScreen(),
        );
        expect(screen.getByText('Error')).toBeOnTheScreen();
        expect(logLines().some((line) => line.startsWith('Error fetching questions: '))).toBe(true);
        await press('OK');
        // Gives the dialog time to fade out; until then its text can still be found.
        await advance(1000);
        expect(screen.queryByText('Failed to load questions. Please try again later.')).toBeNull();
        expect(screen.getByText('Starting Exam..')).toBeOnTheScreen();
        // The countdown ran on under the loading view: at zero there is nothing to hand in.
        await advance(300_000);
        // The second after "OK" and these 300 make 301: the clock reaches 00:00 at 300, and the
        // attempt to hand in comes one tick later.
        expect(logLines()).toContain('Questions or answers are not fetched yet.');
        expect(submissions()).toHaveLength(0);
      },
    );

    test('no connection shows the load error', async () => {
      answerWith();
      // Has to be set before rendering, because the questions are requested as soon as the screen
      // is shown.
      process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
      await renderScreen(ExamScreen, { params, routes });
      await until(() =>
        expect(
          screen.getByText('Failed to load questions. Please try again later.'),
        ).toBeOnTheScreen(),
      );
    });

    test('an empty test stays on "Starting Exam.." and sends nothing at zero', async () => {
      await openExam({ tests: { status: 201, body: [] } });
      // Waits for the request and not for a text, because "Starting Exam.." is on screen from the
      // start and would prove nothing.
      await until(() => expect(server.requests).toHaveLength(1));
      await advance(302_000);
      expect(screen.getByText('Starting Exam..')).toBeOnTheScreen();
      expect(screen.queryByText('Error')).toBeNull();
      expect(logLines()).toContain('Questions or answers are not fetched yet.');
      expect(submissions()).toHaveLength(0);
    });

    test('a question without "_id" or without an option text: its other options show, and Submit sends nothing', async () => {
      const [first] = questions;
      // Copies the first question without its id and option d, which leaves three options to show.
      const { _id: _dropped, d: _noD, ...withoutIdAndD } = first!;
      await openExam({ tests: { status: 201, body: [withoutIdAndD] } });
      await until(() => expect(screen.getByText('Question 1 of 1')).toBeOnTheScreen());
      expect(logLines()).toContain('Question IDs are not fetched yet.');
      expect(screen.getAllByRole('radio')).toHaveLength(3);
      await choose('Hyaluronidase');
      // The same line was already logged on loading; clearing the mock makes the check below count
      // what "Submit" logs.
      (console.log as jest.Mock).mockClear();
      await press('Submit');
      expect(logLines()).toEqual(['Question IDs are not fetched yet.']);
      // Real time for a request sent by mistake to reach the server; without it the zero below
      // could be read too early.
      await realDelay(50);
      expect(submissions()).toHaveLength(0);
    });
  });

  describe('the countdown', () => {
    test('runs from 05:00 to 00:00 from the moment the screen is shown, then stops', async () => {
      await openExam();
      // It runs before the questions are there.
      await advance(2000);
      await until(() => expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen());
      // The 2 seconds passed before the questions were awaited, and until does not move the clock,
      // so exactly 04:58 is left.
      expect(screen.getByText('04:58')).toBeOnTheScreen();
      await advance(58_000);
      expect(screen.getByText('04:00')).toBeOnTheScreen();
      // 2 + 58 + 229 seconds make 289, which leaves 11; the next step brings the total to 300.
      await advance(229_000);
      expect(screen.getByText('00:11')).toBeOnTheScreen();
      await advance(11_000);
      expect(screen.getByText('00:00')).toBeOnTheScreen();
      // The timer is still pending at 00:00, because the last step follows on the next tick.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      await advance(1000);
      expect(screen.getByText('00:00')).toBeOnTheScreen();
      await advance(60_000);
      expect(screen.getByText('00:00')).toBeOnTheScreen();
    });

    test('keeps to the clock when ticks come late', async () => {
      await openWithQuestions();
      await advance(1000);
      expect(screen.getByText('04:59')).toBeOnTheScreen();
      // A minute passes without a tick (the app was in the background); the next tick catches up.
      jest.setSystemTime(Date.now() + 60_000);
      await advance(1000);
      // 1 + 60 + 1 seconds have passed, so 300 - 62 = 238 are left, which is 03:58. Counting ticks
      // would have given 04:58.
      expect(screen.getByText('03:58')).toBeOnTheScreen();
    });

    test('at zero with questions unanswered: "Attention", nothing sent, and Submit still works', async () => {
      await openWithQuestions();
      await choose('Hyaluronidase');
      await advance(300_000);
      expect(screen.getByText('00:00')).toBeOnTheScreen();
      // Reaching 00:00 does not open the dialog by itself; it appears with the tick after, at 301
      // seconds.
      expect(screen.queryByText('Attention')).toBeNull();
      await advance(1000);
      expect(screen.getByText('Attention')).toBeOnTheScreen();
      expect(screen.getByText('Please answer all questions before submitting.')).toBeOnTheScreen();
      await press('OK');
      await advance(1000);
      expect(screen.queryByText('Attention')).toBeNull();
      // Stopped for good: no second dialog, no hand-in.
      await advance(120_000);
      expect(screen.queryByText('Attention')).toBeNull();
      expect(submissions()).toHaveLength(0);

      // The expired clock locks nothing: the earlier answer is still chosen, and the rest can be
      // filled in and sent by hand.
      expect(chosen()).toBe('Hyaluronidase');
      await press('Next');
      await choose('Day 5');
      await press('Next');
      await choose('−196 °C');
      await press('Submit');
      await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
      expect(submissions()).toHaveLength(1);
    });

    test('at zero with every question answered it hands in by itself and opens the result', async () => {
      await openWithQuestions();
      await answerAll(['Hyaluronidase', 'Day 5', '−20 °C']);
      await advance(300_000);
      expect(submissions()).toHaveLength(0);
      await advance(1000);
      await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
      expect(JSON.parse(submissions()[0]!.body.toString()).answers).toEqual([
        { question_id: 'q1', answer: 'b' },
        { question_id: 'q2', answer: 'c' },
        { question_id: 'q3', answer: 'a' },
      ]);
      // Compared as text, so the key order counts: the exam's own parameters first, then
      // resultData.
      expect(currentStub()).toBe(
        `route:ResultScreen ${JSON.stringify({ ...params, resultData: grading })}`,
      );
    });

    test('is cancelled when the screen closes', async () => {
      answerWith();
      const { unmount } = await renderScreen(ExamScreen, { params, routes });
      await until(() => expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen());
      // With every question answered, a timer that outlived the screen would hand in at 301
      // seconds, well within the 400 that follow.
      await answerAll(['Hyaluronidase', 'Day 5', '−196 °C']);
      await unmount();
      await advance(400_000);
      expect(logLines().some((line) => line.startsWith('Result request body: '))).toBe(false);
      expect(submissions()).toHaveLength(0);
    });
  });

  describe('leaving mid-test', () => {
    const QUESTION = 'Discard your changes?';

    async function openOverCourse() {
      answerWith();
      // Puts another screen below the exam, so that "Back" has somewhere to go and its stub shows
      // the arrival.
      await renderScreen(ExamScreen, { params, routes, openedFrom: 'LearnDetailsScreen' });
      await until(() => expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen());
    }

    test('with an answer given asks first; "Keep editing" keeps the answers and the clock, "Discard" leaves', async () => {
      await openOverCourse();
      await choose('Hyaluronidase');
      await press('Back');
      expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
      await press('Keep editing');
      // The dialog fades out; the clock has kept running all along.
      await advance(2000);
      await until(() => expect(screen.queryByText(QUESTION)).toBeNull());
      expect(chosen()).toBe('Hyaluronidase');
      // The seconds are left open because findByText moves the fake clock while it polls, so the
      // exact time is not fixed.
      expect(screen.getByLabelText(/^Time left 04:5\d$/)).toBeOnTheScreen();

      await press('Back');
      expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
      await press('Discard');
      await until(() => expect(currentStub()).toBe('route:LearnDetailsScreen {}'));
      expect(submissions()).toHaveLength(0);
    });

    test('before any answer leaves at once', async () => {
      await openOverCourse();
      await press('Back');
      await until(() => expect(currentStub()).toBe('route:LearnDetailsScreen {}'));
      expect(screen.queryByText(QUESTION)).toBeNull();
    });

    test('the result takes the place of a handed-in test without asking', async () => {
      await openOverCourse();
      await answerAll(['Hyaluronidase', 'Day 5', '−196 °C']);
      // Answers have been given, so this departure would raise the question too if a handed-in
      // test were not exempt from it.
      await press('Submit');
      await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
      expect(screen.queryByText(QUESTION)).toBeNull();
    });
  });

  describe('answering and moving', () => {
    test('"Go Back" on the first question does nothing; "Next" on the last one reads "Submit"', async () => {
      await openWithQuestions();
      await press('Go Back');
      expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
      await press('Next');
      await press('Next');
      expect(screen.getByText('Question 3 of 3')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
      await press('Go Back');
      expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
      await press('Question 1');
      expect(screen.getByText('Which enzyme strips cumulus cells?')).toBeOnTheScreen();
    });

    test('a chip turns from grey to dark red as soon as its question has an answer', async () => {
      await openWithQuestions();
      // Returns the chip itself, not its colour; toHaveStyle then looks up the background in its
      // combined styles.
      const colour = (n: number) => screen.getByTestId(`chip-${n}`);
      expect(colour(1)).toHaveStyle({ backgroundColor: Colors.grey });
      await choose('Pronase');
      expect(colour(1)).toHaveStyle({ backgroundColor: Colors.brand });
      expect(colour(2)).toHaveStyle({ backgroundColor: Colors.grey });
      // Another option keeps it answered.
      await choose('Trypsin');
      expect(colour(1)).toHaveStyle({ backgroundColor: Colors.brand });
    });

    // The ways out of question 2 lead forward to 3 or back to 1, and the new choice has to survive
    // each of them.
    test.each([
      ['"Next"', 'Next'],
      ['"Go Back"', 'Go Back'],
      ['a chip', 'Question 1'],
    ])(
      'a changed answer on a revisited question is the one sent after leaving by %s',
      async (_case, leaveBy) => {
        await openWithQuestions();
        await answerAll(['Trypsin', 'Day 3', '−80 °C']);
        await press('Question 2');
        expect(chosen()).toBe('Day 3');
        await choose('Day 5');
        await press(leaveBy);
        await press('Question 2');
        expect(chosen()).toBe('Day 5');
        await press('Question 3');
        await press('Submit');
        await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
        const [sent] = submissions();
        // Compared as raw text, which fixes the key order as well as the values. Question 2 went
        // from "Day 3" to "Day 5", so its letter is "c" and no longer "b".
        expect(sent!.body.toString()).toBe(
          '{"program":"p1","course":"c1","classes":"k1","answers":[' +
            '{"question_id":"q1","answer":"a"},{"question_id":"q2","answer":"c"},{"question_id":"q3","answer":"b"}]}',
        );
        expect(sent!.headers.authorization).toBe('Bearer tok-amina');
        expect(sent!.headers['content-type']).toBe('application/json');
      },
    );

    test('a changed answer on the last question is the one sent by "Submit"', async () => {
      await openWithQuestions();
      await answerAll(['Trypsin', 'Day 3', '−80 °C']);
      // Submitted without moving to another question first, so an answer stored just on moving
      // would be lost and "b" sent in place of "d".
      await choose('−196 °C');
      await press('Submit');
      await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
      expect(JSON.parse(submissions()[0]!.body.toString()).answers[2]).toEqual({
        question_id: 'q3',
        answer: 'd',
      });
      const lines = logLines().join('\n');
      expect(lines).toContain('Result request body: ');
      expect(lines).not.toContain('tok-amina');
    });

    test('"Submit" with an unanswered question asks for every answer and keeps them', async () => {
      await openWithQuestions();
      await choose('Pronase');
      // The chip skips question 2, leaving a gap in the middle while the last question has an
      // answer.
      await press('Question 3');
      await choose('−120 °C');
      await press('Submit');
      expect(screen.getByText('Attention')).toBeOnTheScreen();
      expect(screen.getByText('Please answer all questions before submitting.')).toBeOnTheScreen();
      await press('OK');
      await advance(1000);
      expect(screen.queryByText('Attention')).toBeNull();
      expect(chosen()).toBe('−120 °C');
      await press('Question 1');
      expect(chosen()).toBe('Pronase');
      await realDelay(50);
      expect(submissions()).toHaveLength(0);
    });
  });

  describe('handing in', () => {
    // The third column is how the logged error has to begin. The parse and type errors are matched
    // by their name alone, so the engine's own wording does not matter.
    test.each([
      [
        'a 500',
        { status: 500, body: 'Something went wrong' },
        'Exception: Failed to calculate result: 500',
      ],
      [
        'a 201, which is not success here',
        { status: 201, body: graded },
        'Exception: Failed to calculate result: 201',
      ],
      ['a body that is not JSON', { status: 200, body: 'OK' }, 'SyntaxError: '],
      ['a JSON array', { status: 200, body: [graded] }, 'TypeError: '],
    ])(
      '%s shows the result error; the answers stay and "Submit" can be pressed again',
      async (_case, failure, logged) => {
        let calls = 0;
        await openWithQuestions({
          // The first hand-in gets the failure and later ones succeed, so one test covers both the
          // error and the retry.
          result: () => (++calls === 1 ? failure : { status: 200, body: graded }),
        });
        await answerAll(['Hyaluronidase', 'Day 5', '−20 °C']);
        await press('Submit');
        await until(() =>
          expect(
            screen.getByText('Failed to calculate result. Please try again later.'),
          ).toBeOnTheScreen(),
        );
        expect(
          logLines().some((line) => line.startsWith(`Error calculating result: ${logged}`)),
        ).toBe(true);
        // No stub means that no other route was opened and the exam is still on show.
        expect(currentStub()).toBeNull();
        await press('OK');
        await advance(1000);
        expect(chosen()).toBe('−20 °C');
        await press('Submit');
        await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
        expect(submissions()).toHaveLength(2);
      },
    );

    test('a JSON null answer opens the result with no result data', async () => {
      // The body is the text null, which parses without error. Unlike the array above it counts as
      // a finished hand-in, and the result screen has its own page for it.
      await openWithQuestions({ result: { status: 200, body: 'null' } });
      await answerAll(['Hyaluronidase', 'Day 5', '−20 °C']);
      await press('Submit');
      await until(() =>
        expect(currentStub()).toBe(
          `route:ResultScreen ${JSON.stringify({ ...params, resultData: null })}`,
        ),
      );
    });

    test('a second "Submit" while the first is on its way sends nothing more', async () => {
      await openWithQuestions({ result: { status: 200, body: graded } });
      await answerAll(['Hyaluronidase', 'Day 5', '−20 °C']);
      await press('Submit');
      // Finding the button also shows that it is still named "Submit" while the first request is
      // out; the count below has to stay at one.
      await press('Submit');
      await until(() => expect(currentStub()).toMatch(/^route:ResultScreen /));
      await realDelay(50);
      expect(submissions()).toHaveLength(1);
    });
  });
});
