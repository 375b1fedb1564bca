/*
 * Runs checkPicture over generated PNG, JPEG and GIF pictures and over bytes that are no picture,
 * and compares the whole verdict, reason included. The table keeps one pair of limits and varies
 * the picture; a separate test keeps one small picture and moves the byte limit around its length.
 */
import { describe, expect, it } from 'vitest';
import { gifOfSize, jpegOfSize, pngOfSize } from '../test-pictures';
import { checkPicture, MAX_PICTURE_PIXELS } from './picture';

const LIMITS = { maxBytes: 5 * 1024 * 1024, maxPixels: MAX_PICTURE_PIXELS };

describe('which pictures are taken', () => {
  it.each([
    ['a phone photo (PNG)', pngOfSize(4000, 3000), { ok: true, width: 4000, height: 3000 }],
    ['exactly 40 megapixels', pngOfSize(8000, 5000), { ok: true, width: 8000, height: 5000 }],
    ['one row more', pngOfSize(8000, 5001), { ok: false, reason: 'too-many-pixels' }],
    ['20000 × 20000 in a few bytes', pngOfSize(20000, 20000), { ok: false, reason: 'too-many-pixels' }],
    ['a wide strip', pngOfSize(1_000_000, 41), { ok: false, reason: 'too-many-pixels' }],
    ['a JPEG', jpegOfSize(1920, 1080), { ok: true, width: 1920, height: 1080 }],
    ['a huge JPEG', jpegOfSize(65000, 65000), { ok: false, reason: 'too-many-pixels' }],
    ['a GIF', gifOfSize(320, 240), { ok: true, width: 320, height: 240 }],
    ['a huge GIF', gifOfSize(65535, 65535), { ok: false, reason: 'too-many-pixels' }],
    ['a picture of no pixels', gifOfSize(0, 10), { ok: false, reason: 'unreadable' }],
    ['nothing', Buffer.alloc(0), { ok: false, reason: 'empty' }],
    ['not a picture', Buffer.from('hello, not a picture at all'), { ok: false, reason: 'unreadable' }],
    ['a PNG cut off before its size', pngOfSize(10, 10).subarray(0, 12), { ok: false, reason: 'unreadable' }],
  ])('%s', (_, bytes, verdict) => {
    // The pixel limit is inclusive: 8000 × 5000 is exactly 40,000,000 and passes, one more row
    // gives 40,008,000 and is refused.
    expect(checkPicture(bytes, LIMITS)).toEqual(verdict);
  });

  it('refuses a file above the byte limit before reading it', () => {
    // Both limits below come from this file's own length, so the boundary is hit exactly whatever
    // number of bytes the helper produces.
    const small = pngOfSize(10, 10);
    expect(checkPicture(small, { ...LIMITS, maxBytes: small.length })).toMatchObject({ ok: true });
    expect(checkPicture(small, { ...LIMITS, maxBytes: small.length - 1 })).toEqual({ ok: false, reason: 'too-many-bytes' });
  });
});
