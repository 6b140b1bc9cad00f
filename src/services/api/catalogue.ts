import { Announcement } from '@/services/announcementService';
import { Class } from '@/services/classes';
import { Ebook } from '@/services/ebookClass';
import { asArray, asObject, field, requiredText, textField } from '@/services/jsonFields';
import type { Course, Program, ProgramClasses } from '@/services/program';
import type { Subject } from '@/services/subject';

import { type Checked, checked, faultOf, firstFault } from './checked';
import { call, json } from './endpoint';
import { fileUrl } from './request';
import { isRefusal, type Result } from './result';

/**
 * The institute's catalogue: announcements, subjects, programs with their courses and classes,
 * and e-books. None of these reads sends the token except the e-books and the objectives.
 */

const isObject = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text, or undefined when the value is absent or of another type. */
const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// ---- Announcements -------------------------------------------------------------------------

const announcementsOf = (decoded: unknown): Announcement[] =>
  asArray(decoded, 'announcements answer').map((item) => Announcement.fromJson(item));

/** GET "/api/announcements": every announcement must read, or the answer fails. */
export function getAnnouncements(signal?: AbortSignal): Promise<Result<Announcement[]>> {
  return call({
    method: 'GET',
    path: '/api/announcements',
    expect: 200,
    failMessage: 'Failed to load announcements',
    read: json(announcementsOf),
    signal,
  });
}

// ---- Subjects ------------------------------------------------------------------------------

const subjectsOf = (decoded: unknown): Subject[] =>
  asArray(decoded, 'subjects answer').map((subject) => ({
    title: textOrNothing(field(subject, 'title')),
    author: textOrNothing(field(subject, 'author')),
    coverImage: textOrNothing(field(subject, 'cover_image')),
    category: textOrNothing(field(subject, 'category')),
    details: textOrNothing(field(subject, 'details')),
  }));

/** GET "/api/subjects": every subject of every category. */
export function getSubjects(signal?: AbortSignal): Promise<Result<Subject[]>> {
  return call({
    method: 'GET',
    path: '/api/subjects',
    expect: 200,
    failMessage: 'Failed to load data',
    read: json(subjectsOf),
    signal,
  });
}

// ---- Programs ------------------------------------------------------------------------------

/** The strict reading: an object whose four values are all texts. */
function strictProgram(value: unknown): void {
  const program = asObject(value, 'program');
  for (const key of ['lesson', '_id', 'title', 'description']) {
    requiredText(program, key, 'program');
  }
}

/**
 * The programs read leniently (an entry that is not an object is left out, a value that is not
 * a text reads as ""), with the first fault of a strict reading.
 */
function programsOf(decoded: unknown): Checked<Program[]> {
  const entries = asArray(decoded, 'programs answer');
  return {
    value: entries.filter(isObject).map((program) => ({
      id: textField(program, '_id'),
      lesson: textField(program, 'lesson'),
      title: textField(program, 'title'),
      description: textField(program, 'description'),
    })),
    fault: firstFault(entries, strictProgram),
  };
}

/** GET "/api/programs". */
export function getPrograms(signal?: AbortSignal): Promise<Result<Checked<Program[]>>> {
  return call({
    method: 'GET',
    path: '/api/programs',
    expect: 200,
    failMessage: 'Failed to fetch programs',
    read: json(programsOf),
    signal,
  });
}

// ---- Courses -------------------------------------------------------------------------------

function courseOf(course: unknown): Course {
  const days = field(course, 'days');
  return {
    id: textField(course, '_id'),
    title: textField(course, 'title'),
    lesson: textField(course, 'lesson'),
    credit: textField(course, 'credit'),
    days: Array.isArray(days) ? days.filter((day): day is string => typeof day === 'string') : [],
  };
}

/** A failure that reads "Exception: Invalid response format: <answer>". */
function invalidFormat(answer: unknown): Error {
  const error = new Error(`Invalid response format: ${String(answer)}`);
  error.name = 'Exception';
  return error;
}

/**
 * The courses of an answer: a list's objects, or the one course a single object is; anything
 * else fails. The strict reading wants a list of objects with a text "_id".
 */
function coursesOf(decoded: unknown): Checked<Course[]> {
  if (Array.isArray(decoded)) {
    return {
      value: decoded.filter(isObject).map(courseOf),
      fault: firstFault(decoded, (course) =>
        requiredText(asObject(course, 'course'), '_id', 'course'),
      ),
    };
  }
  if (isObject(decoded)) {
    return { value: [courseOf(decoded)], fault: faultOf(() => asArray(decoded, 'courses answer')) };
  }
  throw invalidFormat(decoded);
}

/** GET "/api/courses?program=<id>": the courses of one program. */
export function getCourses(
  programId: string,
  signal?: AbortSignal,
): Promise<Result<Checked<Course[]>>> {
  return call({
    method: 'GET',
    path: `/api/courses?program=${programId}`,
    expect: 200,
    failMessage: 'Failed to fetch courses',
    read: json(coursesOf),
    signal,
  });
}

// ---- Classes and objectives ----------------------------------------------------------------

function objectivesOf(classes: unknown[]): string[] {
  const [first] = classes;
  if (first === undefined) {
    throw new RangeError('The program has no classes to read objectives from');
  }
  return asArray(field(asObject(first, 'class'), 'objectives'), 'objectives').map((objective) => {
    if (typeof objective !== 'string') throw new TypeError('An objective is not a text');
    return objective;
  });
}

function programClassesOf(decoded: unknown): ProgramClasses {
  const entries = asArray(decoded, 'classes answer');
  return {
    classes: checked(() => entries.map((item) => Class.fromJson(item)), []),
    objectives: checked(() => objectivesOf(entries), []),
  };
}

/**
 * GET "/api/classes?program=<id>", with the token when `withToken`. This read answers 201 on
 * success; a 200 is a failure.
 */
export function getProgramClasses(
  programId: string,
  withToken: boolean,
  signal?: AbortSignal,
): Promise<Result<ProgramClasses>> {
  return call({
    method: 'GET',
    path: `/api/classes?program=${programId}`,
    auth: withToken,
    expect: 201,
    failMessage: 'Failed to load classes',
    read: json(programClassesOf),
    statusLabel: null,
    signal,
  });
}

// ---- E-books -------------------------------------------------------------------------------

const EBOOKS = '/api/ebook_and_objective';

/**
 * The e-books of an answer ({ "ebooks": [...] }), each read leniently (a value that is not a
 * text reads as ""), with the first fault of a strict reading (`Ebook.fromJson`).
 */
function ebooksOf(decoded: unknown): Checked<Ebook[]> {
  const entries = asArray(field(asObject(decoded, 'e-books answer'), 'ebooks'), 'e-books');
  return {
    value: entries.map(
      (entry) =>
        new Ebook(
          textField(entry, '_id'),
          textField(entry, 'title'),
          textField(entry, 'caption'),
          textField(entry, 'url'),
        ),
    ),
    fault: firstFault(entries, (entry) => Ebook.fromJson(entry)),
  };
}

/**
 * GET "/api/ebook_and_objective?program=<id>&course=<id>" with the token: one course's e-books.
 * A refusal's message carries the server's answer.
 */
export async function getCourseEbooks(
  programId: string,
  courseId: string,
  signal?: AbortSignal,
): Promise<Result<Checked<Ebook[]>>> {
  const result = await call({
    method: 'GET',
    path: `${EBOOKS}?program=${programId}&course=${courseId}`,
    auth: true,
    expect: 200,
    failMessage: 'Failed to load ebooks',
    read: json(ebooksOf),
    statusLabel: null,
    signal,
  });
  if (result.ok || !isRefusal(result.problem)) return result;
  return {
    ok: false,
    problem: { ...result.problem, message: `${result.problem.message} ${result.problem.body}` },
  };
}

/** GET "/api/ebook_and_objective" with the token: the student's saved e-books. */
export function getSavedEbooks(signal?: AbortSignal): Promise<Result<Checked<Ebook[]>>> {
  return call({
    method: 'GET',
    path: EBOOKS,
    auth: true,
    expect: 200,
    failMessage: 'Failed to load data',
    read: json(ebooksOf),
    signal,
  });
}

/** Where the server serves an e-book's file: its "url" under "/file/", as received. */
export const ebookFileUrl = (url: string): string => fileUrl(url);
