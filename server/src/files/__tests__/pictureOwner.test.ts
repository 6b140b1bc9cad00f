/*
 * Checks who may name an uploaded picture as their own. Uploads need no sign-in, so a picture
 * belongs to nobody until a student uses its url as a profile picture or a passport photo; from
 * then on other students are refused it. The same tests run over both uses, each described by its
 * request and its success status. One server with a fixed public address serves them all, and
 * fresh students and uploads keep the cases apart.
 */
import type { LightMyRequestResponse as Response } from 'fastify';

import { createSession } from '../../auth/sessions';
import { insertUser } from '../../profile/users';
import { seedId } from '../../seed/seedId';
import {
  application,
  type Json,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
} from '../../testing/helpers';
import { fileUrl } from '../storage';

// The address the emulator reaches the stand-in by, as the README's emulator command sets it.
const PUBLIC_BASE_URL = 'http://10.0.2.2:4000';
const PROGRAM = seedId('program', 'reproductive-medicine');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ publicBaseUrl: PUBLIC_BASE_URL });
});
afterAll(() => server.close());

/**
 * Makes each username and email unique, since all the tests add students to one database.
 */
let counter = 0;
/**
 * Returns the session token, not the user's id. The user and the session are written straight to
 * the database, so no sign-up or login request is needed.
 */
function newStudent(): string {
  counter += 1;
  const id = insertUser(server.db, {
    username: `owner${counter}`,
    email: `owner${counter}@student.test`,
    passwordHash: 'x',
    emailVerified: true,
  });
  return createSession(server.db, id);
}

async function uploadPicture(): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/upload',
    ...multipart([{ name: 'file', filename: 'me.png', content: PNG }]),
  });
  expect(res.statusCode).toBe(200);
  return res.json().req.filename as string;
}

/** The two places a student names a picture of theirs: they are checked by the same rule. */
interface Use {
  label: string;
  accepted: number;
  send: (token: string, url: string, host?: string) => Promise<Response>;
}

/**
 * The host key is left out when none is given, so inject fills in its own default Host, which is
 * not the public address.
 */
const request = (token: string, host: string | undefined) => ({
  authorization: `Bearer ${token}`,
  ...(host === undefined ? {} : { host }),
});

const USES: Use[] = [
  {
    label: 'a profile picture',
    accepted: 200,
    send: (token, url, host) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/profile',
        headers: request(token, host),
        payload: { profileimage: url },
      }),
  },
  {
    label: 'a passport photo',
    accepted: 201,
    send: (token, url, host) =>
      server.app.inject({
        method: 'POST',
        url: '/api/enroll',
        headers: request(token, host),
        payload: { program: PROGRAM, student_application: application({ passport: url }) } as Json,
      }),
  },
];

/**
 * Goes through the first entry of USES, the profile picture, whichever use is being tested; the
 * order of that list matters here and in the last test.
 */
const profilePicture = async (token: string, url: string) =>
  (await USES[0]!.send(token, url)).statusCode;

describe.each(USES)('$label', ({ accepted, send }) => {
  test('is the student’s own upload, at the public address whatever Host the request names', async () => {
    // fileUrl builds on the configured public address, while the request carries inject's default
    // Host. Acceptance therefore cannot depend on the two being equal.
    const url = fileUrl(server.settings, await uploadPicture());
    expect((await send(newStudent(), url)).statusCode).toBe(accepted);
    expect(
      (await send(newStudent(), url.replace(PUBLIC_BASE_URL, 'http://x.test'))).statusCode,
    ).toBe(400);
  });

  test('is refused at the address a forged Host header gives', async () => {
    const name = await uploadPicture();
    // The Host header and the url agree with each other, and the upload is real and unclaimed. A
    // server that worked out its own address from the header would accept this.
    const res = await send(newStudent(), `http://evil.test/file/${name}`, 'evil.test');
    expect(res.statusCode).toBe(400);
  });

  test('is refused when it is a seeded file: the staff’s avatar', async () => {
    // The file exists and its address is right, but it did not come in through an upload, so there
    // is nothing for a student to claim.
    const res = await send(newStudent(), fileUrl(server.settings, 'forum-avatar.png'));
    expect(res.statusCode).toBe(400);
  });

  test('is refused when another student has taken the upload, and stays theirs', async () => {
    const url = fileUrl(server.settings, await uploadPicture());
    const owner = newStudent();
    // The first use settles the owner. In the passport run this also shows that a claim made
    // through one use holds for the other.
    expect(await profilePicture(owner, url)).toBe(200);
    expect((await send(newStudent(), url)).statusCode).toBe(400);
    // The owner may go on using it.
    expect((await send(owner, url)).statusCode).toBe(accepted);
  });
});

test('an application refused as a second one takes no picture', async () => {
  const url = fileUrl(server.settings, await uploadPicture());
  const student = newStudent();
  expect((await USES[1]!.send(student, url)).statusCode).toBe(201);
  // A second, unclaimed upload. The 409 must leave it unclaimed, and the next student's success
  // with it proves that; had the refused application taken it, the answer would be 400.
  const other = fileUrl(server.settings, await uploadPicture());
  expect((await USES[1]!.send(student, other)).statusCode).toBe(409);
  expect(await profilePicture(newStudent(), other)).toBe(200);
});
