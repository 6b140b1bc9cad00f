import { imageSize } from 'image-size';

import type { Settings } from '../../settings';
import { declaredSizes } from './declaredSizes';
import { imageEnd } from './imageEnd';
import { detectImageType, type ImageType } from './imageType';

type PictureLimits = Pick<Settings, 'pictureMaxSide' | 'pictureMaxPixels'>;

type PictureVerdict =
  | { ok: true; type: ImageType; picture: Buffer }
  | { ok: false; status: 413 | 415; message: string };

const PictureMessages = {
  notAPicture: 'Only PNG, JPEG, GIF or WebP pictures can be uploaded',
  damaged: 'The picture is damaged or incomplete. Please choose another one.',
} as const;

const refuse = (status: 413 | 415, message: string): PictureVerdict => ({
  ok: false,
  status,
  message,
});

function tooLarge(width: number, height: number, limits: PictureLimits): string {
  const pixels = limits.pictureMaxPixels.toLocaleString('en-US');
  return (
    `The picture is too large (${width} x ${height} pixels): it may be at most ` +
    `${limits.pictureMaxSide} pixels on a side and ${pixels} pixels in all.`
  );
}

/**
 * Checks an uploaded file before it is stored: it must be a picture of an accepted format whose
 * structure is whole and whose size, read from its header, stays within the limits (a small file
 * can declare a picture that takes gigabytes to draw). On success, `picture` holds the picture's
 * own bytes, without anything that followed its end.
 */
export function checkPicture(data: Buffer, limits: PictureLimits): PictureVerdict {
  const type = detectImageType(data);
  if (!type) return refuse(415, PictureMessages.notAPicture);
  const end = imageEnd(data, type);
  if (end === undefined) return refuse(415, PictureMessages.damaged);
  const picture = data.subarray(0, end);
  let width: number;
  let height: number;
  try {
    const size = imageSize(picture);
    if (size.type !== type.extension) return refuse(415, PictureMessages.damaged);
    ({ width, height } = size);
  } catch {
    return refuse(415, PictureMessages.damaged); // a header the reader cannot make sense of
  }
  if (!(width > 0 && height > 0)) return refuse(415, PictureMessages.damaged);
  // A second header may declare more than the one the reader went by: the largest counts.
  for (const size of declaredSizes(picture, type)) {
    width = Math.max(width, size.width);
    height = Math.max(height, size.height);
  }
  if (
    width > limits.pictureMaxSide ||
    height > limits.pictureMaxSide ||
    width * height > limits.pictureMaxPixels
  ) {
    return refuse(413, tooLarge(width, height, limits));
  }
  return { ok: true, type, picture };
}
