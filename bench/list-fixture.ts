// Synthetic list records for the list benchmark: what `loadorder` answers for one page.
import type { WorkOrder } from '../src/model/work-order';

export const PAGE_SIZE = 20;

const ITEMS = ['空调安装,挂机', '热水器维修,燃气', '水电维修,水管', '门窗安装,推拉门', '打孔,空调孔'];
const TITLES: Record<number, string> = { 1: '待抢单', 2: '已抢单', 3: '已完成' };
const STATUS_OF_FILTER: Record<number, number> = { 1: 1, 2: 2, 3: 3 };
const pad = (n: number) => String(n).padStart(2, '0');

/** Page `page` of list filter `filter`: ids count down so every row is a different order. */
export function orderPage(filter: number, page: number): WorkOrder[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i;
    const id = 90_000 - filter * 10_000 - n;
    const time = `2026-${pad(1 + (n % 12))}-${pad(1 + (n % 28))} ${pad(8 + (n % 10))}:${pad(n % 60)}`;
    return {
      id,
      uid: n % 5 === 0 ? 3 : 2,
      type: ITEMS[n % ITEMS.length],
      status: STATUS_OF_FILTER[filter] ?? 1,
      statustitle: TITLES[filter] ?? '待抢单',
      realname: `客户${n + 1}`,
      adv: '',
      departure: `江苏省南京市玄武区中山路${n + 1}号`,
      address: `${1 + (n % 30)}栋${1 + (n % 6)}单元${100 + (n % 20)}室`,
      cTime: time,
      robtime: time,
      donetime: time,
      toptime: n < 2 && filter > 1 ? 1_760_000_000 : 0,
    };
  });
}
