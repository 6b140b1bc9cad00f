import type { FastifyInstance } from 'fastify';

import { currentUser, requireStudent } from '../auth/sessions';
import { findProgram } from '../catalogue/queries';
import { statement, transaction } from '../db/db';
import { HttpError } from '../errors';
import { claimPicture } from '../files/uploads';
import type { Settings } from '../settings';
import { enrollmentJson, type EnrollmentStatus, findEnrollment, insertEnrollment } from './queries';

/** A filled-in text: the form sends what was typed, so only emptiness is refused. */
const filled = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const short = filled(200);

/** A table of the form: any number of rows, each with all five cells filled in. */
function table(keys: readonly string[]) {
  return {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      required: keys,
      // Unknown keys are dropped (Fastify's validator removes them), not stored.
      additionalProperties: false,
      properties: Object.fromEntries(keys.map((key) => [key, short])),
    },
  } as const;
}

const PERSONAL_KEYS = [
  'sur_name',
  'other_name',
  'first_name',
  'marital_status',
  'dob',
  'pob',
  'state',
  'nationality',
  'email',
  'address',
  'phone_number',
  'office_number',
  'mailing_address',
] as const;

const EDUCATION_KEYS = ['institution', 'level', 'subject', 'grade', 'date'] as const;
const EMPLOYMENT_KEYS = ['name', 'address', 'nature', 'position', 'date'] as const;
const REFEREE_KEYS = ['name', 'institution', 'rank', 'phone', 'date'] as const;

const applicationSchema = {
  type: 'object',
  required: [...PERSONAL_KEYS, 'education', 'employment', 'explaination', 'referees', 'passport'],
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(PERSONAL_KEYS.map((key) => [key, short])),
    education: table(EDUCATION_KEYS),
    employment: table(EMPLOYMENT_KEYS),
    explaination: filled(20_000),
    referees: table(REFEREE_KEYS),
    passport: { anyOf: [{ type: 'null' }, { type: 'string', minLength: 1, maxLength: 2048 }] },
  },
} as const;

const enrollSchema = {
  body: {
    type: 'object',
    required: ['program', 'student_application'],
    additionalProperties: false,
    properties: {
      program: { type: 'string', minLength: 1, maxLength: 100 },
      student_application: applicationSchema,
    },
  },
} as const;

type Application = Record<string, unknown> & { passport: string | null };

interface EnrollBody {
  program: string;
  student_application: Application;
}

const Messages = {
  noSuchProgram: 'Invalid request: there is no such program',
  badPassport: 'Invalid request: the passport photo must be a picture you uploaded to this server',
  duplicate: 'You have already applied to this program',
} as const;

/**
 * How the stand-in admits: immediately by default, so that the student can go on to pay and
 * study; with AUTO_ADMIT off an application stays pending until the institute admits it.
 */
function statusOnArrival(settings: Settings): EnrollmentStatus {
  return settings.autoAdmit ? 'admitted' : 'pending';
}

export async function enrolmentRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  // An application that is pending or admitted stands; a rejected one lets the student reapply.
  const standing = statement(
    db,
    `SELECT 1 FROM enrollments
     WHERE student_id = ? AND program_id = ? AND status IN ('pending', 'admitted')`,
  );

  app.post<{ Body: EnrollBody }>(
    '/api/enroll',
    { schema: enrollSchema, onRequest: requireStudent },
    async (request, reply) => {
      const student = currentUser(request);
      const { program, student_application: application } = request.body;
      if (!findProgram(db, program)) throw new HttpError(400, Messages.noSuchProgram);
      const { passport } = application;
      // Check and insert under one write lock, so repeated taps cannot slip in a second copy.
      const id = transaction(db, () => {
        // The photo is the student's own upload, as a profile picture is.
        if (passport !== null && claimPicture(db, settings, passport, student.id) === undefined) {
          throw new HttpError(400, Messages.badPassport);
        }
        if (standing.get(student.id, program)) throw new HttpError(409, Messages.duplicate);
        return insertEnrollment(db, {
          studentId: student.id,
          programId: program,
          application,
          status: statusOnArrival(settings),
          paid: false,
        });
      });
      request.log.info({ enrollment: id, program }, 'application stored');
      const row = findEnrollment(db, id);
      if (!row) throw new HttpError(500, 'The application could not be stored');
      return reply.code(201).send(enrollmentJson(db, row));
    },
  );
}
