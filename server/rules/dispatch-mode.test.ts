/*
 * Pins the mode rules to literal tables of mode fields. The first table fixes the whole target of
 * a publish, the later cases the pool after an internal grab, the modes behind each pool and the
 * statuses a client may ask for.
 */
import { describe, expect, it } from 'vitest';
import { modesOfPool, poolOf, publishStatus, publishTarget } from './dispatch-mode';

describe('what the dispatch mode decides', () => {
  it.each([
    // orderfrom, isadmin → status, pool, audience, rate step
    [0, 0, 1, 'open', 'nearby', 'qiangdaninrate'],
    [1, 0, 1, 'self', 'none', 'qiangdaninrate'],
    [1, 1, 0, 'platform', 'platform', 'inrate'],
    [2, 0, 0, 'platform', 'platform', 'ziyinginrate'],
    // isadmin wins over orderfrom
    [2, 1, 0, 'platform', 'platform', 'inrate'],
    [0, 1, 0, 'platform', 'platform', 'inrate'],
    [3, 0, 1, 'open', 'nearby', 'qiangdaninrate'],
  ])('orderfrom %i, isadmin %i → status %i in the %s pool, notice %s, step %s', (orderfrom, isadmin, status, pool, audience, rateField) => {
    expect(publishTarget({ orderfrom, isadmin })).toEqual({ status, pool, audience, rateField });
  });

  it('narrows a waiting order to the team after an internal grab, whatever its mode', () => {
    expect(poolOf({ orderfrom: 1, isadmin: 0, isinternal: 0 })).toBe('self');
    expect(poolOf({ orderfrom: 1, isadmin: 0, isinternal: 1 })).toBe('team');
    expect(poolOf({ orderfrom: 0, isadmin: 0, isinternal: 1 })).toBe('team');
    expect(poolOf({ orderfrom: 2, isadmin: 0, isinternal: 0 })).toBe('platform');
  });

  it('names the stored mode fields of each pool, for the waiting list to match', () => {
    expect(modesOfPool('open')).toEqual([
      { orderfrom: 0, isadmin: 0 },
      { orderfrom: 3, isadmin: 0 },
    ]);
    expect(modesOfPool('self')).toEqual([{ orderfrom: 1, isadmin: 0 }]);
    // Array order counts here: orderfrom runs on the outside and isadmin on the inside, as the
    // list of stored modes is built.
    expect(modesOfPool('platform')).toEqual([
      { orderfrom: 0, isadmin: 1 },
      { orderfrom: 1, isadmin: 1 },
      { orderfrom: 2, isadmin: 0 },
      { orderfrom: 2, isadmin: 1 },
      { orderfrom: 3, isadmin: 1 },
    ]);
    // No mode leads to the team pool, only a set isinternal does, so there are no mode fields to
    // match.
    expect(modesOfPool('team')).toEqual([]);
  });
});

describe('the status a publish may ask for', () => {
  const own = { orderfrom: 2, isadmin: 0 };
  const grab = { orderfrom: 0, isadmin: 0 };
  it.each([
    // mode, status sent, status the order had → status given (null: refused)
    [own, undefined, null, 0],
    [own, 0, 5, 0],
    [own, 1, 5, 1],
    [own, 1, 6, null],
    [own, 1, 7, null],
    [own, 1, null, null],
    [grab, 1, 5, 1],
    [grab, 0, 5, null],
    [{ orderfrom: 1, isadmin: 1 }, 1, 5, null],
  ] as const)('%o asking %s from %s gives %s', (mode, sent, from, given) => {
    // Status 5 is the returned one: own asking 1 from 5 differs from its normal 0 but gets 1,
    // while from 6 it gets null. The last row has isadmin 1, which makes it quick match, so the
    // exception does not apply.
    expect(publishStatus(mode, sent, from)).toBe(given);
  });
});
