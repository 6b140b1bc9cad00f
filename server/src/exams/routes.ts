import type { FastifyInstance } from 'fastify';

import { currentUser, requireStudent } from '../auth/sessions';
import { studiesProgram } from '../catalogue/queries';
import { HttpError } from '../errors';
import {
  AnswerProblem,
  classOfCourse,
  type GivenAnswer,
  gradeAnswers,
  gradeFor,
  LETTERS,
  questionsOfClass,
  recordAttempt,
  reviewOfLastAttempt,
} from './queries';

const id = { type: 'string', minLength: 1, maxLength: 100 } as const;
// Far more than any test has; it only bounds the work one request can ask for.
const MAX_ANSWERS = 200;

const testQuery = {
  querystring: {
    type: 'object',
    required: ['program', 'course', 'classes'],
    properties: { program: id, course: id, classes: id },
  },
} as const;

const classBody = {
  type: 'object',
  required: ['program', 'course', 'classes'],
  properties: { program: id, course: id, classes: id },
} as const;

const resultSchema = {
  body: {
    type: 'object',
    required: ['program', 'course', 'classes', 'answers'],
    properties: {
      ...classBody.properties,
      answers: {
        type: 'array',
        maxItems: MAX_ANSWERS,
        items: {
          type: 'object',
          required: ['question_id', 'answer'],
          properties: { question_id: id, answer: { type: 'string', enum: LETTERS } },
        },
      },
    },
  },
} as const;

interface TestOf {
  program: string;
  course: string;
  classes: string;
}

interface ResultBody extends TestOf {
  answers: GivenAnswer[];
}

const NOT_IN_COURSE = 'This class is not part of the course';
const TOO_MANY_ATTEMPTS = 'You have tried this test many times. Please try it again in an hour.';
const NO_TEST = 'This class has no test yet';

export async function examRoutes(app: FastifyInstance): Promise<void> {
  /** The class of a test, checked against its program and course. */
  const testedClass = ({ program, course, classes }: TestOf): string => {
    if (!classOfCourse(app.db, program, course, classes)) throw new HttpError(404, NOT_IN_COURSE);
    return classes;
  };

  // Public, like the other catalogue reads: the test screen asks without a token. The correct
  // letters are not part of the answer. The app takes only 201 as success here.
  app.get<{ Querystring: TestOf }>('/api/tests', { schema: testQuery }, async (request, reply) => {
    const questions = questionsOfClass(app.db, testedClass(request.query));
    if (questions.length === 0) throw new HttpError(404, NO_TEST);
    return reply.code(201).send(questions);
  });

  // Each attempt is graded question by question, so unlimited attempts (all "a", then all "b"...)
  // would reveal every correct letter: they are counted per student and test.
  const attemptLimit = app.rateLimit({
    max: app.settings.testAttemptRateLimit,
    timeWindow: 60 * 60_000,
    keyGenerator: (request) =>
      `${currentUser(request).id}\u0000${(request.body as ResultBody).classes}`,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_ATTEMPTS),
  });

  app.post<{ Body: ResultBody }>(
    '/api/calculate-result',
    { schema: resultSchema, onRequest: requireStudent, preHandler: attemptLimit },
    async (request) => {
      const student = currentUser(request);
      const classId = testedClass(request.body);
      if (!studiesProgram(app.db, student.id, request.body.program)) {
        throw new HttpError(403, 'The tests open once you are admitted and have paid');
      }
      if (questionsOfClass(app.db, classId).length === 0) throw new HttpError(404, NO_TEST);
      let verdicts;
      try {
        verdicts = gradeAnswers(app.db, classId, request.body.answers);
      } catch (error) {
        if (error instanceof AnswerProblem) throw new HttpError(400, error.message);
        throw error;
      }
      const right = verdicts.filter((v) => v.is_correct).length;
      const grade = gradeFor(right, verdicts.length);
      recordAttempt(app.db, student.id, classId, verdicts, grade);
      return { result: verdicts, grade };
    },
  );

  // The correct answers of the student's latest attempt; only after the test has been sat.
  app.post<{ Body: TestOf }>(
    '/api/check-result',
    { schema: { body: classBody }, onRequest: requireStudent },
    async (request) => {
      const review = reviewOfLastAttempt(
        app.db,
        currentUser(request).id,
        testedClass(request.body),
      );
      if (!review) throw new HttpError(404, 'You have not taken this test yet');
      return review;
    },
  );
}
