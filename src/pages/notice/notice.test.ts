/*
 * Checks the page that lists who was told of an order: the request made with the order's id, the
 * filling of both lists, refusals and the visitor's way out. The tests build an app with or
 * without a user, script the noticelist answer where one is needed, and open the route with id=12.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../../testing/test-app';
import { directoryApp } from '../workman/workman-fixture';
import type { NoticePage } from './notice';

const TECHS = [
  { id: 11, realname: '师傅11', mobile: '13900000011' },
  { id: 12, realname: '师傅12', mobile: '13900000012' },
];

describe('notification list', () => {
  it('lists the technicians and the administrators of the order', async () => {
    const t = await directoryApp({ id: 3, realname: '李发单' });
    // data carries the technicians and data1 the administrators; the page keeps them as List and
    // List1.
    t.platform.server.answer('Velmor/WorkOrder/noticelist', { code: 20000, data: TECHS, data1: [{ id: 1, realname: '管理员', mobile: '13800000001' }] });
    const page = await t.open<NoticePage>('/pages/notice/notice?id=12');
    expect(t.platform.sent('Velmor/WorkOrder/noticelist').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '12' }]);
    expect(page.data).toMatchObject({ List: TECHS, found: true });
    expect(page.data.List1.map((p) => p.id)).toEqual([1]);
    page.view(TECHS[1]);
    await t.settle();
    expect(t.app.router.top()?.route.search).toBe('id=12');
  });

  it('leaves the administrators empty when the answer has none', async () => {
    const t = await directoryApp({ id: 3, realname: '李发单' });
    t.platform.server.answer('Velmor/WorkOrder/noticelist', { code: 20000, data: TECHS });
    const page = await t.open<NoticePage>('/pages/notice/notice?id=12');
    // With data1 missing the field becomes an empty list, not undefined, so the view can still
    // draw it.
    expect(page.data.List1).toEqual([]);
    expect(page.data.List).toHaveLength(2);
  });

  // Either refusal puts the server's msg in a toast and leaves found false, the state in which the
  // view draws only an empty frame.
  it.each([
    ['a stranger', 40300, '无权查看该工单的通知'],
    ['a missing order', 40400, '工单不存在'],
  ])('tells %s its refusal and draws no list', async (_who, code, msg) => {
    const t = await directoryApp({ id: 3, realname: '李发单' });
    t.platform.server.answer('Velmor/WorkOrder/noticelist', { code, msg });
    const page = await t.open<NoticePage>('/pages/notice/notice?id=12');
    expect(t.platform.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }]);
    expect(page.data).toMatchObject({ found: false, List: [], List1: [] });
  });

  it('sends a visitor to "我的"', async () => {
    // No user is passed, so onLoad returns before load and the noticelist request is never sent.
    const t = await directoryApp();
    await t.open('/pages/notice/notice?id=12');
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/WorkOrder/noticelist')).toEqual([]);
  });
});
