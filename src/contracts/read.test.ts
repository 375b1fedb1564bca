/*
 * Pins how the readers turn loosely typed answer values into plain ones. Each table feeds a reader
 * numbers, text, absent values or junk and expects a fixed fallback: 0, '', false or an empty
 * list, never an exception. The readers differ on purpose-built edge cases, so a change to one
 * table does not carry over to the others.
 */
import { describe, expect, it } from 'vitest';
import { coord, flag, isOk, list, num, same, splitList, text, whole } from './read';

describe('num', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['-2', -2],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('%j → %j', (v, expected) => {
    expect(num(v)).toBe(expected);
  });
});

// Parsing stops at the first character that is no digit, so "4abc" gives 4 here, while `num` reads
// such text as 0.
describe('whole', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['2.7', 2],
    [2.7, 2],
    ['4abc', 4],
    [undefined, 0],
    ['x', 0],
  ])('%j → %j', (v, expected) => {
    expect(whole(v)).toBe(expected);
  });
});

describe('text', () => {
  it.each([
    ['abc', 'abc'],
    [0, '0'],
    [12.5, '12.5'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
  ])('%j → %j', (v, expected) => {
    expect(text(v)).toBe(expected);
  });
});

// `Number(null)` and `Number('')` are both 0, so without the absent check null would equal 0. Two
// absent values do not match either.
describe('same', () => {
  it.each([
    [1, '1', true],
    ['20000', 20000, true],
    ['7', '7', true],
    ['abc', 'abc', true],
    [1, 2, false],
    ['1', 'abc', false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
    [0, '0', true],
  ])('%j vs %j → %j', (a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });
});

describe('isOk', () => {
  it.each([
    [{ code: 20000 }, true],
    [{ code: '20000' }, true],
    [{ code: 40100 }, false],
    [{ code: '' }, false],
    [{}, false],
    [null, false],
    ['20000', false],
  ])('%j → %j', (answer, expected) => {
    expect(isOk(answer)).toBe(expected);
  });
});

// Only 1 in either form and true count as set; 2 is false although it is truthy.
describe('flag', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('%j → %j', (v, expected) => {
    expect(flag(v)).toBe(expected);
  });
});

describe('list', () => {
  it('keeps arrays and reads everything else as an empty list', () => {
    const rows = [{ id: 1 }];
    // `toBe` checks identity: the very same array comes back, not a copy, so changing the result
    // changes the answer.
    expect(list(rows)).toBe(rows);
    expect(list(undefined)).toEqual([]);
    expect(list('1,2')).toEqual([]);
    // An object with index keys is still not an array.
    expect(list({ 0: 'a' })).toEqual([]);
  });
});

// 0 stands for an unknown position, so unreadable text and a missing value give the same result.
describe('coord', () => {
  it.each([
    [30.5, 30.5],
    ['30.657412', 30.657412],
    ['104.06 ', 104.06],
    ['', 0],
    [undefined, 0],
    ['north', 0],
  ])('%j → %j', (v, expected) => {
    expect(coord(v)).toBe(expected);
  });
});

describe('splitList', () => {
  it.each([
    ['12,13', ['12', '13']],
    [',12,13,', ['12', '13']],
    ['', []],
    [undefined, []],
    [',,', []],
    [7, ['7']],
  ])('%j → %j', (v, expected) => {
    // `toEqual` is needed because every call builds a new array. The number 7 becomes text first,
    // hence ['7'].
    expect(splitList(v)).toEqual(expected);
  });
});
