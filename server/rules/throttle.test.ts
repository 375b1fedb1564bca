/*
 * Checks the sign-in lockout, the wording of its wait in minutes, and the pause between two SMS
 * codes. Failures are replayed in order through afterFailure with its default limit, and the
 * current time is always passed in, so boundaries can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { afterFailure, lockedFor, resendWaitSeconds, SIGN_IN_LIMIT, waitMinutes, type FailureRecord } from './throttle';

const MINUTE = 60_000;
const T0 = 1_000_000_000;

/** the record after failures at these minutes after T0 */
const failuresAt = (...minutes: number[]) =>
  minutes.reduce<FailureRecord | undefined>((record, m) => afterFailure(record, T0 + m * MINUTE), undefined);

describe('sign-in lockout', () => {
  it('locks for 15 minutes on the fifth failure within 15 minutes, not before', () => {
    expect(SIGN_IN_LIMIT).toEqual({ failures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE });
    const four = failuresAt(0, 1, 2, 3);
    expect(four).toEqual({ failures: 4, firstFailedAt: T0, lockedUntil: 0 });
    expect(lockedFor(four, T0 + 3 * MINUTE)).toBe(0);
    const five = afterFailure(four, T0 + 4 * MINUTE);
    expect(five.lockedUntil).toBe(T0 + 19 * MINUTE);
    expect(lockedFor(five, T0 + 4 * MINUTE)).toBe(15 * MINUTE);
    expect(lockedFor(five, T0 + 19 * MINUTE - 1)).toBe(1);
    expect(lockedFor(five, T0 + 19 * MINUTE)).toBe(0);
  });

  it.each([
    ['spread over more than the window', [0, 5, 10, 15, 16], 2],
    ['one after a lock ran out', [0, 1, 2, 3, 4, 20], 1],
  ])('starts a new count for failures %s', (_, minutes, count) => {
    // In the first case minute 15 is exactly one window after the first failure and restarts the
    // count, and minute 16 makes it 2. In the second, the lock set at minute 4 ended at 19, so
    // minute 20 counts as 1.
    const record = failuresAt(...minutes);
    expect(record?.failures).toBe(count);
    expect(record?.lockedUntil).toBe(0);
  });

  it('is not locked without a record', () => {
    expect(lockedFor(undefined, T0)).toBe(0);
  });

  it.each([
    [15 * MINUTE, 15],
    [14 * MINUTE + 1, 15],
    [30_000, 1],
    [1, 1],
  ])('names a wait of %i ms as %i minutes', (ms, minutes) => {
    // Rounding goes up, so a wait is never named shorter than it is: one millisecond over 14
    // minutes reads as 15.
    expect(waitMinutes(ms)).toBe(minutes);
  });
});

describe('SMS resend wait', () => {
  it.each([
    [undefined, 0],
    [T0, 60],
    [T0 - 1_500, 59],
    [T0 - 59_001, 1],
    [T0 - 60_000, 0],
    [T0 - 3_600_000, 0],
  ])('after a code sent at %s waits %i s', (lastSentAt, seconds) => {
    // Part seconds round up too: 1.5 s after sending, 58.5 s are left and 59 is reported; at
    // exactly 60 s the wait is 0.
    expect(resendWaitSeconds(lastSentAt, T0)).toBe(seconds);
  });
});
