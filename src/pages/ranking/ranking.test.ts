/*
 * Checks the monthly ranking through the page and through rankRows alone: one request feeds all
 * three tabs, each list is read by its own field names, ranks count from 1, and leaving the page
 * sends the position.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../../testing/test-app';
import { directoryApp } from '../workman/workman-fixture';
import { rankRows, type RankingPage } from './ranking';

/**
 * There is no kuai list here, so the third tab has to come out empty.
 */
const REPLY = {
  receipt: [
    { receiptname: '王师傅', receiptid: 9, ava: 'a.png', totalincome: '300.00' },
    { receiptname: '赵师傅', receiptid: 12, ava: '', totalincome: '120.50' },
  ],
  foreman: [{ foremanname: '刘工长', foremanid: 4, ava: 'f.png', totalincome: '30.00' }],
};

describe('monthly ranking', () => {
  it('asks once and numbers each tab’s rows from 1; a missing list leaves its tab empty', async () => {
    const t = await directoryApp({ id: 3, realname: '李发单' });
    t.platform.server.answer('Velmor/WorkOrder/ranking', { code: 20000, data: REPLY });
    const page = await t.open<RankingPage>('/pages/ranking/ranking');
    expect(t.platform.sent('Velmor/WorkOrder/ranking').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN }]);
    // The window height of 844 less the 50 kept for the tab bar.
    expect(page.data.windowH).toBe(844 - 50);
    expect(page.rows(0).map((r) => [r.name, r.id, r.totalincome, r.rank])).toEqual([
      ['王师傅', '9', '300.00', '(1)'],
      ['赵师傅', '12', '120.50', '(2)'],
    ]);
    expect(page.rows(1).map((r) => [r.name, r.id, r.rank])).toEqual([['刘工长', '4', '(1)']]);
    expect(page.rows(2)).toEqual([]);
    page.showTab(2);
    expect(page.data.currentData).toBe(2);
    // The second row of the first tab has id 12, which must end up in the query of the page
    // opened.
    page.view(page.rows(0)[1]);
    await t.settle();
    expect(t.app.router.top()?.route.search).toBe('id=12');
  });

  it('reads the user id of each list from its own field', () => {
    // This list keeps its name in releasename and its id in uid; the numbers 3 and 8 come out as
    // text.
    expect(rankRows({ kuai: [{ releasename: '快发单', uid: 3, ava: '', totalincome: 8 }] }, 2)).toEqual([
      { name: '快发单', id: '3', ava: '', totalincome: '8', rank: '(1)' },
    ]);
    expect(rankRows(undefined, 0)).toEqual([]);
  });

  it('refreshes the position when left', async () => {
    const t = await directoryApp({ id: 3, realname: '李发单' });
    t.platform.server.answer('Velmor/WorkOrder/ranking', { code: 20000, data: REPLY });
    await t.open<RankingPage>('/pages/ranking/ranking');
    // Refreshes may already have been sent by now, so the test only asks for more than this count
    // after leaving.
    const before = t.platform.sent('Velmor/Member/change').length;
    t.app.router.navigateBack();
    await t.settle();
    expect(t.platform.sent('Velmor/Member/change').length).toBeGreaterThan(before);
  });
});
