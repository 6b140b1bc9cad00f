/*
 * Tries the limits on forum writes, each on a server started with a small value of its setting,
 * and then checks that the comments answer follows each kind of change. Accounts are made straight
 * in the database and the helpers take a token, so one test can write as several students; that is
 * how a limit of the student is told from a limit of the post. The last group has one server per
 * test with default settings, and reads the answer both plain and gzipped before and after a
 * change.
 */
import { gunzipSync } from 'node:zlib';

import type { LightMyRequestResponse as Response } from 'fastify';

import { createSession } from '../../auth/sessions';
import { fileUrl } from '../../files/storage';
import { insertUser } from '../../profile/users';
import { seedId } from '../../seed/seedId';
import type { Settings } from '../../settings';
import { multipart, PNG, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';

// The first two seeded posts; the first has two comments.
const firstId = seedId('forum-post', 'stimulation-class');
const secondId = seedId('forum-post', 'time-lapse');
const firstComment = seedId('forum-comment', 'stimulation-class', 'c1');

let server: TestServer;
// The tests of the first group start the server themselves, as each needs its own settings. The
// `?.` covers a start that failed before `server` was ever set.
afterEach(() => server?.close());

/**
 * Keeps usernames and addresses distinct within a test. It is not reset between tests, so no test
 * may rely on a particular number.
 */
let counter = 0;
function newStudent(): string {
  counter += 1;
  const id = insertUser(server.db, {
    username: `forum${counter}`,
    email: `forum${counter}@student.test`,
    passwordHash: 'x',
    emailVerified: true,
  });
  return createSession(server.db, id);
}

// As the app sends them: the JSON content type, and no body for a like.
const headers = (token: string) => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
});

const comment = (token: string, postid = firstId, post = 'A fine post') =>
  server.app.inject({
    method: 'POST',
    url: '/api/posts',
    headers: headers(token),
    payload: JSON.stringify({ post, postid }),
  });

const like = (token: string, id: string, action: 'like' | 'unlike' = 'like') =>
  server.app.inject({ method: 'POST', url: `/api/posts/${id}/${action}`, headers: headers(token) });

describe('each student’s writes are limited per minute', () => {
  // `max` is how many writes pass before the first 429, and `ok` the status of those that pass.
  // `write` gets the number of the write, counted from 0, so that a case can vary what it sends.
  interface Limit {
    label: string;
    settings: Partial<Settings>;
    max: number;
    ok: number;
    write: (token: string, i: number) => Promise<Response>;
    message: string;
  }
  const LIMITS: Limit[] = [
    {
      label: 'comments',
      settings: { commentRateLimit: 3 },
      max: 3,
      ok: 201,
      write: (token) => comment(token),
      message: 'You are commenting very fast. Please wait a minute and try again.',
    },
    {
      label: 'likes and unlikes, counted together',
      settings: { likeRateLimit: 4 },
      max: 4,
      ok: 200,
      // Even numbers like, odd ones unlike. The five writes are three likes and two unlikes, so
      // with a separate count for each kind none would reach 4; the fifth is refused only if both
      // share one count.
      write: (token, i) => like(token, firstId, i % 2 === 0 ? 'like' : 'unlike'),
      message: 'You are liking very fast. Please wait a minute and try again.',
    },
  ];

  test.each(LIMITS)('$label', async ({ settings, max, ok, write, message }) => {
    server = await startTestServer(settings);
    const student = newStudent();
    const statuses: number[] = [];
    // `<=` makes one write more than allowed: with `max` at 3 the statuses are 201, 201, 201, 429.
    // Each is awaited before the next, so the refused one is surely the last.
    for (let i = 0; i <= max; i++) statuses.push((await write(student, i)).statusCode);
    expect(statuses).toEqual([...Array<number>(max).fill(ok), 429]);

    // One more try shows that the refusal lasts beyond the first 429, and gives the answer whose
    // text is checked.
    const refused = await write(student, max + 1);
    expect(refused.headers['content-type']).toBe(TEXT_TYPE);
    expect(refused.body).toBe(message);
    // Another student, even from the same address, is not held back.
    expect((await write(newStudent(), 0)).statusCode).toBe(ok);
  });

  test('a comment may be as long as COMMENT_MAX_LENGTH and no longer', async () => {
    server = await startTestServer({ commentMaxLength: 50 });
    const student = newStudent();
    // The limit itself is still allowed; 51 is the first length refused, and the message names the
    // configured number.
    expect((await comment(student, firstId, 'x'.repeat(50))).statusCode).toBe(201);
    const refused = await comment(student, firstId, 'x'.repeat(51));
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toBe('Invalid request: post must be at most 50 characters long');
  });

  test('a post takes comments up to COMMENTS_PER_POST_MAX, then refuses them with a sentence', async () => {
    server = await startTestServer({ commentsPerPostMax: 4 });
    const student = newStudent();
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await comment(student)).statusCode);
    // The post starts with two seeded comments, so two more fill it to 4 and the third is refused.
    expect(statuses).toEqual([201, 201, 409]);
    // A student who has not commented yet is refused too: the limit belongs to the post, not to
    // the writer.
    const refused = await comment(newStudent());
    expect(refused.statusCode).toBe(409);
    expect(refused.headers['content-type']).toBe(TEXT_TYPE);
    expect(refused.body).toBe(
      'This post has reached its limit of 4 comments, so no more can be added.',
    );
    // The full post's page still reads, and another post still takes comments.
    const page = await server.app.inject({ method: 'GET', url: `/api/comments/${firstId}` });
    // Two seeded and two added, so the refused comments were not stored.
    expect(page.json()).toHaveLength(4);
    expect((await comment(student, secondId)).statusCode).toBe(201);
  });
});

describe('the comments answer', () => {
  type Comment = { _id: string; likes: string[]; userId: { profileimage: string } };

  const read = async (postId: string, gzip: boolean) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `/api/comments/${postId}`,
      headers: gzip ? { 'accept-encoding': 'gzip' } : {},
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Without an `accept-encoding` header the answer must come uncompressed, so a kept gzipped
    // copy may not go to a client that did not ask for it.
    expect(answer.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    return JSON.parse(
      (gzip ? gunzipSync(answer.rawPayload) : answer.rawPayload).toString(),
    ) as Comment[];
  };
  /** The answer both ways, which must agree. */
  const comments = async (postId = firstId) => {
    // Every read in this group goes through here, so both forms are asked for before a change as
    // well as after it, and either would show if it went stale.
    const plain = await read(postId, false);
    expect(await read(postId, true)).toEqual(plain);
    return plain;
  };

  beforeEach(async () => {
    server = await startTestServer();
  });

  // Goes the way a student would: upload the file, then save its address in the profile. The
  // address is built from the file name the server answers with, not from the one sent.
  async function newPicture(token: string): Promise<string> {
    const upload = await server.app.inject({
      method: 'POST',
      url: '/upload',
      ...multipart([{ name: 'file', filename: 'me.png', content: PNG }]),
    });
    const url = fileUrl(server.settings, upload.json().req.filename as string);
    const put = await server.app.inject({
      method: 'PUT',
      url: '/api/profile',
      headers: { authorization: `Bearer ${token}` },
      payload: { profileimage: url },
    });
    // Checked here so that a refused profile change fails as such, and not later as a picture that
    // seems out of date.
    expect(put.statusCode).toBe(200);
    return url;
  }

  // Each change is made by a fresh student, then the post's answer must show it at once.
  const CHANGES: [string, (token: string) => Promise<(answer: Comment[]) => void>][] = [
    [
      'a new comment',
      async (token) => {
        const id = (await comment(token)).json()._id as string;
        return (answer) => expect(answer[0]!._id).toBe(id);
      },
    ],
    [
      'a like of a comment',
      async (token) => {
        // Counted before the like, because the comment already has likes from the seed.
        const before = (await comments()).find((c) => c._id === firstComment)!.likes.length;
        await like(token, firstComment);
        return (answer) =>
          expect(answer.find((c) => c._id === firstComment)!.likes).toHaveLength(before + 1);
      },
    ],
    [
      'an unlike of a comment',
      async (token) => {
        // The student is new and has liked nothing, so there must first be a like to take back.
        // The count is read after it, and the unlike then brings it down by one.
        await like(token, firstComment);
        const before = (await comments()).find((c) => c._id === firstComment)!.likes.length;
        await like(token, firstComment, 'unlike');
        return (answer) =>
          expect(answer.find((c) => c._id === firstComment)!.likes).toHaveLength(before - 1);
      },
    ],
    [
      'a commenter’s new profile picture',
      async (token) => {
        // The student has to be on the page for a new picture to show there. The read on the next
        // line then makes the server answer with the old picture once before it changes.
        const id = (await comment(token)).json()._id as string;
        await comments();
        const url = await newPicture(token);
        return (answer) => expect(answer.find((c) => c._id === id)!.userId.profileimage).toBe(url);
      },
    ],
  ];

  test.each(CHANGES)('shows %s at once', async (_label, change) => {
    await comments();
    // A change returns its check instead of running it, because the expected id, count or address
    // is known only once the change is made, while the answer to check is read afterwards.
    const check = await change(newStudent());
    check(await comments());
  });
});
