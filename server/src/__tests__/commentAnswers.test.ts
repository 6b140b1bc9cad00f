/*
 * Exercises a cache of answers keyed by post, held under two limits at once: a number of posts and
 * a number of bytes. A test passes a builder function to get, which runs only when the post has no
 * kept answer, so a mock builder shows whether an entry survived.
 */
import { gunzipSync } from 'node:zlib';
import { CommentAnswers } from '../commentAnswers';

const body = (bytes: number) => () => Buffer.alloc(bytes, 'a');

describe('the kept comments answers', () => {
  test('are at most so many posts: the one read longest ago goes first', () => {
    const kept = new CommentAnswers(2, 1_000_000);
    kept.get('a', body(10));
    kept.get('b', body(10));
    kept.get('a', body(10)); // read again: "b" is now the oldest
    kept.get('c', body(10));
    expect(kept.size).toEqual({ posts: 2, bytes: 20 });
    const rebuilt = jest.fn(body(10));
    kept.get('a', rebuilt);
    expect(rebuilt).not.toHaveBeenCalled();
    // "b" was pushed out by "c", so its builder has to run.
    kept.get('b', rebuilt);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  test('take at most so many bytes, gzipped copies included', () => {
    const kept = new CommentAnswers(100, 2_500);
    // Two bodies take 2,000 bytes and their small gzipped copies fit in the rest; a third body
    // would pass 2,500.
    for (const post of ['a', 'b']) {
      const answer = kept.get(post, body(1_000))!;
      expect(gunzipSync(kept.gzipped(post, answer))).toEqual(answer.body);
    }
    kept.get('c', body(1_000)); // "a" goes to make room
    expect(kept.size.posts).toBe(2);
    expect(kept.size.bytes).toBeLessThanOrEqual(2_500);
  });

  test('do not keep an answer larger than the whole budget, but still give it', () => {
    const kept = new CommentAnswers(100, 100);
    kept.get('small', body(50));
    expect(kept.get('huge', body(5_000))!.body).toHaveLength(5_000);
    // The small entry stays: an answer that can never fit pushes nothing out.
    expect(kept.size).toEqual({ posts: 1, bytes: 50 });
  });

  test('are dropped when their post changes, and no answer is kept for no post', () => {
    const kept = new CommentAnswers(10, 1_000);
    kept.get('a', body(10));
    kept.forget('a');
    expect(kept.get('missing', () => undefined)).toBeUndefined();
    expect(kept.size).toEqual({ posts: 0, bytes: 0 });
  });
});
