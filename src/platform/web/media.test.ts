/*
 * Runs the pure rules that `chooseImage` relies on through small input tables, so no file chooser,
 * DOM or compression library is involved.
 */
import { describe, expect, it } from 'vitest';
import { captureFor, takePicked, wantsCompression } from './media';

describe('image picker rules', () => {
  it.each([
    [undefined, true],
    [[], true],
    [['compressed'], true],
    [['original', 'compressed'], true],
    [['original'], false],
  ] as const)('sizeType %j compresses: %s', (sizeType, expected) => {
    expect(wantsCompression(sizeType ? [...sizeType] : undefined)).toBe(expected);
  });

  it.each([
    [['camera'], 'environment'],
    [['album', 'camera'], undefined],
    [['album'], undefined],
    [undefined, undefined],
  ] as const)('sourceType %j captures with %s', (sourceType, expected) => {
    expect(captureFor(sourceType ? [...sourceType] : undefined)).toBe(expected);
  });

  it.each([
    [['a', 'b', 'c'], 2, ['a', 'b']],
    [['a', 'b'], 9, ['a', 'b']],
    [['a', 'b'], 0, ['a']],
    [[], 3, []],
  ])('takes at most count of %j (count %i)', (files, count, expected) => {
    // For count 0, `Math.floor(0) || 1` gives 1, so `slice(0, 1)` keeps 'a'; count 9 exceeds the
    // list and returns both files unchanged.
    expect(takePicked(files, count)).toEqual(expected);
  });
});
