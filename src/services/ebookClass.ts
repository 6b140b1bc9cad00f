import { asObject, optionalText, requiredText } from './jsonFields';

/** One e-book of a course; `url` is the file's name under the server's "/file/" path. */
export class Ebook {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly caption: string,
    readonly url: string,
  ) {}

  /** "_id", "title" and "url" must be texts; "caption" may be absent or null (then ""). */
  static fromJson(value: unknown): Ebook {
    const json = asObject(value, 'e-book');
    const text = (key: string) => requiredText(json, key, 'e-book');
    return new Ebook(
      text('_id'),
      text('title'),
      optionalText(json, 'caption', 'e-book'),
      text('url'),
    );
  }
}
