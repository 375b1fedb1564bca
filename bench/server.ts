// The stand-in server under load. For each size it fills a fresh database with members and
// orders spread over a score of cities (10 % of the orders waiting; written directly, in one
// transaction), starts the server as `npm run serve` would and a hello-world Fastify route
// beside it, then loads every list and count path the client sends with autocannon at 100
// connections on loopback, and prints req/s, the share of hello-world and p99 per path.
// A path the server does not answer yet is listed as such. It ends non-zero when a path misses
// the goal (0.15× hello-world and p99 ≤ 50 ms with one worker on the largest data).
//
//   node --import tsx bench/server.ts [--orders 10000,100000] [--members 1000] [--workers 1,4] [--seconds 5] [--only countorder,detail] [--keep] [--profile DIR]
//
// The worker counts other than 1 run at the largest size only.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './ports';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { createSession } from '../server/auth';
import { displayTime } from '../server/format';
import { openDatabase, type Db } from '../server/db/database';
import { offsetKm, type LatLng } from '../server/rules/distance';
import { MAP_CENTRE, random, seedIfEmpty } from '../server/seed';
import { resolveSettings } from '../server/settings';

/**
 * Working directory of each child process, so that `server/main.ts` resolves the same way wherever
 * the bench is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Used twice: as autocannon's connection count, and as the number of answers below which a run's
 * p99 is treated as a floor.
 */
const CONNECTIONS = 100;
const DAY = 24 * 60 * 60 * 1000;

// ---- arguments ---------------------------------------------------------------------------

function numbers(name: string, fallback: number[]): number[] {
  // Reads the comma-separated list after `--name`, or gives the fallback when the flag is absent.
  // A flag with nothing after it does not fall back: '' splits into [''], Number('') is 0, and 0
  // is refused below. For the same reason `10,,20` throws.
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const list = (process.argv[at + 1] ?? '').split(',').map(Number);
  if (list.length === 0 || list.some((n) => !Number.isInteger(n) || n <= 0)) throw new Error(`--${name} takes whole numbers, e.g. --${name} 1,4`);
  return list;
}

const SIZES = numbers('orders', [10_000, 100_000]);
/**
 * The destructuring keeps the first number, so further values given to --members or --seconds are
 * ignored, while --orders and --workers use their whole list.
 */
const [MEMBERS] = numbers('members', [1000]);
const WORKERS = numbers('workers', [1, 4]);
const [SECONDS] = numbers('seconds', [5]);
const WARM_SECONDS = 1;
/** `--keep`: leave the filled databases behind for a look at them */
const KEEP = process.argv.includes('--keep');
/**
 * An index above 0 is enough as a test, because argv[0] is the Node executable and indexOf gives
 * -1 for a missing flag.
 */
const onlyAt = process.argv.indexOf('--only');
/** `--only countorder,detail`: just the paths whose label holds one of these */
const ONLY = onlyAt > 0 ? (process.argv[onlyAt + 1] ?? '').split(',') : null;
const profileAt = process.argv.indexOf('--profile');
/** `--profile DIR`: the server writes a CPU profile there when it stops */
const PROFILE = profileAt > 0 ? ['--cpu-prof', `--cpu-prof-dir=${process.argv[profileAt + 1] ?? 'profiles'}`] : [];

// ---- the data ----------------------------------------------------------------------------

// a national platform: the map centre's city and others, by share of the trade
const CITIES: ReadonlyArray<{ at: LatLng; weight: number }> = [
  { at: MAP_CENTRE, weight: 8 },
  { at: { latitude: 31.2304, longitude: 121.4737 }, weight: 10 },
  { at: { latitude: 39.9042, longitude: 116.4074 }, weight: 10 },
  { at: { latitude: 23.1291, longitude: 113.2644 }, weight: 8 },
  { at: { latitude: 22.5431, longitude: 114.0579 }, weight: 8 },
  { at: { latitude: 30.5728, longitude: 104.0668 }, weight: 6 },
  { at: { latitude: 30.2741, longitude: 120.1551 }, weight: 6 },
  { at: { latitude: 30.5928, longitude: 114.3055 }, weight: 5 },
  { at: { latitude: 34.3416, longitude: 108.9398 }, weight: 4 },
  { at: { latitude: 29.563, longitude: 106.5516 }, weight: 5 },
  { at: { latitude: 31.2989, longitude: 120.5853 }, weight: 4 },
  { at: { latitude: 31.8206, longitude: 117.2272 }, weight: 3 },
  { at: { latitude: 36.0671, longitude: 120.3826 }, weight: 3 },
  { at: { latitude: 28.2282, longitude: 112.9388 }, weight: 3 },
  { at: { latitude: 34.7466, longitude: 113.6253 }, weight: 3 },
  { at: { latitude: 41.8057, longitude: 123.4315 }, weight: 3 },
  { at: { latitude: 26.0745, longitude: 119.2965 }, weight: 2 },
  { at: { latitude: 25.0389, longitude: 102.7183 }, weight: 2 },
  { at: { latitude: 39.3434, longitude: 117.3616 }, weight: 3 },
  { at: { latitude: 32.3942, longitude: 119.4129 }, weight: 2 },
];

/**
 * What fill() hands to run(): the accounts that get sessions and whose forms targets() builds,
 * plus the figures for the printed header.
 */
interface Filled {
  /** members who grab orders, each with an order he holds and may open */
  technicians: Array<{ id: number; orderId: number }>;
  /**
   * Every fifth new member, 200 of the default 1000. These are the accounts the publisher views
   * are loaded as; the orders themselves take their publisher from all members of a city.
   */
  publishers: number[];
  /** the demo administrator, who sees the platform's income */
  admin: number;
  /** when the data was made: its newest income is of this month */
  now: number;
  /** foremen and promoters paid a share of some finished order */
  foremen: number[];
  promoters: number[];
  /**
   * Counts orders of status 0 as well as 1, since both come from the waiting tenth.
   */
  waiting: number;
}

const FAMILY_NAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周'];
const STREETS = ['中山路', '建设路', '人民路', '解放路', '和平路', '长江路', '新华路', '文化路'];

/**
 * Fills the database (already migrated and seeded with the catalogue and demo accounts) with
 * `members` members and `orders` orders in one transaction.
 */
function fill(db: Db, members: number, orders: number, now: number): Filled {
  // the same data on every run
  const rand = random(20261224);
  // Each draw moves the shared generator on, so adding, removing or reordering a pick() or rand()
  // call changes all the data that follows. Times are the exception to sameness between runs, as
  // they are counted back from `now`.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const totalWeight = CITIES.reduce((sum, city) => sum + city.weight, 0);
  // Weighted choice: a draw over the total of 98 is reduced city by city until it falls below
  // zero. A draw of 20 goes 12, 2, -8 and lands on index 2. The final return covers a draw that
  // rounding leaves at zero or above.
  const city = (): number => {
    let n = rand() * totalWeight;
    for (const [index, { weight }] of CITIES.entries()) if ((n -= weight) < 0) return index;
    return 0;
  };
  // The square root spreads points evenly over the disc's area; a plain rand() would crowd them at
  // the centre. A draw of 0.25 lands at half the radius, which encloses a quarter of the area.
  const around = (index: number, km: number) => offsetKm(CITIES[index].at, km * Math.sqrt(rand()), rand() * 2 * Math.PI);

  // Top-level items that are active; members and orders draw from these, and `subs` maps each to
  // its sub-items.
  const items = db.all<{ id: number }>('SELECT id FROM service_items WHERE pid = 0 AND status = 1 ORDER BY id').map((row) => row.id);
  const subs = new Map(items.map((id) => [id, db.all<{ id: number }>('SELECT id FROM service_items WHERE pid = ?', [id]).map((row) => row.id)]));
  const pictures = db.all<{ id: number }>('SELECT id FROM uploads ORDER BY id').map((row) => row.id);
  // All new members share the demo account's password hash, which spares hashing a password for
  // each of them.
  const hash = db.value<string>("SELECT password_hash FROM members WHERE mobile = '13800000003'") ?? null;
  // New ids follow on from the seeded accounts without gaps, so `id - firstId` gives back a
  // member's number n. The choice of leaders below depends on that.
  const firstId = (db.value<number>('SELECT max(id) FROM members') ?? 0) + 1;

  const insertMember = db.raw.prepare(
    `INSERT INTO members (id, realname, mobile, password_hash, headpic, serveritem, deposit, power, deposit_amount_fen,
       is_can_rob, isplatform, isforeman, ispromoter, departure, latitude, longitude, loctime, created_at)
     VALUES (@id, @realname, @mobile, @hash, @headpic, @serveritem, @deposit, @deposit, @fen, 1, @isplatform, @isforeman, @ispromoter,
       @departure, @latitude, @longitude, @loctime, @created)`,
  );
  const insertOrder = db.raw.prepare(
    `INSERT INTO work_orders (uid, item_id, subitem_id, status, departure, latitude, longitude, address, remark, realname, mobile,
       receiptid, imforrate, amount_fen, price1_fen, mater1price_fen, shifuincome_fen, orderfrom, isadmin, isinternal,
       ctime, robtime, donetime, back_time, getbacktime, refusetime, toptime)
     VALUES (@uid, @item, @sub, @status, @departure, @latitude, @longitude, @address, '', @realname, @mobile,
       @receiver, @rate, @amount, @price, @mater, @income, @orderfrom, @isadmin, @isinternal,
       @ctime, @robtime, @donetime, @backtime, @getbacktime, @refusetime, @toptime)`,
  );
  const insertTimeline = db.raw.prepare(
    'INSERT INTO order_timeline (order_id, member_id, is_img, reason, ctime) VALUES (?, ?, 0, ?, ?)',
  );
  // OR IGNORE lets the random picks below repeat a pair: the conflicting row is skipped and
  // `changes` stays 0.
  const insertLink = db.raw.prepare('INSERT OR IGNORE INTO team_links (kind, leader_id, member_id, status, ctime) VALUES (?, ?, ?, 1, ?)');
  const insertBlack = db.raw.prepare('INSERT OR IGNORE INTO blacklist (owner_id, member_id, ctime) VALUES (?, ?, ?)');
  const insertRefusal = db.raw.prepare('INSERT OR IGNORE INTO order_refusals (order_id, member_id, ctime) VALUES (?, ?, ?)');
  // a finished order's information fee, shared out as a paid fee is: the platform's, the
  // foreman's and the promoter's tenth on the order, the transfers to the publisher and the leaders
  const insertTransfer = db.raw.prepare('INSERT INTO transfers (order_id, beneficiary_id, type, amount_fen, ctime) VALUES (?, ?, ?, ?, ?)');
  const insertShares = db.raw.prepare(
    `UPDATE work_orders SET imforprice_fen = ?, foremanprice_fen = ?, promoterprice_fen = ?, receiptprice_fen = ?, foremanid = ?, promoterid = ?,
       ispaid = 1 WHERE id = ?`,
  );
  // Maps a member to his leader, one map per kind. The finished orders below look up here who gets
  // a share.
  const leaderOf = { foreman: new Map<number, number>(), promoter: new Map<number, number>() };

  // Ids of the new members by index in CITIES, so that leaders, blacklists and orders stay within
  // one city.
  const byCity: number[][] = CITIES.map(() => []);
  const technicians: Filled['technicians'] = [];
  const publishers: number[] = [];
  // Sets, because a leader is paid on many orders but must appear once in the result.
  const paid = { foremen: new Set<number>(), promoters: new Set<number>() };
  let waiting = 0;

  // One transaction around all rows: committing each insert on its own would make the fill far
  // slower. The callback stays synchronous, so nothing else runs in between.
  db.transaction(() => {
    for (let n = 0; n < members; n++) {
      const id = firstId + n;
      const home = city();
      const at = around(home, 25);
      const grabs = new Set<number>();
      const count = 1 + Math.floor(rand() * 3);
      // Collects one to three different items, drawing again on a repeat. The catalogue therefore
      // needs at least three active top-level items, or this loop could not reach its count.
      while (grabs.size < count) grabs.add(pick(items));
      // About 30 % of the members have no deposit; the others have level 1 to 5, at 10000 fen a
      // level.
      const level = rand() < 0.3 ? 0 : 1 + Math.floor(rand() * 5);
      insertMember.run({
        id,
        realname: `${pick(FAMILY_NAMES)}师傅${n}`,
        mobile: `136${String(n).padStart(8, '0')}`,
        hash,
        headpic: pick(pictures),
        serveritem: `,${[...grabs].sort((a, b) => a - b).join(',')},`,
        deposit: level,
        fen: level * 10000,
        isplatform: rand() < 0.1 ? 1 : 0,
        isforeman: n % 50 === 0 ? 1 : 0,
        ispromoter: n % 50 === 25 ? 1 : 0,
        departure: `${STREETS[n % STREETS.length]}`,
        latitude: at.latitude,
        longitude: at.longitude,
        loctime: now - Math.floor(rand() * DAY),
        created: now - 400 * DAY,
      });
      byCity[home].push(id);
      if (n % 5 === 0) publishers.push(id);
    }
    // foremen and promoters lead the members of their city; a few publishers blacklist a few technicians
    for (const ids of byCity) {
      // `rest` repeats the remainder that marked the leaders on insert: n % 50 is 0 for foremen
      // and 25 for promoters. With 1000 members that makes 20 of each. Change both places
      // together.
      for (const [kind, rest] of [['foreman', 0], ['promoter', 25]] as const) {
        for (const leader of ids.filter((id) => (id - firstId) % 50 === rest)) {
          // Eight tries per leader, not eight links, since a member may be drawn twice. A city
          // with a single member is skipped because nobody is left to lead.
          for (let k = 0; k < 8; k++) {
            if (ids.length < 2) continue;
            const member = pick(ids.filter((id) => id !== leader));
            // The first leader linked to a member stays the one who is paid; later links are
            // stored in the table but do not replace him here.
            if (insertLink.run(kind, leader, member, now).changes > 0 && !leaderOf[kind].has(member)) leaderOf[kind].set(member, leader);
          }
        }
      }
      // Rounds up to a tenth of the city: 82 members give 9 entries. An empty city gives none, so
      // pick() is not called on an empty list.
      for (let k = 0; k < ids.length / 10; k++) insertBlack.run(pick(ids), pick(ids), now);
    }
    // Receiver to the first order found in status 2 for him. It becomes the technicians list,
    // which is how the detail path gets an order its own caller holds.
    const held = new Map<number, number>();
    for (let n = 0; n < orders; n++) {
      const home = city();
      // With few members a city can be empty; its orders then belong to the first new member, who
      // exists because --members must be at least 1.
      const people = byCity[home].length > 0 ? byCity[home] : [firstId];
      const uid = pick(people);
      const item = pick(items);
      // Exactly every tenth order waits: 1,000 of 10,000.
      const isWaiting = n % 10 === 0;
      const mode = rand();
      // Shares of 70, 10, 10 and 10 % for the values 0 to 3.
      const orderfrom = mode < 0.7 ? 0 : mode < 0.8 ? 1 : mode < 0.9 ? 2 : 3;
      const isadmin = orderfrom === 1 && rand() < 0.5 ? 1 : 0;
      // Waiting orders with isadmin set or orderfrom 2 start in status 0, the other waiting ones
      // in status 1.
      const queued = isadmin === 1 || orderfrom === 2;
      // The repeated entries are weights: of the orders not waiting, two ninths get status 2, four
      // ninths status 3, and one ninth each 5, 6 and 7.
      const status = isWaiting ? (queued ? 0 : 1) : pick([2, 2, 3, 3, 3, 3, 5, 6, 7]);
      // Statuses 2, 3 and 5 have a receiver, the others null. Leaving out the publisher can empty
      // the list in a city of one, so firstId is appended to keep pick() supplied. That member can
      // therefore receive orders from any city.
      const receiver = status === 2 || status === 3 || status === 5 ? pick(people.filter((id) => id !== uid).concat(firstId)) : null;
      // waiting orders are recent; the rest spread over the year
      const ctime = isWaiting ? now - Math.floor(rand() * 3 * DAY) : now - Math.floor(rand() * 365 * DAY);
      const at = around(home, 30);
      // Prices run from 10000 to 59999 fen. A finished order at 25000 gets 5000 for material, 2500
      // as the tenth, and 17500 left as shifuincome_fen.
      const price = 10000 + Math.floor(rand() * 50000);
      const { lastInsertRowid } = insertOrder.run({
        uid,
        item,
        sub: pick(subs.get(item) ?? [item]),
        status,
        departure: `${STREETS[n % STREETS.length]}`,
        latitude: at.latitude,
        longitude: at.longitude,
        address: `${STREETS[(n >> 3) % STREETS.length]}${1 + (n % 300)}号`,
        realname: `${pick(FAMILY_NAMES)}先生`,
        mobile: `137${String(n).padStart(8, '0')}`,
        receiver,
        rate: 1 + Math.floor(rand() * 3),
        amount: Math.floor(price / 10),
        price: status === 3 ? price : 0,
        mater: status === 3 ? Math.floor(price / 5) : 0,
        income: status === 3 ? price - Math.floor(price / 5) - Math.floor(price / 10) : 0,
        orderfrom,
        isadmin,
        isinternal: isWaiting && orderfrom === 1 && rand() < 0.3 ? 1 : 0,
        ctime,
        robtime: receiver === null ? null : ctime + 600_000,
        donetime: status === 3 ? ctime + DAY : null,
        backtime: status === 5 ? ctime + DAY : null,
        getbacktime: status === 6 ? ctime + DAY : null,
        refusetime: status === 7 ? ctime + DAY : null,
        toptime: status === 2 && rand() < 0.05 ? ctime + DAY : 0,
      });
      // Orders take the id the database assigns, unlike members; the timeline, share, transfer and
      // refusal rows below all refer to it.
      const id = Number(lastInsertRowid);
      insertTimeline.run(id, uid, '发布工单', ctime);
      if (receiver !== null) insertTimeline.run(id, receiver, '抢单成功', ctime + 600_000);
      if (status === 2 && receiver !== null && !held.has(receiver)) held.set(receiver, id);
      if (status === 3 && receiver !== null) {
        // The fee is a tenth of the price, and each tenth of it is rounded down. For a price of
        // 12345 the fee is 1234 and a tenth is 123.
        const fee = Math.floor(price / 10);
        const tenth = Math.floor(fee / 10);
        const foreman = leaderOf.foreman.get(receiver) ?? null;
        const promoter = leaderOf.promoter.get(receiver) ?? null;
        const [foremanShare, promoterShare] = [foreman === null ? 0 : tenth, promoter === null ? 0 : tenth];
        // The publisher gets the remainder, so the parts add up to the fee whatever the rounding.
        // With both leaders, 1234 - 3 × 123 leaves 865; with neither, 1111.
        const information = fee - tenth - foremanShare - promoterShare;
        const paidAt = ctime + DAY + 600_000;
        insertShares.run(tenth, foremanShare, promoterShare, information, foreman, promoter, id);
        insertTransfer.run(id, uid, 1, information, paidAt);
        // A missing leader gets neither a transfer row nor a place in `paid`, so the foreman and
        // promoter paths are loaded as accounts that have income to list.
        if (foreman !== null) {
          insertTransfer.run(id, foreman, 2, foremanShare, paidAt);
          paid.foremen.add(foreman);
        }
        if (promoter !== null) {
          insertTransfer.run(id, promoter, 3, promoterShare, paidAt);
          paid.promoters.add(promoter);
        }
      }
      if (isWaiting) {
        waiting += 1;
        if (rand() < 0.2) insertRefusal.run(id, pick(people), ctime + 60_000);
      }
    }
    // Members without an order in status 2 are left out, so every technician listed here can open
    // his orderId.
    for (const [id, orderId] of held) technicians.push({ id, orderId });
  });
  // Lets SQLite refresh the statistics its query planner uses, now that the tables have grown from
  // the seed to full size. It belongs after the bulk insert has been committed.
  db.raw.pragma('optimize');
  const admin = db.value<number>("SELECT id FROM members WHERE mobile = '13800000001'") as number;
  return { technicians, publishers, admin, now, foremen: [...paid.foremen], promoters: [...paid.promoters], waiting };
}

// ---- processes ---------------------------------------------------------------------------


async function waitForPort(port: number, child: ChildProcess): Promise<void> {
  // Gives the child 60 seconds. Any HTTP answer counts as ready, even an error status, because
  // fetch rejects only when the request itself fails.
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // Checked on each turn, so a child that dies at startup is reported at once and not after the
    // full minute.
    if (child.exitCode !== null) throw new Error(`the process on ${port} ended with ${child.exitCode}`);
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nothing listens on ${port}`);
}

function start(args: string[], env: Record<string, string>): ChildProcess {
  // The child's standard output is dropped to keep the table readable, while its errors still
  // reach the terminal. The profile flags apply to the hello-world child too, so both sides carry
  // the same overhead. `env` overrides the inherited variables.
  const child = spawn(process.execPath, [...PROFILE, '--import', 'tsx', ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  return child;
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited emits no second 'exit' event, so waiting for one would never
  // end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Resolves once the process is gone, which is what allows run() to delete the data directory
    // afterwards.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** `--hello PORT`: the baseline, one Fastify route that reads the same form and answers a small envelope. */
async function hello(port: number): Promise<void> {
  const app = Fastify();
  await app.register(formbody);
  app.post('/index.php', async () => ({ code: 20000, msg: '', data: 'hello' }));
  await app.listen({ port, host: '127.0.0.1' });
  // Without a handler SIGTERM would kill the process outright; closing and exiting normally also
  // lets Node write the CPU profile of a --profile run.
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

// ---- the load ----------------------------------------------------------------------------

type Who = 'tech' | 'pub' | 'foreman' | 'promoter' | 'admin';

interface Target {
  label: string;
  path: string;
  /** the form of the n-th request */
  fields(n: number): Record<string, string | number>;
}

function targets(filled: Filled, tokens: Map<number, string>): Target[] {
  // run() creates sessions for the same first 200 of each list. If one limit is raised, raise the
  // other, or requests go out without a token.
  const techs = filled.technicians.slice(0, 200);
  // Request n uses the same technician for his token and for his orderId, so the detail path asks
  // for an order its caller holds.
  const tech = (n: number) => techs[n % techs.length];
  const techToken = (n: number) => tokens.get(tech(n).id) as string;
  const publishers = filled.publishers.slice(0, 200);
  const pubToken = (n: number) => tokens.get(publishers[n % publishers.length]) as string;
  // Wraps around at the number of leaders or at 200, whichever is smaller, to stay within those
  // that have sessions.
  const leaderToken = (leaders: number[]) => (n: number) => tokens.get(leaders[n % Math.min(leaders.length, 200)]) as string;
  const tokenOf: Record<Who, (n: number) => string> = {
    tech: techToken,
    pub: pubToken,
    foreman: leaderToken(filled.foremen),
    promoter: leaderToken(filled.promoters),
    admin: () => tokens.get(filled.admin) as string,
  };
  // Builds a target whose form starts with the caller's token and adds the path's own fields.
  // `extra` receives the request number, for fields that vary between requests.
  const t = (label: string, path: string, who: Who, extra: (n: number) => Record<string, string | number> = () => ({})): Target => ({
    label,
    path,
    fields: (n) => ({ token: tokenOf[who](n), ...extra(n) }),
  });
  // the income of this month and of the day before yesterday, China time
  const month = () => ({ month: displayTime(filled.now).slice(0, 7), page: 1 });
  const day = () => ({ day: displayTime(filled.now - 2 * DAY).slice(0, 10), page: 1 });
  const page = () => ({ page: 1 });
  // The five paths are matched to their forms by position: the first takes `first`, the second
  // `months`, the third and fourth this month, the fifth a single day. A name in the wrong place
  // would be sent the wrong fields.
  const income = (kind: string, who: Who, paths: [string, string, string, string, string], first: Record<string, number> = {}, months: Record<string, number> = {}) => [
    t(`${paths[0]} (${kind})`, `Velmor/WorkOrder/${paths[0]}`, who, () => ({ ...first, page: 1 })),
    t(`${paths[1]} (${kind})`, `Velmor/WorkOrder/${paths[1]}`, who, () => ({ ...months, page: 1 })),
    t(`${paths[2]} (${kind})`, `Velmor/WorkOrder/${paths[2]}`, who, month),
    t(`${paths[3]} (${kind})`, `Velmor/WorkOrder/${paths[3]}`, who, month),
    t(`${paths[4]} (${kind})`, `Velmor/WorkOrder/${paths[4]}`, who, day),
  ];
  const list = (status: number) => () => ({ like: '', status, page: 1 });
  return [
    t('loadorder 1 (待抢单)', 'Velmor/WorkOrder/loadorder', 'tech', list(1)),
    t('loadorder 2 (已抢单)', 'Velmor/WorkOrder/loadorder', 'tech', list(2)),
    t('loadorder 3 (已完成)', 'Velmor/WorkOrder/loadorder', 'tech', list(3)),
    t('countorder', 'Velmor/WorkOrder/countorder', 'tech'),
    t('countmyordershifucomein', 'Velmor/WorkOrder/countmyordershifucomein', 'tech', () => ({ type: 1 })),
    t('detail', 'Velmor/WorkOrder/detail', 'tech', (n) => ({ id: tech(n).orderId })),
    t('getitems (items)', 'Velmor/ServerItem/getitems', 'tech', () => ({ pid: 0 })),
    t('countmyorder', 'Velmor/WorkOrder/countmyorder', 'pub'),
    t('countmyroborder', 'Velmor/WorkOrder/countmyroborder', 'tech'),
    t('loadmyswiperorder 1 (发布历史)', 'Velmor/WorkOrder/loadmyswiperorder', 'pub', list(1)),
    t('countswiperorder', 'Velmor/WorkOrder/countswiperorder', 'pub'),
    t('loadmyorder', 'Velmor/WorkOrder/loadmyorder', 'pub', () => ({ like: '', page: 1 })),
    t('apploadworkman (附近师傅)', 'Velmor/Member/apploadworkman', 'tech', (n) => ({ id: 1 + (n % 3), ...MAP_CENTRE })),
    t('loadforemanorder', 'Velmor/WorkOrder/loadforemanorder', 'foreman', list(1)),
    t('countforemanorder', 'Velmor/WorkOrder/countforemanorder', 'foreman'),
    t('loadpromoterorder', 'Velmor/WorkOrder/loadpromoterorder', 'promoter', list(1)),
    t('countpromoterorder', 'Velmor/WorkOrder/countpromoterorder', 'promoter'),
    t('loadadminorder', 'Velmor/WorkOrder/loadadminorder', 'admin', list(1)),
    t('countadminorder', 'Velmor/WorkOrder/countadminorder', 'admin'),
    t('countmyordercomein', 'Velmor/WorkOrder/countmyordercomein', 'admin', () => ({ type: 1 })),
    ...income('平台', 'admin', ['getlists', 'getmonthlists', 'getmonthdaylists', 'getdaylists', 'geteachdaylists'], { type: 2 }),
    ...income('提成', 'tech', ['getshifulists', 'getmymonthlists', 'getmymonthdaylists', 'getmydaylists', 'getmyeachdaylists'], { type: 1 }),
    t('getinforlists (信息费)', 'Velmor/WorkOrder/getinforlists', 'pub', page),
    t('getmyinformonthlists (信息费)', 'Velmor/WorkOrder/getmyinformonthlists', 'pub', () => ({ type: 1, page: 1 })),
    t('getmyinfordaylists (信息费)', 'Velmor/WorkOrder/getmyinfordaylists', 'pub', month),
    t('getmyinforeachdaylists (信息费)', 'Velmor/WorkOrder/getmyinforeachdaylists', 'pub', day),
    t('countmyorderforemanprice', 'Velmor/WorkOrder/countmyorderforemanprice', 'foreman'),
    ...income('工长', 'foreman', ['getforemanlists', 'getforemanmonthlists', 'getforemanmonthdaylists', 'getforemandaylists', 'getforemaneachdaylists']),
    ...income('推广员', 'promoter', ['getpromoterlists', 'getpromotermonthlists', 'getpromotermonthdaylists', 'getpromoterdaylists', 'getpromotereachdaylists']),
    t('Transfers/getlists 1 (信息费)', 'Velmor/Transfers/getlists', 'pub', () => ({ type: 1, page: 1 })),
    t('Transfers/getlists 2 (工长)', 'Velmor/Transfers/getlists', 'foreman', () => ({ type: 2, page: 1 })),
    t('Transfers/getlists 3 (推广员)', 'Velmor/Transfers/getlists', 'promoter', () => ({ type: 3, page: 1 })),
    t('Transfers/countmyorder 1', 'Velmor/Transfers/countmyorder', 'pub', () => ({ type: 1 })),
    t('Transfers/countmyorder 3', 'Velmor/Transfers/countmyorder', 'promoter', () => ({ type: 3 })),
  ];
}

const HEADERS = { 'content-type': 'application/x-www-form-urlencoded', 'x-client': 'App' };
/**
 * Form-encodes the fields, numbers as text: a token of abc and page 1 become token=abc&page=1.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
const apiUrl = (path: string) => `/index.php?s=/w16/${path}`;

interface Probe {
  served: boolean;
  /** what one answer holds, e.g. "20000, 20 rows" */
  answer: string;
  /** how long the one answer took */
  ms: number;
}

/**
 * Sends the path once before its load, as request 0. The result decides whether it is measured at
 * all, whether it is warmed up, and what the answer column shows. An error code in the envelope
 * still counts as served and is shown as it came.
 */
async function probe(port: number, target: Target): Promise<Probe> {
  const began = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}${apiUrl(target.path)}`, { method: 'POST', headers: HEADERS, body: form(target.fields(0)) });
  const body = (await response.json()) as { code?: unknown; msg?: unknown; data?: unknown };
  const ms = performance.now() - began;
  // The server's message for an unknown path is the sign that it is not served; changing that
  // wording there would have these paths measured as if they existed.
  if (String(body.msg ?? '').startsWith('接口不存在')) return { served: false, answer: 'not served yet', ms };
  const data = body.data as unknown;
  const size = Array.isArray(data) ? `${data.length} rows` : data && typeof data === 'object' ? JSON.stringify(data).slice(0, 40) : String(data);
  return { served: true, answer: `${String(body.code)}, ${size}`, ms };
}

interface Measured {
  rps: number;
  /** of the requests answered within the run */
  p99: number;
  /**
   * Complete answers within the run; fewer than CONNECTIONS marks the result as late.
   */
  answered: number;
  errors: number;
}

async function load(port: number, target: Target | null, seconds: number): Promise<Measured> {
  // One counter for all connections, starting at 0 for each load, so successive requests rotate
  // through the accounts. The baseline (target null) sends the same fixed form each time.
  let n = 0;
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: target ? apiUrl(target.path) : '/index.php?s=/w16/hello',
        headers: HEADERS,
        ...(target ? { setupRequest: (request: autocannon.Request) => ({ ...request, body: form(target.fields(n++)) }) } : { body: form({ token: 'x'.repeat(43) }) }),
      },
    ],
  });
  // Connection errors, timeouts and statuses outside 2xx are added up; a single one fails the
  // goal. An error code inside a 200 answer is not among them.
  return { rps: result.requests.average, p99: result.latency.p99, answered: result.requests.total, errors: result.errors + result.timeouts + result.non2xx };
}

/**
 * Waits until the server answers a request that touches no table at once: requests of a load
 * that were still queued when autocannon hung up are worked off first, and must not be
 * charged to the next path.
 */
async function settle(port: number): Promise<void> {
  const until = Date.now() + 600_000;
  // one quick answer may slip in between two queued requests; five in a row do not
  let quick = 0;
  while (quick < 5) {
    if (Date.now() > until) throw new Error('the server is still busy after 10 minutes');
    const began = performance.now();
    await fetch(`http://127.0.0.1:${port}${apiUrl('Velmor/Bench/none')}`, { method: 'POST', headers: HEADERS, body: '' });
    // One slow answer starts the count again, so the server must stay under 20 ms for five
    // requests spaced 100 ms apart.
    quick = performance.now() - began < 20 ? quick + 1 : 0;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A path whose one answer takes longer than this gets no warm-up: its queue would take minutes to work off. */
const SLOW_MS = 200;

/**
 * Warm-up, settle, measured load, settle. The last settle leaves the server idle for the next
 * path's probe. The baseline passes no probe time and so is warmed up. At 300 ms an answer, 100
 * queued requests are about 30 s of work for one worker, which is why slow paths skip the warm-up.
 */
async function measure(port: number, target: Target | null, probeMs = 0): Promise<Measured> {
  if (probeMs < SLOW_MS) {
    await load(port, target, WARM_SECONDS);
    await settle(port);
  }
  const measured = await load(port, target, SECONDS);
  await settle(port);
  return measured;
}

// the goal on the largest data: a share of hello-world's throughput and a p99 at 100 connections
const GOAL = { ratio: 0.15, p99Ms: 50 };

/**
 * Pads by terminal columns, not characters: Chinese characters count as two. "loadorder 1 (待抢单)"
 * takes 20 columns, so a width of 34 adds 14 spaces. Longer text is neither cut nor padded.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

/** Runs the paths on a fresh database of `orders` orders; answers the labels that missed the goal. */
async function run(orders: number, workers: number, helloRps: number): Promise<string[]> {
  const missed: string[] = [];
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
  const now = Date.now();
  const db = openDatabase(dataDir);
  const began = performance.now();
  // Has to come before fill(), which reads the catalogue, the uploads and the demo accounts.
  seedIfEmpty(db, { dataDir, settings: resolveSettings(), now });
  const filled = fill(db, MEMBERS, orders, now);
  const tokens = new Map<number, string>();
  // One account can be in several of these lists, as foremen are also publishers; the check below
  // keeps it to one session. Sessions last a day, well beyond a run.
  for (const id of [...filled.technicians.slice(0, 200).map((t) => t.id), ...filled.publishers.slice(0, 200), ...filled.foremen.slice(0, 200), ...filled.promoters.slice(0, 200), filled.admin]) {
    if (!tokens.has(id)) tokens.set(id, createSession(db, id, { lifetime: { idleMs: DAY, maxMs: DAY }, now }));
  }
  // The bench lets go of the database before the server process opens the same directory.
  db.close();
  const filledMs = performance.now() - began;

  const port = await freePort();
  const server = start(['server/main.ts'], { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WORKERS: String(workers), LOG: '' });
  try {
    await waitForPort(port, server);
    console.log(
      `\n${orders.toLocaleString('en')} orders (${filled.waiting.toLocaleString('en')} waiting), ${MEMBERS} members, WORKERS=${workers}` +
        ` — filled in ${(filledMs / 1000).toFixed(1)} s; hello-world ${Math.round(helloRps)} req/s`,
    );
    console.log(`${pad('path', 34)}${pad('req/s', 9)}${pad('× hello', 9)}${pad('p99 ms', 9)}${pad('goal', 6)}answer`);
    for (const target of targets(filled, tokens).filter((t) => !ONLY || ONLY.some((part) => t.label.includes(part)))) {
      // Paths that are not served get a line in the table but are not added to `missed`, so they
      // do not affect the exit code.
      const probed = await probe(port, target);
      if (!probed.served) {
        console.log(`${pad(target.label, 34)}${pad('—', 33)}${probed.answer}`);
        continue;
      }
      const { rps, p99, answered, errors } = await measure(port, target, probed.ms);
      // Relative to the baseline taken just before: 3,600 req/s against 20,000 is 0.18, above the
      // 0.15 asked for.
      const ratio = rps / helloRps;
      // with fewer answers than connections the rest waited longer than the run: p99 is then a floor
      const late = answered < CONNECTIONS ? `, only ${answered} answered in ${SECONDS} s` : '';
      // All four must hold. A late run fails whatever its p99, since the requests still unanswered
      // are missing from that figure.
      const met = ratio >= GOAL.ratio && p99 <= GOAL.p99Ms && !late && errors === 0;
      if (!met) missed.push(target.label);
      console.log(
        `${pad(target.label, 34)}${pad(rps < 10 ? rps.toFixed(1) : String(Math.round(rps)), 9)}${pad(ratio.toFixed(4), 9)}${pad(`${late ? '≥' : ''}${p99}`, 9)}${pad(met ? 'met' : 'no', 6)}${probed.answer}${late}${errors ? `, ${errors} errors` : ''}`,
      );
    }
    return missed;
  } finally {
    // Stop first, then delete: the server has the database files open until it exits. Being in the
    // finally block, this also cleans up after a failed measurement.
    await stop(server);
    if (KEEP) console.log(`kept ${dataDir}`);
    else rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The baseline now: the machine is shared, so it is measured again before each database. */
async function helloWorld(): Promise<number> {
  const port = await freePort();
  // Starts this same script as the baseline process; main() sees --hello and serves instead of
  // benchmarking. A process of its own keeps the baseline from sharing an event loop with
  // autocannon.
  const server = start([fileURLToPath(import.meta.url), '--hello', String(port)], {});
  try {
    await waitForPort(port, server);
    // The await completes the measurement before the finally block stops the server.
    return (await measure(port, null)).rps;
  } finally {
    await stop(server);
  }
}

async function main(): Promise<void> {
  const helloAt = process.argv.indexOf('--hello');
  // Must come before anything else in main(), or the baseline child would start a benchmark of its
  // own. After hello() returns, the listening socket keeps that process alive.
  if (helloAt > 0) return hello(Number(process.argv[helloAt + 1]));
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per path after ${WARM_SECONDS} s warm-up; hello-world: one Fastify route reading the same form`);
  const largest = Math.max(...SIZES);
  let missed: string[] = [];
  for (const orders of SIZES) {
    // One worker is measured at each size, whatever --workers says. helloWorld() is awaited as an
    // argument, so the baseline has stopped before run() starts its server.
    const run1 = await run(orders, 1, await helloWorld());
    if (orders === largest) missed = run1;
  }
  // The labels returned here are dropped, so these runs add tables without changing the exit code.
  // By default there are three runs: 10,000 and 100,000 orders with one worker, then 100,000 with
  // four.
  for (const workers of WORKERS.filter((n) => n !== 1)) await run(largest, workers, await helloWorld());
  // the goal is one worker's on the largest data; more workers are shown beside it
  console.log(
    missed.length
      ? `\nbelow the goal (≥ ${GOAL.ratio}× hello-world, p99 ≤ ${GOAL.p99Ms} ms, one worker, ${largest.toLocaleString('en')} orders): ${missed.join(', ')}`
      : `\nevery path meets the goal on ${largest.toLocaleString('en')} orders with one worker`,
  );
  process.exitCode = missed.length ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  // A crash ends with the same code 1 as a missed goal; the error printed above tells the two
  // apart.
  process.exit(1);
});
