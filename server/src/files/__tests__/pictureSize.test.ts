/*
 * Checks how the server reads a picture's structure: the size it declares, where it ends and
 * whether it is whole. The helpers at the top build PNG files outright and patch size fields into
 * small JPEG, GIF and WebP samples, so huge pictures can be claimed with few bytes. One group of
 * tests uploads them around the size limits. The other appends or cuts bytes and compares what
 * lands in the uploads folder with the original picture.
 */
import fs from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { appAssetPath } from '../../appAssets';
import {
  GIF,
  JPEG,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
  TEXT_TYPE,
  WEBP,
} from '../../testing/helpers';
import { uploadsDir } from '../storage';

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data. An empty chunk is thus 12 bytes, the number cut off further down
 * to remove IEND.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
  return Buffer.concat([length, Buffer.from(type), data, crc]);
}

/** A whole, valid black-and-white PNG: a large one deflates to a few kilobytes. */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // 1 bit per pixel, greyscale
  // Pixels are packed eight to a byte and rounded up: a width of 4,097 needs 513 bytes plus the
  // filter byte, 514 in all.
  const row = 1 + Math.ceil(width / 8); // a filter byte, then the pixels
  // The first eight bytes of the sample are the PNG signature. The pixel rows are all zeros, which
  // is why they compress so well.
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(row * height), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The 2 x 2 JPEG claiming another size in its frame header (SOF0: height, then width). */
function jpeg(width: number, height: number): Buffer {
  const copy = Buffer.from(JPEG);
  // From the marker, two bytes of marker, two of length and one of precision come before the
  // height, hence the offsets 5 and 7 below.
  const sof = copy.indexOf(Buffer.from([0xff, 0xc0]));
  copy.writeUInt16BE(height, sof + 5);
  copy.writeUInt16BE(width, sof + 7);
  return copy;
}

/** The 2 x 2 GIF on a logical screen of another size. */
function gif(width: number, height: number): Buffer {
  // The screen size follows the six-byte signature, low byte first. Only the screen changes; the
  // frame inside stays 2 x 2.
  const copy = Buffer.from(GIF);
  copy.writeUInt16LE(width, 6);
  copy.writeUInt16LE(height, 8);
  return copy;
}

/** The 1 x 1 lossless WebP claiming another size (14 bits each, less one, after 0x2f). */
function webp(width: number, height: number): Buffer {
  const copy = Buffer.from(WEBP);
  // Width less one fills bits 0 to 13 and height less one bits 14 to 27; the top four bits are
  // kept from the sample. For 8 x 8 the size part is 7 + 7 * 16,384 = 114,695.
  const bits = (width - 1) | ((height - 1) << 14) | (copy.readUInt32LE(21) & 0xf0000000);
  // Bitwise operators give a signed number, and writeUInt32LE throws on a negative one; the shift
  // by zero makes it unsigned.
  copy.writeUInt32LE(bits >>> 0, 21);
  return copy;
}

/** The 2 x 2 JPEG with a second frame header, of another size, after its first. */
function jpegWithSecondFrame(width: number, height: number): Buffer {
  const sof = JPEG.indexOf(Buffer.from([0xff, 0xc0]));
  // The segment's length field counts itself but not the two marker bytes, so 2 is added to reach
  // the end of the segment.
  const end = sof + 2 + JPEG.readUInt16BE(sof + 2);
  // Buffer.from copies the bytes. Writing into the subarray itself would change the shared JPEG
  // sample for the other tests.
  const second = Buffer.from(JPEG.subarray(sof, end));
  second.writeUInt16BE(height, 5);
  second.writeUInt16BE(width, 7);
  return Buffer.concat([JPEG.subarray(0, end), second, JPEG.subarray(end)]);
}

/** An extended WebP: a canvas header (VP8X) of one size over the lossless image of another. */
function webpOnCanvas(canvas: number, image: number): Buffer {
  // Eight bytes of chunk header and ten of payload. The canvas sides are stored less one, in three
  // bytes each, at offsets 12 and 15.
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0);
  vp8x.writeUInt32LE(10, 4);
  vp8x.writeUIntLE(canvas - 1, 12, 3);
  vp8x.writeUIntLE(canvas - 1, 15, 3);
  // The first 12 bytes of the plain WebP (RIFF, size, WEBP) are dropped, because the new file gets
  // its own.
  const body = Buffer.concat([Buffer.from('WEBP'), vp8x, webp(image, image).subarray(12)]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0);
  // The RIFF size counts what follows it, starting with the word WEBP, so the eight bytes of this
  // header are not included.
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const upload = (content: Buffer) =>
  server.app.inject({
    method: 'POST',
    url: '/upload',
    ...multipart([{ name: 'file', filename: 'picture.jpg', content }]),
  });

const storedCount = () => fs.readdirSync(uploadsDir(server.settings)).length;

describe('the size a picture declares', () => {
  // Two limits are tried apart. 4,097 x 1 has few pixels but one side over 4,096, while 4,001 x
  // 4,001 has both sides within 4,096 but more than 16,000,000 pixels.
  test.each([
    ['a 16,000 x 16,000 PNG of a few kilobytes', png(16_000, 16_000)],
    ['a PNG wider than 4,096', png(4097, 1)],
    ['a PNG of 4,001 x 4,001 (16,008,001 pixels)', png(4001, 4001)],
    ['a JPEG taller than 4,096', jpeg(1, 5000)],
    ['a GIF whose screen is wider than 4,096', gif(5000, 2)],
    ['a WebP of 4,500 x 4,500', webp(4500, 4500)],
    // Whichever header a decoder reads, the largest is what it may have to draw.
    [
      'a 2 x 2 JPEG whose second frame header says 60,000 x 60,000',
      jpegWithSecondFrame(60_000, 60_000),
    ],
    ['a WebP whose canvas is 8 x 8 but whose image is 16,000 x 16,000', webpOnCanvas(8, 16_000)],
    ['a WebP whose canvas is 16,000 x 16,000 over an 8 x 8 image', webpOnCanvas(16_000, 8)],
  ])('refuses %s with 413 and stores nothing', async (_label, content) => {
    const before = storedCount();
    const res = await upload(content);
    expect(res.statusCode).toBe(413);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    expect(res.body).toMatch(/^The picture is too large \(\d+ x \d+ pixels\)/);
    expect(storedCount()).toBe(before);
  });

  // The counterparts just inside: a side of exactly 4,096 passes, and so do exactly 4,000 x 4,000
  // = 16,000,000 pixels.
  test.each([
    ['4,096 x 1', png(4096, 1)],
    ['4,000 x 4,000 (16 million pixels)', png(4000, 4000)],
    ['a JPEG of 4,096 x 3,000', jpeg(4096, 3000)],
    ['an extended WebP of 8 x 8 on its 8 x 8 canvas', webpOnCanvas(8, 8)],
  ])('accepts a picture at the limits: %s', async (_label, content) => {
    expect((await upload(content)).statusCode).toBe(200);
  });
});

describe('the bytes that are stored', () => {
  const TAIL = Buffer.from('PK\u0003\u0004 an archive glued on after the picture');
  const splash = fs.readFileSync(appAssetPath('assets/icons/splash-screen.jpg'));

  test.each([
    ['a PNG', PNG],
    ['a JPEG', JPEG],
    ['a 1080 x 1920 JPEG', splash],
    ['a GIF', GIF],
    ['a WebP', WEBP],
  ])('are %s itself, without what followed its end', async (_label, picture) => {
    // The picture is repeated after the tail, so the data holds a second end marker. Cutting at
    // the last one found would keep too much; the end has to be found by walking the structure
    // from the start.
    const res = await upload(Buffer.concat([picture, TAIL, picture]));
    expect(res.statusCode).toBe(200);
    const { filename, size } = res.json().req as { filename: string; size: number };
    // The reported size is that of the stored picture, not of the longer upload.
    expect(size).toBe(picture.length);
    const stored = fs.readFileSync(path.join(uploadsDir(server.settings), filename));
    expect(stored.equals(picture)).toBe(true);
  });

  const withoutLast = (data: Buffer, count: number) => data.subarray(0, data.length - count);

  // The cuts match each format's ending: 12 bytes for the PNG's IEND chunk, 2 for the JPEG end
  // marker, 1 for the GIF trailer. The 1 x 1 GIF screen is smaller than the 2 x 2 frame it still
  // holds.
  test.each([
    ['a PNG without its end chunk', withoutLast(PNG, 12)],
    ['a PNG cut inside a chunk', PNG.subarray(0, 40)],
    ['a JPEG cut before its end marker', withoutLast(JPEG, 2)],
    ['a JPEG cut in its header', JPEG.subarray(0, 30)],
    ['a GIF without its trailer', withoutLast(GIF, 1)],
    ['a GIF whose frame lies off its screen', gif(1, 1)],
    ['a WebP shorter than its header says', withoutLast(WEBP, 4)],
  ])('refuse %s with 415', async (_label, content) => {
    const before = storedCount();
    const res = await upload(content);
    expect(res.statusCode).toBe(415);
    expect(res.body).toBe('The picture is damaged or incomplete. Please choose another one.');
    expect(storedCount()).toBe(before);
  });
});
