import { asObject, requiredText } from './jsonFields';

/** One class of a program's timetable. Its times are shown as the server wrote them. */
export class Class {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly program: string,
    readonly details: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly lecturer: string,
    readonly course: string,
  ) {}

  /** Every key must hold a text ("lecturer" an object with a text "username"), or it fails. */
  static fromJson(value: unknown): Class {
    const json = asObject(value, 'class');
    const text = (key: string) => requiredText(json, key, 'class');
    return new Class(
      text('_id'),
      text('title'),
      text('program'),
      text('details'),
      text('start_time'),
      text('end_time'),
      requiredText(asObject(json.lecturer, 'class lecturer'), 'username', 'lecturer'),
      text('course'),
    );
  }
}
