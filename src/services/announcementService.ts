import { asObject, optionalInteger, optionalText } from './jsonFields';

/** One announcement of the home screen's carousel. */
export class Announcement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly action: string,
    readonly image: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly version: number,
  ) {}

  /** Absent or null values take their default; a value of another type fails the conversion. */
  static fromJson(value: unknown): Announcement {
    const json = asObject(value, 'announcement');
    const text = (key: string) => optionalText(json, key, 'announcement');
    return new Announcement(
      text('_id'),
      text('title'),
      text('description'),
      text('action'),
      text('image'),
      text('createdAt'),
      text('updatedAt'),
      optionalInteger(json, '__v', 'announcement'),
    );
  }
}
