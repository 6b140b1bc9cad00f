/*
 * Builds posts from server-shaped JSON, checks their fields and order, then feeds live count
 * updates into the finished list. Times are taken relative to the fixed NOW, so the age labels
 * come out the same on each run. Loading is strict: a bad date or count throws and takes the whole
 * list with it. Updates are lenient: countsFromUpdate turns a bad payload into undefined, and
 * applyCounts takes only what it returned.
 */
import { applyCounts, countsFromUpdate, Post, postsFromJson } from '@/services/postClass';
import { before, DAY, HOUR, MINUTE, NOW } from '@/testing/clock';

/**
 * A well-formed element, three hours old. The overrides are spread last, so `{ likes: undefined }`
 * replaces the default with undefined instead of keeping the two likes.
 */
const element = (over: Record<string, unknown> = {}) => ({
  _id: 'p1',
  createdAt: before(3 * HOUR),
  media: ['http://x.test/file/a.png'],
  userId: { profileimage: 'http://x.test/file/me.png', username: 'Dr. Nwosu' },
  post: 'Class at ten',
  likes: ['u1', 'u2'],
  comments: 4,
  ...over,
});

describe('Post.fromJson', () => {
  test('reads every field, the likes as a count and the age label once', () => {
    expect(Post.fromJson(element(), NOW)).toMatchObject({
      id: 'p1',
      profileImage: 'http://x.test/file/me.png',
      username: 'Dr. Nwosu',
      timeAgo: '3 hours ago',
      text: 'Class at ten',
      likes: 2,
      comments: 4,
      media: ['http://x.test/file/a.png'],
    });
  });

  // Fields with a harmless default don't stop a load. A null inside the media list becomes the
  // text 'null', so the list keeps its length.
  test.each([
    ['no "userId"', { userId: undefined }, { username: '', profileImage: '' }],
    ['no "media"', { media: undefined }, { media: [] }],
    ['a null media element', { media: [null, 'b.png'] }, { media: ['null', 'b.png'] }],
    ['no "_id" and no "post"', { _id: undefined, post: undefined }, { id: '', text: '' }],
  ])('with %s uses the defaults', (_case, over, expected) => {
    expect(Post.fromJson(element(over), NOW)).toMatchObject(expected);
  });

  test.each([
    ['no "createdAt"', { createdAt: undefined }],
    ['a "createdAt" that is not a date-time', { createdAt: 'last week' }],
    ['a numeric "createdAt"', { createdAt: 1_700_000_000_000 }],
    ['no "likes"', { likes: undefined }],
    ['a count as "likes"', { likes: 3 }],
    ['no "comments"', { comments: undefined }],
    ['a text as "comments"', { comments: '4' }],
  ])('refuses an element with %s, and with it the whole load', (_case, over) => {
    expect(() => Post.fromJson(element(over), NOW)).toThrow(TypeError);
    // A good element comes first, so the throw shows that one bad element is not just skipped.
    expect(() => postsFromJson([element({ _id: 'ok' }), element(over)], NOW)).toThrow(TypeError);
  });
});

describe('postsFromJson', () => {
  test('orders the posts by "createdAt", newest first, whatever the server’s order', () => {
    // The input order is neither the expected one nor its reverse, so leaving or merely reversing
    // the list would fail.
    const posts = postsFromJson(
      [
        element({ _id: 'old', createdAt: before(5 * DAY) }),
        element({ _id: 'new', createdAt: before(MINUTE) }),
        element({ _id: 'mid', createdAt: before(2 * HOUR) }),
      ],
      NOW,
    );
    expect(posts.map((p) => [p.id, p.timeAgo])).toEqual([
      ['new', '1 minute ago'],
      ['mid', '2 hours ago'],
      ['old', '5 days ago'],
    ]);
  });

  test.each([{ posts: [] }, 'text', null])('refuses an answer that is not an array: %j', (json) => {
    expect(() => postsFromJson(json, NOW)).toThrow(TypeError);
  });
});

describe('live updates', () => {
  const posts = postsFromJson(
    [element({ _id: 'a' }), element({ _id: 'b', createdAt: before(DAY) })],
    NOW,
  );

  test('change only the two counts of the first post with the id', () => {
    // The twin shares the id 'a' but comes last. The update gives the first 'a' 3 likes and 9
    // comments, while the twin keeps 2 and 4.
    const twin = Post.fromJson(element({ _id: 'a', createdAt: before(2 * DAY) }), NOW);
    const update = countsFromUpdate({ _id: 'a', likes: ['x', 'y', 'z'], comments: 9 })!;
    const next = applyCounts([...posts, twin], update);
    expect(next.map((p) => [p.id, p.likes, p.comments])).toEqual([
      ['a', 3, 9],
      ['b', 2, 4],
      ['a', 2, 4],
    ]);
    expect(next[0]).toMatchObject({ text: 'Class at ten', timeAgo: '3 hours ago' });
  });

  test('leave the list as it is for a post it does not hold', () => {
    const update = countsFromUpdate({ _id: 'zz', likes: [], comments: 0 })!;
    // toBe compares identity: with no matching id the very same array comes back, not an equal
    // copy.
    expect(applyCounts(posts, update)).toBe(posts);
  });

  test.each([
    ['no "_id"', { likes: [], comments: 1 }],
    ['a count as "likes"', { _id: 'a', likes: 3, comments: 1 }],
    ['no "comments"', { _id: 'a', likes: [] }],
    ['a text', 'updated'],
  ])('ignore a payload with %s', (_case, payload) => {
    expect(countsFromUpdate(payload)).toBeUndefined();
  });
});
