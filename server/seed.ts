// Demo data: the catalogue, the five roles, technicians around the default map centre, a few
// lists, guide posts and work orders in every status. Deterministic (fixed pseudo-random seed).
import { hashPassword } from './auth';
import type { Db } from './db/database';
import { DEFAULT_TECHNICIAN } from '../src/contracts/workman';
import { ICONS, encodePng, iconPath, type Rgb } from './public-files';
import { distanceKm, nearest, offsetKm, type LatLng } from './rules/distance';
import { receiverIncomeFen, splitFee, type FeePercents } from './rules/fee-split';
import { OrderStatus } from './rules/order-status';
import { gazetteer, placeAddress } from './sandbox/gazetteer';
import type { ServerSettings } from './settings';
import { saveUpload, uploadsDir } from './uploads';

/**
 * Every date the seed writes counts back from `now`, in milliseconds. From `settings` it reads the
 * default password and the fee percentages, and `dataDir` says where the pictures are stored.
 */
export interface SeedOptions {
  dataDir: string;
  settings: ServerSettings;
  now: number;
}

/**
 * Seeded positions are offsets in kilometres from this point, so moving it moves members, shops
 * and orders together; the addresses then follow from the nearest gazetteer place.
 */
export const MAP_CENTRE: LatLng = { latitude: 32.031427, longitude: 118.856469 };

export interface DemoAccount {
  mobile: string;
  role: string;
  realname: string;
}

/**
 * The order matters: seed() gives each account its index plus 1 as member id, and ADMIN to
 * PROMOTER below rely on that. Swapping two rows would give one account the other's role fields,
 * team links and orders.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { mobile: '13800000001', role: '管理员', realname: '平台管理员' },
  { mobile: '13800000002', role: '发单人', realname: '王发单' },
  { mobile: '13800000003', role: '师傅', realname: '李师傅' },
  { mobile: '13800000004', role: '工长', realname: '赵工长' },
  { mobile: '13800000005', role: '推广员', realname: '钱推广' },
];

const ADMIN = 1;
const PUBLISHER = 2;
const TECHNICIAN = 3;
const FOREMAN = 4;
const PROMOTER = 5;
/** members 6..25 are the technicians 13900000001..13900000020 */
const technician = (n: number) => 5 + n;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** mulberry32: small, fast and the same on every machine */
export function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and at each step, so the sum wraps at
  // 2^32 instead of growing past what the 32-bit mixing can use.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, where a plain `*` could lose them to
    // floating-point rounding. `| 1` makes the factor odd, so the multiplication does not simply
    // shift bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final `>>> 0` turns a possibly negative 32-bit result into an unsigned one; divided by
    // 2^32 it lies from 0 up to, but never at, 1. Index calculations such as pick() depend on that
    // upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A missing `status` is stored as 1 and a missing `isguan` as 0. The position of a title in `subs`
 * goes into its id through subId().
 */
interface TopItem {
  id: number;
  title: string;
  icon: keyof typeof ICONS;
  subs: string[];
  status?: number;
  isguan?: number;
}

/**
 * ORDER_PLANS and the members' `serveritem` refer to these ids, and a plan's `sub` is a zero-based
 * position in `subs`. Reordering `subs` therefore changes which service a seeded order is for,
 * while reordering the rows changes their `sort`.
 */
const CATALOGUE: readonly TopItem[] = [
  { id: 1, title: '空调', icon: 'aircon', subs: ['挂机安装', '柜机安装', '空调移机', '清洗加氟'], isguan: 1 },
  { id: 2, title: '热水器', icon: 'heater', subs: ['燃气热水器安装', '电热水器安装', '热水器维修'], isguan: 1 },
  { id: 3, title: '打孔', icon: 'drill', subs: ['空调孔', '水钻孔', '排烟孔'] },
  { id: 4, title: '灯具', icon: 'lamp', subs: ['吊灯安装', '吸顶灯安装', '灯带安装'] },
  { id: 5, title: '卫浴', icon: 'bath', subs: ['马桶安装', '花洒安装', '浴室柜安装'], isguan: 1 },
  { id: 6, title: '门锁', icon: 'lock', subs: ['换锁芯', '智能锁安装', '开锁'] },
  { id: 7, title: '家电维修', icon: 'appliance', subs: ['洗衣机维修', '冰箱维修', '油烟机清洗'], isguan: 1 },
  { id: 8, title: '管道疏通', icon: 'pipe', subs: ['下水道疏通', '马桶疏通'] },
  // hidden: kept to show that only items with status 1 are offered
  { id: 9, title: '窗帘', icon: 'curtain', subs: ['窗帘杆安装', '电动窗帘安装'], status: 0 },
];

/**
 * Top item 3 with n = 1 gives 302. The 101st sub-item of an item would take the first sub id of
 * the next one, and a top id from 101 up could equal a sub id.
 */
const subId = (top: number, n: number) => top * 100 + n + 1;

/**
 * Needs at least 20 entries, one for each generated technician; the shops reuse the front of the
 * list.
 */
const SURNAMES = ['张', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', '梁', '宋', '郑'];

const PALETTE: readonly Rgb[] = [
  [30, 136, 229],
  [229, 57, 53],
  [67, 160, 71],
  [251, 140, 0],
  [94, 53, 177],
  [0, 137, 123],
  [216, 27, 96],
  [109, 76, 65],
];

/** A round-faced picture in one of the palette's colours. */
function picture(colour: Rgb): Buffer {
  // Adds 110 to each channel and caps it at 255, the largest value a colour byte holds: [30, 136,
  // 229] becomes [140, 246, 255].
  const light: Rgb = [Math.min(255, colour[0] + 110), Math.min(255, colour[1] + 110), Math.min(255, colour[2] + 110)];
  // The callback is asked for a colour per pixel: inside a circle of radius 18 around (32, 30) it
  // is the light one, elsewhere the plain colour.
  return encodePng(64, (x, y) => ((x - 32) ** 2 + (y - 30) ** 2 < 18 ** 2 ? light : colour));
}

/**
 * Gives the address of the nearest known place, not of the exact point, and an empty string when
 * there is no such place.
 */
function addressAt(point: LatLng): string {
  const place = nearest(gazetteer, point);
  return place ? placeAddress(place) : '';
}

/**
 * Returns true only when it has seeded. One existing member is enough to skip everything, so the
 * transaction matters: a seed that broke off and left some members behind would keep later calls
 * from completing it.
 */
export function seedIfEmpty(db: Db, options: SeedOptions): boolean {
  if ((db.value<number>('SELECT count(*) FROM members') ?? 0) > 0) return false;
  db.transaction(() => seed(db, options));
  return true;
}

/**
 * Expects empty tables, because members and service items get fixed ids. The steps build on each
 * other: pictures before the rows that store their ids, members before their links and deposits,
 * links before the orders that look up leaders. One random sequence runs through it all, so an
 * added, removed or moved draw changes the data drawn after it.
 */
export function seed(db: Db, { dataDir, settings, now }: SeedOptions): void {
  const rand = random(20261223);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Both ends are included: between(1, 3) is 1 + floor(rand() * 3), hence 1, 2 or 3.
  const between = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));

  // Stored without an owner (null). The result holds the upload ids in palette order, and members,
  // sources, shops and orders refer to pictures by these ids.
  const pictures = PALETTE.map((colour) =>
    saveUpload(db, uploadsDir(dataDir), picture(colour), { mime: 'image/png', ext: 'png' }, null, now).id,
  );

  // The four rates are drawn in the order the properties are written, for the hidden item too, so
  // rearranging them or dropping that item would change the later random data.
  for (const [sort, item] of CATALOGUE.entries()) {
    db.insert('service_items', {
      id: item.id,
      pid: 0,
      title: item.title,
      icon: iconPath(item.icon),
      status: item.status ?? 1,
      sort,
      isguan: item.isguan ?? 0,
      inrate: between(1, 3),
      qiangdaninrate: between(1, 3),
      paidaninrate: between(0, 2),
      ziyinginrate: between(2, 4),
    });
    for (const [n, title] of item.subs.entries()) {
      db.insert('service_items', {
        id: subId(item.id, n),
        pid: item.id,
        title,
        icon: iconPath(item.icon),
        status: 1,
        sort: n,
        isguan: item.isguan ?? 0,
        inrate: between(0, 5),
        qiangdaninrate: between(0, 5),
        paidaninrate: between(0, 5),
        ziyinginrate: between(0, 5),
      });
    }
  }
  // Leaves out the hidden item 9, so the technicians below draw their services from items 1 to 8.
  const shownItems = CATALOGUE.filter((item) => (item.status ?? 1) === 1).map((item) => item.id);

  // one hash for the shared default password keeps the seed fast; a changed password gets its own salt
  const passwordHash = hashPassword(settings.defaultPassword);
  // Filled by addMember() and handed to seedOrders(), which notifies only members found here.
  const positions = new Map<number, LatLng>();
  // `fields` is spread last and so overrides the values computed here. By the formula member 1
  // joined 59 days ago; an id above 60 would land after `now` unless `fields` brings its own
  // `created_at`. Without `at` the position columns stay null, the member is missing from
  // `positions`, and no random number is drawn for `loctime`.
  const addMember = (id: number, fields: Record<string, string | number | null>, at: LatLng | null) => {
    if (at) positions.set(id, at);
    db.insert('members', {
      id,
      password_hash: passwordHash,
      headpic: pictures[id % pictures.length],
      created_at: now - (60 - id) * DAY,
      departure: at ? addressAt(at) : '',
      latitude: at?.latitude ?? null,
      longitude: at?.longitude ?? null,
      loctime: at ? now - between(1, 72 * 60) * 60 * 1000 : null,
      ...fields,
    });
  };
  // The square root spreads points evenly over the circle's area; a plain rand() would crowd them
  // around the centre. For near(15), a draw of 0.25 gives 7.5 km rather than 3.75 km.
  const near = (maxKm: number) => offsetKm(MAP_CENTRE, maxKm * Math.sqrt(rand()), rand() * 2 * Math.PI);
  // `serveritem` is a list of item ids with a comma at both ends too, so a search for `,1,` finds
  // item 1 but not 11. seedOrders() matches members to orders that way.
  const roles: Record<number, Record<string, string | number>> = {
    [ADMIN]: { typ: 1 },
    [PUBLISHER]: { introduce: '家装公司项目经理，长期发布安装维修工单。' },
    [TECHNICIAN]: {
      serveritem: ',1,3,',
      deposit: 3,
      power: 3,
      deposit_amount_fen: 30000,
      is_can_rob: 1,
      is_can_rob_guan: 1,
      openid: 'oSeedOfficial000003',
      introduce: '从事空调安装八年，持高空作业证。',
    },
    [FOREMAN]: { isforeman: 1, serveritem: ',1,2,', is_can_rob: 1, introduce: '带领十人安装团队。' },
    [PROMOTER]: { ispromoter: 1 },
  };
  for (const [index, account] of DEMO_ACCOUNTS.entries()) {
    const id = index + 1;
    // The demo technician stands at a fixed spot, while foreman and publisher get random ones.
    // Administrator and promoter have no position, which keeps them out of `positions`.
    const at = id === TECHNICIAN ? offsetKm(MAP_CENTRE, 1.2, 0.8) : id === FOREMAN ? near(6) : id === PUBLISHER ? near(3) : null;
    addMember(id, { realname: account.realname, mobile: account.mobile, ...roles[id] }, at);
  }
  for (let n = 1; n <= 20; n++) {
    const items = new Set<number>();
    const count = between(1, 3);
    // A repeated draw leaves the set unchanged and the loop draws again, until `count` different
    // items are in. It ends because at most 3 are wanted out of 8.
    while (items.size < count) items.add(pick(shownItems));
    // Every fourth technician gets level 0, so seedDeposits() passes over him and these accounts
    // show the case without a deposit.
    const level = n % 4 === 0 ? 0 : between(1, 5);
    // Ids are sorted as numbers before joining, so a draw of 7 and 2 is stored as `,2,7,`. Level 3
    // reads index 2 of the amounts, 30000 fen. The flags follow from `n` rather than from draws,
    // so every combination stays predictable.
    addMember(
      technician(n),
      {
        realname: `${SURNAMES[n - 1]}师傅`,
        mobile: `139${String(n).padStart(8, '0')}`,
        serveritem: `,${[...items].sort((a, b) => a - b).join(',')},`,
        deposit: level,
        power: level,
        deposit_amount_fen: level ? [10000, 20000, 30000, 40000, 50000][level - 1] : 0,
        is_can_rob: n % 5 === 0 ? 0 : 1,
        is_can_rob_guan: n % 3 === 0 ? 1 : 0,
        openid: n % 2 === 0 ? `oSeedOfficial${String(n).padStart(6, '0')}` : null,
        // half of them are the platform's own team (quick-match and platform-own orders)
        isplatform: n % 2 === 1 ? 1 : 0,
        introduce: `${pick(['专业', '经验丰富', '手艺好', '准时守约'])}，服务南京主城区。`,
      },
      near(15),
    );
  }

  // the technician a profile link without an id opens. Fixed values, and no place among the
  // order receivers' candidates, keep the random draws of the rest of the data as they were.
  const defaultAt = offsetKm(MAP_CENTRE, 2.5, 2.2);
  // Passing null as `at` is what keeps this member out of `positions` and saves the `loctime`
  // draw. The address, coordinates and times in `fields` then replace the null or computed
  // defaults.
  addMember(
    DEFAULT_TECHNICIAN,
    {
      realname: '韩师傅',
      mobile: '13900000209',
      serveritem: ',1,2,5,',
      deposit: 2,
      power: 2,
      deposit_amount_fen: 20000,
      is_can_rob: 1,
      is_can_rob_guan: 1,
      introduce: '空调、热水器、卫浴安装维修，十二年经验。',
      created_at: now - 90 * DAY,
      departure: addressAt(defaultAt),
      latitude: defaultAt.latitude,
      longitude: defaultAt.longitude,
      loctime: now - 25 * 60 * 1000,
    },
    null,
  );

  // Copies name and mobile from the member's row as they are at this moment, so the member must be
  // inserted first; otherwise both are stored empty.
  const link = (kind: 'foreman' | 'promoter', leader: number, member: number, status: number) => {
    const row = db.one<{ realname: string; mobile: string }>('SELECT realname, mobile FROM members WHERE id = ?', [member]);
    db.insert('team_links', {
      kind,
      leader_id: leader,
      member_id: member,
      membername: row?.realname ?? '',
      membermobile: row?.mobile ?? '',
      status,
      ctime: now - between(5, 40) * DAY,
    });
  };
  // Status 1 is what leaderOf() looks for. These are member 3 and members 6 to 13, so fees on
  // orders they receive carry a foreman's share.
  for (const member of [TECHNICIAN, ...[1, 2, 3, 4, 5, 6, 7, 8].map(technician)]) link('foreman', FOREMAN, member, 1);
  // With status 0, members 14 and 15 are linked but leaderOf() does not find their foreman.
  for (const member of [9, 10].map(technician)) link('foreman', FOREMAN, member, 0);
  // The foreman is himself a member of the promoter's team, so an order he receives has a promoter
  // but no foreman above him.
  for (const member of [FOREMAN, ...[11, 12, 13, 14, 15, 16].map(technician)]) link('promoter', PROMOTER, member, 1);

  // The returned ids are kept because seedOrders() picks one of them for each order of the demo
  // publisher.
  const sources = ['美团', '58同城', '老客户转介绍'].map((title, i) =>
    db.insert('business_sources', { member_id: PUBLISHER, title, img: pictures[i + 2], ctime: now - (20 - i) * DAY }),
  );
  for (const [member, pid] of [
    [TECHNICIAN, 1],
    [technician(1), 1],
    [technician(2), 3],
    [FOREMAN, 0],
  ]) {
    db.insert('common_senders', { owner_id: PUBLISHER, member_id: member, pid, ctime: now - 10 * DAY });
  }
  db.insert('blacklist', { owner_id: PUBLISHER, member_id: technician(20), ctime: now - 3 * DAY });

  const shopTypes = ['五金建材', '灯具卫浴', '家电配件', '工具租赁', '装修公司'].map((title, sort) =>
    db.insert('shop_types', { title, sort }),
  );
  const shopNames = ['金盛五金店', '光明灯饰城', '海尔配件专营', '鑫达工具租赁', '匠心装饰', '华东建材市场', '美家卫浴', '顺达空调配件'];
  // With eight shops and five types, shops 5 to 7 start again at the first type. Shops 0, 3 and 6
  // belong to the technician, the others to the publisher; those with an even index get a second
  // contact.
  for (const [i, title] of shopNames.entries()) {
    const at = near(12);
    db.insert('shops', {
      member_id: i % 3 === 0 ? TECHNICIAN : PUBLISHER,
      shoptype: shopTypes[i % shopTypes.length],
      title,
      name: `${SURNAMES[i]}老板`,
      mobile: `1370000${String(1000 + i)}`,
      name1: i % 2 === 0 ? `${SURNAMES[i + 5]}店长` : '',
      mobile1: i % 2 === 0 ? `1370000${String(2000 + i)}` : '',
      departure: addressAt(at),
      latitude: at.latitude,
      longitude: at.longitude,
      address: `${between(1, 300)}号`,
      describe: `${title}，品种齐全，师傅凭工单享优惠。`,
      imgs: [pictures[i % pictures.length], pictures[(i + 3) % pictures.length]].join(','),
      status: 1,
      ctime: now - (30 - i) * DAY,
    });
  }

  // Reads the members back from the database, so it has to follow the last addMember(). It draws
  // no random numbers.
  seedDeposits(db, now);
  seedOrders(db, { now, rand, pick, between, positions, sources, pictures, feePercents: settings.feePercents });
}

/** The deposits of the demo members as paid deposit orders with their payments. */
function seedDeposits(db: Db, now: number): void {
  // Sorting by id keeps the order of the inserts, and with it the generated order ids, the same on
  // each run.
  const paid = db.all<{ id: number; deposit: number; deposit_amount_fen: number }>(
    'SELECT id, deposit, deposit_amount_fen FROM members WHERE deposit > 0 ORDER BY id',
  );
  for (const member of paid) {
    // Spreads the payments over 11 to 30 days ago: member 3 paid 27 days ago, member 25 (25 % 20 =
    // 5) 25 days ago.
    const paidAt = now - (30 - (member.id % 20)) * DAY;
    const order = db.insert('deposit_orders', {
      member_id: member.id,
      level_id: member.deposit,
      amount_fen: member.deposit_amount_fen,
      status: 'paid',
      ctime: paidAt,
      paid_at: paidAt,
    });
    // Type 2 marks a deposit payment; information fees use type 1. The longer `wxseeddeposit`
    // prefix keeps these ids apart from the `wxseed` ones in seedOrders(), which number a
    // different table and could repeat the same figures.
    db.insert('payments', {
      prepay_id: `wxseeddeposit${String(order).padStart(15, '0')}`,
      member_id: member.id,
      type: 2,
      deposit_order_id: order,
      amount_fen: member.deposit_amount_fen,
      description: '诚意金',
      status: 'paid',
      created_at: paidAt,
      paid_at: paidAt,
    });
  }
}

/**
 * `rand`, `pick` and `between` are the very functions seed() used, so the orders continue its
 * random sequence instead of starting a new one.
 */
interface OrderSeedTools {
  now: number;
  rand: () => number;
  pick: <T>(list: readonly T[]) => T;
  between: (min: number, max: number) => number;
  positions: Map<number, LatLng>;
  sources: number[];
  pictures: number[];
  feePercents: FeePercents;
}

/**
 * Omitted fields have a meaning: no `uid` means the demo publisher, no `receiptid` means nobody
 * has taken the order, and no `orderfrom` is stored as 0, which also sets `istest`. Amounts are in
 * fen.
 */
interface OrderPlan {
  status: number;
  item: number;
  sub: number;
  uid?: number;
  receiptid?: number;
  orderfrom?: number;
  isadmin?: number;
  /** hours before now it was published */
  age: number;
  /**
   * `imforrate` counts tenths of what is left of the price after the material cost: 2 means 20 %.
   */
  charge?: { price: number; cost: number; imforrate: number };
  free?: boolean;
  prepay?: number;
  /** a butler order: the butler code's owner takes the information fee */
  butler?: { userid: number };
  pinned?: boolean;
  score?: number;
  notes?: string[];
}

const CUSTOMERS = ['张先生', '刘女士', '陈先生', '杨女士', '黄先生', '周女士'];
const REMARKS = ['客户要求周末上门，请提前电话联系。', '老小区没有电梯，六楼。', '需要自带工具和辅材。', '新房安装，注意保护地面。'];

/**
 * Add new plans at the end. The rows consume random numbers in turn, and their index goes into the
 * customers' phone numbers, so a row inserted earlier changes the orders after it. A finished
 * order needs an age of at least 32 hours, since grabbing and working can take up to 31.5.
 */
const ORDER_PLANS: readonly OrderPlan[] = [
  { status: OrderStatus.Open, item: 1, sub: 0, age: 2 },
  { status: OrderStatus.Open, item: 3, sub: 1, age: 5 },
  { status: OrderStatus.Queued, item: 2, sub: 0, orderfrom: 1, isadmin: 1, age: 8 },
  { status: OrderStatus.Queued, item: 5, sub: 0, orderfrom: 2, prepay: 20000, age: 12 },
  { status: OrderStatus.Grabbed, item: 1, sub: 1, receiptid: TECHNICIAN, age: 20, pinned: true, notes: ['已电话联系客户，约明天上午上门'] },
  { status: OrderStatus.Grabbed, item: 4, sub: 0, receiptid: technician(1), orderfrom: 1, age: 30 },
  { status: OrderStatus.Done, item: 1, sub: 0, receiptid: TECHNICIAN, age: 24 * 3, pinned: true, score: 5, charge: { price: 30000, cost: 10000, imforrate: 2 } },
  { status: OrderStatus.Done, item: 3, sub: 1, receiptid: TECHNICIAN, age: 24 * 12, charge: { price: 15000, cost: 0, imforrate: 1 } },
  { status: OrderStatus.Done, item: 7, sub: 0, receiptid: technician(2), age: 24 * 20, free: true },
  { status: OrderStatus.Done, item: 2, sub: 1, receiptid: technician(3), orderfrom: 3, age: 24 * 35, butler: { userid: PROMOTER }, charge: { price: 20000, cost: 5000, imforrate: 2 } },
  { status: OrderStatus.Done, item: 1, sub: 2, receiptid: technician(4), isadmin: 1, orderfrom: 1, age: 24 * 40, score: 4, charge: { price: 50000, cost: 20000, imforrate: 3 } },
  { status: OrderStatus.Returned, item: 1, sub: 3, receiptid: TECHNICIAN, age: 48 },
  { status: OrderStatus.Recalled, item: 6, sub: 1, age: 72 },
  { status: OrderStatus.Refused, item: 8, sub: 0, age: 96 },
  { status: OrderStatus.Open, item: 5, sub: 1, uid: ADMIN, orderfrom: 2, age: 6 },
  { status: OrderStatus.Open, item: 3, sub: 0, uid: TECHNICIAN, age: 10 },
  // the work of the foreman's and the promoter's members, so their consoles and incomes show
  // something; published by a member of neither team, so no demo publisher's lists change
  { status: OrderStatus.Done, item: 1, sub: 1, uid: technician(9), receiptid: technician(5), age: 24 * 2, charge: { price: 26000, cost: 6000, imforrate: 2 } },
  { status: OrderStatus.Done, item: 2, sub: 2, uid: technician(9), receiptid: technician(6), age: 24 * 26, charge: { price: 18000, cost: 3000, imforrate: 3 } },
  { status: OrderStatus.Done, item: 1, sub: 0, uid: technician(9), receiptid: FOREMAN, age: 24 * 4, charge: { price: 32000, cost: 12000, imforrate: 2 } },
  { status: OrderStatus.Done, item: 5, sub: 1, uid: technician(9), receiptid: technician(11), age: 24 * 9, charge: { price: 22000, cost: 2000, imforrate: 1 } },
  { status: OrderStatus.Done, item: 4, sub: 2, uid: technician(9), receiptid: technician(12), age: 24 * 45, charge: { price: 12000, cost: 0, imforrate: 2 } },
  { status: OrderStatus.Grabbed, item: 6, sub: 0, uid: technician(9), receiptid: technician(13), orderfrom: 1, age: 16 },
  // a promoter member's order waiting for the receiver he picks himself: offered to nobody
  { status: OrderStatus.Open, item: 7, sub: 1, uid: technician(14), orderfrom: 1, age: 7 },
];

/**
 * Looks at links with status 1 only and takes the oldest id if there are several; null means no
 * leader and so no share.
 */
function leaderOf(db: Db, memberId: number, kind: 'foreman' | 'promoter'): number | null {
  return (
    db.value<number>('SELECT leader_id FROM team_links WHERE kind = ? AND member_id = ? AND status = 1 ORDER BY id LIMIT 1', [
      kind,
      memberId,
    ]) ?? null
  );
}

function seedOrders(db: Db, tools: OrderSeedTools): void {
  const { now, pick, between, positions, sources, pictures, feePercents } = tools;
  // The comparison drops members with an empty `serveritem` and, by SQL's rules, those with NULL.
  // The default technician is still in this list; the `positions` check below removes him.
  const technicians = db.all<{ id: number; serveritem: string }>(
    'SELECT id, serveritem FROM members WHERE serveritem <> ? ORDER BY id',
    [''],
  );

  for (const [n, plan] of ORDER_PLANS.entries()) {
    const uid = plan.uid ?? PUBLISHER;
    const ctime = now - plan.age * HOUR;
    const at = offsetKm(MAP_CENTRE, 8 * Math.sqrt(tools.rand()), tools.rand() * 2 * Math.PI);
    const receiver = plan.receiptid ?? null;
    const charge = plan.charge;
    // The first finished order gives (30000 - 10000) * 2 / 10 = 4000 fen. Rounding keeps the
    // amount a whole number of fen; without a charge it is 0.
    const fee = charge ? Math.round(((charge.price - charge.cost) * charge.imforrate) / 10) : 0;
    // Leaders are looked up only when there is a fee to share, so free and unfinished orders carry
    // none.
    const foremanid = receiver && fee ? leaderOf(db, receiver, 'foreman') : null;
    const promoterid = receiver && fee ? leaderOf(db, receiver, 'promoter') : null;
    // the information fee split as a settled payment splits it; a butler order's goes to the code's owner
    const split = splitFee({ feeFen: fee, percents: feePercents, hasForeman: foremanid !== null, hasPromoter: promoterid !== null });
    // Despite its similar name, this is the platform's share alone, not the whole fee.
    const imforprice = split.platform;
    const foremanprice = split.foreman;
    const promoterprice = split.promoter;
    // The remaining information share goes to one side only: to the butler code's owner, or to the
    // publisher as `receiptprice`. The other amount is 0, so it is not counted twice.
    const butlerprice = plan.butler ? split.information : 0;
    const receiptprice = plan.butler ? 0 : split.information;
    // Null without a receiver, and `donetime` depends on it, so an order cannot be finished
    // without having been grabbed. The two draws put the grab 10 to 90 minutes after publishing
    // and the end 2 to 30 hours after that.
    const robtime = receiver ? ctime + between(10, 90) * 60 * 1000 : null;
    const donetime = plan.status === OrderStatus.Done && robtime ? robtime + between(2, 30) * HOUR : null;
    // Members told of the order: not its publisher, offering its top item, with a known position
    // less than 15 km away. `positions.has` must come before the distance, as it is what makes the
    // cast hold.
    const listed = technicians.filter(
      (m) => m.id !== uid && m.serveritem.includes(`,${plan.item},`) && positions.has(m.id) && distanceKm(positions.get(m.id) as LatLng, at) < 15,
    );
    // Properties are evaluated from top to bottom and some draw only under a condition, such as
    // `realname2` after 24 hours or `imforrate` without a charge. Moving a line or changing a
    // condition shifts the later draws. A prepaid amount takes precedence over the fee in
    // `amount_fen`.
    const id = db.insert('work_orders', {
      uid,
      item_id: plan.item,
      subitem_id: subId(plan.item, plan.sub),
      status: plan.status,
      istest: (plan.orderfrom ?? 0) === 0 ? 1 : 0,
      departure: addressAt(at),
      latitude: at.latitude,
      longitude: at.longitude,
      address: `${pick(['紫金花园', '月苑新村', '仙林湖小区', '银城东苑'])}${between(1, 30)}栋${between(1, 3)}单元${between(1, 18)}0${between(1, 4)}室`,
      remark: pick(REMARKS),
      businessfrom: uid === PUBLISHER ? pick(sources) : null,
      realname: pick(CUSTOMERS),
      mobile: `1370000${String(3000 + n)}`,
      realname2: plan.age > 24 ? pick(CUSTOMERS) : '',
      mobile2: plan.age > 24 ? `1370000${String(4000 + n)}` : '',
      receiptid: receiver,
      noticenum: listed.length,
      imgs: [pick(pictures), pick(pictures)].join(','),
      doneimgs: donetime ? String(pick(pictures)) : '',
      imforrate: charge?.imforrate ?? between(1, 3),
      prepay: plan.prepay ? 1 : 0,
      amount_fen: plan.prepay ?? fee,
      free: plan.free ? 1 : 0,
      serveritem1: charge ? '安装费' : '',
      price1_fen: charge?.price ?? 0,
      mater1: charge?.cost ? '辅材' : '',
      mater1price_fen: charge?.cost ?? 0,
      shifuincome_fen: receiverIncomeFen({
        prepay: plan.prepay ? 1 : 0,
        amountFen: plan.prepay ?? fee,
        price1Fen: charge?.price ?? 0,
        mater1priceFen: charge?.cost ?? 0,
        imforpriceFen: imforprice,
      }),
      receiptprice_fen: receiptprice,
      imforprice_fen: imforprice,
      foremanprice_fen: foremanprice,
      promoterprice_fen: promoterprice,
      foremanid,
      promoterid,
      myuserid: plan.butler?.userid ?? null,
      myuserprice_fen: butlerprice,
      score: plan.score ?? 0,
      isadmin: plan.isadmin ?? 0,
      orderfrom: plan.orderfrom ?? 0,
      payremark: charge ? '微信支付' : '',
      paytype: charge ? 'wx' : '',
      nopricereason: plan.free ? '已上门，客户暂不需要' : '',
      backreason: plan.status === OrderStatus.Returned ? '客户改期，暂时无法上门' : '',
      ctime,
      robtime,
      donetime,
      back_time: plan.status === OrderStatus.Returned ? ctime + 6 * HOUR : null,
      getbacktime: plan.status === OrderStatus.Recalled ? ctime + 3 * HOUR : null,
      refusetime: plan.status === OrderStatus.Refused ? ctime + HOUR : null,
      toptime: plan.pinned ? ctime + HOUR : 0,
    });

    const batch = db.insert('notice_batches', { order_id: id, sender_id: uid, ctime: ctime + 60 * 1000 });
    for (const m of listed) db.insert('notice_recipients', { batch_id: batch, member_id: m.id, isadmin: 0 });
    // The administrator gets a row as well, marked `isadmin`, but is not counted in `noticenum` or
    // in the timeline text, which both use `listed`.
    db.insert('notice_recipients', { batch_id: batch, member_id: ADMIN, isadmin: 1 });
    // `is_img` tells the kinds of entry apart: 2 points to a notice batch, 1 carries a picture and
    // 0 plain text.
    db.insert('order_timeline', {
      order_id: id,
      member_id: uid,
      is_img: 2,
      reason: `已通知${listed.length}位师傅`,
      batch_id: batch,
      ctime: ctime + 60 * 1000,
    });
    // Notes follow the grab at one-hour steps, or the publishing if nobody has grabbed the order.
    for (const [i, note] of (plan.notes ?? []).entries()) {
      db.insert('order_timeline', { order_id: id, member_id: receiver, is_img: 0, reason: note, ctime: (robtime ?? ctime) + (i + 1) * HOUR });
    }
    if (donetime) {
      // Ten minutes before the end still falls after the grab, because the work takes at least two
      // hours.
      db.insert('order_timeline', { order_id: id, member_id: receiver, is_img: 1, img: pick(pictures), ctime: donetime - 10 * 60 * 1000 });
      db.insert('order_timeline', { order_id: id, member_id: receiver, is_img: 0, reason: '工单已完成', ctime: donetime });
    }
    if (plan.status === OrderStatus.Refused) db.insert('order_refusals', { order_id: id, member_id: TECHNICIAN, ctime: ctime + HOUR });

    // Only a finished order with a fee gets a payment, made by the receiver at the moment of
    // completion. The free one has fee 0 and is passed over.
    if (fee > 0 && receiver && donetime) {
      const payment = db.insert('payments', {
        prepay_id: `wxseed${String(id).padStart(22, '0')}`,
        member_id: receiver,
        type: 1,
        order_id: id,
        amount_fen: fee,
        description: '信息费',
        status: 'paid',
        created_at: donetime,
        paid_at: donetime,
      });
      db.run('UPDATE work_orders SET ispaid = 1 WHERE id = ?', [id]);
      // Type 1 is the publisher, 2 the foreman, 3 the promoter. The platform's share has no row
      // here. A missing leader or a zero amount is skipped below, as with the publisher of a
      // butler order.
      const transfers: Array<[number | null, number, number]> = [
        [uid, 1, receiptprice],
        [foremanid, 2, foremanprice],
        [promoterid, 3, promoterprice],
      ];
      for (const [beneficiary, type, amount] of transfers) {
        if (beneficiary && amount > 0) {
          db.insert('transfers', { payment_id: payment, order_id: id, beneficiary_id: beneficiary, type, amount_fen: amount, ctime: donetime });
        }
      }
    }
  }
}
