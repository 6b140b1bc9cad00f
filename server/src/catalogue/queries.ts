/*
 * Runs the SELECT statements behind the catalogue and reshapes their rows into the objects that go
 * out as JSON. A list read fetches its rows, casts them to a row type and maps them to the output
 * keys; the casts are not checked at run time, so a SELECT, its row type and its mapping have to
 * change together. The e-book reads take a link function from the caller, because the url differs
 * per student. The reads by course apply no enrolment condition, so the caller asks studiesProgram
 * first, whereas ebooksOfStudent carries that condition in its own SQL.
 */
import { type Db, statement } from '../db/db';
import { fileUrl } from '../files/storage';
import type { Settings } from '../settings';

/**
 * Reads of the institute's catalogue, shaped as the app reads them: ids as "_id", the other keys
 * as the app names them (snake case and camel case mixed, as the institute's server does).
 */

type Base = Pick<Settings, 'publicBaseUrl'>;

interface ProgramRow {
  id: string;
  lesson: string;
  title: string;
  description: string;
  price: number;
  created_at: string;
}

export interface ProgramJson {
  _id: string;
  lesson: string;
  title: string;
  description: string;
  price: number;
  createdAt: string;
}

function programJson(row: ProgramRow): ProgramJson {
  return {
    _id: row.id,
    lesson: row.lesson,
    title: row.title,
    description: row.description,
    price: row.price,
    createdAt: row.created_at,
  };
}

/**
 * Shared by the list and the single read, so both hand programJson the same columns. A new field
 * has to be added here, in ProgramRow and in programJson, or it arrives as undefined.
 */
const PROGRAM_COLUMNS = 'id, lesson, title, description, price, created_at';

export function listPrograms(db: Db): ProgramJson[] {
  // The rowid settles ties: two programs with the same position still come out in a fixed order.
  const rows = statement(
    db,
    `SELECT ${PROGRAM_COLUMNS} FROM programs ORDER BY position, rowid`,
  ).all() as ProgramRow[];
  return rows.map(programJson);
}

export function findProgram(db: Db, id: string): ProgramJson | undefined {
  const row = statement(db, `SELECT ${PROGRAM_COLUMNS} FROM programs WHERE id = ?`).get(id) as
    ProgramRow | undefined;
  // With no matching id, get() gives undefined, which passes straight through to the caller.
  return row && programJson(row);
}

interface CourseRow {
  id: string;
  program_id: string;
  title: string;
  lesson: string;
  credit: string;
  /**
   * JSON text of a string array, such as '["Mon","Wed"]', or NULL when the course has no fixed
   * days.
   */
  days: string | null;
  created_at: string;
}

export function coursesOfProgram(db: Db, programId: string) {
  const rows = statement(
    db,
    `SELECT id, program_id, title, lesson, credit, days, created_at FROM courses
       WHERE program_id = ? ORDER BY position, rowid`,
  ).all(programId) as CourseRow[];
  return rows.map((row) => ({
    _id: row.id,
    program: row.program_id,
    title: row.title,
    lesson: row.lesson,
    credit: row.credit,
    // A course without fixed days has no "days" key at all.
    ...(row.days === null ? {} : { days: JSON.parse(row.days) as string[] }),
    createdAt: row.created_at,
  }));
}

/**
 * Matches both ids in one row, so an unknown course and a course of another program both give
 * false. The ids are bound in the order of the placeholders, course first, which is the reverse of
 * this function's parameters.
 */
export function courseBelongsToProgram(db: Db, programId: string, courseId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM courses WHERE id = ? AND program_id = ?').get(
      courseId,
      programId,
    ) !== undefined
  );
}

interface ClassRow {
  id: string;
  program_id: string;
  course_id: string;
  title: string;
  details: string;
  start_time: string;
  end_time: string;
  created_at: string;
  lecturer_id: string;
  lecturer_username: string;
}

/** The program's classes in timetable order, each with its lecturer and its objectives. */
export function classesOfProgram(db: Db, programId: string) {
  // Both tables have an id, so the lecturer's columns need aliases to stay apart from the class's
  // own in the row object. The inner join leaves out a class whose lecturer_id matches no
  // lecturer.
  const rows = statement(
    db,
    `SELECT classes.id, classes.program_id, classes.course_id, classes.title, classes.details,
              classes.start_time, classes.end_time, classes.created_at,
              lecturers.id AS lecturer_id, lecturers.username AS lecturer_username
       FROM classes JOIN lecturers ON lecturers.id = classes.lecturer_id
       WHERE classes.program_id = ? ORDER BY classes.position, classes.rowid`,
  ).all(programId) as ClassRow[];
  // Prepared once here and run again for each class below; a class without objectives gets an
  // empty array.
  const objectives = statement(
    db,
    'SELECT text FROM class_objectives WHERE class_id = ? ORDER BY position',
  );
  return rows.map((row) => ({
    _id: row.id,
    title: row.title,
    program: row.program_id,
    course: row.course_id,
    details: row.details,
    start_time: row.start_time,
    end_time: row.end_time,
    lecturer: { _id: row.lecturer_id, username: row.lecturer_username },
    objectives: (objectives.all(row.id) as { text: string }[]).map((o) => o.text),
    createdAt: row.created_at,
  }));
}

interface EbookRow {
  id: string;
  program_id: string;
  course_id: string;
  title: string;
  /**
   * NULL is sent on as null, so the key is present either way, unlike a course's days.
   */
  caption: string | null;
  file_name: string;
  created_at: string;
}

/** Turns an e-book's file name into the "url" one student is given for it. */
type EbookLink = (fileName: string) => string;

function ebookJson(row: EbookRow, link: EbookLink) {
  return {
    _id: row.id,
    title: row.title,
    caption: row.caption,
    // Under /file/, not a whole address: the app puts the address together.
    url: link(row.file_name),
    program: row.program_id,
    course: row.course_id,
    createdAt: row.created_at,
  };
}

/**
 * The table prefix is needed because ebooksOfStudent joins programs and courses, which have id,
 * title and created_at columns too; bare names would be ambiguous there. In ebooksOfCourse the
 * prefix does no harm.
 */
const EBOOK_COLUMNS = `ebooks.id, ebooks.program_id, ebooks.course_id, ebooks.title,
  ebooks.caption, ebooks.file_name, ebooks.created_at`;

/**
 * Filters on both ids and gives an empty array when nothing matches. It does not look at
 * enrolments, so the caller must have settled that the student may see this program.
 */
export function ebooksOfCourse(db: Db, programId: string, courseId: string, link: EbookLink) {
  const rows = statement(
    db,
    `SELECT ${EBOOK_COLUMNS} FROM ebooks WHERE program_id = ? AND course_id = ?
       ORDER BY position, rowid`,
  ).all(programId, courseId) as EbookRow[];
  return rows.map((row) => ebookJson(row, link));
}

/** The objectives of a course: those of its classes, in timetable order. */
export function objectivesOfCourse(db: Db, programId: string, courseId: string): string[] {
  // Sorting by class first keeps each class's objectives together. Repeats stay in: if the first
  // class has A and B and the second has A, the result is A, B, A.
  const rows = statement(
    db,
    `SELECT class_objectives.text FROM class_objectives
       JOIN classes ON classes.id = class_objectives.class_id
       WHERE classes.program_id = ? AND classes.course_id = ?
       ORDER BY classes.position, classes.rowid, class_objectives.position`,
  ).all(programId, courseId) as { text: string }[];
  return rows.map((row) => row.text);
}

/**
 * Programs a student may study: admitted and paid. Unpaid or not yet admitted enrolments open
 * no course material.
 */
const STUDIED = `SELECT program_id FROM enrollments
  WHERE student_id = :student AND status = 'admitted' AND paid = 1`;

/**
 * STUDIED brings its own :student placeholder, so the values are bound by name in one object. The
 * program filter sits outside the subquery, which lets the same text serve ebooksOfStudent
 * unchanged.
 */
export function studiesProgram(db: Db, studentId: string, programId: string): boolean {
  return (
    statement(db, `SELECT 1 FROM (${STUDIED}) WHERE program_id = :program`).get({
      student: studentId,
      program: programId,
    }) !== undefined
  );
}

/** The e-books of every program the student studies, by program, course and position. */
export function ebooksOfStudent(db: Db, studentId: string, link: EbookLink) {
  // IN tests membership, so two matching enrolments in one program do not list its e-books twice,
  // as a join on enrollments would. The joins to programs and courses are there for the sort
  // order, but being inner joins they also drop an e-book whose program or course row does not
  // exist.
  const rows = statement(
    db,
    `SELECT ${EBOOK_COLUMNS} FROM ebooks
       JOIN programs ON programs.id = ebooks.program_id
       JOIN courses ON courses.id = ebooks.course_id
       WHERE ebooks.program_id IN (${STUDIED})
       ORDER BY programs.position, programs.rowid, courses.position, courses.rowid,
                ebooks.position, ebooks.rowid`,
  ).all({ student: studentId }) as EbookRow[];
  return rows.map((row) => ebookJson(row, link));
}

interface SubjectRow {
  id: string;
  title: string;
  author: string;
  category: string;
  details: string;
  /**
   * An empty string, not NULL, marks a subject without a cover; listSubjects tests for exactly
   * that before building an address.
   */
  cover_name: string;
  created_at: string;
}

export function listSubjects(db: Db, settings: Base) {
  const rows = statement(
    db,
    `SELECT id, title, author, category, details, cover_name, created_at FROM subjects
       ORDER BY position, rowid`,
  ).all() as SubjectRow[];
  return rows.map((row) => ({
    _id: row.id,
    title: row.title,
    author: row.author,
    category: row.category,
    details: row.details,
    // An absolute address, or '' for a subject without a cover.
    cover_image: row.cover_name === '' ? '' : fileUrl(settings, row.cover_name),
    createdAt: row.created_at,
  }));
}

interface AnnouncementRow {
  id: string;
  title: string;
  description: string;
  action: string;
  image_name: string;
  created_at: string;
  updated_at: string;
}

export function listAnnouncements(db: Db, settings: Base) {
  const rows = statement(
    db,
    `SELECT id, title, description, action, image_name, created_at, updated_at
       FROM announcements ORDER BY position, rowid`,
  ).all() as AnnouncementRow[];
  // An empty image_name stays an empty string instead of becoming an address. The __v key is a
  // constant, not a column.
  return rows.map((row) => ({
    _id: row.id,
    title: row.title,
    description: row.description,
    action: row.action,
    image: row.image_name === '' ? '' : fileUrl(settings, row.image_name),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: 0,
  }));
}

/** The program whose e-book a stored file is, if it is one. */
export function ebookProgramOf(db: Db, fileName: string): string | undefined {
  // pluck() makes get() return the bare program_id instead of a row object, and undefined when no
  // e-book has this file name.
  return statement(db, 'SELECT program_id FROM ebooks WHERE file_name = ? LIMIT 1')
    .pluck()
    .get(fileName) as string | undefined;
}
