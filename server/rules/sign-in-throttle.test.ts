/*
 * Exercises the counting of wrong passwords under the two policies, then the wait that results
 * when the pair, client and number counts are combined. Records are built by feeding each result
 * of recordFailure or afterSignInFailure into the next call, with times passed in rather than read
 * from a clock. The last tests simulate someone who retries as soon as the wait allows.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSignInFailure,
  lockedFor,
  PAIR_POLICY,
  recordFailure,
  signInWait,
  SPREAD_POLICY,
  type FailureRecord,
  type SignInRecords,
} from './sign-in-throttle';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const T0 = 1_000_000_000;

/** the record after failures at these seconds after T0 */
const failuresAt = (policy: typeof PAIR_POLICY, ...seconds: number[]) =>
  seconds.reduce<FailureRecord | undefined>((record, s) => recordFailure(record, T0 + s * SECOND, policy), undefined);

describe('one number from one client', () => {
  it('is not locked without a record', () => {
    expect(lockedFor(undefined, T0)).toBe(0);
  });

  it('locks for 15 minutes on the fifth failure within 15 minutes, not before', () => {
    const four = failuresAt(PAIR_POLICY, 0, 60, 120, 180);
    expect(four).toEqual({ failures: 4, firstFailedAt: T0, lockedUntil: 0 });
    expect(lockedFor(four, T0 + 3 * MINUTE)).toBe(0);
    const five = recordFailure(four, T0 + 4 * MINUTE, PAIR_POLICY);
    // The lock runs from the failure that caused it, not from the first one: minute 4 plus 15 is
    // minute 19.
    expect(five.lockedUntil).toBe(T0 + 19 * MINUTE);
    expect(lockedFor(five, T0 + 4 * MINUTE)).toBe(15 * MINUTE);
    expect(lockedFor(five, T0 + 19 * MINUTE - 1)).toBe(1);
    expect(lockedFor(five, T0 + 19 * MINUTE)).toBe(0);
  });

  it.each([
    ['spread over more than the window', [0, 300, 600, 900, 960], 2],
    ['one after a lock ran out', [0, 60, 120, 180, 240, 1200], 1],
  ])('starts a new count for failures %s', (_, seconds, count) => {
    // In the first case the failure at 900 s is exactly one window after the first, so it restarts
    // the count and 960 s makes it 2. In the second, the fifth failure at 240 s locks until 1140
    // s, and 1200 s is past both that lock and the window.
    const record = failuresAt(PAIR_POLICY, ...seconds);
    expect(record).toMatchObject({ failures: count, lockedUntil: 0 });
  });
});

describe('failures spread over numbers or clients', () => {
  it.each([
    [9, 0],
    [10, 1 * SECOND],
    [11, 2 * SECOND],
    [14, 16 * SECOND],
    [19, 512 * SECOND],
    [20, 15 * MINUTE],
    [40, 15 * MINUTE],
  ])('after %i failures within the hour the next waits %i ms', (failures, lock) => {
    // From the tenth failure the lock is 2 to the power (failures - 10) seconds: 14 gives 16 s, 19
    // gives 512 s, and 20 would give 1024 s but is capped at 900 s.
    expect(SPREAD_POLICY.lockMs(failures)).toBe(lock);
  });

  it('keeps counting across its waits, and starts again after an hour', () => {
    // each failure as soon as the previous wait allows
    let record: FailureRecord | undefined;
    let now = T0;
    for (let i = 0; i < 15; i++) {
      record = recordFailure(record, now, SPREAD_POLICY);
      // The first nine failures set no lock, so time moves by 100 ms each; from the tenth on it
      // jumps to the end of the lock. The fifteenth lock therefore ends after 0.9 + (1 + 2 + 4 + 8
      // + 16 + 32) = 63.9 s.
      now = Math.max(now + 100, record.lockedUntil);
    }
    expect(record).toMatchObject({ failures: 15, firstFailedAt: T0, lockedUntil: now });
    expect(record?.lockedUntil).toBeGreaterThan(T0 + 60 * SECOND);
    // The window is closed at exactly 60 minutes, so this failure already opens a new count, with
    // its own first time and no lock.
    expect(recordFailure(record, T0 + 60 * MINUTE, SPREAD_POLICY)).toEqual({ failures: 1, firstFailedAt: T0 + 60 * MINUTE, lockedUntil: 0 });
  });
});

describe('who may try now', () => {
  const locked: FailureRecord = { failures: 20, firstFailedAt: T0, lockedUntil: T0 + 5 * MINUTE };

  it.each<[string, SignInRecords, number]>([
    ['nothing counted', { knownClient: false }, 0],
    ['this client locked out of this number', { pair: locked, knownClient: true }, 5 * MINUTE],
    ['this client failing across numbers', { client: locked, knownClient: true }, 5 * MINUTE],
    ['the number tried from many clients, from a new client', { number: locked, knownClient: false }, 5 * MINUTE],
    ['the number tried from many clients, from its own client', { number: locked, knownClient: true }, 0],
    ['the longest wait of several', { pair: { ...locked, lockedUntil: T0 + MINUTE }, number: locked, knownClient: false }, 5 * MINUTE],
  ])('%s', (_, records, wait) => {
    // The waits are not added up: the longest one counts, so a pair locked for 1 minute and a
    // number locked for 5 give 5 minutes.
    expect(signInWait(records, T0)).toBe(wait);
  });

  /** Twenty failures counted in one scope only, each as soon as the count lets it (a fresh number or client each time). */
  function twentyEagerFailures(scope: 'client' | 'number') {
    let record: FailureRecord | undefined;
    let now = T0;
    for (let i = 0; i < 20; i++) {
      // The extra 10 ms puts each attempt just after the lock has ended. The client is unknown
      // here, since a known one would skip the number's count and never wait for it.
      now += signInWait({ [scope]: record, knownClient: false }, now) + 10;
      // Only the chosen scope is carried into the next round; the other two counts are dropped, as
      // if they belonged to a new number or client.
      record = afterSignInFailure({ [scope]: record, knownClient: false }, now)[scope];
    }
    return { record, now };
  }

  it('slows a number tried from twenty clients for new clients only, so its owner still signs in', () => {
    const { record: number, now } = twentyEagerFailures('number');
    expect(number?.failures).toBe(20);
    // Same record and same instant as the next check; only knownClient differs, and it alone lifts
    // the number's lock.
    expect(signInWait({ number, knownClient: true }, now)).toBe(0);
    const delay = signInWait({ number, knownClient: false }, now);
    expect(delay).toBeGreaterThan(0);
    expect(delay).toBeLessThanOrEqual(15 * MINUTE);
  });

  it('slows one client failing once on each of twenty numbers', () => {
    const { record: client, now } = twentyEagerFailures('client');
    expect(client?.failures).toBe(20);
    // Being a known client exempts from the number's count only, so the client's own lock still
    // applies in full. The time is that of the twentieth failure, so all 15 minutes remain.
    expect(signInWait({ client, knownClient: true }, now)).toBe(15 * MINUTE);
    // the first ten went at once, the other ten had to wait 1 + 2 + ... + 512 seconds
    expect(now - T0).toBeGreaterThan(1023 * SECOND);
  });
});
