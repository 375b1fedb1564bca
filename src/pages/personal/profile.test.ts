/*
 * Checks two rules the own-settings pages share: without a signed-in user they switch to "我的" and
 * request none of their data, and a list answer is treated differently on the first load and on
 * later ones.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import { reloadedList } from '../shared/paged-list';

/** what the pages ask for on load */
const LOADS = ['Velmor/ServerItem/getitems', 'Velmor/Business/getitems', 'Velmor/CommonSender/lists'];

describe('the own-settings pages', () => {
  it.each([
    'pages/personal/personal2',
    'pages/personal/personal1',
    'pages/personal/personal',
    'pages/deposit/deposit',
    'pages/identity/identity',
    'pages/personal/personal3',
    'pages/pay/pay?money=100&type=1&orderid=5',
  ])('%s hands over to "我的" without a signed-in user and loads nothing', async (route) => {
    const t = await createTestApp();
    // Requests made while the app starts are left out, so only those caused by opening the route
    // are looked at.
    const before = t.platform.requests.length;
    await t.open(`/${route}`);
    expect(t.paths()).toEqual(['pages/mine/mine']);
    const sent = t.platform.requests.slice(before).map((r) => r.path);
    expect(sent.filter((path) => LOADS.includes(path))).toEqual([]);
  });

  it.each([
    // first load?, answer data → rows
    [true, undefined, ['kept']],
    [true, null, ['kept']],
    [true, [], []],
    [true, ['new'], ['new']],
    [false, undefined, []],
    [false, 'oops', []],
    [false, ['new'], ['new']],
  ])('a load (first: %s) answered with %j shows %j', (firstLoad, data, rows) => {
    // Starting from one row, only a first load without an array keeps it; an empty array clears it
    // even then.
    expect(reloadedList(['kept'], data, firstLoad)).toEqual(rows);
  });
});
