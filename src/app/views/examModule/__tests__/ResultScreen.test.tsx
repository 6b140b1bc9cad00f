/*
 * Renders ResultScreen with a grading built by gradingOf from a raw server answer, so reading the
 * answer and showing it are tested together. Tests that only look at texts go through openResult;
 * those that press a button use openResultInPlace, since a press during the fade-in is ignored.
 * Navigation is checked through currentStub, which gives the opened route's name and its params as
 * JSON, or null while no stub is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResultScreen } from '@/app/views/examModule/ResultScreen';
import { gradingOf } from '@/services/api/grading';
import { currentStub, pagesInPlace, renderScreen } from '@/testing/renderScreen';

/**
 * The two targets of the screen's buttons, registered as stubs so that a press can be read back as
 * text.
 */
const routes = ['ReviewTestScreen', '/home'];
/**
 * The title is shown on the result; program, course and classes are passed on to the review, which
 * gets no title.
 */
const test_ = { title: 'Clinical Embryology', program: 'p1', course: 'c1', classes: 'k1' };

/**
 * `isCorrect` is unknown rather than boolean so that a row can send the text "true" or a 1, as a
 * server might.
 */
const verdict = (id: string, isCorrect: unknown) => ({
  question_id: id,
  is_correct: isCorrect,
  answer: 'a',
});
/**
 * Ids count from 1 in pattern order: [true, false] gives q1 right and q2 wrong.
 */
const verdicts = (pattern: unknown[]) => pattern.map((ok, i) => verdict(`q${i + 1}`, ok));

/** The result of the grading read from this answer of the server. */
async function openResult(answer: Record<string, unknown> | null) {
  // null bypasses gradingOf, so the screen itself has to cope with missing result data.
  const resultData = answer === null ? null : gradingOf(answer);
  await renderScreen(ResultScreen, { params: { ...test_, resultData }, routes });
}

/** The result as a student finds it once it has faded in. */
async function openResultInPlace(answer: Record<string, unknown> | null) {
  await openResult(answer);
  await pagesInPlace();
}

describe('ResultScreen', () => {
  // Let the stack finish its transitions (run on timers) before the screen is unmounted.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 20))));

  // The percentage has one decimal even when it is whole, and zero verdicts give 0.0% instead of a
  // division by zero. In the last row one verdict of three is a real true: 1/3, so 33.3%.
  test.each([
    ['2 of 3', verdicts([true, false, true]), '66.7%', '2/3'],
    [
      '7 of 10',
      verdicts([true, true, true, true, true, true, true, false, false, false]),
      '70.0%',
      '7/10',
    ],
    ['all right', verdicts([true, true]), '100.0%', '2/2'],
    ['none right', verdicts([false]), '0.0%', '0/1'],
    ['no verdicts at all', [], '0.0%', '0/0'],
    // Only a JSON true counts: a text "true" or a 1 is not a right answer.
    ['verdicts that are not booleans', verdicts(['true', 1, true]), '33.3%', '1/3'],
  ])('%s shows %s and the count', async (_case, result, percentage, fraction) => {
    await openResult({ result, grade: 'Grade B: Very good' });
    expect(screen.getByText(percentage)).toBeOnTheScreen();
    expect(screen.getByText(fraction)).toBeOnTheScreen();
    expect(screen.getByText('Grade B: Very good')).toBeOnTheScreen();
    expect(screen.getByText('Successfully completed your test')).toBeOnTheScreen();
    expect(screen.getByText('Clinical Embryology')).toBeOnTheScreen();
  });

  test('a result without a "result" array scores 0.0% and reviews no questions', async () => {
    await openResultInPlace({ grade: 'Grade F: Fail' });
    expect(screen.getByText('0.0%')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Review Test' }));
    // The params are compared as JSON text, so their key order counts as well: results, classes,
    // program, course.
    expect(currentStub()).toBe(
      `route:ReviewTestScreen ${JSON.stringify({ results: [], classes: 'k1', program: 'p1', course: 'c1' })}`,
    );
  });

  // The rest of a double tap on the test's "Submit" lands on the result as it opens.
  test('a press while the result fades in opens nothing; once in place it does', async () => {
    // Built by hand instead of through openResult, which has no way to pass `arriving`.
    const resultData = gradingOf({ result: verdicts([true]), grade: 'Grade A: Excellent' });
    await renderScreen(ResultScreen, { params: { ...test_, resultData }, routes, arriving: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Review Test' }));
    expect(currentStub()).toBeNull();
    await pagesInPlace();
    await fireEvent.press(screen.getByRole('button', { name: 'Review Test' }));
    expect(currentStub()).toMatch(/^route:ReviewTestScreen /);
  });

  test('no result data shows only the error text', async () => {
    await openResult(null);
    expect(screen.getByText('Error: Result data is null')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Successfully completed your test')).toBeNull();
  });

  test('"Review Test" hands on the verdicts and the test', async () => {
    await openResultInPlace({ result: verdicts([true, false]), grade: 'Grade C: Good' });
    await fireEvent.press(screen.getByRole('button', { name: 'Review Test' }));
    // The review gets the grading's own field names, not the server's: question_id, is_correct and
    // answer have become questionId, isCorrect and selectedAnswer.
    const results = [
      { questionId: 'q1', isCorrect: true, selectedAnswer: 'a' },
      { questionId: 'q2', isCorrect: false, selectedAnswer: 'a' },
    ];
    expect(currentStub()).toBe(
      `route:ReviewTestScreen ${JSON.stringify({ results, classes: 'k1', program: 'p1', course: 'c1' })}`,
    );
  });

  test('"Exit" opens a new shell over the result, which stays below it', async () => {
    await openResultInPlace({ result: verdicts([true]), grade: 'Grade A: Excellent' });
    await fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(currentStub()).toBe('route:/home {}');
    // The new route covers the result, and queries skip hidden elements by default; without this
    // option the text would not be found although the screen is still mounted.
    expect(
      screen.getByText('Successfully completed your test', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
