import { type Db, newId, statement, transaction } from '../db/db';
import type { Letter } from '../seed/examData';

/**
 * The tests of the classes: their questions, the grading of a student's answers and the record
 * of each attempt. The correct letters never leave this module except in the review of an
 * attempt the student has already handed in.
 */

export const LETTERS: readonly Letter[] = ['a', 'b', 'c', 'd'];

interface QuestionRow {
  id: string;
  question: string;
  a: string;
  b: string;
  c: string;
  d: string;
  correct: Letter;
}

/** A question as the test screen reads it: no correct letter. */
interface QuestionJson {
  _id: string;
  question: string;
  a: string;
  b: string;
  c: string;
  d: string;
}

/** The grade scale: the lowest percentage of each grade, best first. */
const GRADE_SCALE: readonly { min: number; grade: string }[] = [
  { min: 70, grade: 'Grade A: Excellent' },
  { min: 60, grade: 'Grade B: Very good' },
  { min: 50, grade: 'Grade C: Good' },
  { min: 45, grade: 'Grade D: Fair' },
  { min: 40, grade: 'Grade E: Pass' },
  { min: 0, grade: 'Grade F: Fail' },
];

/** The grade of `right` out of `total`, compared in whole numbers so 7 of 10 is exactly 70 %. */
export function gradeFor(right: number, total: number): string {
  const band = GRADE_SCALE.find((step) => total > 0 && right * 100 >= step.min * total);
  return band?.grade ?? 'Grade F: Fail';
}

/** Whether the class exists and is a class of that course of that program. */
export function classOfCourse(db: Db, program: string, course: string, classId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM classes WHERE id = ? AND program_id = ? AND course_id = ?').get(
      classId,
      program,
      course,
    ) !== undefined
  );
}

function questionRows(db: Db, classId: string): QuestionRow[] {
  return statement(
    db,
    `SELECT id, question, a, b, c, d, correct FROM test_questions
       WHERE class_id = ? ORDER BY position, rowid`,
  ).all(classId) as QuestionRow[];
}

export function questionsOfClass(db: Db, classId: string): QuestionJson[] {
  return questionRows(db, classId).map(({ id, question, a, b, c, d }) => ({
    _id: id,
    question,
    a,
    b,
    c,
    d,
  }));
}

export interface GivenAnswer {
  question_id: string;
  answer: Letter;
}

interface Verdict {
  question_id: string;
  is_correct: boolean;
  answer: Letter;
}

/** Why a set of answers cannot be graded; the text is the answer the student's app gets. */
export class AnswerProblem extends Error {}

/**
 * Grades one answer per question of the test, in the test's order. An answer to a question of
 * another test, a question answered twice or a question left out is refused: the score would
 * otherwise count something other than this test.
 */
export function gradeAnswers(db: Db, classId: string, answers: readonly GivenAnswer[]): Verdict[] {
  const questions = questionRows(db, classId);
  const given = new Map<string, Letter>();
  for (const { question_id: id, answer } of answers) {
    if (!questions.some((q) => q.id === id)) {
      throw new AnswerProblem(`Question ${id} is not part of this test`);
    }
    if (given.has(id)) throw new AnswerProblem(`Question ${id} is answered more than once`);
    given.set(id, answer);
  }
  const missing = questions.filter((q) => !given.has(q.id)).length;
  if (missing > 0) {
    throw new AnswerProblem(
      missing === 1
        ? 'Please answer every question: 1 question has no answer'
        : `Please answer every question: ${missing} questions have no answer`,
    );
  }
  return questions.map((q) => {
    const answer = given.get(q.id) as Letter;
    return { question_id: q.id, is_correct: answer === q.correct, answer };
  });
}

/** Records a graded attempt with its answers, all in one transaction. */
export function recordAttempt(
  db: Db,
  studentId: string,
  classId: string,
  verdicts: readonly Verdict[],
  grade: string,
): string {
  const id = newId();
  const score = verdicts.filter((v) => v.is_correct).length;
  transaction(db, () => {
    statement(
      db,
      `INSERT INTO test_attempts (id, student_id, class_id, score, total, grade)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, studentId, classId, score, verdicts.length, grade);
    const answer = statement(
      db,
      `INSERT INTO test_attempt_answers (attempt_id, position, question_id, answer, is_correct)
       VALUES (?, ?, ?, ?, ?)`,
    );
    verdicts.forEach((v, position) =>
      answer.run(id, position, v.question_id, v.answer, v.is_correct ? 1 : 0),
    );
  });
  return id;
}

interface ReviewRow {
  question_id: string;
  question: string;
  correct: Letter;
  answer: Letter;
  is_correct: number;
}

/**
 * The review of the student's latest attempt of the class: each question with its correct
 * letter, and what the student answered. Undefined when the student has not sat the test.
 */
export function reviewOfLastAttempt(db: Db, studentId: string, classId: string) {
  const attempt = statement(
    db,
    `SELECT id, grade FROM test_attempts WHERE student_id = ? AND class_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  ).get(studentId, classId) as { id: string; grade: string } | undefined;
  if (!attempt) return undefined;
  const rows = statement(
    db,
    `SELECT test_attempt_answers.question_id, test_questions.question, test_questions.correct,
              test_attempt_answers.answer, test_attempt_answers.is_correct
       FROM test_attempt_answers
       JOIN test_questions ON test_questions.id = test_attempt_answers.question_id
       WHERE test_attempt_answers.attempt_id = ? ORDER BY test_attempt_answers.position`,
  ).all(attempt.id) as ReviewRow[];
  return {
    result: rows.map((row) => ({
      question_id: {
        _id: row.question_id,
        question: row.question,
        answer: [{ option: row.correct }],
      },
      answer: row.answer,
      is_correct: row.is_correct === 1,
    })),
    grade: attempt.grade,
  };
}
