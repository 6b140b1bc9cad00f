/*
 * Covers what keeps open uploads in bounds: a limit on uploads per client address, stored names
 * the sender cannot influence, and no leftovers when writing fails. Each group starts its own
 * server, and uploads go through one helper whose client address can be chosen, because the limit
 * counts by address. The disk failure is acted out by replacing writeFile for a single test.
 */
import fs from 'node:fs';
import fsPromises from 'node:fs/promises';
import path from 'node:path';

import { multipart, PNG, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';
import { uploadsDir } from '../storage';

/**
 * inject opens no real connection, so remoteAddress is what the server sees as the client. The
 * other groups pass addresses of their own.
 */
const upload = (server: TestServer, filename = 'passport.png', remoteAddress = '10.1.1.1') =>
  server.app.inject({
    method: 'POST',
    url: '/upload',
    remoteAddress,
    ...multipart([{ name: 'file', filename, content: PNG }]),
  });

describe('uploads without a sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ uploadRateLimit: 3 });
  });
  afterAll(() => server.close());

  test('are limited per client address', async () => {
    const answers = [];
    // One after another, so that the order of the answers is certain: with a limit of 3, the
    // fourth is the first to be refused.
    for (let i = 0; i < 4; i += 1) answers.push((await upload(server)).statusCode);
    expect(answers).toEqual([200, 200, 200, 429]);

    const refused = await upload(server);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe(TEXT_TYPE);
    expect(refused.body).toMatch(/^Too many uploads/);

    // Another phone is not held back by the first one's uploads.
    expect((await upload(server, 'passport.png', '10.1.1.2')).statusCode).toBe(200);
  });
});

describe('stored names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each([
    '../../evil.png',
    '../stand-in.sqlite',
    '/etc/cron.d/evil',
    'a\\..\\b.png',
    '.htaccess',
  ])(
    'a picture sent as %s is stored under a fresh name inside the uploads folder',
    async (filename) => {
      const dataDir = server.settings.dataDir;
      // Taken before the upload, so that files the server itself keeps in the data folder do not
      // count as new.
      const before = new Set(fs.readdirSync(dataDir));
      const res = await upload(server, filename, '10.2.0.1');
      expect(res.statusCode).toBe(200);
      const stored = res.json().req.filename as string;
      expect(stored).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(fs.readFileSync(path.join(uploadsDir(server.settings), stored)).equals(PNG)).toBe(
        true,
      );
      // Nothing was written beside the uploads folder (the database's own files aside).
      const added = fs.readdirSync(dataDir).filter((name) => !before.has(name));
      // SQLite may create companion files next to the database, such as a write-ahead log, at any
      // moment; their names begin with the database's own.
      expect(added.filter((name) => !name.startsWith('stand-in.sqlite'))).toEqual([]);
    },
  );
});

describe('an upload the disk cannot take', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // Puts the real writeFile back even when the test fails, so that the broken one cannot reach a
  // later test.
  afterEach(() => jest.restoreAllMocks());

  test('is refused and leaves no part of the file behind', async () => {
    // Kept before the spy is set. Calling fsPromises.writeFile inside the replacement would call
    // the replacement again without end.
    const write = fsPromises.writeFile;
    // The disk fills up half way through the picture.
    jest.spyOn(fsPromises, 'writeFile').mockImplementation(async (file, data, options) => {
      // Ten bytes really reach the disk before the error, so there is a partial file to clean up.
      // The spy takes effect only while the upload code calls writeFile through this same module
      // object.
      await write(file, (data as Buffer).subarray(0, 10), options);
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
        code: 'ENOSPC',
      });
    });
    const before = fs.readdirSync(uploadsDir(server.settings));
    const res = await upload(server, 'passport.png', '10.3.0.1');
    expect(res.statusCode).toBe(500);
    // Compares the names themselves, so a leftover under any name shows, a temporary one included.
    expect(fs.readdirSync(uploadsDir(server.settings))).toEqual(before);
  });
});
