// What the publish tab's tests share: the publisher, his self-dispatch list, and the
// answers of publishing and dispatching.
import type { ScriptedServer } from '../../platform/memory';

export const USER = { id: 2, realname: '王发单', mobile: '13800000002' };
export const SENDERS = [
  { id: 1, senderid: 3, realname: '李师傅', mobile: '13800000003', icon: '/uploads/3.png', iscon: 1 },
  { id: 2, senderid: 6, realname: '张师傅', mobile: '', icon: '/uploads/6.png' },
];

/** A publish answered as order 88, its dispatch requests, and a member search that echoes its text. */
export function answerPublishing(server: ScriptedServer, options: { senders?: object[]; itemnum?: number } = {}): void {
  server.answer('Velmor/CommonSender/lists', { code: 20000, data: options.senders ?? SENDERS });
  server.answer('Velmor/Member/getitemnum', { code: 20000, data: options.itemnum ?? 3 });
  server.answer('Velmor/WorkOrder/release', { code: 20000, msg: '发布成功', data: 88 });
  server.answer('Velmor/WorkOrder/sendTemplate', { code: 20000, msg: '' });
  server.answer('Velmor/WorkOrder/del', { code: 20000, msg: '删除成功' });
  server.answer('Velmor/WorkOrder/send', { code: 20000, msg: '派单成功' });
  server.answer('Velmor/WorkOrder/sendall', { code: 20000, msg: '已发布内部抢单' });
  server.answer('Velmor/Member/search', (fields: Record<string, string>) => ({
    code: 20000,
    data: [{ id: 21, realname: `搜${fields.mobile}`, mobile: '13900000021', headpic: '/uploads/21.png' }],
  }));
}
