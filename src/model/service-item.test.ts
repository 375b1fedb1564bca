/*
 * Pins how service-item ids, order types, rate steps and the offered flag are read from loosely
 * typed server values. The two written forms of an id list differ only in their outer commas, and
 * both must read back to the same ids.
 */
import { describe, expect, it } from 'vitest';
import {
  formatServerItems,
  isOffered,
  parseServerItems,
  parseTypeText,
  rateSteps,
  storedServerItems,
  typeText,
} from './service-item';

describe('serveritem', () => {
  // Empty parts must go before the conversion, since Number('') is 0 and would pass as an id; "x"
  // becomes NaN and is filtered out.
  it.each([
    [',1,3,', [1, 3]],
    ['1,3', [1, 3]],
    [',3,7', [3, 7]],
    ['', []],
    [',,', []],
    [undefined, []],
    ['3, 7 ,x', [3, 7]],
  ])('reads %j as %j', (serveritem, ids) => {
    expect(parseServerItems(serveritem)).toEqual(ids);
  });

  it.each([
    [[1, 3], ',1,3,', '1,3'],
    [['3', '7'], ',3,7,', '3,7'],
    [[], ',,', ''],
  ])('sends %j as %j and stores it as %j', (ids, sent, stored) => {
    expect(formatServerItems(ids)).toBe(sent);
    expect(storedServerItems(ids)).toBe(stored);
  });

  it('reads back what it sends and what it stores', () => {
    const ids = [3, 7, 12];
    expect(parseServerItems(formatServerItems(ids))).toEqual(ids);
    expect(parseServerItems(storedServerItems(ids))).toEqual(ids);
  });
});

describe('type text', () => {
  it('joins the top and sub-item ids with a comma', () => {
    expect(typeText(3, '12')).toBe('3,12');
  });

  // A lone "5" is the top item, with 0 standing for the missing sub-item.
  it.each([
    ['3,12', { top: 3, sub: 12 }],
    ['5', { top: 5, sub: 0 }],
    ['', { top: 0, sub: 0 }],
    [undefined, { top: 0, sub: 0 }],
  ])('parses %j', (type, ids) => {
    expect(parseTypeText(type)).toEqual(ids);
  });
});

describe('service items', () => {
  it('reads the rate steps of a sub-item as whole numbers', () => {
    // Covers number, text, "1.0" and a missing step in one record.
    expect(rateSteps({ id: 1, title: '空调', inrate: '2', qiangdaninrate: 3, paidaninrate: '1.0', ziyinginrate: undefined })).toEqual({
      inrate: 2,
      qiangdaninrate: 3,
      paidaninrate: 1,
      ziyinginrate: 0,
    });
    expect(rateSteps(undefined)).toEqual({ inrate: 0, qiangdaninrate: 0, paidaninrate: 0, ziyinginrate: 0 });
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('top item with status %j offered: %j', (status, offered) => {
    expect(isOffered({ status })).toBe(offered);
  });
});
