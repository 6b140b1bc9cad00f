/*
 * Exercises the exam routes end to end by injecting requests into a test server, and checks
 * status, content type and body together with what lands in the database. Expected ids, questions
 * and letters are computed from the same seed data and `seedId` calls, so nothing has to be looked
 * up first. Both outer blocks start their own server in `beforeAll`, then log in on it for the
 * token their helpers send. Tests within a block share that server, so recorded attempts pile up
 * and counts are compared before and after a request.
 */
import { statement } from '../../db/db';
import { PROGRAMS } from '../../seed/catalogueData';
import { TEST_QUESTIONS } from '../../seed/examData';
import { seedId } from '../../seed/seedId';
import { loadSettings } from '../../settings';
import { login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';
import { gradeFor } from '../queries';

type Json = Record<string, unknown>;

/**
 * Ids are derived from the seed keys, so renaming a key in the seed data means changing it here
 * too.
 */
const EMBRYOLOGY = seedId('program', 'embryology');
const EMB101 = seedId('course', 'embryology', 'emb101');
const EMB102 = seedId('course', 'embryology', 'emb102');
const RETRIEVAL = seedId('class', 'embryology', 'oocyte-retrieval');
const SPERM = seedId('class', 'embryology', 'sperm-preparation');
const ICSI = seedId('class', 'embryology', 'icsi-practical');
/**
 * The cases below rely on this test having exactly four questions: they pass four booleans to
 * `retrievalAnswers` and expect "4 questions have no answer" for an empty list.
 */
const retrieval = TEST_QUESTIONS.embryology!['oocyte-retrieval']!;
/**
 * A question's id ends in its index in the seed list, so this array lines up with `retrieval`
 * position by position.
 */
const retrievalIds = retrieval.map((_q, i) =>
  seedId('question', 'embryology', 'oocyte-retrieval', String(i)),
);

/** The answers to the retrieval test: right where `right[i]` is true, "wrong" letters elsewhere. */
function retrievalAnswers(right: boolean[]) {
  // The wrong letter is still one of a to d: 'b' when the correct one is 'a', otherwise 'a'. It
  // therefore passes the schema and reaches the grading. Where `right` is shorter than the test,
  // the remaining answers come out wrong.
  return retrieval.map((q, i) => ({
    question_id: retrievalIds[i]!,
    answer: right[i] ? q.correct : q.correct === 'a' ? 'b' : 'a',
  }));
}

const retrievalTest = { program: EMBRYOLOGY, course: EMB101, classes: RETRIEVAL };

describe('tests', () => {
  let server: TestServer;
  let token: string;

  // The default for `auth` is evaluated at each call, so it picks up the token that `beforeAll`
  // sets later. Pass null to send no header; undefined would fall back to the token. `payload` is
  // unknown so that malformed bodies can be sent.
  const post = (url: string, payload: unknown, auth: string | null = token) =>
    server.app.inject({
      method: 'POST',
      url,
      payload: payload as Json,
      headers: auth === null ? {} : { authorization: `Bearer ${auth}` },
    });
  // Counts the rows of all students and classes, so it is only meaningful as a difference around
  // one request.
  const attempts = () =>
    (statement(server.db, 'SELECT count(*) AS n FROM test_attempts').get() as { n: number }).n;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await login(server.app)).json().token;
  });
  afterAll(() => server.close());

  describe('GET /api/tests', () => {
    test('every seeded class has 3 to 5 questions', () => {
      for (const program of PROGRAMS) {
        for (const klass of program.classes) {
          const count = (
            statement(server.db, 'SELECT count(*) AS n FROM test_questions WHERE class_id = ?').get(
              seedId('class', program.key, klass.key),
            ) as { n: number }
          ).n;
          // Comparing the keys along with the boolean makes a failure name the class concerned.
          expect([program.key, klass.key, count >= 3 && count <= 5]).toEqual([
            program.key,
            klass.key,
            true,
          ]);
        }
      }
    });

    test('answers 201 without a token: the questions in order, without their correct letters', async () => {
      const res = await server.app.inject({
        method: 'GET',
        url: `/api/tests?program=${EMBRYOLOGY}&course=${EMB101}&classes=${RETRIEVAL}`,
      });
      expect(res.statusCode).toBe(201);
      const questions = res.json() as Json[];
      expect(questions).toEqual(
        retrieval.map((q, i) => ({
          _id: retrievalIds[i],
          question: q.question,
          a: q.a,
          b: q.b,
          c: q.c,
          d: q.d,
        })),
      );
      // Looks at the raw text, so a stray property under any name containing "correct" is caught.
      // The wording of these questions must not contain that word either.
      expect(res.body).not.toMatch(/correct/i);
    });

    // The first two rows stop at the schema: a missing `classes` breaks `required`, while
    // `classes=` is present but breaks `minLength`. The last two pass the schema and fail the
    // lookup in `classOfCourse`, which gives one message for both.
    test.each([
      [
        'no class',
        `program=${EMBRYOLOGY}&course=${EMB101}`,
        400,
        'Invalid request: classes is required',
      ],
      [
        'an empty class',
        `program=${EMBRYOLOGY}&course=${EMB101}&classes=`,
        400,
        'Invalid request: classes must not be empty',
      ],
      [
        'a class of another course',
        `program=${EMBRYOLOGY}&course=${EMB102}&classes=${RETRIEVAL}`,
        404,
        'This class is not part of the course',
      ],
      [
        'an unknown class',
        `program=${EMBRYOLOGY}&course=${EMB101}&classes=${'0'.repeat(24)}`,
        404,
        'This class is not part of the course',
      ],
    ])('%s is refused', async (_case, query, status, message) => {
      const res = await server.app.inject({ method: 'GET', url: `/api/tests?${query}` });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
        status,
        TEXT_TYPE,
        message,
      ]);
    });
  });

  describe('POST /api/calculate-result', () => {
    test('grades each answer in the test order, names the grade and records the attempt', async () => {
      const before = attempts();
      // The answers arrive in another order than the test's: the verdicts follow the test.
      const answers = retrievalAnswers([true, false, true, true]).reverse();
      const res = await post('/api/calculate-result', { ...retrievalTest, answers });
      expect(res.statusCode).toBe(200);
      // Three right of four is 75 %: 3 * 100 = 300 reaches 70 * 4 = 280, hence grade A. Index 1 is
      // the one answered wrongly.
      expect(res.json()).toEqual({
        result: retrievalAnswers([true, false, true, true]).map((a, i) => ({
          question_id: a.question_id,
          is_correct: i !== 1,
          answer: a.answer,
        })),
        grade: 'Grade A: Excellent',
      });
      expect(attempts()).toBe(before + 1);
    });

    // Several rows sit on or just beside a limit. 9 of 20 gives 900, equal to 45 * 20, so it is
    // still a D; 69 of 100 gives 6900, short of 7000, so it is a B; 1 of 3 gives 100, below 40 * 3
    // = 120, so it is an F.
    test.each([
      [10, 10, 'Grade A: Excellent'],
      [7, 10, 'Grade A: Excellent'],
      [69, 100, 'Grade B: Very good'],
      [2, 4, 'Grade C: Good'],
      [9, 20, 'Grade D: Fair'],
      [2, 5, 'Grade E: Pass'],
      [1, 3, 'Grade F: Fail'],
      [0, 4, 'Grade F: Fail'],
    ])('%i right of %i is "%s"', (right, total, grade) => {
      expect(gradeFor(right, total)).toBe(grade);
    });

    // Built while the tests are being collected, before `beforeAll` runs, so it may use seed data
    // but neither `server` nor `token`.
    const answers = retrievalAnswers([true, true, true, true]);
    const [first, second, third] = answers;
    // Rows with a bad letter or no question id are refused by the schema, so the questions they
    // also leave out are never reported. The other rows pass the schema and fail in
    // `gradeAnswers`, which checks foreign and repeated questions before counting missing ones.
    test.each([
      [
        'an answer to a question of another test',
        [
          ...answers,
          { question_id: seedId('question', 'embryology', 'icsi-practical', '0'), answer: 'a' },
        ],
        `Question ${seedId('question', 'embryology', 'icsi-practical', '0')} is not part of this test`,
      ],
      [
        'a letter outside a to d',
        [{ ...first!, answer: 'e' }, second, third],
        'Invalid request: answers.0.answer must be one of: a, b, c, d',
      ],
      [
        'a capital letter',
        [{ ...first!, answer: 'A' }, second, third],
        'Invalid request: answers.0.answer must be one of: a, b, c, d',
      ],
      [
        'an answer without its question',
        [{ answer: 'a' }],
        'Invalid request: answers.0.question_id is required',
      ],
      [
        'a question answered twice',
        [...answers, first],
        `Question ${first!.question_id} is answered more than once`,
      ],
      [
        'a question left out',
        answers.slice(1),
        'Please answer every question: 1 question has no answer',
      ],
      ['no answers at all', [], 'Please answer every question: 4 questions have no answer'],
    ])('%s gets a 400 and records nothing', async (_case, given, message) => {
      const before = attempts();
      const res = await post('/api/calculate-result', { ...retrievalTest, answers: given });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
        400,
        TEXT_TYPE,
        message,
      ]);
      expect(attempts()).toBe(before);
    });

    test.each([
      ['answers', { ...retrievalTest }, 'Invalid request: answers is required'],
      [
        'classes',
        { program: EMBRYOLOGY, course: EMB101, answers },
        'Invalid request: classes is required',
      ],
    ])('a body without "%s" gets a 400', async (_field, body, message) => {
      const res = await post('/api/calculate-result', body);
      expect([res.statusCode, res.body]).toEqual([400, message]);
    });

    test('needs a signed-in student who studies the program', async () => {
      const anonymous = await post('/api/calculate-result', { ...retrievalTest, answers }, null);
      expect(anonymous.statusCode).toBe(401);
      // The demo student is admitted to the nursing certificate but has not paid for it.
      const nursing = {
        program: seedId('program', 'fertility-nursing'),
        course: seedId('course', 'fertility-nursing', 'fn101'),
        classes: seedId('class', 'fertility-nursing', 'injection-teaching'),
      };
      // Every answer is correct, so the refusal can only come from the check on the student's
      // program, which runs before grading.
      const nursingAnswers = TEST_QUESTIONS['fertility-nursing']!['injection-teaching']!.map(
        (q, i) => ({
          question_id: seedId('question', 'fertility-nursing', 'injection-teaching', String(i)),
          answer: q.correct,
        }),
      );
      const unpaid = await post('/api/calculate-result', { ...nursing, answers: nursingAnswers });
      expect([unpaid.statusCode, unpaid.body]).toEqual([
        403,
        'The tests open once you are admitted and have paid',
      ]);
    });
  });

  describe('POST /api/check-result', () => {
    const spermTest = { program: EMBRYOLOGY, course: EMB101, classes: SPERM };
    const sperm = TEST_QUESTIONS.embryology!['sperm-preparation']!;
    const spermIds = sperm.map((_q, i) =>
      seedId('question', 'embryology', 'sperm-preparation', String(i)),
    );

    // Needs a class that no test in this block hands in; an earlier attempt at it would turn the
    // 404 into a review.
    test('is refused before the student has sat the test', async () => {
      const res = await post('/api/check-result', {
        program: EMBRYOLOGY,
        course: EMB102,
        classes: ICSI,
      });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
        404,
        TEXT_TYPE,
        'You have not taken this test yet',
      ]);
    });

    test('gives the correct letters of the latest attempt, with its questions', async () => {
      const all = (letter: 'a' | 'b') =>
        spermIds.map((question_id) => ({ question_id, answer: letter }));
      // The two attempts must be sent one after the other, since the review takes the latest.
      // Should both carry the same `created_at`, the higher rowid decides.
      expect(
        (await post('/api/calculate-result', { ...spermTest, answers: all('a') })).statusCode,
      ).toBe(200);
      expect(
        (await post('/api/calculate-result', { ...spermTest, answers: all('b') })).statusCode,
      ).toBe(200);

      const res = await post('/api/check-result', spermTest);
      expect(res.statusCode).toBe(200);
      const review = res.json() as { result: Json[]; grade: string };
      // Every answer is 'b', from the second attempt; a review of the first would show 'a'
      // throughout.
      expect(review.result).toEqual(
        sperm.map((q, i) => ({
          question_id: { _id: spermIds[i], question: q.question, answer: [{ option: q.correct }] },
          answer: 'b',
          is_correct: q.correct === 'b',
        })),
      );
      const right = sperm.filter((q) => q.correct === 'b').length;
      expect(review.grade).toBe(gradeFor(right, sperm.length));
    });

    // The table is built before login, when `token` is still unset, so 'own' stands in for it and
    // is swapped inside the test.
    test.each([
      ['without a token', spermTest, null, 401],
      ['for a class of another course', { ...spermTest, course: EMB102 }, 'own', 404],
      ['without "classes"', { program: EMBRYOLOGY, course: EMB101 }, 'own', 400],
    ])('%s is refused', async (_case, body, auth, status) => {
      const res = await post('/api/check-result', body, auth === 'own' ? token : null);
      expect(res.statusCode).toBe(status);
    });
  });
});

describe('attempts at a test', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // The hourly limit at its default, unlike the other tests' servers.
    server = await startTestServer({ testAttemptRateLimit: loadSettings({}).testAttemptRateLimit });
    token = (await login(server.app)).json().token;
  });
  afterAll(() => server.close());

  // Always answers the retrieval questions, whatever class `body` names. For another class the
  // grading therefore refuses with a 400.
  const attempt = (body: Json, answer: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/calculate-result',
      headers: { authorization: `Bearer ${token}` },
      payload: { ...body, answers: retrievalIds.map((question_id) => ({ question_id, answer })) },
    });

  test('are limited to 10 an hour for each test, so answers cannot be found by trying', async () => {
    const statuses = [];
    // Awaiting each request keeps the statuses in order. The letters cycle a, b, c, d and are all
    // valid, so wrong guesses still get a 200 and count towards the limit; the eleventh request,
    // with 'c', is the first refused.
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await attempt(retrievalTest, 'abcd'[i % 4]!)).statusCode);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
    const refused = await attempt(retrievalTest, 'a');
    expect([refused.statusCode, refused.headers['content-type'], refused.body]).toEqual([
      429,
      TEXT_TYPE,
      'You have tried this test many times. Please try it again in an hour.',
    ]);
    // Another test keeps its own count (its answers do not match, which is not a 429).
    const other = await attempt({ program: EMBRYOLOGY, course: EMB101, classes: SPERM }, 'a');
    // The limit is checked before grading and its key includes the class id, so a different status
    // shows that this request got past it.
    expect(other.statusCode).not.toBe(429);
  });
});
