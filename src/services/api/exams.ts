import type {
  CorrectAnswer,
  GivenAnswer,
  Grading,
  QuestionRecord,
  ReviewTexts,
  TestRef,
  Verdict,
} from '@/services/exam';
import { asArray, asObject, field, textField } from '@/services/jsonFields';
import { debugLog } from '@/services/logger';

import { call, json } from './endpoint';
import { firstOption, gradingOf } from './grading';
import { send } from './request';
import { errorText, failure, isRefusal, refusal, type Result, success } from './result';

const OPTION_LETTERS = ['a', 'b', 'c', 'd'] as const;

// --- The questions: GET "/api/tests" ---

function shownText(item: unknown, key: string): string {
  const value = field(item, key);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** One item of the questions answer as a question record. */
function questionFromJson(item: unknown): QuestionRecord {
  const id = field(item, '_id');
  return {
    questionId: typeof id === 'string' && id !== '' ? id : null,
    question: shownText(item, 'question'),
    options: OPTION_LETTERS.map((option) => ({ option, value: shownText(item, option) })),
  };
}

function questionsOf(decoded: unknown): QuestionRecord[] {
  return asArray(decoded, 'questions answer').map(questionFromJson);
}

/** A wrong status reads with its code, e.g. "Failed to load questions: 500". */
function withStatusCode<T>(result: Result<T>): Result<T> {
  if (result.ok || !isRefusal(result.problem)) return result;
  return failure({
    ...result.problem,
    message: `${result.problem.message}: ${result.problem.status}`,
  });
}

/** GET "/api/tests?program=…&course=…&classes=…": the questions of a class's test. */
export async function getQuestions(
  { program, course, classes }: TestRef,
  signal?: AbortSignal,
): Promise<Result<QuestionRecord[]>> {
  const result = withStatusCode(
    await call({
      method: 'GET',
      path: `/api/tests?program=${program}&course=${course}&classes=${classes}`,
      // This read goes without any header, and answers 201 on success.
      expect: 201,
      failMessage: 'Failed to load questions',
      read: json(questionsOf),
      signal,
    }),
  );
  if (result.ok) {
    for (const record of result.value) debugLog('Question ID: ', record.questionId);
    if (result.value.some((record) => record.questionId === null)) {
      debugLog('Question IDs are not fetched yet.');
    }
  }
  return result;
}

// --- The grading: POST "/api/calculate-result" ---

const GRADING_FAILED = 'Failed to calculate result';

/**
 * POST "/api/calculate-result" with the token and every answer; success is a 200 whose body is a
 * JSON object, read as the grading, or JSON null (then there is no result to show).
 */
export async function calculateResult(
  { program, course, classes }: TestRef,
  answers: readonly GivenAnswer[],
  signal?: AbortSignal,
): Promise<Result<Grading | null>> {
  const body = {
    program,
    course,
    classes,
    answers: answers.map(({ questionId, answer }) => ({ question_id: questionId, answer })),
  };
  debugLog('Result request body: ', body);
  let answer;
  try {
    answer = await send('POST', '/api/calculate-result', { auth: true, body, signal });
  } catch (error) {
    return failure({ kind: 'connection', message: errorText(error) });
  }
  debugLog('Response Status Code: ', answer.status);
  debugLog('Response body: ', answer.text);
  if (answer.status !== 200) {
    return failure(refusal(answer.status, answer.text, `${GRADING_FAILED}: ${answer.status}`));
  }
  try {
    const decoded = JSON.parse(answer.text) as unknown;
    return success(decoded === null ? null : gradingOf(asObject(decoded, 'result answer')));
  } catch (error) {
    return failure({ kind: 'parse', message: errorText(error) });
  }
}

// --- The review: POST "/api/check-result" ---

/** One entry of the check-result "result" array: the question it is about and its answer. */
function correctAnswerOf(entry: unknown): CorrectAnswer {
  const question = field(entry, 'question_id');
  const id = field(question, '_id');
  return {
    questionId: typeof id === 'string' ? id : null,
    question: textField(question, 'question'),
    correctOption: firstOption(field(question, 'answer')),
  };
}

function correctAnswersOf(decoded: unknown): CorrectAnswer[] {
  debugLog('Check result response: ', decoded);
  return asArray(field(decoded, 'result'), 'check-result "result"').map(correctAnswerOf);
}

/** POST "/api/check-result" with the token: the correct answers of the student's last attempt. */
export async function getCorrectAnswers(
  { program, course, classes }: TestRef,
  signal?: AbortSignal,
): Promise<Result<CorrectAnswer[]>> {
  const result = await call({
    method: 'POST',
    path: '/api/check-result',
    auth: true,
    body: { program, course, classes },
    expect: 200,
    failMessage: 'Failed to fetch correct answers',
    read: json(correctAnswersOf),
    statusLabel: null,
    signal,
  });
  if (!result.ok && isRefusal(result.problem)) {
    debugLog('API Error Response: ', result.problem.body);
  }
  return result;
}

/**
 * The texts of one verdict's review: the question and the correct letter come from the first
 * correct answer about the same question; without one there is "No correct answer".
 */
export function reviewOf(verdict: Verdict, correctAnswers: readonly CorrectAnswer[]): ReviewTexts {
  const match =
    verdict.questionId === ''
      ? undefined
      : correctAnswers.find((entry) => entry.questionId === verdict.questionId);
  return {
    question: match?.question ?? '',
    selectedAnswer: verdict.selectedAnswer,
    correctAnswer: match?.correctOption ?? 'No correct answer',
  };
}
