import { promisify } from 'node:util';
import { constants, crc32, deflateRaw, gzip } from 'node:zlib';

import type { RowChange } from '../db/rowChanges';
import { crc32Combine, crc32Shift } from './crc32';

const deflateRawAsync = promisify(deflateRaw);
const gzipAsync = promisify(gzip);

/** Where the feed's posts come from, each already as its JSON text. */
interface FeedSource {
  /** Every post of the feed, in the feed's order. */
  all(): { id: string; json: string }[];
  /** One post's JSON text; undefined when the id is not a post of the feed. */
  one(id: string): string | undefined;
}

/**
 * Posts per piece of the answer that is compressed on its own. Smaller pieces cost less to
 * compress again after a change and compress worse: with 2,000 posts, 32 a piece make the
 * answer about a fifth larger than one gzip of the whole, and a like costs 0.03 ms of
 * compression instead of 8 ms. Pieces are compressed at the fastest level, which on the feed's
 * repetitive JSON is within 1 % of the usual level's size at a third of its time.
 */
const POSTS_PER_PIECE = 32;

/**
 * More changed posts than this waiting to be read again and the whole feed is read instead;
 * this bounds the set of waiting ids.
 */
const MAX_WAITING_CHANGES = 256;

/**
 * Reads of one unchanged feed after which it is gzipped whole, at the best level: that answer
 * is about a fifth smaller than the one laid out of pieces, and a feed that stands still long
 * enough is worth it. Under a steady stream of likes it never happens.
 */
const READS_BEFORE_WHOLE_GZIP = 16;

// A gzip member around one raw deflate stream (RFC 1952): no name, no time, made on Unix.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
// The last block of the stream: final, fixed codes, empty (the pieces end on a sync flush,
// which leaves them byte-aligned and not final, so they can be laid end to end).
const LAST_BLOCK = Buffer.from([3, 0]);

interface Compressed {
  deflated: Buffer;
  /** The plain text's length and CRC-32. */
  length: number;
  crc: number;
  shift: number;
}

interface Piece {
  text: Buffer;
  compressed?: Promise<Compressed>;
}

/**
 * The feed's answer, plain and gzipped, kept between changes. The feed is the same for every
 * student and is read far more often than it changes, but each like or comment changes one post
 * of thousands: only that post is read again, only its piece of the answer is compressed again,
 * and the gzip stream is laid out of the compressed pieces (each piece is a deflate stream
 * flushed to a byte boundary and needs nothing before it). Every compression runs on libuv's
 * thread pool, not on the event loop. Every answer is built from every change reported before
 * it, so a student who liked a post sees it liked in the next feed.
 *
 * It keeps one feed: its posts' JSON texts, their pieces and the pieces compressed (together
 * about 2.2 times the feed's JSON), and at most one joined answer of each kind.
 */
export class FeedAnswer {
  private positions = new Map<string, number>();
  private texts: string[] = [];
  private pieces: (Piece | undefined)[] = [];
  private readonly waiting = new Set<string>();
  private wholeFeedChanged = true;
  private plainBody: Buffer | undefined;
  private gzippedBody: Promise<Buffer> | undefined;
  /** Counts the changes of the answer, so that a whole gzip finished too late is dropped. */
  private version = 0;
  private readsOfVersion = 0;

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
    this.plainBody ??= Buffer.concat(this.pieceIndexes().map((index) => this.piece(index).text));
    return this.plainBody;
  }

  /**
   * The same text gzipped: one gzip member, which decodes to exactly plain() as it is now.
   * Reads of one version share one answer.
   */
  gzipped(): Promise<Buffer> {
    this.catchUp();
    if (++this.readsOfVersion === READS_BEFORE_WHOLE_GZIP) this.gzipWhole();
    if (!this.gzippedBody) {
      // The pieces are taken now, so that a change before they are compressed is not in it.
      const made = Promise.all(this.pieceIndexes().map((index) => this.compressed(index))).then(
        layOut,
      );
      this.gzippedBody = made;
      // A failure is not kept: the next read compresses again.
      made.catch(() => {
        if (this.gzippedBody === made) this.gzippedBody = undefined;
      });
    }
    return this.gzippedBody;
  }

  private gzipWhole(): void {
    const version = this.version;
    gzipAsync(this.plain(), { level: 9 }).then(
      (whole) => {
        if (version === this.version) this.gzippedBody = Promise.resolve(whole);
      },
      // A failure leaves the answer laid out of pieces, which is as right.
      () => undefined,
    );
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
        this.pieces[Math.floor(at / POSTS_PER_PIECE)] = undefined;
        this.answerChanged();
      }
    }
    this.waiting.clear();
    if (!this.wholeFeedChanged) return;
    const posts = this.source.all();
    this.texts = posts.map((post) => post.json);
    this.positions = new Map(posts.map((post, at) => [post.id, at]));
    this.pieces = [];
    this.answerChanged();
    this.wholeFeedChanged = false;
  }

  private answerChanged(): void {
    this.plainBody = this.gzippedBody = undefined;
    this.version++;
    this.readsOfVersion = 0;
  }

  /** An empty feed is one piece too: "[]". */
  private pieceIndexes(): number[] {
    const count = Math.max(1, Math.ceil(this.texts.length / POSTS_PER_PIECE));
    return Array.from({ length: count }, (_, index) => index);
  }

  private piece(index: number): Piece {
    let piece = this.pieces[index];
    if (!piece) {
      const start = index * POSTS_PER_PIECE;
      const end = start + POSTS_PER_PIECE;
      const text =
        (index === 0 ? '[' : ',') +
        this.texts.slice(start, end).join(',') +
        (end >= this.texts.length ? ']' : '');
      piece = { text: Buffer.from(text) };
      this.pieces[index] = piece;
    }
    return piece;
  }

  /** A piece's deflate stream, begun on the thread pool the first time it is asked for. */
  private compressed(index: number): Promise<Compressed> {
    const piece = this.piece(index);
    if (!piece.compressed) {
      const { text } = piece;
      const made = deflateRawAsync(text, {
        level: constants.Z_BEST_SPEED,
        finishFlush: constants.Z_SYNC_FLUSH,
      }).then((deflated) => ({
        deflated,
        length: text.length,
        crc: crc32(text),
        shift: crc32Shift(text.length),
      }));
      piece.compressed = made;
      made.catch(() => {
        if (piece.compressed === made) piece.compressed = undefined;
      });
    }
    return piece.compressed;
  }
}

/** The gzip member laid out of the pieces' deflate streams, in order. */
function layOut(pieces: Compressed[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    crc = crc32Combine(crc, piece.crc, piece.shift);
    length += piece.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([
    GZIP_HEADER,
    ...pieces.map((piece) => piece.deflated),
    LAST_BLOCK,
    trailer,
  ]);
}
