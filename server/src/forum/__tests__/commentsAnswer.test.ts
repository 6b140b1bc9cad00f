/*
 * Checks that the comments page of one seeded post stays true to the database while the server
 * keeps its built answer. In the first group every test gets a fresh server with one comment by
 * the demo user; a case reads the page so that it is kept, makes one write, then compares what is
 * served with `commentsOf` run straight on the database. The second group starts servers with tiny
 * limits and reads the page ten times at once, to see which answers are paced, delayed or refused.
 */
import { gunzipSync } from 'node:zlib';
import { newId, statement } from '../../db/db';
import { commentsOf } from '../queries';
import { login, startTestServer, type TestServer } from '../../testing/helpers';
import { seedId } from '../../seed/seed';
import { forumPostId } from '../../seed/forum';

// A post's page is kept between changes: after every kind of write to what it shows, through a
// route or straight into the database, it reads as a fresh build of it would, plain or gzipped.

const POST_ID = forumPostId('stimulation-class');
const DEMO_ID = seedId('user', 'demo');

describe("a post's page, kept between changes", () => {
  let server: TestServer;
  let token = '';
  let comment = '';

  // The order matters: `send` puts `token` in its header, so the login must finish before the
  // first comment is made. That comment's id is what the like, edit and delete cases act on.
  beforeEach(async () => {
    server = await startTestServer();
    token = (await login(server.app)).json().token as string;
    comment = (await send('/api/posts', { post: 'First', postid: POST_ID })).json()._id as string;
  });
  afterEach(() => server.close());

  // Without a payload the request has no body at all, though it still names the JSON content type;
  // likes and unlikes are sent this way.
  function send(url: string, payload?: unknown) {
    return server.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  }

  /** The page as served, checked to read the same gzipped. */
  async function served(): Promise<string> {
    const url = `/api/comments/${POST_ID}`;
    const plain = await server.app.inject({ method: 'GET', url });
    const gzipped = await server.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(plain.statusCode).toBe(200);
    // `gunzipSync` throws on data that is not gzipped, so this also proves that the second answer
    // was really compressed.
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe(plain.body);
    return plain.body;
  }

  // Runs on the server's own database without passing a route, so a case using it fails if only
  // the routes drop the kept page.
  const sql = (text: string, ...values: unknown[]) => statement(server.db, text).run(...values);

  test('is built once, and read again at no cost to the database', async () => {
    const prototype = Object.getPrototypeOf(statement(server.db, 'SELECT 1')) as {
      get: () => unknown;
    };
    // The spy sits on the prototype that statements share, so it sees their `get` calls whichever
    // code prepared them. `mock.contexts` holds the statement of each call, and its `source` is
    // the SQL text, by which the query that builds the page is told apart.
    const get = jest.spyOn(prototype, 'get');
    const first = await served();
    const builds = () =>
      get.mock.contexts.filter((run) =>
        (run as { source: string }).source.includes('json_group_array'),
      ).length;
    // One `served()` is two requests, plain and gzipped, yet they share one build. The five rounds
    // below add ten more requests and the count must stay at 1.
    expect(builds()).toBe(1);
    for (let i = 0; i < 5; i++) expect(await served()).toBe(first);
    expect(builds()).toBe(1);
    // The prototype outlives this test, so a spy left on it would go on recording in the tests
    // that follow.
    get.mockRestore();
  });

  // These are functions because the table below is built before `beforeEach` has filled in `token`
  // and `comment`.
  const like = () => send(`/api/posts/${comment}/like`);
  const none = () => undefined;

  // Each case: what comes first, then the write whose change the page must show.
  test.each<[string, () => unknown, () => unknown]>([
    ['a new comment', none, () => send('/api/posts', { post: 'Second', postid: POST_ID })],
    ['a like of a comment', none, like],
    ['an unlike of a comment', like, () => send(`/api/posts/${comment}/unlike`)],
    [
      'a like written in the database',
      none,
      () =>
        sql(
          'INSERT INTO forum_likes (post_id, user_id) VALUES (?, ?)',
          comment,
          seedId('user', 'chioma'),
        ),
    ],
    [
      'a like moved to another student',
      like,
      () =>
        sql(
          'UPDATE forum_likes SET user_id = ? WHERE post_id = ?',
          seedId('user', 'chioma'),
          comment,
        ),
    ],
    [
      'a commenter renamed',
      none,
      () => sql("UPDATE users SET username = 'renamed' WHERE id = ?", DEMO_ID),
    ],
    [
      "a commenter's new picture",
      none,
      () => sql("UPDATE users SET profileimage = 'http://x.test/p.png' WHERE id = ?", DEMO_ID),
    ],
    [
      'a comment edited',
      none,
      () => sql("UPDATE forum_posts SET text = 'Edited' WHERE id = ?", comment),
    ],
    [
      'a comment on a comment',
      none,
      () =>
        sql(
          'INSERT INTO forum_posts (id, author_id, parent_id, text) VALUES (?, ?, ?, ?)',
          newId(),
          DEMO_ID,
          comment,
          'Reply',
        ),
    ],
    ['a comment deleted', none, () => sql('DELETE FROM forum_posts WHERE id = ?', comment)],
  ])('shows %s at once', async (_case, first, write) => {
    // The preparing write comes before the first read, so its effect is already part of `before`
    // and only the second write can make the difference.
    await first();
    const before = await served();
    await write();
    const fresh = commentsOf(server.db, POST_ID)!;
    // Guards the case itself: if the write had changed nothing on the page, a stale answer would
    // pass the next check.
    expect(fresh).not.toBe(before);
    expect(await served()).toBe(fresh);
  });
});

describe("a large post's page", () => {
  let server: TestServer;
  afterEach(() => server.close());

  /** Ten reads at once: each one's status and how long it took. */
  async function tenReads() {
    // Taken once for all ten, so each `ms` includes the time a request spent waiting behind the
    // others.
    const started = Date.now();
    return Promise.all(
      Array.from({ length: 10 }, async () => {
        const res = await server.app.inject({ method: 'GET', url: `/api/comments/${POST_ID}` });
        return { status: res.statusCode, body: res.body, ms: Date.now() - started };
      }),
    );
  }

  test('is sent at a rate shared by all who ask, and refused when the wait would be long', async () => {
    // Every page counts as large here, and one takes about a fifth of a second of the rate.
    const size = Buffer.byteLength(commentsOf((server = await startTestServer()).db, POST_ID)!);
    // This first server only served to measure the page. It is closed here because `afterEach`
    // closes just the one that `server` holds at the end.
    await server.close();
    server = await startTestServer({
      largeAnswerBytes: 1,
      largeAnswerRateBytes: size * 5,
      largeAnswerWaitMs: 500,
    });
    const reads = await tenReads();
    const sent = reads.filter((read) => read.status === 200);
    const refused = reads.filter((read) => read.status === 503);
    // At five pages a second, turns 200 ms apart would fall at 0, 200 and 400 ms, within the wait
    // of 500 ms, and the next at 600 ms, past it. The bounds of 2 and 5 leave room for timing.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.length).toBeLessThanOrEqual(5);
    // Shows that at least one answer was held back and then sent, not that the lucky ones all went
    // at once.
    expect(Math.max(...sent.map((read) => read.ms))).toBeGreaterThanOrEqual(350);
    expect(refused.length).toBe(10 - sent.length);
    expect(refused[0]!.body).toBe(
      'The forum is very busy right now. Please try again in a moment.',
    );
    // Well below the allowed wait of 500 ms: a refusal must come early, not after the client has
    // waited in vain.
    expect(Math.max(...refused.map((read) => read.ms))).toBeLessThan(300);
  });

  test('is the only kind that waits: a small one is sent at once', async () => {
    // At one byte a second and a wait of 1 ms, a page that counted as large could hardly pass.
    // `largeAnswerBytes` keeps its default, which this page must stay under.
    server = await startTestServer({ largeAnswerRateBytes: 1, largeAnswerWaitMs: 1 });
    const reads = await tenReads();
    expect(reads.map((read) => read.status)).toEqual(Array<number>(10).fill(200));
  });
});
