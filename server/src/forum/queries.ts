import { type Db, newId, statement, transaction } from '../db/db';
import { fileUrl } from '../files/storage';
import type { Settings } from '../settings';
import { AUTHOR_JSON } from './postAuthor';

/** The author object inside a post, keys named as the app reads them. */
interface PostAuthor {
  _id: string;
  username: string;
  profileimage: string;
}

interface PostAnswer {
  _id: string;
  userId: PostAuthor;
  post: string;
  /** Picture URLs under /file/. */
  media: string[];
  /** The ids of the users who like the post, oldest like first. */
  likes: string[];
  /** How many comments the post has. */
  comments: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * A comment as the post page reads it. The app shows the age of "userId" -> "updatedAt" next
 * to each comment, so the author object carries the comment's own time there.
 */
interface CommentAnswer {
  _id: string;
  userId: PostAuthor & { updatedAt: string };
  post: string;
  likes: string[];
  comments: number;
  createdAt: string;
  updatedAt: string;
}

/** What the "updatedpost" event and the like routes carry: a post's current counts. */
export interface PostCounts {
  _id: string;
  likes: string[];
  comments: number;
}

interface Row {
  id: string;
  parent_id: string | null;
  text: string;
  media: string;
  created_at: string;
  updated_at: string;
  /** The author object's JSON text. */
  author: string;
  likes: string;
  comments: number;
}

const SELECT_POSTS = `
  SELECT p.id, p.parent_id, p.text, p.media, p.created_at, p.updated_at,
         ${AUTHOR_JSON} AS author,
         (SELECT json_group_array(user_id) FROM (
            SELECT user_id FROM forum_likes WHERE post_id = p.id ORDER BY created_at, user_id
         )) AS likes,
         (SELECT count(*) FROM forum_posts AS c WHERE c.parent_id = p.id) AS comments
  FROM forum_posts AS p JOIN users AS u ON u.id = p.author_id`;

function author(row: Row): PostAuthor {
  return JSON.parse(row.author) as PostAuthor;
}

function toPost(row: Row, settings: Pick<Settings, 'publicBaseUrl'>): PostAnswer {
  return {
    _id: row.id,
    userId: author(row),
    post: row.text,
    media: (JSON.parse(row.media) as string[]).map((name) => fileUrl(settings, name)),
    likes: JSON.parse(row.likes) as string[],
    comments: row.comments,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function toComment(row: Row): CommentAnswer {
  return {
    _id: row.id,
    userId: { ...author(row), updatedAt: row.updated_at },
    post: row.text,
    likes: JSON.parse(row.likes) as string[],
    comments: row.comments,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The posts of the feed (not the comments), newest first. */
function listPosts(db: Db, settings: Pick<Settings, 'publicBaseUrl'>): PostAnswer[] {
  const rows = statement(
    db,
    `${SELECT_POSTS} WHERE p.parent_id IS NULL ORDER BY p.created_at DESC, p.id`,
  ).all() as Row[];
  return rows.map((row) => toPost(row, settings));
}

/** The feed's posts as listPosts gives them, each with its JSON text. */
export function feedPostTexts(
  db: Db,
  settings: Pick<Settings, 'publicBaseUrl'>,
): { id: string; json: string }[] {
  return listPosts(db, settings).map((post) => ({ id: post._id, json: JSON.stringify(post) }));
}

/** One post of the feed as its JSON text in the feed; undefined for a comment or no such id. */
export function feedPostText(
  db: Db,
  settings: Pick<Settings, 'publicBaseUrl'>,
  id: string,
): string | undefined {
  const row = statement(db, `${SELECT_POSTS} WHERE p.id = ? AND p.parent_id IS NULL`).get(id) as
    Row | undefined;
  return row && JSON.stringify(toPost(row, settings));
}

function findRow(db: Db, id: string): Row | undefined {
  return statement(db, `${SELECT_POSTS} WHERE p.id = ?`).get(id) as Row | undefined;
}

function isFeedPost(db: Db, id: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM forum_posts WHERE id = ? AND parent_id IS NULL').get(id) !==
    undefined
  );
}

// Laid out as JSON by SQLite, in CommentAnswer's key order: a post's page may list hundreds of
// comments, and building an object per comment was most of what a read cost. A subquery's
// JSON comes back as text, hence json() around the likes.
const COMMENTS_JSON = `
  SELECT json_group_array(json_object(
           '_id', p.id,
           'userId', json_set(${AUTHOR_JSON}, '$.updatedAt', p.updated_at),
           'post', p.text,
           'likes', json((SELECT json_group_array(user_id ORDER BY created_at, user_id)
                          FROM forum_likes WHERE post_id = p.id)),
           'comments', (SELECT count(*) FROM forum_posts AS c WHERE c.parent_id = p.id),
           'createdAt', p.created_at,
           'updatedAt', p.updated_at
         ) ORDER BY p.created_at DESC, p.id)
  FROM forum_posts AS p JOIN users AS u ON u.id = p.author_id
  WHERE p.parent_id = ?`;

/**
 * The comments on a post of the feed, newest first, as the JSON text of a CommentAnswer array;
 * undefined when there is no such post.
 */
export function commentsOf(db: Db, postId: string): string | undefined {
  if (!isFeedPost(db, postId)) return undefined;
  return statement(db, COMMENTS_JSON).pluck().get(postId) as string;
}

function countsOf(db: Db, id: string): PostCounts | undefined {
  const row = findRow(db, id);
  return row && { _id: row.id, likes: JSON.parse(row.likes) as string[], comments: row.comments };
}

interface NewComment {
  comment: CommentAnswer;
  /** The commented post's counts after the comment. */
  post: PostCounts;
}

/**
 * Adds a comment to a post of the feed, unless the post already has `maxComments`: every read of
 * the post's page sends all its comments, so one post's answer is bounded by that.
 */
export function addComment(
  db: Db,
  authorId: string,
  postId: string,
  text: string,
  maxComments: number,
): NewComment | 'no such post' | 'full' {
  return transaction(db, () => {
    if (!isFeedPost(db, postId)) return 'no such post';
    const count = statement(db, 'SELECT count(*) FROM forum_posts WHERE parent_id = ?')
      .pluck()
      .get(postId) as number;
    if (count >= maxComments) return 'full';
    const id = newId();
    statement(
      db,
      'INSERT INTO forum_posts (id, author_id, parent_id, text) VALUES (?, ?, ?, ?)',
    ).run(id, authorId, postId, text);
    const comment = findRow(db, id);
    const post = countsOf(db, postId);
    if (!comment || !post) throw new Error('The new comment could not be read back');
    return { comment: toComment(comment), post };
  });
}

/**
 * Records that the user likes (or no longer likes) a post or a comment and returns its counts;
 * undefined when there is no such post. Liking twice, or unliking what is not liked, changes
 * nothing.
 */
export function setLiked(
  db: Db,
  userId: string,
  id: string,
  liked: boolean,
): PostCounts | undefined {
  return transaction(db, () => {
    if (!statement(db, 'SELECT 1 FROM forum_posts WHERE id = ?').get(id)) return undefined;
    if (liked) {
      statement(
        db,
        'INSERT INTO forum_likes (post_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ).run(id, userId);
    } else {
      statement(db, 'DELETE FROM forum_likes WHERE post_id = ? AND user_id = ?').run(id, userId);
    }
    return countsOf(db, id);
  });
}
