/*
 * Checks that role and deposit flags read numbers and numeric text alike, and that a missing field
 * or a missing user means no.
 */
import { describe, expect, it } from 'vitest';
import { hasDeposit, isAdmin, isForeman, isPromoter, type UserRecord } from './user';

describe('role flags', () => {
  it.each<[UserRecord, boolean, boolean, boolean]>([
    [{ id: 1, typ: 1, isforeman: '1', ispromoter: 0 }, true, true, false],
    [{ id: 1, typ: '0', ispromoter: '1' }, false, false, true],
    [{ id: 1 }, false, false, false],
  ])('%j → admin %j, foreman %j, promoter %j', (user, admin, foreman, promoter) => {
    expect(isAdmin(user)).toBe(admin);
    expect(isForeman(user)).toBe(foreman);
    expect(isPromoter(user)).toBe(promoter);
  });

  it('treats no signed-in user as no role', () => {
    expect(isAdmin(false)).toBe(false);
    expect(hasDeposit(false)).toBe(false);
  });

  // "0" is a truthy string in JavaScript, so the deposit has to be compared as a number or this
  // row would count as paid.
  it.each([
    [3, true],
    ['3', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('deposit %j paid: %j', (deposit, paid) => {
    expect(hasDeposit({ deposit })).toBe(paid);
  });
});
