import type { Checked } from './api/checked';

/** The program an enrolment is for. */
interface EnrolledProgram {
  id: string;
  lesson: string;
  title: string;
  description: string;
  /** Its price as text: a number prints its digits, a text stays as received, else "". */
  price: string;
}

/** One of the student's enrolments. */
export interface Enrolment {
  /** "" when the enrolment has no text id. */
  id: string;
  /** The JSON boolean, or undefined for anything else (absent, null, the text "true"). */
  admitted: boolean | undefined;
  paid: boolean | undefined;
  /**
   * Read leniently (a value that is not a text reads as ""); a strict reading wants an object
   * with the texts "_id", "title" and "description", and a "lesson" that is a text if present.
   */
  program: Checked<EnrolledProgram>;
}

/** An application as the server takes it: the program and the student's answers. */
export interface Application {
  program: string;
  student_application: Record<string, unknown>;
}
