/*
 * Loads catalogue and enrolment answers from a loopback server and checks both halves of each
 * reading: a usable value with defaults filled in, and the first fault that a strict reader would
 * refuse. The strictly helper turns such a fault into a failed result, while lenient callers can
 * ignore it. Answers that can't be read at all, or that come with an error status, fail as a
 * Result before there is any value or fault.
 */
import { getCourseEbooks, getCourses, getPrograms, getSavedEbooks } from '@/services/api/catalogue';
import { type Checked, strictly } from '@/services/api/checked';
import { getEnrolments } from '@/services/api/enrolment';
import type { Result } from '@/services/api/result';
import { type Scripted, serveLoopback } from '@/testing/loopback';

const server = serveLoopback();

/**
 * Scripts the reply before starting the load, then unwraps the result. A failed load throws with
 * its problem in the message, so the tests can work on the value directly.
 */
async function answered<T>(reply: Scripted, load: () => Promise<Result<T>>): Promise<T> {
  server.answer(reply);
  const result = await load();
  if (!result.ok) throw new Error(`The load failed: ${JSON.stringify(result.problem)}`);
  return result.value;
}

const program = { _id: 'p1', lesson: 'EMB', title: 'Embryology', description: 'Lab' };

// One reading serves the lenient screen (the value) and the strict one (the fault).
describe('answers read once, leniently, with what a strict reading refuses', () => {
  // Dropping an entry and reporting it are separate: in the last row 'x' is missing from the
  // value, yet it supplies the fault because it comes before the null lesson.
  test.each<[string, unknown, Checked<unknown>]>([
    [
      'programs: a well-formed list',
      [program],
      {
        value: [{ id: 'p1', lesson: 'EMB', title: 'Embryology', description: 'Lab' }],
        fault: undefined,
      },
    ],
    [
      'programs: a title that is a number reads as "", an entry that is not an object is left out',
      [{ ...program, title: 12 }, 'x'],
      {
        value: [{ id: 'p1', lesson: 'EMB', title: '', description: 'Lab' }],
        fault: 'TypeError: The program\'s "title" is not a text',
      },
    ],
    [
      'programs: the first fault in answer order',
      ['x', { ...program, lesson: null }],
      {
        value: [{ id: 'p1', lesson: '', title: 'Embryology', description: 'Lab' }],
        fault: 'TypeError: The program is not a JSON object',
      },
    ],
  ])('%s', async (_case, body, expected) => {
    expect(await answered({ status: 200, body }, getPrograms)).toEqual(expected);
  });

  // The absent lesson and credit read as '' without being the reported fault. In the first row the
  // 3 among the days is dropped, and the fault named is the one for the entry 7. A lone course
  // object still yields a list of one, but a text in place of its days reads as an empty list.
  test.each<[string, unknown, Checked<unknown>]>([
    [
      'a list of courses, days kept as their texts',
      [{ _id: 'c1', title: 'Gametes', days: ['Monday', 3, 'Friday'] }, 7],
      {
        value: [{ id: 'c1', title: 'Gametes', lesson: '', credit: '', days: ['Monday', 'Friday'] }],
        fault: 'TypeError: The course is not a JSON object',
      },
    ],
    [
      'one course object in place of a list',
      { _id: 'c1', title: 'Gametes', days: 'Monday' },
      {
        value: [{ id: 'c1', title: 'Gametes', lesson: '', credit: '', days: [] }],
        fault: 'TypeError: The courses answer is not a JSON array',
      },
    ],
    [
      'a course without a text id',
      [{ _id: 7 }],
      {
        value: [{ id: '', title: '', lesson: '', credit: '', days: [] }],
        fault: 'TypeError: The course\'s "_id" is not a text',
      },
    ],
  ])('courses: %s', async (_case, body, expected) => {
    expect(await answered({ status: 200, body }, () => getCourses('p1'))).toEqual(expected);
  });

  test('e-books: a missing url reads as "" for the library and refuses the course reading', async () => {
    const body = { ebooks: [{ _id: 'b1', title: 'Manual', caption: null }] };
    const read = await answered({ status: 200, body }, getSavedEbooks);
    expect(read.value.map((book) => ({ ...book }))).toEqual([
      { id: 'b1', title: 'Manual', caption: '', url: '' },
    ]);
    // The null caption also read as '', yet the fault names the missing url.
    expect(read.fault).toBe('TypeError: The e-book\'s "url" is not a text');
  });

  test('enrolments: each program keeps its own fault, the flags only JSON booleans', async () => {
    // The texts 'false' and 'true' are not converted: both flags become undefined, so an unknown
    // flag stays distinct from a real false. The numeric price becomes the text '500' without a
    // fault. The null program in the second enrolment puts a fault on that program alone, and the
    // first keeps its clean reading.
    const body = [
      { _id: 'e1', admitted: true, paid: 'false', program: { ...program, price: 500 } },
      { _id: 'e2', admitted: 'true', paid: false, program: null },
    ];
    const [first, second] = await answered({ status: 200, body }, getEnrolments);
    expect(first).toEqual({
      id: 'e1',
      admitted: true,
      paid: undefined,
      program: {
        value: { id: 'p1', lesson: 'EMB', title: 'Embryology', description: 'Lab', price: '500' },
        fault: undefined,
      },
    });
    expect(second?.admitted).toBeUndefined();
    expect(second?.paid).toBe(false);
    expect(second?.program.fault).toBe('TypeError: The enrolment program is not a JSON object');
  });
});

describe('strictly', () => {
  test('a fault fails the result as an answer that does not parse; a problem stays', () => {
    const read: Result<Checked<number[]>> = {
      ok: true,
      value: { value: [1], fault: 'TypeError: x' },
    };
    // The list [1] was readable, but the fault outweighs it and the value is given up.
    expect(strictly(read, (list) => list)).toEqual({
      ok: false,
      problem: { kind: 'parse', message: 'TypeError: x' },
    });
    const refused: Result<Checked<number[]>> = {
      ok: false,
      problem: { kind: 'connection', message: 'TypeError: fetch failed' },
    };
    // An existing problem is passed on as the same object, so a connection failure is not
    // relabelled as a parse problem.
    expect(strictly<Checked<number[]>, number[]>(refused, (list) => list)).toBe(refused);
  });
});

describe('failures', () => {
  test.each<[string, unknown, string]>([
    ['a number', 42, 'Exception: Invalid response format: 42'],
    ['null', null, 'Exception: Invalid response format: null'],
  ])('courses answered with %s fail as an invalid format', async (_case, body, message) => {
    // Both bodies are valid JSON, so the failure comes from the kind of value. A single object
    // would have been accepted as one course; a number or null can't be, and the message quotes
    // it.
    server.answer({ status: 200, body: JSON.stringify(body) });
    expect(await getCourses('p1')).toEqual({ ok: false, problem: { kind: 'parse', message } });
  });

  test("a course's e-books refused: the message carries the server's answer", async () => {
    // This body is plain text, not JSON. It is kept unchanged in `body` and also appended to the
    // fixed start of the message.
    server.answer({ status: 404, body: 'Course not found' });
    expect(await getCourseEbooks('p1', 'c2')).toEqual({
      ok: false,
      problem: {
        kind: 'status',
        status: 404,
        body: 'Course not found',
        message: 'Failed to load ebooks Course not found',
      },
    });
  });
});
