/*
 * Sends pictures to POST /upload and reads them back through GET /file, against one server with a
 * 4,096-byte upload limit. The upload tests show that the type comes from the bytes and not from
 * the sent name, and that each kind of bad form gets its own status. The download tests try names
 * that point outside the uploads folder or at nothing servable. As the uploads folder is shared,
 * tests that expect nothing to be stored compare the number of entries before and after.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  GIF,
  JPEG,
  multipart,
  type Part,
  PNG,
  startTestServer,
  type TestServer,
  TEXT_TYPE,
  WEBP,
} from '../../testing/helpers';
import { databaseFile, uploadsDir } from '../storage';

const upload = (server: TestServer, parts: Part[]) =>
  server.app.inject({ method: 'POST', url: '/upload', ...multipart(parts) });

/**
 * The default name ends in .jpg whatever the content is, so a server that trusted the name would
 * store a PNG with the wrong extension.
 */
const filePart = (content: Buffer | string, filename = 'picture.jpg'): Part => ({
  name: 'file',
  filename,
  content,
});

/**
 * Adds 32 filler bytes after the head, so that a refusal comes from what the head says and not
 * from the content being too short to examine. The cast only quiets the compiler about the two
 * argument types.
 */
const withPadding = (head: number[] | string) =>
  Buffer.concat([Buffer.from(head as never), Buffer.alloc(32, 7)]);

describe('uploads and stored files', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ uploadLimitBytes: 4096 });
  });
  afterAll(() => server.close());

  test('stores a PNG under a fresh name and serves the same bytes back', async () => {
    // PNG bytes under a .jpg name: the .png extension expected below can only come from the
    // content.
    const res = await upload(server, [filePart(PNG, 'IMG_0001.jpg')]);
    expect(res.statusCode).toBe(200);
    const { filename } = res.json().req;
    expect(filename).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(res.json().url).toBe(`${server.settings.publicBaseUrl}/file/${filename}`);

    const served = await server.app.inject({ method: 'GET', url: `/file/${filename}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The reader's browser may keep it; a cache shared between readers may not.
    expect(served.headers['cache-control']).toBe('private, max-age=3600');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  test('gives the same picture a new name each time', async () => {
    // The two uploads run at the same time, so the names must differ even for identical bytes
    // arriving together.
    const names = await Promise.all(
      [1, 2].map(async () => (await upload(server, [filePart(PNG)])).json().req.filename),
    );
    expect(names[0]).not.toBe(names[1]);
  });

  test.each([
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('recognises a %s picture by its bytes', async (_label, content, extension, type) => {
    // The .bin name gives no hint of the type, which leaves the bytes as the only source for the
    // extension and the content type.
    const res = await upload(server, [filePart(content, 'upload.bin')]);
    expect(res.statusCode).toBe(200);
    const { filename } = res.json().req;
    expect(path.extname(filename)).toBe(`.${extension}`);
    const served = await server.app.inject({ method: 'GET', url: `/file/${filename}` });
    expect(served.headers['content-type']).toBe(type);
  });

  test.each([
    ['plain text named like a picture', 'hello, world', 'photo.png'],
    ['an HTML page', '<html><script>alert(1)</script></html>', 'photo.jpg'],
    ['an SVG drawing', '<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'photo.svg'],
    ['a PDF', '%PDF-1.7\n', 'photo.pdf'],
    ['a WAV sound (RIFF but not WebP)', withPadding('RIFF\x24\x00\x00\x00WAVEfmt '), 'a.webp'],
    ['an empty file', '', 'photo.png'],
  ])('refuses %s with 415 and stores nothing', async (_label, content, filename) => {
    // Counted afresh in each case, because earlier tests leave their pictures in the same folder.
    const before = fs.readdirSync(uploadsDir(server.settings)).length;
    const res = await upload(server, [filePart(content, filename)]);
    expect(res.statusCode).toBe(415);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    expect(fs.readdirSync(uploadsDir(server.settings))).toHaveLength(before);
  });

  test('refuses a file over the size limit with 413', async () => {
    // The content starts as a real PNG and its 5,000 bytes of padding alone pass the 4,096 limit,
    // so size is the reason for the refusal, not type.
    const res = await upload(server, [filePart(Buffer.concat([PNG, Buffer.alloc(5000)]))]);
    expect(res.statusCode).toBe(413);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
  });

  test.each([
    ['a file under another field name', [{ ...filePart(PNG), name: 'photo' }]],
    ['a text field beside the file', [{ name: 'note', content: 'hi' }, filePart(PNG)]],
    ['no parts at all', []],
  ])('answers 400 for %s', async (_label, parts) => {
    const res = await upload(server, parts);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
  });

  test('answers 413 for a second file', async () => {
    // Both parts are valid on their own. The second file is answered as too much content, unlike
    // the malformed forms above, which get 400.
    const res = await upload(server, [filePart(PNG), filePart(PNG)]);
    expect(res.statusCode).toBe(413);
  });

  test('answers 415 for an upload that is not a multipart form', async () => {
    // An object payload is sent by inject as JSON, so the request never has a multipart content
    // type.
    const res = await server.app.inject({ method: 'POST', url: '/upload', payload: { file: 'x' } });
    expect(res.statusCode).toBe(415);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
  });

  // The database file sits one level above the uploads folder: a prize for any escape.
  test.each([
    '..%2Fstand-in.sqlite',
    '..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '%2E%2E%2Fstand-in.sqlite',
    '%2e%2e',
    '../stand-in.sqlite',
    '..',
    '.hidden',
    'a%00.png',
    'a%5C..%5Cstand-in.sqlite',
  ])('answers 404 for the tricked name %s', async (name) => {
    const res = await server.app.inject({ method: 'GET', url: `/file/${name}` });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    // A SQLite database begins with the text "SQLite format", so finding it in the body would mean
    // the database had been served.
    expect(res.body).not.toContain('SQLite format');
  });

  test('answers 404 for an absolute path', async () => {
    // Encoding turns the slashes into %2F, so the whole path arrives as a single name after /file/
    // and not as several path segments.
    const absolute = encodeURIComponent(databaseFile(server.settings));
    const res = await server.app.inject({ method: 'GET', url: `/file/${absolute}` });
    expect(res.statusCode).toBe(404);
  });

  test('answers 404 for a well-formed name that was never stored, and for a folder', async () => {
    // The folder really exists, so a check for existence alone would find it; the answer must
    // still be the same 404 as for a missing file.
    fs.mkdirSync(path.join(uploadsDir(server.settings), 'folder'));
    for (const name of ['0123456789abcdef.png', 'folder']) {
      const res = await server.app.inject({ method: 'GET', url: `/file/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).toBe('File not found');
    }
  });
});
