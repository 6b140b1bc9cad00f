import { KeptAnswers } from './keptAnswers';

export type { KeptAnswer } from './keptAnswers';

/**
 * The serialized comments answers of the posts read last, kept until the post's comments change
 * (a new comment, a like on one, a commenter's new picture), so that reading a busy post costs no
 * work.
 */
export class CommentAnswers extends KeptAnswers {
  /** How many posts' answers are kept and the bytes they take. */
  get size(): { posts: number; bytes: number } {
    const { answers, bytes } = this.kept;
    return { posts: answers, bytes };
  }
}
