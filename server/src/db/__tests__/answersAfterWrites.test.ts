/*
 * Starts a server, writes through its routes or by plain SQL, then reads the kept answers again
 * and compares them with what the write should have changed. The reads of the feed, post page and
 * transactions go through `both`, which asks twice, without and with gzip, and fails unless the
 * two agree. The `server` and `token` variables are shared by the helpers and set by `start`, so a
 * test has to await `start` before it uses any of them. The last group listens to `watchRows`
 * directly and checks which writes are reported at all.
 */
import zlib, { gunzipSync } from 'node:zlib';

import { createSession } from '../../auth/sessions';
import { feedPostTexts } from '../../forum/queries';
import { insertUser } from '../../profile/users';
import { seedId } from '../../seed/seedId';
import type { Settings } from '../../settings';
import { login, startTestServer, type TestServer } from '../../testing/helpers';
import { CREDIT_PATH, GATEWAY_SECRET_HEADER } from '../../wallet/gatewayContract';
import { newId, statement, transaction } from '../db';
import { type RowChange, watchRows } from '../rowChanges';

// The answers the server keeps between changes (the feed, a student's transactions) must show
// every write made before they are asked for, through any route or straight into the database,
// and read the same plain or gzipped.

const DEMO_ID = seedId('user', 'demo');
// Three of the pieces of 32 posts that the kept feed is compressed in.
const EXTRA_POSTS = 3 * 32;
/**
 * 'a1' twelve times is 24 characters, the length the CHECK on users.id demands.
 */
const U = 'a1'.repeat(12);

let server: TestServer;
/**
 * Read when a request is built, so a test that assigns another session's token acts as that
 * student from then on. The next `start` overwrites it.
 */
let token = '';

/**
 * Call it once per test: the afterEach below closes only the server held last, so a second call
 * would leave the first one open.
 */
async function start(overrides: Partial<Settings> = {}) {
  server = await startTestServer(overrides);
  token = (await login(server.app)).json().token;
}
afterEach(() => server.close());

/** The answer at url both ways, which must agree; its status and parsed JSON. */
async function both(url: string, auth = token) {
  const headers = { authorization: `Bearer ${auth}` };
  // No write comes between the two requests, so a difference in their bodies can only come from
  // how the answer was kept or compressed.
  const plain = await server.app.inject({ method: 'GET', url, headers });
  const gzipped = await server.app.inject({
    method: 'GET',
    url,
    headers: { ...headers, 'accept-encoding': 'gzip' },
  });
  expect(plain.headers['content-encoding']).toBeUndefined();
  // Even the empty transactions list of a new student is read through here, so short answers have
  // to come gzipped too.
  expect(gzipped.headers['content-encoding']).toBe('gzip');
  expect(gzipped.statusCode).toBe(plain.statusCode);
  // rawPayload holds the bytes as sent; body is already decoded to text, which would spoil gzip
  // data.
  expect(gunzipSync(gzipped.rawPayload).toString()).toBe(plain.body);
  return { status: plain.statusCode, json: JSON.parse(plain.body) as unknown };
}

/**
 * Only the fields these tests read. `likes` holds user ids, `comments` is a count, and `userId` is
 * the author as an object, not an id.
 */
interface FeedPost {
  _id: string;
  post: string;
  likes: string[];
  comments: number;
  userId: { username: string };
}

const feed = async () => (await both('/api/posts')).json as FeedPost[];
const postPage = async (id: string) =>
  (await both(`/api/comments/${id}`)).json as { _id: string; likes: string[] }[];

/**
 * Without a payload the body is left out altogether while the JSON content type stays, which is
 * how likes are sent here.
 */
const send = (url: string, payload?: unknown) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

describe('the feed', () => {
  let middle = '';
  beforeEach(async () => {
    await start();
    // Enough posts for the answer to be laid out of several pieces; the middle one is in the
    // second piece or later.
    const insert = statement(
      server.db,
      "INSERT INTO forum_posts (id, author_id, text, created_at) VALUES (?, ?, ?, '2020-01-01T00:00:00.000Z')",
    );
    transaction(server.db, () => {
      for (let i = 0; i < EXTRA_POSTS; i++) insert.run(newId(), DEMO_ID, `Extra post ${i}`);
    });
    // Apart from finding the middle post, this read leaves the server with a feed already kept, so
    // the first write of a test has something to outdate.
    const posts = await feed();
    // With 96 extra posts and at least one seeded one, the length is 97 or more and the middle
    // index at least 48, past the first piece (0 to 31).
    expect(posts.length).toBeGreaterThan(EXTRA_POSTS);
    middle = posts[Math.floor(posts.length / 2)]!._id;
  });

  // The default is evaluated at each call, so it follows `middle` as beforeEach sets it. Gives
  // undefined once the post is gone.
  const inFeed = async (id = middle) => (await feed()).find((post) => post._id === id);

  test('shows each like, unlike and comment in the next feed and on the post page', async () => {
    expect((await send(`/api/posts/${middle}/like`)).statusCode).toBe(200);
    expect((await inFeed())!.likes).toEqual([DEMO_ID]);
    // A postid makes the new post a comment on that post, so it raises the count in the feed
    // instead of appearing there itself.
    const added = await send('/api/posts', { post: 'Seen at once', postid: middle });
    expect(added.statusCode).toBe(201);
    const commentId = added.json()._id as string;
    expect((await inFeed())!.comments).toBe(1);
    expect((await postPage(middle)).map((c) => c._id)).toEqual([commentId]);
    // A comment is liked through the same route as a post. The post page was read just before, so
    // an answer kept from then would lack this like.
    await send(`/api/posts/${commentId}/like`);
    expect((await postPage(middle))[0]!.likes).toEqual([DEMO_ID]);
    await send(`/api/posts/${middle}/unlike`);
    expect((await inFeed())!.likes).toEqual([]);
  });

  test('shows writes made straight into the database', async () => {
    const db = server.db;
    const fresh = newId();
    // created_at is left to its default, the present time, which is later than the 2020 of the
    // extra posts and puts this one first.
    statement(db, 'INSERT INTO forum_posts (id, author_id, text) VALUES (?, ?, ?)').run(
      fresh,
      DEMO_ID,
      'A new post',
    );
    expect((await feed())[0]!._id).toBe(fresh);
    // The name sits in the users table, not in the post's own row, so the feed has to notice
    // changes to authors as well.
    statement(db, 'UPDATE users SET username = ? WHERE id = ?').run('renamed', DEMO_ID);
    expect((await inFeed())!.userId.username).toBe('renamed');
    statement(db, "UPDATE forum_posts SET text = 'Edited' WHERE id = ?").run(middle);
    expect((await inFeed())!.post).toBe('Edited');
    statement(db, 'DELETE FROM forum_posts WHERE id = ?').run(middle);
    expect(await inFeed()).toBeUndefined();
  });

  describe('the kept feed equals one built afresh after every kind of write', () => {
    // Tried in turn until one is accepted: a column's constraints refuse most of them.
    const CHANGES = [
      (c: string) => `${c} || 'x'`,
      (c: string) => `json_insert(${c}, '$[#]', 'x.png')`,
      (c: string) => `1 - ${c}`,
      (c: string) => `${c} + 1`,
    ];
    const columnsOf = (table: string) =>
      statement(server.db, `SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];

    const builtAfresh = () =>
      feedPostTexts(server.db, server.settings).map((post) => JSON.parse(post.json) as unknown);
    async function expectFresh(write: string) {
      // The label stands on both sides so that a failure names the write that caused it. The
      // served feed is read before the fresh one is built.
      expect([write, await feed()]).toEqual([write, builtAfresh()]);
    }

    /** Changes one column of the rows `where` picks; false when every change was refused. */
    function change(table: string, column: string, where: string, ...params: string[]) {
      // Stops at the first change accepted. For media, '[]' with 'x' added is no valid JSON and is
      // refused, then json_insert turns it into '["x.png"]'. An id with 'x' added has 25
      // characters and fails its length check.
      return CHANGES.some((to) => {
        try {
          const sql = `UPDATE ${table} SET ${column} = ${to(column)} WHERE ${where}`;
          return statement(server.db, sql).run(...params).changes > 0;
        } catch {
          // A refused UPDATE leaves the row as it was, so the next change starts from the same
          // value. Malformed JSON given to json_insert ends up here too.
          return false;
        }
      });
    }

    let author = '';
    let comment = '';
    beforeEach(async () => {
      // Read and written by a student of its own, since the author's row is changed.
      const reader = insertUser(server.db, {
        username: 'reader',
        email: 'reader@student.test',
        passwordHash: '!',
      });
      // The session is made directly, as '!' is stored in place of a password hash. Deleting the
      // author also deletes the author's sessions, while this one goes on working.
      token = createSession(server.db, reader);
      author = statement(server.db, 'SELECT author_id FROM forum_posts WHERE id = ?')
        .pluck()
        .get(middle) as string;
      await send(`/api/posts/${middle}/like`);
      comment = (await send('/api/posts', { post: 'A comment', postid: middle })).json()._id;
    });

    // The keys are functions because the table is built before beforeEach has set `author`,
    // `middle` and `comment`.
    test.each([
      ['users', 'the author of a post', 'id = ?', () => author, ['username', 'profileimage']],
      ['forum_posts', 'a post', 'id = ?', () => middle, ['text', 'media', 'created_at']],
      ['forum_posts', 'a comment', 'id = ?', () => comment, ['text', 'created_at']],
      ['forum_likes', 'a like', 'post_id = ?', () => middle, ['created_at']],
    ])('each column of %s, on %s', async (table, _row, where, key, shown) => {
      const changed: string[] = [];
      for (const column of columnsOf(table)) {
        // Reading first makes sure a feed is kept, so that the change has to reach it rather than
        // meet an empty place.
        await feed();
        if (change(table, column, where, key())) changed.push(column);
        await expectFresh(`${table}.${column}`);
      }
      // Guards against a test that passes because every UPDATE was refused: the columns the feed
      // shows must really have been changed. Other columns may be in the list too.
      expect(changed).toEqual(expect.arrayContaining(shown));
    });

    test('rows added and removed', async () => {
      // These run in turn on one database, so their order counts. The author goes last, because
      // the delete cascades to that user's posts and what hangs on them.
      const writes: [string, () => unknown][] = [
        ['a like added', () => send(`/api/posts/${middle}/like`, undefined)],
        [
          'a like written in',
          () =>
            statement(server.db, 'INSERT INTO forum_likes (post_id, user_id) VALUES (?, ?)').run(
              middle,
              DEMO_ID === author ? seedId('user', 'chioma') : DEMO_ID,
            ),
        ],
        [
          'a like removed',
          () => statement(server.db, 'DELETE FROM forum_likes WHERE post_id = ?').run(middle),
        ],
        [
          'a comment removed',
          () => statement(server.db, 'DELETE FROM forum_posts WHERE id = ?').run(comment),
        ],
        [
          'a user added',
          () =>
            insertUser(server.db, {
              username: 'new',
              email: 'new@student.test',
              passwordHash: '!',
            }),
        ],
        [
          'an author removed',
          () => statement(server.db, 'DELETE FROM users WHERE id = ?').run(author),
        ],
      ];
      for (const [write, run] of writes) {
        await feed();
        await run();
        await expectFresh(write);
      }
    });
  });

  test('a feed read many times over still shows the next like', async () => {
    // Past the 16 reads after which an unchanged feed is gzipped whole.
    for (let i = 0; i < 18; i++) await feed();
    // Leaves time for compression running off the event loop to finish, so the next read can be
    // answered from its result before the like outdates it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await feed();
    await send(`/api/posts/${middle}/like`);
    expect((await inFeed())!.likes).toEqual([DEMO_ID]);
  });
});

describe('the transactions', () => {
  // `at` keeps the references apart, since the reference column is UNIQUE. The route is called
  // with the gateway's secret, not a student's token.
  const topUp = (amount: number, at: number) =>
    server.app.inject({
      method: 'POST',
      url: CREDIT_PATH,
      headers: { [GATEWAY_SECRET_HEADER]: server.settings.gatewaySecret },
      payload: {
        transactionref: `${DEMO_ID}-${at}`,
        amount,
        session_id: '100004261220001500123456789012',
        originator_account_name: 'demo@student.test',
      },
    });
  const history = async () => {
    const answer = await both('/api/user-trx');
    expect(answer.status).toBe(201);
    return answer.json as { amount: number; type: string }[];
  };

  test.each([
    ['the usual bounds', {}],
    // An answer larger than the whole budget is sent but not kept: still right every time.
    ['a budget smaller than one answer', { walletCacheBytes: 10 }],
    ['room for one student only', { walletCacheStudents: 1 }],
  ])('show a new top-up or payment in the next answer, within %s', async (_case, bounds) => {
    await start(bounds);
    const before = await history();
    expect((await topUp(200_000, 1)).statusCode).toBe(201);
    expect((await history())[0]).toMatchObject({ type: 'credit', amount: 200_000 });
    // The top-up of 200,000 comes first so that the wallet can cover the 180,000. The amount is
    // sent as text and must come back as a number.
    const paid = await server.app.inject({
      method: 'POST',
      url: '/api/pay',
      headers: { authorization: `Bearer ${token}` },
      payload: { amount: '180000', studying: seedId('enrollment', 'demo', 'fertility-nursing') },
    });
    expect(paid.statusCode).toBe(200);
    const after = await history();
    expect(after[0]).toMatchObject({ type: 'debit', amount: 180000 });
    expect(after).toHaveLength(before.length + 2);
  });

  test('are kept per student: one student’s top-up shows in their answer only', async () => {
    // With room for one student, the two below compete for a single place, so an answer kept under
    // the wrong student would show at once.
    await start({ walletCacheStudents: 1 });
    const otherId = insertUser(server.db, {
      username: 'other',
      email: 'other@student.test',
      passwordHash: '!',
    });
    const other = createSession(server.db, otherId);
    const otherHistory = async () => (await both('/api/user-trx', other)).json;
    expect(await otherHistory()).toEqual([]);
    const before = await history();
    await topUp(5000, 2);
    expect(await otherHistory()).toEqual([]);
    expect(await history()).toHaveLength(before.length + 1);
  });

  test('show a row written straight into the database, and leave the feed as it was', async () => {
    await start();
    const feedBefore = await feed();
    const before = await history();
    // The CHECK on transactions wants a reference for a top-up. The year 2999 puts the row first,
    // whatever the seed wrote.
    statement(
      server.db,
      `INSERT INTO transactions (id, user_id, kind, amount, session_id, originator_account_name,
           reference, balance_after, created_at)
         VALUES (?, ?, 'topup', 7, 's', 'o', 'straight-in', 0, '2999-01-01T00:00:00.000Z')`,
    ).run(newId(), DEMO_ID);
    expect((await history())[0]).toMatchObject({ amount: 7, transactionref: 'straight-in' });
    expect(await history()).toHaveLength(before.length + 1);
    expect(await feed()).toEqual(feedBefore);
  });
});

// A long answer compressed on the event loop holds up every request behind it.
test('the feed, a post’s page and the transactions are compressed off the event loop', async () => {
  await start();
  // Spied on after the start, so only the requests count. The spies still call the real functions,
  // and gunzipSync, which `both` uses itself, is not among them.
  const onTheLoop = (['gzipSync', 'deflateSync', 'deflateRawSync'] as const).map((name) =>
    jest.spyOn(zlib, name),
  );
  try {
    const [first] = await feed();
    await send(`/api/posts/${first!._id}/like`);
    // Read again after the like, so that compressing a changed feed is covered as well as the
    // first one.
    await feed();
    await postPage(first!._id);
    expect((await both('/api/user-trx')).status).toBe(201);
    for (const spy of onTheLoop) expect(spy).not.toHaveBeenCalled();
  } finally {
    for (const spy of onTheLoop) spy.mockRestore();
  }
});

// A like or a comment is reported under the post it belongs to, a new post as a change of the
// feed, and a transaction under its student. Balance and session writes must report nothing.
describe('the database’s reports of changes', () => {
  // What a kept answer shows is reported; what none shows is not.
  test.each<[string, string, RowChange[]]>([
    [
      'a like of a post',
      "INSERT INTO forum_likes (post_id, user_id) VALUES ((SELECT id FROM forum_posts WHERE parent_id IS NULL LIMIT 1), 'u')",
      [{ kind: 'post', id: 'first' }],
    ],
    [
      'a comment',
      "INSERT INTO forum_posts (id, author_id, parent_id, text) VALUES ('cccccccccccccccccccccccc', 'u', (SELECT id FROM forum_posts WHERE parent_id IS NULL LIMIT 1), 'x')",
      [{ kind: 'post', id: 'first' }],
    ],
    [
      'a new post',
      "INSERT INTO forum_posts (id, author_id, text) VALUES ('pppppppppppppppppppppppp', 'u', 'x')",
      [{ kind: 'feed' }],
    ],
    [
      'a transaction',
      "INSERT INTO transactions (id, user_id, kind, amount, session_id, originator_account_name, reference, balance_after) VALUES ('tttttttttttttttttttttttt', 'u', 'topup', 5, 's', 'o', 'r', 0)",
      [{ kind: 'transactions', userId: U }],
    ],
    ['a new balance', "UPDATE users SET balance = 9 WHERE id = 'u'", []],
    [
      'a sign-in and a sign-out',
      "INSERT INTO sessions (token_hash, user_id) VALUES ('h', 'u'); DELETE FROM sessions WHERE user_id = 'u'",
      [],
    ],
  ])('report %s', async (_case, template, expected) => {
    // The quotes are part of the search, so only the literal 'u' is replaced and other letters u
    // in the SQL stay.
    const sql = template.replaceAll("'u'", `'${U}'`);
    await start();
    const db = server.db;
    statement(
      db,
      "INSERT INTO users (id, username, email, password_hash, role) VALUES (?, 'u', 'u@x.test', '!', 'student')",
    ).run(U);
    const first = statement(db, 'SELECT id FROM forum_posts WHERE parent_id IS NULL LIMIT 1')
      .pluck()
      .get() as string;
    const seen: RowChange[] = [];
    // Watching starts after the user is inserted, so that insert cannot appear in `seen`.
    const stop = watchRows(db, (change) => seen.push(change));
    // exec runs several statements from one text, which the sign-in and sign-out case needs. The
    // reports are checked without any waiting, so they must arrive while it runs.
    db.exec(sql);
    stop();
    expect(seen).toEqual(
      expected.map((change) =>
        change.kind === 'post' && change.id === 'first' ? { ...change, id: first } : change,
      ),
    );
  });
});
