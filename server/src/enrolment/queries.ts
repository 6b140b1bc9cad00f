/*
 * Stores applications in the enrollments table and turns its rows into the JSON that the app
 * reads. A new application goes in through insertEnrollment, is read back by id and then passed to
 * enrollmentJson, which parses the stored form and looks up the program; a student's list uses the
 * same conversion. The form is kept as JSON text and paid as 0 or 1, so both are converted on the
 * way in and out.
 */
import { findProgram, type ProgramJson } from '../catalogue/queries';
import { type Db, newId, statement } from '../db/db';

/** Where an application stands; only "admitted" opens a program (once paid). */
export type EnrollmentStatus = 'pending' | 'admitted' | 'rejected';

interface EnrollmentRow {
  id: string;
  student_id: string;
  program_id: string;
  status: EnrollmentStatus;
  paid: number;
  /**
   * Inserted as NULL for an unpaid enrolment, and also for a paid one whose amount was not given.
   */
  amount_paid: number | null;
  paid_at: string | null;
  application: string;
  created_at: string;
  updated_at: string;
}

interface NewEnrollment {
  studentId: string;
  programId: string;
  /** The application form as submitted. */
  application?: Record<string, unknown>;
  status?: EnrollmentStatus;
  paid?: boolean;
  amountPaid?: number;
  id?: string;
}

/** Records an application; the caller checks that the program exists. */
export function insertEnrollment(db: Db, enrollment: NewEnrollment): string {
  // If a given id already exists, ON CONFLICT DO NOTHING leaves the old row as it is and the same
  // id is still returned, so the result does not tell whether a row was written.
  const id = enrollment.id ?? newId();
  // Decides the payment columns together: when false, amountPaid is dropped even if given, and
  // paid_at stays NULL because the CASE has no ELSE.
  const paid = enrollment.paid ?? false;
  statement(
    db,
    `INSERT INTO enrollments (id, student_id, program_id, status, paid, amount_paid, paid_at,
                              application)
     VALUES (:id, :studentId, :programId, :status, :paid, :amountPaid,
             CASE WHEN :paid = 1 THEN strftime('%Y-%m-%dT%H:%M:%fZ', 'now') END, :application)
     ON CONFLICT (id) DO NOTHING`,
  ).run({
    id,
    studentId: enrollment.studentId,
    programId: enrollment.programId,
    status: enrollment.status ?? 'pending',
    paid: paid ? 1 : 0,
    amountPaid: paid ? (enrollment.amountPaid ?? null) : null,
    application: JSON.stringify(enrollment.application ?? {}),
  });
  return id;
}

export function findEnrollment(db: Db, id: string): EnrollmentRow | undefined {
  return statement(db, 'SELECT * FROM enrollments WHERE id = ?').get(id) as
    EnrollmentRow | undefined;
}

interface EnrollmentJson {
  _id: string;
  student: string;
  program: ProgramJson | null;
  status: EnrollmentStatus;
  admitted: boolean;
  paid: boolean;
  student_application: unknown;
  createdAt: string;
  updatedAt: string;
}

/** One enrolment as the app reads it, with its program expanded (null if it was removed). */
export function enrollmentJson(db: Db, row: EnrollmentRow): EnrollmentJson {
  return {
    _id: row.id,
    student: row.student_id,
    program: findProgram(db, row.program_id) ?? null,
    status: row.status,
    admitted: row.status === 'admitted',
    paid: row.paid === 1,
    student_application: JSON.parse(row.application) as unknown,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A student's enrolments, oldest first. */
export function enrollmentsOfStudent(db: Db, studentId: string): EnrollmentJson[] {
  // The rowid settles the order of rows that share a created_at.
  const rows = statement(
    db,
    'SELECT * FROM enrollments WHERE student_id = ? ORDER BY created_at, rowid',
  ).all(studentId) as EnrollmentRow[];
  return rows.map((row) => enrollmentJson(db, row));
}
