/** One subject of the home screen; each value is a text or undefined. */
export interface Subject {
  title: string | undefined;
  author: string | undefined;
  coverImage: string | undefined;
  /** "trending", "featured", "recommended" or anything else the server sends. */
  category: string | undefined;
  details: string | undefined;
}
