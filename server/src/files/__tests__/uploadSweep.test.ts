/*
 * Checks the clean-up that deletes uploads nobody uses. The first group arranges one file per
 * case, runs a single sweep with a clock set more than a day ahead, and then compares both the
 * disk and the returned list with what each case expects. The second group lets the server's own
 * timer do the sweeping at short intervals. It watches a file disappear, and makes sure the timer
 * neither holds the process open nor runs on after close.
 */
import fs from 'node:fs';

import { createSession } from '../../auth/sessions';
import { newId, statement } from '../../db/db';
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
import { fileUrl, storedFilePath } from '../storage';
import { sweepUnusedUploads } from '../uploads';

/**
 * In milliseconds: 24 hours of 3,600,000.
 */
const DAY = 24 * 3_600_000;

async function uploadPicture(server: TestServer): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/upload',
    ...multipart([{ name: 'file', filename: 'me.png', content: PNG }]),
  });
  expect(res.statusCode).toBe(200);
  return res.json().req.filename as string;
}

/**
 * Looks at the disk itself and not at the database, so it tells whether the file was really
 * deleted.
 */
const isStored = (server: TestServer, name: string) =>
  fs.existsSync(storedFilePath(server.settings, name)!);

describe('the sweep of unused uploads', () => {
  let server: TestServer;
  // A day and a bit from now, every upload made in this test is old enough to go.
  const later = Date.now() + DAY + 60_000;

  let counter = 0;
  /** A fresh student, so that no case changes another's picture. */
  function newStudent() {
    counter += 1;
    const id = insertUser(server.db, {
      username: `sweeper${counter}`,
      email: `sweeper${counter}@student.test`,
      passwordHash: 'x',
      emailVerified: true,
    });
    const token = createSession(server.db, id);
    // Bound to this student's token, so whatever is sent through it counts as done by them.
    const send = (method: 'PUT' | 'POST', url: string, payload: Json) =>
      server.app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload });
    // Gives back the status instead of checking it, because a swept upload is expected to be
    // refused.
    const setPicture = async (name: string) =>
      (await send('PUT', '/api/profile', { profileimage: fileUrl(server.settings, name) }))
        .statusCode;
    return { id, send, setPicture };
  }

  interface Case {
    label: string;
    kept: boolean;
    /** Makes the file and returns its stored name. */
    arrange: () => Promise<string>;
  }
  // The list is needed when the tests are declared, before beforeAll has started the server. The
  // arrange functions therefore read the server variable only when called.
  const CASES: Case[] = [
    { label: 'an old upload nothing refers to', kept: false, arrange: () => uploadPicture(server) },
    {
      label: 'an old upload that is a profile picture',
      kept: true,
      arrange: async () => {
        const name = await uploadPicture(server);
        expect(await newStudent().setPicture(name)).toBe(200);
        return name;
      },
    },
    {
      label: 'an old profile picture since replaced by another',
      kept: false,
      arrange: async () => {
        const student = newStudent();
        const name = await uploadPicture(server);
        expect(await student.setPicture(name)).toBe(200);
        // The second picture takes over the profile, leaving the first with nothing that refers to
        // it.
        expect(await student.setPicture(await uploadPicture(server))).toBe(200);
        return name;
      },
    },
    {
      label: 'an old upload that is a passport photo',
      kept: true,
      arrange: async () => {
        const name = await uploadPicture(server);
        const res = await newStudent().send('POST', '/api/enroll', {
          program: seedId('program', 'embryology'),
          student_application: application({ passport: fileUrl(server.settings, name) }),
        });
        expect(res.statusCode).toBe(201);
        return name;
      },
    },
    {
      label: 'an old upload shown in a post',
      kept: true,
      arrange: async () => {
        const name = await uploadPicture(server);
        // Written directly into the table. The media column holds a JSON array of stored names,
        // not of full addresses.
        statement(
          server.db,
          'INSERT INTO forum_posts (id, author_id, text, media) VALUES (?, ?, ?, ?)',
        ).run(newId(), newStudent().id, 'A post with a picture', JSON.stringify([name]));
        return name;
      },
    },
    {
      label: 'an upload less than a day old',
      kept: true,
      arrange: async () => {
        const name = await uploadPicture(server);
        // Moves the upload time so that, at the sweep's clock, the file is one minute short of a
        // day old: later - (later - DAY + 60,000) = DAY - 60,000.
        statement(server.db, 'UPDATE uploads SET uploaded_at = ? WHERE name = ?').run(
          later - DAY + 60_000,
          name,
        );
        return name;
      },
    },
    {
      label: 'a seeded picture (the staff’s avatar)',
      kept: true,
      arrange: async () => 'forum-avatar.png',
    },
  ];
  const names = new Map<string, string>();
  let swept: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    // Everything is arranged before the one sweep, so each case also shows that the others do not
    // disturb it. The clock was fixed when the tests were declared, a day and 60 seconds ahead, so
    // this set-up has to finish within those 60 seconds for the old uploads to count as a full day
    // old.
    for (const { label, arrange } of CASES) names.set(label, await arrange());
    swept = await sweepUnusedUploads(server.db, server.settings, later);
  });
  afterAll(() => server.close());

  test.each(CASES)('$label: kept $kept', ({ label, kept }) => {
    const name = names.get(label)!;
    expect(isStored(server, name)).toBe(kept);
    // The returned list has to agree with the disk: a deleted file is reported and a kept one is
    // not.
    expect(swept.includes(name)).toBe(!kept);
  });

  test('a swept upload can no longer be taken as a picture', async () => {
    // Makes sure there is a first entry before it is used below.
    expect(swept.length).toBeGreaterThan(0);
    expect(await newStudent().setPicture(swept[0]!)).toBe(400);
  });

  test('a second sweep finds nothing more to delete', async () => {
    // Same clock and same files as the first sweep. What that one deleted must not be reported
    // again.
    expect(await sweepUnusedUploads(server.db, server.settings, later)).toEqual([]);
  });
});

describe('the sweep’s timer', () => {
  // Node lists here only the resources that keep the event loop alive, so a timer that was unref'd
  // is missing from it.
  const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout');

  test('sweeps on its own, keeps nothing alive and stops on close', async () => {
    const errors: string[] = [];
    // An upload may go after 1 ms and a sweep is due every 50 ms, so the test need not wait long.
    // The second argument collects the log lines, which are errors or worse at this level.
    const server = await startTestServer(
      { unusedUploadAgeMs: 1, uploadSweepEveryMs: 50, logLevel: 'error' },
      { write: (line: string) => errors.push(line) },
    );
    let open = true;
    try {
      // Compared with a starting count and not with zero, since the test runner may have timers of
      // its own.
      const before = timers().length;
      await server.app.ready();
      // An unref'd interval is not among the resources that keep the process running.
      expect(timers().length).toBe(before);

      const name = await uploadPicture(server);
      // Polls every 20 ms for up to five seconds, since the moment of the sweep is not known. The
      // expectation after the loop decides, whether the file went or time ran out.
      const deadline = Date.now() + 5_000;
      while (isStored(server, name) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(isStored(server, name)).toBe(false);

      // Set before closing, so that the finally block does not close the server a second time.
      open = false;
      await server.close();
      // A sweep after close would fail on the closed database, and say so.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The 200 ms wait spans about four sweep intervals, enough for a timer left running to have
      // fired and logged.
      expect(errors).toEqual([]);
    } finally {
      if (open) await server.close();
    }
  });
});
