/*
 * Runs the review of a graded test against a loopback server that plays back one scripted reply
 * per test. openReview sets the reply, turns raw verdicts into the screen's params with gradingOf
 * and renders ReviewTestScreen, which posts for the correct answers by itself when it opens.
 * Tapping a tile joins a verdict with the entry for the same question and opens the
 * ReviewQuestionScreen stub, whose params are compared as text. The reply changes nothing on the
 * tiles, so tests wait for a log line to know that it was handled. The last block renders the real
 * ReviewQuestionScreen on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ReviewQuestionScreen } from '@/app/views/examModule/ReviewQuestionScreen';
import { ReviewTestScreen } from '@/app/views/examModule/ReviewTestScreen';
import { gradingOf } from '@/services/api/grading';
import { type Scripted, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();
const routes = ['ReviewQuestionScreen'];

/**
 * The default verdicts, in the server's form. They cover a letter (q1), an array of options (q2)
 * and a question for which `checked` holds no entry (q3).
 */
const results = [
  { question_id: 'q1', is_correct: true, answer: 'b' },
  { question_id: 'q2', is_correct: false, answer: [{ option: 'a' }] },
  { question_id: 'q3', is_correct: true, answer: 'd' },
];
/**
 * Here question_id is an object with the id, text and correct option inside, whereas in a verdict
 * it is the bare id.
 */
const review = (id: string, question: string, correct: string) => ({
  question_id: { _id: id, question, answer: [{ option: correct }] },
});
/**
 * Listed in another order than the verdicts and without q3, so a match by position instead of by
 * id would fail the tile tests.
 */
const checked = {
  result: [
    review('q2', 'When is a blastocyst first graded?', 'c'),
    review('q1', 'Which enzyme strips cumulus cells?', 'b'),
  ],
};

// Storage is emptied before the session is seeded, so nothing left by an earlier test is carried
// over and the token is in place before the screen sends its request.
beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina' });
});

/**
 * Needs console.log to be a jest mock already. The arguments of one call are joined without a
 * separator, so a prefix and its value read as one line.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => call.join(''));
/**
 * Comparison is by JSON text, so the texts must be given in the order question, selectedAnswer,
 * correctAnswer.
 */
const stubFor = (texts: object) => `route:ReviewQuestionScreen ${JSON.stringify(texts)}`;

/** The review of the verdicts the grading read from these items of the server's answer. */
async function openReview(reply: Scripted, given: unknown[] = results) {
  // The reply has to be set before rendering, because opening the screen already sends the
  // request.
  server.answer(reply);
  await renderScreen(ReviewTestScreen, {
    params: {
      results: gradingOf({ result: given }).verdicts,
      classes: 'k1',
      program: 'p1',
      course: 'c1',
    },
    routes,
  });
}

describe('ReviewTestScreen', () => {
  // Let the stack finish its transitions (run on timers) before the screen is unmounted.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 20))));

  test('asks for the correct answers once, with the token, and shows the score and a tile per verdict', async () => {
    await openReview({ status: 200, body: checked });
    // The request leaves asynchronously after the render, so it is awaited before its parts are
    // read.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/check-result']);
    // An exact match: the body names the test only, and the verdicts are not sent along.
    expect(request?.body.toString()).toBe('{"program":"p1","course":"c1","classes":"k1"}');
    expect(request?.headers.authorization).toBe('Bearer tok-amina');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(screen.getByText('Review Test')).toBeOnTheScreen();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(screen.getByText('You are right 66.7%')).toBeOnTheScreen();
    expect(screen.getByText('02:23')).toBeOnTheScreen();
    // The pattern leaves out any button that is not a tile; the array also fixes the tiles' order,
    // which follows the verdicts and not the reply.
    expect(
      screen.getAllByRole('button', { name: /^Question / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Question 1: right', 'Question 2: wrong', 'Question 3: right']);
    // The token goes out in the header but must not turn up in any logged line.
    expect(logLines().some((line) => line.includes('tok-amina'))).toBe(false);
  });

  test('no verdicts: 0/0 and 0.0%', async () => {
    await openReview({ status: 200, body: { result: [] } }, []);
    expect(screen.getByText('0/0')).toBeOnTheScreen();
    expect(screen.getByText('You are right 0.0%')).toBeOnTheScreen();
  });

  // Each row is the tile's case, its label and the expected stub. Question 2 shows the join: the
  // verdict's [{ option: 'a' }] gives the selected "a", and the entry with _id q2 gives the
  // question's text and the correct "c".
  test.each([
    [
      'a letter',
      'Question 1',
      stubFor({
        question: 'Which enzyme strips cumulus cells?',
        selectedAnswer: 'b',
        correctAnswer: 'b',
      }),
    ],
    [
      'an array of options',
      'Question 2',
      stubFor({
        question: 'When is a blastocyst first graded?',
        selectedAnswer: 'a',
        correctAnswer: 'c',
      }),
    ],
    [
      'no entry in the correct answers',
      'Question 3',
      stubFor({ question: '', selectedAnswer: 'd', correctAnswer: 'No correct answer' }),
    ],
  ])('a tile whose answer is %s opens its texts', async (_case, tile, stub) => {
    await openReview({ status: 200, body: checked });
    // A tile can be pressed before the reply is in, and would then open without a question; this
    // log line marks the reply as received.
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('Check result response: '))).toBe(true),
    );
    // The colon ends the number, so "Question 1" could not also match a "Question 10", while right
    // or wrong after it is left open.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}:`) }));
    expect(currentStub()).toBe(stub);
  });

  // Unreadable answers must neither throw nor hide the rest: the question and its correct "b" are
  // still found by id.
  test.each([
    ['an empty array', []],
    ['a number', 2],
    ['null', null],
    ['an array whose option is not a text', [{ option: 3 }]],
  ])('a recorded answer that is %s gives an empty selected answer', async (_case, answer) => {
    await openReview({ status: 200, body: checked }, [
      { question_id: 'q1', is_correct: false, answer },
    ]);
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('Check result response: '))).toBe(true),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Question 1:/ }));
    expect(currentStub()).toBe(
      stubFor({
        question: 'Which enzyme strips cumulus cells?',
        selectedAnswer: '',
        correctAnswer: 'b',
      }),
    );
  });

  test('a tile tapped before the correct answers arrive has no question and "No correct answer"', async () => {
    // The 400 ms delay keeps the reply back until after the press. The selected "b" is there all
    // the same, as it comes from the verdict and not from this request.
    await openReview({ status: 200, body: checked, delayMs: 400 });
    await fireEvent.press(screen.getByRole('button', { name: /^Question 1:/ }));
    expect(currentStub()).toBe(
      stubFor({ question: '', selectedAnswer: 'b', correctAnswer: 'No correct answer' }),
    );
  });

  // The first two rows fail on the status, the 201 even though its body is usable. The third
  // passes the status check and fails while the body is read; its message is matched only up to
  // "TypeError: ", leaving the engine's wording open.
  test.each([
    [
      'a refusal',
      { status: 404, body: 'You have not taken this test yet' },
      'Exception: Failed to fetch correct answers',
    ],
    [
      'a 201, which is not success here',
      { status: 201, body: checked },
      'Exception: Failed to fetch correct answers',
    ],
    ['a body without a "result" array', { status: 200, body: { result: 'none' } }, 'TypeError: '],
  ])('%s is logged only; the tiles keep "No correct answer"', async (_case, reply, logged) => {
    await openReview(reply);
    await waitFor(() =>
      expect(
        logLines().some((l) => l.startsWith(`Error fetching correct answers: ${logged}`)),
      ).toBe(true),
    );
    // The raw body is logged for a refused status only, so the 200 row is left out. A text body is
    // expected as it is, an object as JSON.
    if (reply.status !== 200) {
      expect(logLines()).toContain(
        `API Error Response: ${typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)}`,
      );
    }
    await fireEvent.press(screen.getByRole('button', { name: /^Question 2:/ }));
    expect(currentStub()).toBe(
      stubFor({ question: '', selectedAnswer: 'a', correctAnswer: 'No correct answer' }),
    );
    // Neither the failure nor the tap has sent a second request.
    expect(server.requests).toHaveLength(1);
  });
});

describe('ReviewQuestionScreen', () => {
  // Let the stack finish its transitions (run on timers) before the screen is unmounted.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 20))));

  // An empty selected answer is what ReviewTestScreen hands over when it could not read one; the
  // placeholder text for it is put in here, on the question's screen.
  test.each([
    ['an answer', 'b', 'b'],
    ['no answer', '', 'No selected answer'],
  ])(
    'with %s shows the question, the student’s answer and the correct one',
    async (_case, selectedAnswer, shown) => {
      await renderScreen(ReviewQuestionScreen, {
        params: {
          question: 'Which enzyme strips cumulus cells?',
          selectedAnswer,
          correctAnswer: 'c',
        },
      });
      // Gives the timers of the opening transition time to run before the screen is queried.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.getByRole('header', { name: 'Review Question' })).toBeOnTheScreen();
      for (const label of ['Question:', 'Your Answer:', 'Correct Answer:']) {
        expect(screen.getByText(label)).toBeOnTheScreen();
      }
      expect(screen.getByText('Which enzyme strips cumulus cells?')).toBeOnTheScreen();
      // Both answers are green, whether or not they agree.
      expect(screen.getByText(shown)).toHaveStyle({ color: '#2E7D32' });
      expect(screen.getByText('c')).toHaveStyle({ color: '#2E7D32' });
    },
  );
});
