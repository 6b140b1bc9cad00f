import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { RowChange } from './rowChanges';

const gzipAsync = promisify(gzip);

/** Where the feed's posts come from, each already as its JSON text. */
export interface FeedSource {
  /** Every post of the feed, in the feed's order. */
  all(): { id: string; json: string }[];
  /** One post's JSON text; undefined when the id is not a post of the feed. */
  one(id: string): string | undefined;
}

/**
 * More changed posts than this waiting to be read again and the whole feed is read instead;
 * this bounds the set of waiting ids.
 */
export const MAX_WAITING_CHANGES = 256;

/**
 * The feed's answer, plain and gzipped, kept between changes. The feed is the same for every
 * student and is read far more often than it changes, but each like or comment changes one post
 * of thousands: only that post is read again, and the answer is joined from the posts' kept
 * texts and gzipped on the thread pool, once per change, for every read that follows. Every
 * answer is built from every change reported before it, so a student who liked a post sees it
 * liked in the next feed.
 *
 * It keeps one feed: its posts' JSON texts and at most one joined answer of each kind.
 */
export class FeedAnswer {
  private positions = new Map<string, number>();
  private texts: string[] = [];
  private readonly waiting = new Set<string>();
  private wholeFeedChanged = true;
  private plainBody: Buffer | undefined;
  private gzippedBody: Promise<Buffer> | undefined;

  constructor(private readonly source: FeedSource) {}

  /** Takes note of a change; the next answer reads what it touched. */
  changed(change: RowChange): void {
    if (this.wholeFeedChanged || change.kind === 'transactions') return;
    if (change.kind === 'feed' || this.waiting.size >= MAX_WAITING_CHANGES) {
      this.wholeFeedChanged = true;
      this.waiting.clear();
    } else {
      this.waiting.add(change.id);
    }
  }

  /** The answer's JSON text. */
  plain(): Buffer {
    this.catchUp();
    this.plainBody ??= Buffer.from(`[${this.texts.join(',')}]`);
    return this.plainBody;
  }

  /** The same text gzipped, off the event loop; reads of one version share one compression. */
  gzipped(): Promise<Buffer> {
    const body = this.plain();
    if (!this.gzippedBody) {
      const made = gzipAsync(body);
      this.gzippedBody = made;
      // A failure is not kept: the next read compresses again.
      made.catch(() => {
        if (this.gzippedBody === made) this.gzippedBody = undefined;
      });
    }
    return this.gzippedBody;
  }

  /** Reads again what changed since the last answer. */
  private catchUp(): void {
    for (const id of this.waiting) {
      if (this.wholeFeedChanged) break;
      const at = this.positions.get(id);
      const text = this.source.one(id);
      // A liked comment, or a post that is not in the feed and still is not.
      if (at === undefined && text === undefined) continue;
      if (at === undefined || text === undefined) this.wholeFeedChanged = true;
      else if (text !== this.texts[at]) {
        this.texts[at] = text;
        this.answerChanged();
      }
    }
    this.waiting.clear();
    if (!this.wholeFeedChanged) return;
    const posts = this.source.all();
    this.texts = posts.map((post) => post.json);
    this.positions = new Map(posts.map((post, at) => [post.id, at]));
    this.answerChanged();
    this.wholeFeedChanged = false;
  }

  private answerChanged(): void {
    this.plainBody = this.gzippedBody = undefined;
  }
}
