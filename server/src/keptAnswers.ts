import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** An answer as sent: its JSON text, and that text gzipped once a client took it. */
interface KeptAnswer {
  body: Buffer;
  gzipped?: Buffer;
}

const sizeOf = (answer: KeptAnswer) => answer.body.length + (answer.gzipped?.length ?? 0);

/**
 * Serialized answers kept by a key (a post, a student) until what they show changes, so that
 * reading them again costs no work. Bounded in answers and in bytes: the answers read longest
 * ago go first, and an answer larger than the whole budget is sent but not kept.
 */
export class KeptAnswers {
  // A Map iterates in insertion order; a read moves its entry to the end.
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(
    private readonly maxAnswers: number,
    private readonly maxBytes: number,
  ) {}

  /** The key's answer, built with `build` when it is not kept; undefined when there is none. */
  get(key: string, build: () => Buffer | undefined): KeptAnswer | undefined {
    const kept = this.answers.get(key);
    if (kept) {
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const body = build();
    if (body === undefined) return undefined;
    const answer: KeptAnswer = { body };
    this.keep(key, answer);
    return answer;
  }

  /** The answer gzipped on the thread pool, made once and kept with it while room allows. */
  async gzipped(key: string, answer: KeptAnswer): Promise<Buffer> {
    if (answer.gzipped) return answer.gzipped;
    const gzipped = await gzipAsync(answer.body);
    // Still the key's answer, and not gzipped meanwhile by another read.
    const current = this.answers.get(key);
    if (current === answer && current.gzipped === undefined) {
      this.forget(key);
      answer.gzipped = gzipped;
      this.keep(key, answer);
    }
    return gzipped;
  }

  forget(key: string): void {
    const kept = this.answers.get(key);
    if (!kept) return;
    this.answers.delete(key);
    this.bytes -= sizeOf(kept);
  }

  /** How many answers are kept and the bytes they take. */
  get kept(): { answers: number; bytes: number } {
    return { answers: this.answers.size, bytes: this.bytes };
  }

  private keep(key: string, answer: KeptAnswer): void {
    const size = sizeOf(answer);
    if (size > this.maxBytes) return;
    this.answers.set(key, answer);
    this.bytes += size;
    for (const [oldest, old] of this.answers) {
      if (this.answers.size <= this.maxAnswers && this.bytes <= this.maxBytes) break;
      this.answers.delete(oldest);
      this.bytes -= sizeOf(old);
    }
  }
}
