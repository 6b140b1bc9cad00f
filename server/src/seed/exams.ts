import { statement, transaction } from '../db/db';
import { PROGRAMS } from './catalogueData';
import { TEST_QUESTIONS } from './examData';
import type { SeedContext } from './seed';
import { seedId } from './seedId';

/** The id of a seeded question: its program, class and place in the test. */
function seedQuestionId(program: string, classKey: string, position: number): string {
  return seedId('question', program, classKey, String(position));
}

/**
 * The tests of the seeded classes; questions already there are kept. Runs after the catalogue,
 * whose classes the questions belong to.
 */
export function seedExams({ db }: SeedContext): void {
  const insert = statement(
    db,
    `INSERT INTO test_questions (id, class_id, position, question, a, b, c, d, correct)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  transaction(db, () => {
    for (const program of PROGRAMS) {
      for (const klass of program.classes) {
        const questions = TEST_QUESTIONS[program.key]?.[klass.key] ?? [];
        questions.forEach((q, position) => {
          insert.run(
            seedQuestionId(program.key, klass.key, position),
            seedId('class', program.key, klass.key),
            position,
            q.question,
            q.a,
            q.b,
            q.c,
            q.d,
            q.correct,
          );
        });
      }
    }
  });
}
