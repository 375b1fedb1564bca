// What the guide board tests share: categories, posts, and an app started on "我的" so each
// test sees the board's first life.
import type { ShopListed, ShopPost } from '../../contracts/shop';
import type { UserRecord } from '../../model/user';
import { createTestApp, type TestApp } from '../../testing/test-app';

/**
 * The ids differ from the list positions 0, 1 and 2, so a mix-up of id and index shows in a test.
 * The board selects the first, id 3.
 */
export const TYPES = [
  { id: 3, title: '五金建材' },
  { id: 5, title: '灯具卫浴' },
  { id: 8, title: '家电配件' },
];

/**
 * Everything is derived from the id: 31 gives the title 店31 and a length of 3.1. Fields in over
 * win because they are spread last.
 */
export function listed(id: number, over: Partial<ShopListed> = {}): ShopListed {
  return { id, img: `http://img/s${id}.png`, title: `店${id}`, name: `老板${id}`, departure: `路${id}号`, length: id / 10, ...over };
}

/**
 * The picture ids in imgs pair by position with imgsrcs, so override both together. The
 * coordinates are strings, and shoptype 5 is the second entry of TYPES.
 */
export function post(over: Partial<ShopPost> = {}): ShopPost {
  return {
    id: 41,
    imgsrcs: ['http://img/1.png', 'http://img/2.png', 'http://img/3.png'],
    imgs: '11,12,13',
    cTime: '2026-12-20 10:00',
    departure: '南京市玄武区珠江路8号',
    latitude: '32.05',
    longitude: '118.78',
    address: '3楼',
    title: '光明灯饰城',
    describe: '品种齐全',
    name: '周老板',
    mobile: '13700001234',
    name1: '吴店长',
    mobile1: '02584561234',
    shoptype: 5,
    status: 1,
    ...over,
  };
}

export const USER: UserRecord = { id: 9, realname: '李师傅', mobile: '13800000003' };

export async function shopApp(options: { user?: UserRecord; link?: string } = {}): Promise<TestApp> {
  const t = await createTestApp({ link: options.link ?? 'pages/mine/mine', user: options.user });
  t.platform.server.answer('Velmor/ShopType/getitems', { code: 20000, data: TYPES });
  // The post ids tell which category was asked for: shoptype "3" gives 31 and 32, "8" gives 81 and
  // 82.
  t.platform.server.answer('Velmor/Shop/appgetitems', (fields: Record<string, string>) => ({
    code: 20000,
    data: [listed(Number(fields.shoptype) * 10 + 1), listed(Number(fields.shoptype) * 10 + 2)],
  }));
  return t;
}

type Fields = Record<string, string>;

/** Each answer to `path` held apart, in the order the requests went out. */
export function heldApart(t: TestApp, path: string) {
  // The returned array is live: it starts empty and gains an entry with each request, which stays
  // pending until the test calls that entry's answer.
  const waiting: Array<{ fields: Fields; answer(body: unknown): void }> = [];
  t.platform.server.answer(path, (fields: Fields) => new Promise((resolve) => waiting.push({ fields, answer: resolve })));
  return waiting;
}
