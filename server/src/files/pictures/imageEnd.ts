import type { ImageType } from './imageType';

/**
 * Where a picture's own bytes end, found by walking its format's structure: PNG up to IEND, JPEG
 * up to EOI, GIF up to its trailer (each frame on its logical screen), WebP the length its RIFF
 * header gives. Whatever follows (an archive glued on, a second picture) is not part of the
 * picture. Undefined when the structure breaks off before its end (the file is damaged or cut
 * short) or a GIF frame lies off its screen.
 */
export function imageEnd(data: Uint8Array, type: ImageType): number | undefined {
  switch (type.extension) {
    case 'png':
      return pngEnd(data);
    case 'jpg':
      return jpegEnd(data);
    case 'gif':
      return gifEnd(data);
    case 'webp':
      return webpEnd(data);
    default:
      return undefined;
  }
}

const uint32be = (data: Uint8Array, at: number) =>
  ((data[at]! << 24) | (data[at + 1]! << 16) | (data[at + 2]! << 8) | data[at + 3]!) >>> 0;

const uint16le = (data: Uint8Array, at: number) => data[at]! | (data[at + 1]! << 8);

const uint32le = (data: Uint8Array, at: number) =>
  (data[at]! | (data[at + 1]! << 8) | (data[at + 2]! << 16) | (data[at + 3]! << 24)) >>> 0;

function pngEnd(data: Uint8Array): number | undefined {
  let at = 8; // the signature
  // Each chunk: length (4), type (4), data (length), CRC (4).
  while (at + 12 <= data.length) {
    const next = at + 12 + uint32be(data, at);
    if (next > data.length) return undefined;
    const isEnd =
      data[at + 4] === 0x49 &&
      data[at + 5] === 0x45 &&
      data[at + 6] === 0x4e &&
      data[at + 7] === 0x44;
    if (isEnd) return next;
    at = next;
  }
  return undefined;
}

const EOI = 0xd9;
const SOS = 0xda;
// Markers that stand alone, without a length: TEM and RST0..RST7 (SOI is only at the start).
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

function jpegEnd(data: Uint8Array): number | undefined {
  let at = 2; // SOI
  while (at + 1 < data.length) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1; // a fill byte before a marker
      continue;
    }
    if (marker === EOI) return at + 2;
    if (standalone(marker)) {
      at += 2;
      continue;
    }
    if (at + 4 > data.length) return undefined;
    // A segment's length counts its own two bytes, not the marker's.
    at += 2 + ((data[at + 2]! << 8) | data[at + 3]!);
    if (at > data.length) return undefined;
    if (marker === SOS) {
      // Entropy-coded data runs up to the next marker: an 0xFF that is not a stuffed 0xFF 0x00 nor
      // a restart marker (a fill byte 0xFF is left for the loop above).
      while (at + 1 < data.length) {
        const next = data[at + 1]!;
        if (data[at] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 1;
      }
    }
  }
  return undefined;
}

/** Skips a run of GIF data sub-blocks (size byte, that many bytes), ended by a size of 0. */
function skipSubBlocks(data: Uint8Array, from: number): number | undefined {
  let at = from;
  while (at < data.length) {
    const size = data[at]!;
    at += 1 + size;
    if (size === 0) return at;
  }
  return undefined;
}

const colourTableBytes = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);

function gifEnd(data: Uint8Array): number | undefined {
  if (data.length < 13) return undefined;
  // Header (6) and logical screen descriptor (7), then the global colour table.
  let at: number | undefined = 13 + colourTableBytes(data[10]!);
  while (at !== undefined && at < data.length) {
    const introducer: number = data[at]!;
    if (introducer === 0x3b) return at + 1; // the trailer
    if (introducer === 0x21) {
      at = skipSubBlocks(data, at + 2); // an extension: its label, then sub-blocks
    } else if (introducer === 0x2c) {
      // An image: descriptor (10 bytes with the introducer), local colour table, the LZW code
      // size, then the image data's sub-blocks.
      if (at + 10 > data.length) return undefined;
      // A frame must lie on the logical screen, whose size is the one the picture is checked by.
      const right = uint16le(data, at + 1) + uint16le(data, at + 5);
      const bottom = uint16le(data, at + 3) + uint16le(data, at + 7);
      if (right > uint16le(data, 6) || bottom > uint16le(data, 8)) return undefined;
      at = skipSubBlocks(data, at + 10 + colourTableBytes(data[at + 9]!) + 1);
    } else {
      return undefined;
    }
  }
  return undefined;
}

function webpEnd(data: Uint8Array): number | undefined {
  if (data.length < 12) return undefined;
  // The RIFF size counts everything after its own field.
  const end = 8 + uint32le(data, 4);
  return end <= data.length ? end : undefined;
}
