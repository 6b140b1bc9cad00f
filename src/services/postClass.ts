import { formatCreatedAt, parseDateTime } from './ageLabel';
import { field, textField } from './jsonFields';

function arrayLength(value: unknown, what: string): number {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not an array`);
  return value.length;
}

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new TypeError(`${what} is not a whole number`);
  }
  return value;
}

/** One element of the "media" array in its text form; an absent element reads "null". */
function mediaText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One post of the forum feed. Only the two counts change after it is built (live updates). */
export class Post {
  constructor(
    readonly id: string,
    readonly profileImage: string,
    readonly username: string,
    readonly timeAgo: string,
    readonly text: string,
    readonly likes: number,
    readonly comments: number,
    readonly media: readonly string[],
    /** The "createdAt" instant, by which the feed is ordered. */
    readonly createdAt: Date,
  ) {}

  /**
   * Builds a post from one element of the posts answer. "createdAt" (a date-time), "likes" (an
   * array) and "comments" (a whole number) are required: without them the element, and with it
   * the whole load, is refused. The age label is worked out here, once.
   */
  static fromJson(json: unknown, now: Date = new Date()): Post {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A post is not a JSON object');
    }
    const createdAt = parseDateTime(field(json, 'createdAt'));
    if (!createdAt) throw new TypeError('A post has no valid "createdAt"');
    const author = field(json, 'userId');
    const media = field(json, 'media');
    return new Post(
      textField(json, '_id'),
      textField(author, 'profileimage'),
      textField(author, 'username'),
      formatCreatedAt(textField(json, 'createdAt'), now),
      textField(json, 'post'),
      arrayLength(field(json, 'likes'), '"likes"'),
      wholeNumber(field(json, 'comments'), '"comments"'),
      Array.isArray(media) ? media.map(mediaText) : [],
      createdAt,
    );
  }

  /** The same post with the counts of a live update. */
  withCounts(likes: number, comments: number): Post {
    return new Post(
      this.id,
      this.profileImage,
      this.username,
      this.timeAgo,
      this.text,
      likes,
      comments,
      this.media,
      this.createdAt,
    );
  }
}

/** The posts answer as the feed shows it: every element built, newest "createdAt" first. */
export function postsFromJson(json: unknown, now: Date = new Date()): Post[] {
  if (!Array.isArray(json)) throw new TypeError('The posts answer is not a JSON array');
  return json
    .map((element) => Post.fromJson(element, now))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export interface PostCounts {
  id: string;
  likes: number;
  comments: number;
}

/** Reads an "updatedpost" payload; undefined when it is not shaped like one. */
export function countsFromUpdate(payload: unknown): PostCounts | undefined {
  const id = field(payload, '_id');
  const likes = field(payload, 'likes');
  const comments = field(payload, 'comments');
  if (typeof id !== 'string' || !Array.isArray(likes)) return undefined;
  if (typeof comments !== 'number' || !Number.isInteger(comments) || comments < 0) return undefined;
  return { id, likes: likes.length, comments };
}

/** Applies a live update to the first post with its id; without one the same list comes back. */
export function applyCounts(posts: Post[], update: PostCounts): Post[] {
  const index = posts.findIndex((post) => post.id === update.id);
  if (index < 0) return posts;
  const next = [...posts];
  next[index] = posts[index]!.withCounts(update.likes, update.comments);
  return next;
}

/** One comment under a post. */
export interface Comment {
  commentId: string;
  profileImage: string;
  username: string;
  /** The author's "updatedAt" text; without a valid date-time the comment shows no age. */
  updatedAt: string;
  text: string;
  likes: readonly unknown[];
  comments: number;
}

/**
 * The comments answer: elements carrying a "postId" key are not comments and are dropped. A
 * comment needs its "_id" and its "userId" object; an answer with a comment lacking either is
 * refused as a whole, like one that cannot be decoded.
 */
export function commentsFromJson(json: unknown): Comment[] {
  if (!Array.isArray(json)) throw new TypeError('The comments answer is not a JSON array');
  return json
    .filter((element) => !(element !== null && typeof element === 'object' && 'postId' in element))
    .map((element: unknown) => {
      const commentId = field(element, '_id');
      const author = field(element, 'userId');
      if (typeof commentId !== 'string') throw new TypeError('A comment has no "_id"');
      if (author === null || typeof author !== 'object' || Array.isArray(author)) {
        throw new TypeError('A comment has no "userId"');
      }
      const likes = field(element, 'likes');
      const comments = field(element, 'comments');
      return {
        commentId,
        profileImage: textField(author, 'profileimage'),
        username: textField(author, 'username'),
        updatedAt: textField(author, 'updatedAt'),
        text: textField(element, 'post'),
        likes: Array.isArray(likes) ? likes : [],
        comments: typeof comments === 'number' && Number.isInteger(comments) ? comments : 0,
      };
    });
}
