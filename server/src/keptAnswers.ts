import { gzipSync } from 'node:zlib';

/** A post's comments answer as sent: its JSON text, and that text gzipped once a client took it. */
export interface KeptAnswer {
  body: Buffer;
  gzipped?: Buffer;
}

const sizeOf = (answer: KeptAnswer) => answer.body.length + (answer.gzipped?.length ?? 0);

/**
 * The serialized comments answers of the posts read last, kept until the post's comments change
 * (a new comment, a like on one, a commenter's new picture), so that reading a busy post costs no
 * work. Bounded in posts and in bytes: the posts read longest ago go first, and an answer larger
 * than the whole budget is sent but not kept.
 */
export class CommentAnswers {
  // A Map iterates in insertion order; a read moves its entry to the end.
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(
    private readonly maxPosts: number,
    private readonly maxBytes: number,
  ) {}

  /** The post's answer, built with `build` when it is not kept; undefined for no such post. */
  get(postId: string, build: () => Buffer | undefined): KeptAnswer | undefined {
    const kept = this.answers.get(postId);
    if (kept) {
      this.answers.delete(postId);
      this.answers.set(postId, kept);
      return kept;
    }
    const body = build();
    if (body === undefined) return undefined;
    const answer: KeptAnswer = { body };
    this.keep(postId, answer);
    return answer;
  }

  /** The answer gzipped, made once and kept with it while room allows. */
  gzipped(postId: string, answer: KeptAnswer): Buffer {
    if (answer.gzipped) return answer.gzipped;
    const gzipped = gzipSync(answer.body);
    if (this.answers.get(postId) === answer) {
      this.forget(postId);
      answer.gzipped = gzipped;
      this.keep(postId, answer);
    }
    return gzipped;
  }

  forget(postId: string): void {
    const kept = this.answers.get(postId);
    if (!kept) return;
    this.answers.delete(postId);
    this.bytes -= sizeOf(kept);
  }

  /** How many answers are kept and the bytes they take. */
  get size(): { posts: number; bytes: number } {
    return { posts: this.answers.size, bytes: this.bytes };
  }

  private keep(postId: string, answer: KeptAnswer): void {
    const size = sizeOf(answer);
    if (size > this.maxBytes) return;
    this.answers.set(postId, answer);
    this.bytes += size;
    for (const [oldest, old] of this.answers) {
      if (this.answers.size <= this.maxPosts && this.bytes <= this.maxBytes) break;
      this.answers.delete(oldest);
      this.bytes -= sizeOf(old);
    }
  }
}
