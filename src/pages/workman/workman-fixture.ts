// What the technician-directory tests share: a catalogue, technicians and a started app whose
// entry tab is not yet made, so each test sees a fresh life of it.
import type { WorkmanEntry } from '../../contracts/workman';
import type { UserRecord } from '../../model/user';
import { createTestApp } from '../../testing/test-app';

export const ITEMS = [
  { id: 1, title: '空调', icon: 'http://img/1.png', count: 12 },
  { id: 2, title: '热水器', icon: 'http://img/2.png', count: '3' },
  { id: 5, title: '门窗', icon: 'http://img/5.png', count: 0 },
];

export function entry(id: number, over: Partial<WorkmanEntry> = {}): WorkmanEntry {
  return { id, realname: `师傅${id}`, icon: `http://img/u${id}.png`, distance: id / 10, loctime: '2026-12-23 09:30', latitude: 32, longitude: 118.8, ...over };
}

/**
 * The app started on "我的", so the entry tab begins its life when a test first shows it;
 * `link` starts it elsewhere (the entry tab with a query, say).
 */
export async function directoryApp(user?: UserRecord, link = 'pages/mine/mine') {
  const t = await createTestApp({ link, user });
  t.platform.server.answer('Velmor/ServerItem/getitems', { code: 20000, data: ITEMS });
  t.platform.server.answer('Velmor/Member/apploadworkman', (fields: Record<string, string>) => ({
    code: 20000,
    data: { data: [entry(Number(fields.id) * 10 + 1), entry(Number(fields.id) * 10 + 2)] },
  }));
  return t;
}

type Fields = Record<string, string>;

/**
 * Holds each answer to `path` apart, in the order the requests went out, so a test can answer
 * a later request first.
 */
export function heldApart(t: Awaited<ReturnType<typeof directoryApp>>, path: string) {
  const waiting: Array<{ fields: Fields; answer(body: unknown): void }> = [];
  t.platform.server.answer(path, (fields: Fields) => new Promise((resolve) => waiting.push({ fields, answer: resolve })));
  return waiting;
}
