/*
 * Registers the HTTP reads of the catalogue on the Fastify instance it is given, taking the
 * database and settings from that instance. A query string is checked against its schema before
 * the handler runs, and the handlers leave the SQL and the JSON shape to the query functions.
 * Enrolments and e-books need a student; the other routes run without that hook.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser, requireStudent } from '../auth/sessions';
import { enrollmentsOfStudent } from '../enrolment/queries';
import { HttpError } from '../errors';
import { signedFileName } from '../files/fileLinks';
import { CLASS_PAGE_HTML } from './classPage';
import {
  classesOfProgram,
  courseBelongsToProgram,
  coursesOfProgram,
  ebooksOfCourse,
  ebooksOfStudent,
  listAnnouncements,
  listPrograms,
  listSubjects,
  objectivesOfCourse,
  studiesProgram,
} from './queries';

/**
 * The minimum length turns an empty value such as "?program=" into a validation error, so handlers
 * see either a real string or, where the key is optional, undefined.
 */
const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

const byProgram = {
  querystring: {
    type: 'object',
    required: ['program'],
    properties: { program: id },
  },
} as const;

/**
 * Nothing is required here, since the handler accepts both keys or neither and refuses one alone
 * itself.
 */
const ebookQuery = {
  querystring: {
    type: 'object',
    properties: { program: id, course: id },
  },
} as const;

interface ProgramQuery {
  program: string;
}

interface EbookQuery {
  program?: string;
  course?: string;
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  // Public reads: the home and learn screens load them without a token.
  app.get('/api/announcements', async () => listAnnouncements(app.db, app.settings));
  app.get('/api/subjects', async () => listSubjects(app.db, app.settings));
  app.get('/api/programs', async () => listPrograms(app.db));

  // An unknown program is not an error: it gives an empty array.
  app.get<{ Querystring: ProgramQuery }>('/api/courses', { schema: byProgram }, async (request) =>
    coursesOfProgram(app.db, request.query.program),
  );

  // The app takes only 201 as success for this read.
  app.get<{ Querystring: ProgramQuery }>(
    '/api/classes',
    { schema: byProgram },
    async (request, reply) => reply.code(201).send(classesOfProgram(app.db, request.query.program)),
  );

  // onRequest hooks run before validation and the handler, so requireStudent has finished by the
  // time currentUser reads the request.
  app.get('/api/enroll', { onRequest: requireStudent }, async (request) =>
    enrollmentsOfStudent(app.db, currentUser(request).id),
  );

  // With a program and a course: that course's material, for a student who studies the program
  // (admitted and paid). Without a query: every e-book of the programs the student studies.
  app.get<{ Querystring: EbookQuery }>(
    '/api/ebook_and_objective',
    { schema: ebookQuery, onRequest: requireStudent },
    async (request) => {
      const student = currentUser(request);
      // Binds the student's id into each link, so the query functions can build urls without
      // knowing who is asking.
      const link = (fileName: string) => signedFileName(app.settings, fileName, student.id);
      const { program, course } = request.query;
      if (program === undefined && course === undefined) {
        return { ebooks: ebooksOfStudent(app.db, student.id, link), objectives: [] };
      }
      if (program === undefined || course === undefined) {
        throw new HttpError(400, 'Invalid request: give both program and course, or neither');
      }
      // Comes before the course check, so a student who does not study the program gets 403
      // whether or not the course belongs to it.
      if (!studiesProgram(app.db, student.id, program)) {
        throw new HttpError(403, 'The course material opens once you are admitted and have paid');
      }
      // Without this check a mismatched pair would be answered as a success, typically with two
      // empty lists, and look like a course that has no material yet.
      if (!courseBelongsToProgram(app.db, program, course)) {
        throw new HttpError(404, 'This course is not part of the program');
      }
      return {
        ebooks: ebooksOfCourse(app.db, program, course, link),
        objectives: objectivesOfCourse(app.db, program, course),
      };
    },
  );

  app.get('/class-page', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(CLASS_PAGE_HTML),
  );
}
