/*
 * Checks when a session ends, when its stored end is worth rewriting, and which settings are
 * refused. Times are whole days counted from a fixed sign-in instant, so each case can be worked
 * out by hand from the 7-day idle stretch and the 30-day cap.
 */
import { describe, expect, it } from 'vitest';
import { expiryAfterUse, lifetimeProblem, renewedExpiry, SESSION_LIFETIME } from './session-lifetime';

const DAY = 24 * 60 * 60_000;
const T0 = 1_800_000_000_000;

describe('a session used now', () => {
  it('lasts 7 days of no use, never more than 30 days from its sign-in', () => {
    expect(SESSION_LIFETIME).toEqual({ idleMs: 7 * DAY, maxMs: 30 * DAY });
  });

  it.each([
    ['at its sign-in', 0, 7],
    ['after 10 days', 10, 17],
    ['after 23 days', 23, 30],
    ['after 28 days', 28, 30],
  ])('%s ends %i days after its sign-in', (_, usedOnDay, endDay) => {
    // On day 23 the idle stretch reaches the cap exactly, 23 + 7 = 30; on day 28 it would reach
    // day 35 and is cut to 30.
    expect(expiryAfterUse(T0, T0 + usedOnDay * DAY, SESSION_LIFETIME)).toBe(T0 + endDay * DAY);
  });
});

describe('renewing the stored end', () => {
  const opened = { createdAt: T0, expiresAt: T0 + 7 * DAY };

  // a step is a thousandth of the 7 days: about 10 minutes
  const STEP = (7 * DAY) / 1000;

  it.each([
    ['used again at once', 0, null],
    ['used just under a step later', STEP - 1, null],
    ['used a step later', STEP, T0 + STEP + 7 * DAY],
    ['used 3 days later', 3 * DAY, T0 + 10 * DAY],
  ])('%s: %s', (_, after, renewed) => {
    // The end moves by as much as the use is late, so a use exactly one step later is renewed and
    // one millisecond less is not.
    expect(renewedExpiry(opened, T0 + after, SESSION_LIFETIME)).toBe(renewed);
  });

  it('no longer moves once the cap is reached', () => {
    const capped = { createdAt: T0, expiresAt: T0 + 30 * DAY };
    // Day 25 plus 7 would be day 32, but the cap holds it at 30, equal to the stored end, so there
    // is nothing to write.
    expect(renewedExpiry(capped, T0 + 25 * DAY, SESSION_LIFETIME)).toBeNull();
  });
});

describe('lifetime settings', () => {
  it.each([
    [{ idleMs: DAY, maxMs: 30 * DAY }, null],
    [{ idleMs: 30 * DAY, maxMs: 30 * DAY }, null],
    [{ idleMs: 31 * DAY, maxMs: 30 * DAY }, 'the idle lifetime of a session cannot exceed its cap'],
    [{ idleMs: 0, maxMs: 30 * DAY }, 'session lifetimes must be positive'],
    [{ idleMs: Number.NaN, maxMs: 30 * DAY }, 'session lifetimes must be positive'],
  ])('%j: %s', (lifetime, problem) => {
    // NaN fails every comparison, so it is caught only because the check is written as not greater
    // than zero.
    expect(lifetimeProblem(lifetime)).toBe(problem);
  });
});
