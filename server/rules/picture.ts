// Which pictures are taken: a size in bytes and a size in pixels, both read before anything
// decodes the picture. Every phone that opens an order decodes its pictures whole, so a small
// file of huge dimensions costs each of them as much as its pixels, not as its bytes.
import { imageSize } from 'image-size';

export const MAX_PICTURE_PIXELS = 40_000_000;

export interface PictureLimits {
  maxBytes: number;
  maxPixels: number;
}

export type PictureVerdict =
  | { ok: true; width: number; height: number }
  | { ok: false; reason: 'empty' | 'too-many-bytes' | 'unreadable' | 'too-many-pixels' };

/** The picture's size as its header gives it, checked against the limits. */
export function checkPicture(bytes: Uint8Array, limits: PictureLimits): PictureVerdict {
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  if (bytes.length > limits.maxBytes) return { ok: false, reason: 'too-many-bytes' };
  let width: number;
  let height: number;
  try {
    ({ width, height } = imageSize(bytes));
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (!(width > 0) || !(height > 0)) return { ok: false, reason: 'unreadable' };
  if (width * height > limits.maxPixels) return { ok: false, reason: 'too-many-pixels' };
  return { ok: true, width, height };
}
