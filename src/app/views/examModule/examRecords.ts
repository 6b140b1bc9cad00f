import { field, textField } from '../../../services/jsonFields';

/** What the test and review screens read from the server's questions and verdicts. */

export const OPTION_LETTERS = ['a', 'b', 'c', 'd'] as const;

/** The length of every test, in seconds. */
export const EXAM_SECONDS = 300;

export interface QuestionOption {
  /** The letter recorded and sent as the answer. */
  option: string;
  /** The text shown; '' when the server gave none. */
  value: string;
}

export interface QuestionRecord {
  /** The question's "_id"; null when the item had none, which blocks the hand-in. */
  questionId: string | null;
  question: string;
  /** Always four, "a" to "d" in order. */
  options: QuestionOption[];
}

function shownText(item: unknown, key: string): string {
  const value = field(item, key);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** One item of the questions answer as a question record. */
export function questionFromJson(item: unknown): QuestionRecord {
  const id = field(item, '_id');
  return {
    questionId: typeof id === 'string' && id !== '' ? id : null,
    question: shownText(item, 'question'),
    options: OPTION_LETTERS.map((option) => ({ option, value: shownText(item, option) })),
  };
}

/** Whole seconds left of the test, from the clock at which it started. */
export function secondsLeft(startedAtMs: number, nowMs: number): number {
  // Rounded, not floored: a tick that fires a millisecond early still counts its second.
  const elapsed = Math.round((nowMs - startedAtMs) / 1000);
  return Math.min(EXAM_SECONDS, Math.max(0, EXAM_SECONDS - elapsed));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", e.g. 05:00 for 300 seconds. */
export function countdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export interface Score {
  right: number;
  total: number;
  /** With one decimal, e.g. "66.7" for 2 of 3; "0.0" when there are no verdicts. */
  percentage: string;
}

/** The score of a "result" array: the verdicts whose "is_correct" is true. */
export function scoreOf(results: readonly unknown[]): Score {
  const right = results.filter((verdict) => field(verdict, 'is_correct') === true).length;
  const total = results.length;
  const percentage = total === 0 ? '0.0' : ((right / total) * 100).toFixed(1);
  return { right, total, percentage };
}

/** The "result" array of a grading or review answer; anything else reads as no verdicts. */
export function resultArray(answer: unknown): unknown[] {
  const result = field(answer, 'result');
  return Array.isArray(result) ? result : [];
}

export interface ReviewTexts {
  question: string;
  selectedAnswer: string;
  correctAnswer: string;
}

function firstOption(answers: unknown): string | undefined {
  if (!Array.isArray(answers)) return undefined;
  const option = field(answers[0], 'option');
  return typeof option === 'string' ? option : undefined;
}

/** The student's recorded answer: a letter, or the first "option" of an array; else ''. */
export function recordedAnswer(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  return firstOption(answer) ?? '';
}

/**
 * The texts of one verdict's review: the question and the correct letter come from the first
 * check-result entry about the same question; without one there is "No correct answer".
 */
export function reviewTexts(verdict: unknown, correctAnswers: readonly unknown[]): ReviewTexts {
  const id = textField(verdict, 'question_id');
  const match = correctAnswers
    .map((entry) => field(entry, 'question_id'))
    .find((question) => id !== '' && field(question, '_id') === id);
  return {
    question: textField(match, 'question'),
    selectedAnswer: recordedAnswer(field(verdict, 'answer')),
    correctAnswer:
      match === undefined
        ? 'No correct answer'
        : (firstOption(field(match, 'answer')) ?? 'No correct answer'),
  };
}
