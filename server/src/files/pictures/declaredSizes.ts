import type { ImageType } from './imageType';

interface Size {
  width: number;
  height: number;
}

/**
 * Every size a picture's headers give beyond its first, for the formats where two can disagree: a
 * JPEG's frame headers (one per frame, where a decoder may read any), and a WebP's canvas, its
 * animation frames and the size inside each VP8 or VP8L image. A picture is judged by the largest
 * of them all, since that is what a decoder may be made to draw. Called on a picture whose
 * structure has already been walked to its end.
 */
export function declaredSizes(data: Uint8Array, type: ImageType): Size[] {
  if (type.extension === 'jpg') return jpegFrameSizes(data);
  if (type.extension === 'webp') return webpSizes(data, 12, data.length);
  return [];
}

const uint16be = (data: Uint8Array, at: number) => (data[at]! << 8) | data[at + 1]!;
const uint16le = (data: Uint8Array, at: number) => data[at]! | (data[at + 1]! << 8);
const uint24le = (data: Uint8Array, at: number) =>
  data[at]! | (data[at + 1]! << 8) | (data[at + 2]! << 16);
const uint32le = (data: Uint8Array, at: number) =>
  (uint24le(data, at) | (data[at + 3]! << 24)) >>> 0;

// Start-of-frame markers: SOF0..SOF15 but DHT (C4), JPG (C8) and DAC (CC).
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

function jpegFrameSizes(data: Uint8Array): Size[] {
  const sizes: Size[] = [];
  let at = 2;
  while (at + 3 < data.length && data[at] === 0xff) {
    const marker = data[at + 1]!;
    if (marker === 0xff || standalone(marker)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xd9) break;
    const length = uint16be(data, at + 2);
    // A frame header: length (2), precision (1), height (2), width (2).
    if (isFrameHeader(marker) && at + 9 <= data.length) {
      sizes.push({ height: uint16be(data, at + 5), width: uint16be(data, at + 7) });
    }
    at += 2 + length;
    if (marker === 0xda) {
      // Entropy-coded data runs up to the next marker that is not a stuffed byte or a restart.
      while (at + 1 < data.length) {
        const next = data[at + 1]!;
        if (data[at] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 1;
      }
    }
  }
  return sizes;
}

const fourCc = (data: Uint8Array, at: number) => String.fromCharCode(...data.subarray(at, at + 4));

/** The sizes in the RIFF chunks between `from` and `to`; an animation frame's chunks within it. */
function webpSizes(data: Uint8Array, from: number, to: number): Size[] {
  const sizes: Size[] = [];
  let at = from;
  while (at + 8 <= to) {
    const name = fourCc(data, at);
    const length = uint32le(data, at + 4);
    const body = at + 8;
    const end = Math.min(body + length, to);
    if (name === 'VP8X' && body + 10 <= end) {
      sizes.push({ width: uint24le(data, body + 4) + 1, height: uint24le(data, body + 7) + 1 });
    } else if (name === 'ANMF' && body + 16 <= end) {
      // A frame: its offset (x, y) and size, then the chunks of its image.
      const x = uint24le(data, body) * 2;
      const y = uint24le(data, body + 3) * 2;
      sizes.push({
        width: x + uint24le(data, body + 6) + 1,
        height: y + uint24le(data, body + 9) + 1,
      });
      sizes.push(...webpSizes(data, body + 16, end));
    } else if (name === 'VP8L' && body + 5 <= end && data[body] === 0x2f) {
      const bits = uint32le(data, body + 1);
      sizes.push({ width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 });
    } else if (name === 'VP8 ' && body + 10 <= end) {
      // A key frame: a 3-byte tag, the start code 9D 01 2A, then 14-bit width and height.
      sizes.push({
        width: uint16le(data, body + 6) & 0x3fff,
        height: uint16le(data, body + 8) & 0x3fff,
      });
    }
    // Chunks are padded to an even length.
    at = body + length + (length % 2);
  }
  return sizes;
}
