// The server's grading answer ("result" verdicts and "grade"), read leniently: what is missing or
// of the wrong kind reads as no verdict, a wrong answer or an empty text.
import type { Grading, Score, Verdict } from '@/services/exam';
import { field, textField } from '@/services/jsonFields';

/** The "result" array of a grading or review answer; anything else reads as no verdicts. */
function resultArray(answer: unknown): unknown[] {
  const result = field(answer, 'result');
  return Array.isArray(result) ? result : [];
}

/** A grading answer; a missing or wrong "result" reads as no verdicts. */
export function gradingOf(answer: Record<string, unknown>): Grading {
  const verdicts = resultArray(answer).map(verdictOf);
  return { verdicts, score: scoreOf(verdicts), grade: textField(answer, 'grade') };
}

export function firstOption(answers: unknown): string | undefined {
  if (!Array.isArray(answers)) return undefined;
  const option = field(answers[0], 'option');
  return typeof option === 'string' ? option : undefined;
}

/** The student's recorded answer: a letter, or the first "option" of an array; else ''. */
function recordedAnswer(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  return firstOption(answer) ?? '';
}

/** One item of a "result" array; only a JSON true is a right answer. */
function verdictOf(item: unknown): Verdict {
  return {
    questionId: textField(item, 'question_id'),
    isCorrect: field(item, 'is_correct') === true,
    selectedAnswer: recordedAnswer(field(item, 'answer')),
  };
}

/** The score of the verdicts: those the server marked right. */
export function scoreOf(verdicts: readonly Verdict[]): Score {
  const right = verdicts.filter((verdict) => verdict.isCorrect).length;
  const total = verdicts.length;
  const percentage = total === 0 ? '0.0' : ((right / total) * 100).toFixed(1);
  return { right, total, percentage };
}
