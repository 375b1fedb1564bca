/*
 * Checks how long a used-up sliding window makes one wait, and how that wait is put into words.
 */
import { describe, expect, it } from 'vitest';
import { waitText, windowWait, type WindowUse } from './window-limit';

const MINUTE = 60_000;
const T0 = 1_000_000_000;
const PER_HOUR = { max: 3, windowMs: 60 * MINUTE };

describe('a sliding-window limit', () => {
  it.each<[string, WindowUse, number]>([
    ['nothing used yet', { count: 0, oldestAt: null }, 0],
    ['below the limit', { count: 2, oldestAt: T0 - 10 * MINUTE }, 0],
    ['at the limit, the oldest 10 minutes ago', { count: 3, oldestAt: T0 - 10 * MINUTE }, 50 * MINUTE],
    ['at the limit, the oldest just leaving', { count: 3, oldestAt: T0 - 60 * MINUTE + 1 }, 1],
    ['at the limit, the oldest gone', { count: 3, oldestAt: T0 - 60 * MINUTE }, 0],
  ])('%s: waits %i ms', (_, use, wait) => {
    // A full window frees up when its oldest use turns 60 minutes old: used 10 minutes ago, it
    // leaves 50 to wait.
    expect(windowWait(use, T0, PER_HOUR)).toBe(wait);
  });
});

describe('naming a wait', () => {
  it.each([
    [1, '1秒'],
    [1_500, '2秒'],
    [59_000, '59秒'],
    [59_001, '1分钟'],
    [60_000, '1分钟'],
    [60_001, '2分钟'],
    [50 * MINUTE, '50分钟'],
  ])('%i ms reads %s', (ms, text) => {
    // Waits round up before the unit is chosen, so 59,001 ms becomes 60 s and already reads as one
    // minute.
    expect(waitText(ms)).toBe(text);
  });
});
