/*
 * Checks when a published order opens to a member, by deposit level and by pool, against one fixed
 * publish time. Times are given in minutes after it and turned into epoch milliseconds, so no case
 * reads the clock. The first table tests the exact edge for each level, the second adds pools and
 * an out-of-range level, and the last test varies the step length.
 */
import { describe, expect, it } from 'vitest';
import { isOpen, opensAt, openingDelayMs } from './head-start';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const PUBLISHED = Date.UTC(2026, 11, 24, 1, 0, 0);
/**
 * Fractions are fine: 3.99 minutes gives 239,400 ms, 600 ms short of the fourth minute.
 */
const at = (minutes: number) => PUBLISHED + minutes * 60_000;

describe('the head start by deposit level, one minute a level', () => {
  // level → the first minute after publishing at which he sees and may grab an open order
  it.each([
    [5, 0],
    [4, 1],
    [3, 2],
    [2, 3],
    [1, 4],
    [0, 5],
  ])('level %i: an open order opens %i minutes after publishing', (level, minutes) => {
    const headStart = { level, pool: 'open' as const, minutesPerLevel: 1 };
    expect(opensAt(PUBLISHED, headStart)).toBe(at(minutes));
    // closed a millisecond before, open from that minute on
    expect(isOpen(PUBLISHED, at(minutes) - 1, headStart)).toBe(false);
    expect(isOpen(PUBLISHED, at(minutes), headStart)).toBe(true);
    expect(isOpen(PUBLISHED, at(60), headStart)).toBe(true);
  });

  it.each<[string, number, 'open' | 'platform' | 'team' | 'self', number, boolean]>([
    ['level 5 at publish time', 5, 'open', 0, true],
    ['level 1 at 3:59', 1, 'open', 3.99, false],
    ['level 1 at 4:00', 1, 'open', 4, true],
    ['no deposit at 4:59', 0, 'open', 4.99, false],
    ['no deposit at 5:00', 0, 'open', 5, true],
    ['a platform order to level 2 at 3:00', 2, 'platform', 3, true],
    ['a platform order to level 2 at 2:59', 2, 'platform', 2.99, false],
    ['a platform order to no deposit, an hour on', 0, 'platform', 60, false],
    ['an internal grab to no deposit at publish time', 0, 'team', 0, true],
    ['a level out of range counts as the nearest level', 9, 'open', 0, true],
  ])('%s: open %s', (_case, level, pool, minutes, open) => {
    // Level 9 is capped at 5, which leaves a delay of 0.
    expect(isOpen(PUBLISHED, at(minutes), { level, pool, minutesPerLevel: 1 })).toBe(open);
  });

  it('takes the minutes per level from the setting', () => {
    // Level 1 is four steps below the top, so 4 × 2 minutes gives 8.
    expect(openingDelayMs({ level: 1, pool: 'open', minutesPerLevel: 2 })).toBe(8 * 60_000);
    expect(openingDelayMs({ level: 1, pool: 'open', minutesPerLevel: 0 })).toBe(0);
    expect(openingDelayMs({ level: 0, pool: 'platform', minutesPerLevel: 2 })).toBeNull();
  });
});
