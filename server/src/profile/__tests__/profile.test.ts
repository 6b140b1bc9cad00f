/*
 * Drives the profile and password routes through injected HTTP requests, mostly against one server
 * started for the whole file. The tests sign in as the same demo account, so state carries over: a
 * test that changes the password puts it back before it ends, and later tests fail to sign in if
 * it does not. Refusals are checked twice, by the status and by reading the account afterwards.
 * The two rate limit tests start a server of their own with a low limit, which keeps their counts
 * apart from the shared one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { uploadsDir } from '../../files/storage';
import {
  DEMO,
  login,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
  TEXT_TYPE,
} from '../../testing/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each call signs in anew, so two calls give two separate sessions of one account; the password
 * tests rely on that. A failed sign-in stops the test here rather than at a later, less clear
 * assertion.
 */
async function session(password = DEMO.password) {
  const answer = await login(server.app, DEMO.username, password);
  expect(answer.statusCode).toBe(200);
  const { token, user } = answer.json() as { token: string; user: { _id: string } };
  return { token, userId: user._id };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

const profile = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) });

/**
 * Sends no token with the upload. The name it returns goes behind /file/ to form the URL that a
 * profile change expects.
 */
async function uploadPicture(content: Buffer = PNG): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/upload',
    ...multipart([{ name: 'file', filename: 'me.png', content }]),
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().req.filename as string;
}

describe('PUT /api/profile', () => {
  // The payload is unknown so that bodies of the wrong shape can be sent, and without a token the
  // authorization header is left out altogether.
  const put = (token: string | undefined, payload: unknown) =>
    server.app.inject({
      method: 'PUT',
      url: '/api/profile',
      headers: token ? bearer(token) : {},
      payload: payload as object,
    });

  test('takes the URL of an uploaded picture, which the next profile load answers', async () => {
    const { token } = await session();
    const url = `${server.settings.publicBaseUrl}/file/${await uploadPicture()}`;
    const answer = await put(token, { profileimage: url });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user.profileimage).toBe(url);
    // A second request reads the profile again, which shows that the URL was stored and not merely
    // echoed by the PUT.
    expect((await profile(token)).json().user.profileimage).toBe(url);
  });

  // Each makeUrl is handed the name of a picture uploaded just before. The other-host and query
  // rows use that real name, so only the host or the suffix is wrong with them.
  test.each([
    ['a picture on another host', (name: string) => `https://elsewhere.test/file/${name}`],
    ['a URL without the file path', () => server.settings.publicBaseUrl],
    ['a file that was never stored', () => `${server.settings.publicBaseUrl}/file/missing.png`],
    ['a path out of the file folder', () => `${server.settings.publicBaseUrl}/file/../x.png`],
    ['an encoded separator', () => `${server.settings.publicBaseUrl}/file/..%2Fstand-in.sqlite`],
    ['a query after the name', (name: string) => `${server.settings.publicBaseUrl}/file/${name}?x`],
    [
      'a stored file that is not a picture',
      () => `${server.settings.publicBaseUrl}/file/notes.pdf`,
    ],
    ['an empty text', () => ''],
  ])('refuses %s and keeps the old picture', async (_case, makeUrl) => {
    // Written straight into the uploads folder, so the file for the non-picture row does exist on
    // disk and that row differs from the missing.png one.
    fs.writeFileSync(path.join(uploadsDir(server.settings), 'notes.pdf'), '%PDF-1.4 not a picture');
    const { token } = await session();
    // Read at run time, not assumed, because the test above has already changed the demo account's
    // picture.
    const before = (await profile(token)).json().user.profileimage;
    const answer = await put(token, { profileimage: makeUrl(await uploadPicture()) });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toBe(TEXT_TYPE);
    expect(answer.body).toBe('The profile picture must be a picture you uploaded to this server');
    expect((await profile(token)).json().user.profileimage).toBe(before);
  });

  // The second column only marks whether to sign in. The first row gets 401 because requireUser
  // runs in onRequest, ahead of the schema check and the handler.
  test.each([
    ['no token', undefined, { profileimage: 'x' }, 401],
    ['a number for the URL', 'token', { profileimage: 42 }, 400],
    ['no URL at all', 'token', {}, 400],
  ])('answers %s with a readable refusal', async (_case, auth, payload, status) => {
    // An undefined mark stays undefined and sends no header; the text 'token' is swapped for the
    // token of a real session.
    const token = auth && (await session()).token;
    const answer = await put(token, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.body.length).toBeGreaterThan(0);
  });
});

describe('picture changes', () => {
  test('are limited per account', async () => {
    const limited = await startTestServer({ profileRateLimit: 2 });
    try {
      const upload = async () => {
        const res = await limited.app.inject({
          method: 'POST',
          url: '/upload',
          ...multipart([{ name: 'file', filename: 'me.png', content: PNG }]),
        });
        return `${limited.settings.publicBaseUrl}/file/${res.json().req.filename as string}`;
      };
      // Uploads a fresh picture for each change, so an accepted call has a valid URL and a 429
      // comes from the number of changes.
      const change = async (token: string) =>
        limited.app.inject({
          method: 'PUT',
          url: '/api/profile',
          headers: bearer(token),
          payload: { profileimage: await upload() },
        });
      const { token } = (await login(limited.app)).json() as { token: string };
      const statuses = [];
      // Awaited one at a time so that the statuses keep their order: with a limit of 2, calls one
      // and two pass and the third is refused.
      for (let i = 0; i < 3; i++) statuses.push((await change(token)).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await change(token);
      expect(refused.headers['content-type']).toBe(TEXT_TYPE);
      expect(refused.body).toBe('Too many picture changes. Please wait a minute and try again.');
    } finally {
      await limited.close();
    }
  });
});

describe('POST /api/change-password', () => {
  const NEW_PASSWORD = 'Embryo#2027';

  const change = (token: string, body: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/change-password',
      headers: bearer(token),
      payload: body,
    });

  // A valid change by default. A case overrides just the fields it is about, and the rest of the
  // request stays acceptable.
  const body = (userId: string, overrides: Record<string, string> = {}) => ({
    password: DEMO.password,
    confirm_newpassword: NEW_PASSWORD,
    newpassword: NEW_PASSWORD,
    userid: userId,
    ...overrides,
  });

  // The rows follow the handler's order of checks: id, current password, confirmation, then
  // length. That is why three empty fields answer 403 for the current password and not 400 for the
  // new one. The padded row has 9 characters as typed but only 3 once trimmed, below the minimum
  // of 8.
  test.each([
    [
      'a wrong current password',
      { password: 'Student#2025' },
      403,
      'The current password is incorrect',
    ],
    [
      'all three fields empty',
      { password: '', newpassword: '', confirm_newpassword: '' },
      403,
      'The current password is incorrect',
    ],
    [
      'a confirmation that differs',
      { confirm_newpassword: `${NEW_PASSWORD}!` },
      400,
      'The new password and its confirmation do not match',
    ],
    [
      'a new password shorter than sign-up allows',
      { newpassword: 'short', confirm_newpassword: 'short' },
      400,
      'The password must be at least 8 characters long',
    ],
    [
      'spaces that make a short password look long',
      { newpassword: '  abc    ', confirm_newpassword: '  abc    ' },
      400,
      'The password must be at least 8 characters long',
    ],
    [
      'another student’s id',
      { userid: '0123456789abcdef01234567' },
      403,
      'You can only change your own password',
    ],
  ])('refuses %s and leaves password and sessions as they were', async (_c, over, status, text) => {
    const first = await session();
    // A second session that a successful change would have ended; its profile still loading shows
    // that no sessions were deleted.
    const other = await session();
    const answer = await change(first.token, body(first.userId, over));
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe(text);
    expect((await login(server.app, DEMO.username, DEMO.password)).statusCode).toBe(200);
    expect((await profile(other.token)).statusCode).toBe(200);
  });

  test('a missing key or a number is a 400, not a change', async () => {
    const { token, userId } = await session();
    const { userid: _dropped, ...withoutId } = body(userId);
    expect((await change(token, withoutId)).statusCode).toBe(400);
    // The cast through unknown gets a number past the compiler, while the confirmation stays a
    // string.
    const numeric = { ...body(userId), newpassword: 12345678 } as unknown as Record<string, string>;
    expect((await change(token, numeric)).statusCode).toBe(400);
    expect((await login(server.app)).statusCode).toBe(200);
  });

  test('changes the password: the session in use keeps working, every other one ends', async () => {
    const kept = await session();
    // Two more sessions, so the test would notice if only one of them were ended.
    const others = [await session(), await session()];
    const answer = await change(kept.token, body(kept.userId));
    expect(answer.statusCode).toBe(200);

    expect((await profile(kept.token)).statusCode).toBe(200);
    for (const other of others) expect((await profile(other.token)).statusCode).toBe(401);
    expect((await login(server.app, DEMO.username, DEMO.password)).statusCode).toBe(401);
    const fresh = await session(NEW_PASSWORD);
    expect((await profile(fresh.token)).statusCode).toBe(200);

    // And back, from the new session, so the next tests find the demo password again.
    const back = await change(fresh.token, {
      password: NEW_PASSWORD,
      newpassword: DEMO.password,
      confirm_newpassword: DEMO.password,
      userid: fresh.userId,
    });
    expect(back.statusCode).toBe(200);
    // The session that survived the first change ends with the second, because only the session
    // making the request is spared.
    expect((await profile(kept.token)).statusCode).toBe(401);
    expect((await profile(fresh.token)).statusCode).toBe(200);
  });

  test('a new password typed with spaces around it signs in trimmed, as the app sends it', async () => {
    const { token, userId } = await session();
    // Both fields carry the same padding, since the route compares them as typed before it trims.
    const padded = ` ${NEW_PASSWORD}  `;
    const answer = await change(
      token,
      body(userId, { newpassword: padded, confirm_newpassword: padded }),
    );
    expect(answer.statusCode).toBe(200);
    expect((await login(server.app, DEMO.username, NEW_PASSWORD)).statusCode).toBe(200);
    // Restores the demo password and also checks that a leading space in the current password is
    // ignored.
    const again = await change(token, {
      password: ` ${NEW_PASSWORD}`,
      newpassword: DEMO.password,
      confirm_newpassword: DEMO.password,
      userid: userId,
    });
    expect(again.statusCode).toBe(200);
  });

  // If both requests verify the old password before either writes, the UPDATE matches the old hash
  // for one only and the other answers 409. If one finishes first, the other's current password is
  // already wrong and it answers 403.
  test('two changes racing from one session: one wins, the other is refused', async () => {
    const { token, userId } = await session();
    const answers = await Promise.all([
      change(token, body(userId)),
      change(
        token,
        body(userId, { newpassword: 'Other#20270', confirm_newpassword: 'Other#20270' }),
      ),
    ]);
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses[0]).toBe(200);
    expect([403, 409]).toContain(statuses[1]);
    // Either request may win, so the two new passwords differ and the winner's is the one used to
    // sign in and to change back.
    const winner = answers[0].statusCode === 200 ? NEW_PASSWORD : 'Other#20270';
    expect((await login(server.app, DEMO.username, winner)).statusCode).toBe(200);
    await change(token, {
      password: winner,
      newpassword: DEMO.password,
      confirm_newpassword: DEMO.password,
      userid: userId,
    });
  });

  test('guessing the current password is limited per client, like signing in', async () => {
    const limited = await startTestServer({ loginRateLimit: 2 });
    try {
      const answer = await login(limited.app);
      const { token, user } = answer.json() as { token: string; user: { _id: string } };
      // The id is the account's own, so each guess gets past the id check and reaches the password
      // check. The sign-in above does not use up a guess: two still answer 403 before the 429.
      const guess = () =>
        limited.app.inject({
          method: 'POST',
          url: '/api/change-password',
          headers: bearer(token),
          payload: body(user._id, { password: 'guess-guess' }),
        });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await guess()).statusCode);
      expect(statuses).toEqual([403, 403, 429]);
    } finally {
      await limited.close();
    }
  });

  test('needs a signed-in user', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/change-password',
      payload: body('x'),
    });
    expect(answer.statusCode).toBe(401);
  });
});
