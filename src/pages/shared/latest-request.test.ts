/*
 * Checks that the shared request guard hands on an answer only while nothing newer was sent or
 * forgotten. Hand-settled promises fix the arrival order, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest-request';

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  let resolve!: (value: T | undefined) => void;
  // The executor runs synchronously, so `resolve` is set before the return.
  const promise = new Promise<T | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

describe('latest request wins', () => {
  it.each([
    ['in the order sent', [0, 1, 2]],
    ['the oldest last', [1, 2, 0]],
    ['the latest first', [2, 0, 1]],
  ])('hands on only the latest answer when they arrive %s', async (_order, arrival) => {
    const latest = new LatestRequest();
    const asked = [deferred<string>(), deferred<string>(), deferred<string>()];
    // All three are sent before any settles, so the counter already stands at 3 and only the
    // third, holding 3, matches.
    const handed = asked.map((request) => latest.send(() => request.promise));
    for (const i of arrival) asked[i].resolve(`answer ${i}`);
    expect(await Promise.all(handed)).toEqual([undefined, undefined, 'answer 2']);
  });

  it('hands on a lone answer, and nothing when none came', async () => {
    const latest = new LatestRequest();
    expect(await latest.send(() => Promise.resolve('only'))).toBe('only');
    expect(await latest.send(() => Promise.resolve(undefined))).toBeUndefined();
  });

  it('drops what is on its way once told to forget it', async () => {
    const latest = new LatestRequest();
    const asked = deferred<string>();
    const handed = latest.send(() => asked.promise);
    // Raises the counter to 2 while the request holds 1, so its answer becomes undefined.
    latest.forget();
    asked.resolve('late');
    expect(await handed).toBeUndefined();
  });
});
