/*
 * Exercises the forum's routes, its socket events and its seed on a freshly seeded server for each
 * test, signed in as the demo student. Requests go through `inject`, which needs no open port;
 * only the test with a real socket client listens on one. The small helpers send the signed-in
 * headers unless told otherwise, and the tests read back through other routes to see what a write
 * did. Many expected counts are those of the seeded posts, so a change of the seed has to be
 * followed here.
 */
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { io as connect, type Socket } from 'socket.io-client';

import { createSession } from '../../auth/sessions';
import { statement } from '../../db/db';
import { insertUser } from '../../profile/users';
import { seed } from '../../seed/seed';
import { seedId } from '../../seed/seedId';
import { DEMO, login, startTestServer, type TestServer } from '../../testing/helpers';

/**
 * Filled anew by `beforeEach`. Code that runs while the tests are being declared, such as a
 * `test.each` table, still sees the empty values.
 */
let server: TestServer;
let token = '';
let demoId = '';

beforeEach(async () => {
  server = await startTestServer();
  const answer = await login(server.app);
  token = answer.json().token;
  demoId = answer.json().user._id;
});
afterEach(() => server.close());

/**
 * A function, so that the token is read when a request is made; a constant would hold the empty
 * string from before the login.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
// What the app sends for a like: the JSON content type and no body at all.
const likeHeaders = () => ({ ...auth(), 'content-type': 'application/json' });

/**
 * Passing `{}` replaces the default headers altogether, which is how the tests make a request
 * without a token.
 */
function get(url: string, headers: Record<string, string> = auth()) {
  return server.app.inject({ method: 'GET', url, headers });
}

/**
 * `body` is unknown so that the refusal cases can send wrong shapes, such as a number as the text.
 */
function comment(body: unknown, headers: Record<string, string> = likeHeaders()) {
  return server.app.inject({
    method: 'POST',
    url: '/api/posts',
    headers,
    payload: JSON.stringify(body),
  });
}

function like(
  id: string,
  action: 'like' | 'unlike',
  headers: Record<string, string> = likeHeaders(),
) {
  return server.app.inject({ method: 'POST', url: `/api/posts/${id}/${action}`, headers });
}

/**
 * Puts the account and its session straight into the database, so the token is valid and only the
 * role stands in the way. A refusal must then be 403, not 401.
 */
function nonStudentToken(): string {
  const id = insertUser(server.db, {
    username: 'registrar',
    email: 'registrar@staff.test',
    passwordHash: '!',
    role: 'admin',
  });
  return createSession(server.db, id);
}

// The seeded forum, newest post first. The first post has three likes and two comments, c1
// (liked once) and c2; the second has two likes and one comment.
const SEEDED_POSTS = [
  'stimulation-class',
  'time-lapse',
  'two-week-wait',
  'graduates',
  'semen-analysis-reading',
];
/**
 * The same keys give the same id here as in the seed, so tests can name seeded rows without
 * looking them up first.
 */
const postId = (key: string) => seedId('forum-post', key);
const firstId = postId('stimulation-class');
const firstCommentId = (key: 'c1' | 'c2') => seedId('forum-comment', 'stimulation-class', key);

describe('GET /api/posts', () => {
  // The server keeps the feed's answer, plain and gzipped, between changes; a client of either
  // kind must see every change at once.
  test.each([
    ['a client that takes gzip', 'gzip, deflate, br'],
    ['a client that takes no compression', undefined],
  ])('answers %s the feed as it is after each like, unlike and comment', async (_c, encoding) => {
    const feed = async () => {
      const headers = encoding ? { ...auth(), 'accept-encoding': encoding } : auth();
      const answer = await get('/api/posts', headers);
      expect(answer.statusCode).toBe(200);
      // The gzip client also offers `deflate` and `br`, and must still get gzip. `inject` does not
      // unpack the answer, hence `gunzipSync` on the raw bytes below.
      expect(answer.headers['content-encoding']).toBe(encoding ? 'gzip' : undefined);
      const text = encoding ? gunzipSync(answer.rawPayload).toString() : answer.body;
      return JSON.parse(text) as { _id: string; likes: string[]; comments: number }[];
    };
    // This first read is needed for the test to mean something: without an answer already kept,
    // nothing could be out of date after the like.
    const before = await feed();
    const id = before[0]!._id;
    await like(id, 'like');
    const liked = (await feed()).find((p) => p._id === id)!;
    expect(liked.likes).toContain(demoId);
    await like(id, 'unlike');
    expect((await feed()).find((p) => p._id === id)!.likes).not.toContain(demoId);
    await comment({ post: 'Seen in the feed at once', postid: id });
    // Compared with the count read at the start, so the check does not depend on how many comments
    // the seed gives.
    expect((await feed()).find((p) => p._id === id)!.comments).toBe(before[0]!.comments + 1);
  });

  test('gives a student the seeded posts, newest first, authors expanded and counts as the app reads them', async () => {
    const answer = await get('/api/posts');
    expect(answer.statusCode).toBe(200);
    const posts = answer.json() as Record<string, unknown>[];
    expect(posts.map((p) => p._id)).toEqual(SEEDED_POSTS.map(postId));
    const times = posts.map((p) => Date.parse(p.createdAt as string));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would make the comparison
    // pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // `toEqual` fails on a field too many as well as on one too few, so this is the full shape of
    // a post. `userId` holds the author as an object, and the picture addresses are absolute,
    // built on `publicBaseUrl`.
    expect(posts[0]).toEqual({
      _id: firstId,
      userId: {
        _id: expect.any(String),
        username: 'Dr. Adaeze Nwosu',
        profileimage: `${server.settings.publicBaseUrl}/file/forum-avatar.png`,
      },
      post: 'Reminder for the Saturday cohort: our live class on ovarian stimulation protocols starts at 10:00. Please review the AMH and antral follicle count notes beforehand. We will work through three anonymised cases together, including one poor responder.',
      media: [`${server.settings.publicBaseUrl}/file/forum-laboratory.png`],
      likes: expect.arrayContaining([expect.stringMatching(/^[0-9a-f]{24}$/)]),
      comments: 2,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: expect.any(String),
    });
    // The `arrayContaining` above is content with one well-formed id, so the number of likes needs
    // its own check.
    expect((posts[0]!.likes as string[]).length).toBe(3);
    // A post without pictures has an empty list, not a missing field.
    expect(posts.at(-1)!.media).toEqual([]);
  });

  test('serves the seeded pictures under /file/', async () => {
    const posts = (await get('/api/posts')).json() as { media: string[] }[];
    // The address is absolute, while the request goes to the server in this process, so only its
    // path is used.
    const url = new URL(posts[1]!.media[0]!);
    const picture = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // Both rows expect 401: a token that names no session is treated like none at all.
  test.each([
    ['no token', {}, 401],
    ['an unknown token', { authorization: 'Bearer not-a-session' }, 401],
  ])('refuses %s with %i', async (_case, headers, status) => {
    const answer = await get('/api/posts', headers);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  });

  test('refuses a signed-in account that is not a student', async () => {
    const answer = await get('/api/posts', { authorization: `Bearer ${nonStudentToken()}` });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).toBe('This is for students only');
  });
});

describe('GET /api/profile', () => {
  test('answers the signed-in user with "profileimage"', async () => {
    const answer = await get('/api/profile');
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user).toMatchObject({
      _id: demoId,
      username: DEMO.username,
      profileimage: '',
    });
    // `toMatchObject` passes over extra fields, so the one that must stay out of the answer is
    // checked by name.
    expect(answer.json().user).not.toHaveProperty('password_hash');
  });

  test('refuses a request without a token', async () => {
    expect((await get('/api/profile', {})).statusCode).toBe(401);
  });
});

describe('GET /api/comments/:id', () => {
  test('answers without any header: the post’s comments, newest first, none carrying "postId"', async () => {
    const answer = await get(`/api/comments/${firstId}`, {});
    expect(answer.statusCode).toBe(200);
    const comments = answer.json() as Record<string, unknown>[];
    // c2 is the later comment, so it comes first, and `comments[1]` below is c1.
    expect(comments.map((c) => c._id)).toEqual([firstCommentId('c2'), firstCommentId('c1')]);
    for (const c of comments) expect(c).not.toHaveProperty('postId');
    // The author's `updatedAt` is expected to equal the creation time of the comment itself.
    expect(comments[1]).toMatchObject({
      post: 'Will the antagonist protocol case be covered too? I have questions about trigger timing.',
      userId: { username: 'chioma_eze', updatedAt: comments[1]!.createdAt },
      likes: [expect.any(String)],
      comments: 0,
    });
  });

  // A comment has an id of the same form as a post, but has no page of its own: asking for one is
  // answered like an unknown id.
  test.each([
    ['an unknown id', 'ffffffffffffffffffffffff'],
    ['a comment’s id', firstCommentId('c1')],
  ])('answers 404 for %s', async (_case, id) => {
    const answer = await get(`/api/comments/${id}`, {});
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toBe('This post was not found');
  });
});

describe('POST /api/posts (a comment)', () => {
  test('creates the comment (201) and the post counts one more', async () => {
    const answer = await comment({ post: 'Very helpful, thank you!', postid: firstId });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({
      post: 'Very helpful, thank you!',
      userId: { _id: demoId, username: DEMO.username },
      likes: [],
      comments: 0,
    });
    const comments = (await get(`/api/comments/${firstId}`, {})).json() as { _id: string }[];
    // The newest comment comes first, so the new one must be at index 0.
    expect(comments[0]!._id).toBe(answer.json()._id);
    const posts = (await get('/api/posts')).json() as { _id: string; comments: number }[];
    // Two seeded comments and the new one.
    expect(posts.find((p) => p._id === firstId)!.comments).toBe(3);
  });

  // The rows at 400 are faults in the body itself. Those at 404 have a sound body whose `postid`
  // names no post, and a comment's id counts as such, so a comment cannot be added to a comment
  // here.
  test.each([
    ['no "postid"', { post: 'Hi' }, 400],
    ['a number as the text', { post: 123, postid: firstId }, 400],
    ['an empty text', { post: '', postid: firstId }, 400],
    ['a text of spaces', { post: '   ', postid: firstId }, 400],
    ['a text over 2000 characters', { post: 'x'.repeat(2001), postid: firstId }, 400],
    ['an unknown post', { post: 'Hi', postid: 'ffffffffffffffffffffffff' }, 404],
    ['a comment as the post', { post: 'Hi', postid: firstCommentId('c1') }, 404],
  ])('refuses %s with %i and adds nothing', async (_case, body, status) => {
    const answer = await comment(body);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    const comments = (await get(`/api/comments/${firstId}`, {})).json() as unknown[];
    // Still the two seeded comments: a refusal must not leave a row behind.
    expect(comments).toHaveLength(2);
  });

  // The headers are functions because `nonStudentToken` writes to the server's database, and no
  // server is running yet when this table is built.
  test.each([
    ['without a token', () => ({ 'content-type': 'application/json' }), 401],
    [
      'from an account that is not a student',
      () => ({ authorization: `Bearer ${nonStudentToken()}`, 'content-type': 'application/json' }),
      403,
    ],
  ])('refuses a comment %s', async (_case, headers, status) => {
    expect((await comment({ post: 'Hi', postid: firstId }, headers())).statusCode).toBe(status);
  });
});

describe('POST /api/posts/:id/like and /unlike', () => {
  const secondId = postId('time-lapse');

  test('liking twice counts once; unliking takes it back, and again changes nothing', async () => {
    const before = 2;
    // Each step is the action, the number of likes after it, and whether the demo student is among
    // them. From 2 likes the count goes 3, 3, 2, 2, so a repeated request succeeds with 200 and
    // leaves the state as it is.
    const steps: ['like' | 'unlike', number, boolean][] = [
      ['like', before + 1, true],
      ['like', before + 1, true],
      ['unlike', before, false],
      ['unlike', before, false],
    ];
    for (const [action, count, includesDemo] of steps) {
      const answer = await like(secondId, action);
      expect(answer.statusCode).toBe(200);
      const { _id, likes, comments } = answer.json();
      // The comment count goes along unchanged at 1, since a like must not touch it.
      expect([_id, likes.length, likes.includes(demoId), comments]).toEqual([
        secondId,
        count,
        includesDemo,
        1,
      ]);
    }
  });

  test('accepts a like with no content type, and a comment’s like', async () => {
    const commentId = firstCommentId('c2');
    const answer = await like(commentId, 'like', auth());
    expect(answer.statusCode).toBe(200);
    // c2 has no seeded likes, so the demo student is the only one. The exact match also shows that
    // a like is answered with these three fields and not the whole comment.
    expect(answer.json()).toEqual({ _id: commentId, likes: [demoId], comments: 0 });
  });

  // The row without a token uses a post that exists, so its 401 cannot come from the id.
  test.each([
    ['an unknown post', 'ffffffffffffffffffffffff', likeHeaders, 404],
    ['no token', firstId, () => ({ 'content-type': 'application/json' }), 401],
  ])('refuses %s with %i', async (_case, id, headers, status) => {
    expect((await like(id, 'like', headers())).statusCode).toBe(status);
  });

  // Likes arrive with a JSON content type and an empty body, which the server has to accept. That
  // leniency must not reach a body that is there but cannot be parsed.
  test('still refuses a body that is not JSON', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/posts/${firstId}/like`,
      headers: likeHeaders(),
      payload: '{oops',
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('"updatedpost" events', () => {
  let client: Socket;

  afterEach(() => {
    // Jest runs this inner hook before the outer one, so the client is gone when the server
    // closes. The test that opens no socket leaves `client` undefined, hence the `?.`.
    client?.close();
  });

  test('every comment, like and unlike is announced to connected clients with the post’s counts', async () => {
    // Port 0 lets the system choose a free one, which is then read from `address()`. A socket
    // client needs a real port; the writes below still go through `inject`.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    // With reconnection off, a failed connection rejects the promise below instead of being tried
    // again.
    client = connect(`http://127.0.0.1:${port}`, {
      transports: ['websocket'],
      reconnection: false,
    });
    // An event sent before the client is connected would be missed, so nothing is written until
    // then.
    await new Promise<void>((resolve, reject) => {
      client.once('connect', resolve);
      client.once('connect_error', reject);
    });
    const events: unknown[] = [];
    client.on('updatedpost', (payload) => events.push(payload));

    // The seeded likes and comments of the first post; its expected events are counted from these.
    const base = 3;
    const commentCount = 2;
    await comment({ post: 'First!', postid: firstId });
    await like(firstId, 'like');
    await like(firstId, 'unlike');
    const commentId = firstCommentId('c1');
    await like(commentId, 'like');

    // Events arrive some time after the writes are answered, so this looks every 10 ms until all
    // four are there. If one never comes, Jest's time limit ends the test.
    await new Promise<void>((resolve) => {
      const check = () => (events.length >= 4 ? resolve() : setTimeout(check, 10));
      check();
    });
    const summary = (events as { _id: string; likes: string[]; comments: number }[]).map(
      ({ _id, likes, comments }) => [_id, likes.length, comments],
    );
    // A new comment is announced under the id of its post, with the count at 3, while a like of a
    // comment carries the comment's own id: c1 had one like and now has two.
    expect(summary).toEqual([
      [firstId, base, commentCount + 1],
      [firstId, base + 1, commentCount + 1],
      [firstId, base, commentCount + 1],
      [commentId, 2, 0],
    ]);
    expect(Object.keys(events[0] as object).sort()).toEqual(['_id', 'comments', 'likes']);
  });

  test('a refused change announces nothing', async () => {
    // Watching `emit` on the server needs no client and no waiting: the three requests are
    // answered before the check. They fail for an empty text, an unknown id and a missing token.
    const emit = jest.spyOn(server.app.io, 'emit');
    await comment({ post: '', postid: firstId });
    await like('ffffffffffffffffffffffff', 'like');
    await like(firstId, 'like', { 'content-type': 'application/json' });
    expect(emit).not.toHaveBeenCalled();
  });
});

describe('the seeded forum', () => {
  test('is seeded once: a second run leaves a taken-back like and new comments alone', async () => {
    const seededLiker = (await get('/api/posts')).json()[0].likes[0] as string;
    // Taken back in the database, since the unlike route acts for the signed-in student and this
    // like is another's.
    statement(server.db, 'DELETE FROM forum_likes WHERE post_id = ? AND user_id = ?').run(
      firstId,
      seededLiker,
    );
    await comment({ post: 'Still here', postid: firstId });
    // The server has seeded itself already, so this is the second run. If it restored what is
    // missing, the deleted like would return.
    await seed({ db: server.db, settings: server.settings });
    const post = (await get('/api/posts')).json()[0];
    expect(post.likes).not.toContain(seededLiker);
    // Two seeded comments and the new one; seeding the comments again would show here as a higher
    // count.
    expect(post.comments).toBe(3);
  });

  test('seeded staff and students cannot sign in', async () => {
    for (const name of ['Dr. Adaeze Nwosu', 'chioma_eze']) {
      // Both names belong to seeded authors, so the 401 is not for an unknown name.
      expect((await login(server.app, name, '!')).statusCode).toBe(401);
    }
  });
});
