/*
 * Tests `FeedAnswer` against a source held in memory, and the CRC arithmetic of `crc32Combine`
 * against `crc32` of the joined bytes. The tests alter the posts directly and then report it with
 * `changed`, since the answer learns of a change in no other way; the counted calls of the source
 * show whether one post or the whole feed was read again. Several cases depend on when a
 * compression starts and ends relative to a change.
 */
import { randomBytes } from 'node:crypto';
import { crc32, gunzipSync } from 'node:zlib';

import { crc32Combine, crc32Shift } from '../crc32';
import { FeedAnswer } from '../feedAnswer';

// The answer is cut in pieces of 32 posts, which the cases straddle; past 256 changed posts
// waiting the whole feed is read again, and after 16 reads of one feed it is gzipped whole.
const POSTS_PER_PIECE = 32;
/**
 * These limits are written out rather than imported, so they must follow the ones `FeedAnswer`
 * uses, or the cases no longer fall on the boundaries they are meant for.
 */
const MAX_WAITING_CHANGES = 256;
const READS_BEFORE_WHOLE_GZIP = 16;

describe('crc32Combine', () => {
  test.each([
    [0, 0],
    [0, 9],
    [9, 0],
    [1, 1],
    [31, 1000],
    [70_000, 3],
    [5, 300_001],
  ])('gives the CRC of %i bytes followed by %i bytes', (first, second) => {
    const a = randomBytes(first);
    const b = randomBytes(second);
    // The shift is made from the length of the second part alone; its bytes come in only through
    // their own CRC.
    expect(crc32Combine(crc32(a), crc32(b), crc32Shift(second))).toBe(crc32(Buffer.concat([a, b])));
  });
});

/** A feed held in memory, whose reads are counted. */
function memoryFeed(count: number) {
  const posts = Array.from({ length: count }, (_, i) => ({ _id: `p${i}`, likes: [] as string[] }));
  // Both functions turn the posts into JSON when called, so a like pushed into `posts` shows only
  // in what is read afterwards. `one` gives undefined for an id that is not in the feed.
  const source = {
    all: jest.fn(() => posts.map((post) => ({ id: post._id, json: JSON.stringify(post) }))),
    one: jest.fn((id: string) => {
      const post = posts.find((p) => p._id === id);
      return post && JSON.stringify(post);
    }),
  };
  return { posts, source, feed: new FeedAnswer(source) };
}

/** Both answers, which must decode to the same text, parsed. */
async function read(feed: FeedAnswer): Promise<unknown> {
  const plain = feed.plain().toString();
  expect(gunzipSync(await feed.gzipped()).toString()).toBe(plain);
  return JSON.parse(plain);
}

/**
 * Gives a whole gzip begun in the background time to finish, as the tests hold no promise for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the feed answer', () => {
  // The counts are an empty feed, a single post, one full piece, a second piece holding one post,
  // and 157 posts, whose fifth piece holds 29.
  test.each([0, 1, POSTS_PER_PIECE, POSTS_PER_PIECE + 1, 5 * POSTS_PER_PIECE - 3])(
    'of %i posts is the feed as JSON, plain or gzipped',
    async (count) => {
      const { posts, feed } = memoryFeed(count);
      expect(await read(feed)).toEqual(posts);
    },
  );

  test('reads again only the post that changed, and shows the change in both answers', async () => {
    const { posts, source, feed } = memoryFeed(3 * POSTS_PER_PIECE);
    await read(feed);
    // Index 37, the sixth post of the second of three pieces, so neither the first nor the last
    // piece is the one rebuilt.
    const post = posts[POSTS_PER_PIECE + 5]!;
    post.likes.push('student');
    feed.changed({ kind: 'post', id: post._id });
    // A liked comment is not a post of the feed: it changes nothing.
    feed.changed({ kind: 'post', id: 'a comment' });
    expect(await read(feed)).toEqual(posts);
    expect(source.all).toHaveBeenCalledTimes(1);
    // The unknown id is looked up too, but finding nothing must not lead to a second read of the
    // whole feed.
    expect(source.one.mock.calls).toEqual([[post._id], ['a comment']]);
  });

  test('reads the whole feed again when posts come or go', async () => {
    const { posts, source, feed } = memoryFeed(2);
    await read(feed);
    posts.unshift({ _id: 'new', likes: [] });
    feed.changed({ kind: 'feed' });
    expect(await read(feed)).toEqual(posts);
    // The feed is now new, p0, p1, so this removes p0. Unlike an unknown id, p0 was in the last
    // answer, and its absence must force a full read: the third, after the first one and the one
    // for the new post.
    posts.splice(1, 1);
    // Reported as a change of a post that is no longer there.
    feed.changed({ kind: 'post', id: 'p0' });
    expect(await read(feed)).toEqual(posts);
    expect(source.all).toHaveBeenCalledTimes(3);
  });

  test(`keeps at most ${MAX_WAITING_CHANGES} changed posts waiting, then reads the whole feed`, async () => {
    // 266 posts, all changed with no read in between, which takes the waiting list ten past its
    // limit.
    const { posts, source, feed } = memoryFeed(MAX_WAITING_CHANGES + 10);
    await read(feed);
    for (const post of posts) {
      post.likes.push('student');
      feed.changed({ kind: 'post', id: post._id });
    }
    expect(await read(feed)).toEqual(posts);
    expect(source.one).not.toHaveBeenCalled();
    expect(source.all).toHaveBeenCalledTimes(2);
  });

  test('a compression begun before a change is not the answer after it', async () => {
    const { posts, feed } = memoryFeed(3 * POSTS_PER_PIECE);
    // Not awaited, so the change below arrives while this compression is still under way. Its
    // promise must still give the feed as it was when asked for.
    const before = feed.gzipped();
    posts[1]!.likes.push('student');
    feed.changed({ kind: 'post', id: 'p1' });
    const after = feed.gzipped();
    expect(JSON.parse(gunzipSync(await after).toString())).toEqual(posts);
    expect(JSON.parse(gunzipSync(await before).toString())[1].likes).toEqual([]);
  });

  test('a feed read often is gzipped whole, smaller, and a later change still shows', async () => {
    const { posts, feed } = memoryFeed(10 * POSTS_PER_PIECE);
    const pieced = (await feed.gzipped()).length;
    // Together with the read above this makes 17 gzipped answers of an unchanged feed, enough to
    // set off the whole gzip.
    for (let i = 0; i < READS_BEFORE_WHOLE_GZIP; i++) await read(feed);
    await settle();
    // Compressed as one stream, a piece can refer back to text in earlier ones, which separately
    // compressed pieces cannot.
    expect((await feed.gzipped()).length).toBeLessThan(pieced);
    expect(await read(feed)).toEqual(posts);
    posts[0]!.likes.push('student');
    feed.changed({ kind: 'post', id: 'p0' });
    expect(await read(feed)).toEqual(posts);
  });

  test('a whole gzip that finishes after a change is not used', async () => {
    const { posts, feed } = memoryFeed(4 * POSTS_PER_PIECE);
    // The promises are dropped on purpose: awaiting them could let the whole gzip finish before
    // the change it has to collide with.
    for (let i = 0; i < READS_BEFORE_WHOLE_GZIP; i++) void feed.gzipped();
    posts[1]!.likes.push('student');
    feed.changed({ kind: 'post', id: 'p1' });
    // The outdated gzip gets the time to finish, so that it would show in the read below if it
    // were taken into use.
    await settle();
    expect(await read(feed)).toEqual(posts);
  });
});
