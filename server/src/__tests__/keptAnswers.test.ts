/*
 * Tests a cache of built answers that is limited both in number and in bytes. get() calls its
 * builder only when the key is not held, so the tests learn what was dropped by watching the
 * builder or the counters in kept.
 */
import { gunzipSync } from 'node:zlib';

import { KeptAnswers } from '../keptAnswers';

const body = (bytes: number) => () => Buffer.alloc(bytes, 'a');

describe('the kept answers', () => {
  test('are at most so many: the one read longest ago goes first', () => {
    const kept = new KeptAnswers(2, 1_000_000);
    kept.get('a', body(10));
    kept.get('b', body(10));
    kept.get('a', body(10)); // read again: "b" is now the oldest
    kept.get('c', body(10));
    expect(kept.kept).toEqual({ answers: 2, bytes: 20 });
    const rebuilt = jest.fn(body(10));
    kept.get('a', rebuilt);
    expect(rebuilt).not.toHaveBeenCalled();
    // A dropped answer is built anew; the one call counted is for "b", as "a" was still held.
    kept.get('b', rebuilt);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  test('take at most so many bytes, gzipped copies included', async () => {
    const kept = new KeptAnswers(100, 2_500);
    for (const key of ['a', 'b']) {
      // Two bodies of 1000 bytes and their small gzipped copies fit into 2500; a third body brings
      // the total above 3000, so one answer has to go.
      const answer = kept.get(key, body(1_000))!;
      expect(gunzipSync(await kept.gzipped(key, answer))).toEqual(answer.body);
    }
    kept.get('c', body(1_000)); // "a" goes to make room
    expect(kept.kept.answers).toBe(2);
    expect(kept.kept.bytes).toBeLessThanOrEqual(2_500);
  });

  test('do not keep an answer larger than the whole budget, but still give it', () => {
    const kept = new KeptAnswers(100, 100);
    kept.get('small', body(50));
    expect(kept.get('huge', body(5_000))!.body).toHaveLength(5_000);
    expect(kept.kept).toEqual({ answers: 1, bytes: 50 });
  });

  test('are dropped when what they show changes, and nothing is kept for no answer', () => {
    const kept = new KeptAnswers(10, 1_000);
    kept.get('a', body(10));
    kept.forget('a');
    expect(kept.get('missing', () => undefined)).toBeUndefined();
    expect(kept.kept).toEqual({ answers: 0, bytes: 0 });
  });
});
