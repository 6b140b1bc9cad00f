import type { Checked } from './api/checked';
import type { Class } from './classes';

export interface Program {
  id: string;
  lesson: string;
  title: string;
  description: string;
}

export interface Course {
  /** "" when the course has no text id. */
  id: string;
  title: string;
  lesson: string;
  credit: string;
  /** The texts of its "days" list; none when it has no list. */
  days: string[];
}

/** A program's timetable and the educational objectives its first class lists. */
export interface ProgramClasses {
  /** Every class, read strictly: one that does not read leaves none. */
  classes: Checked<Class[]>;
  /** The texts of the first class's "objectives"; none without a first class. */
  objectives: Checked<string[]>;
}
