/*
 * Fills temporary databases with the demo data and queries them directly, without a server. Most
 * tests only read one database seeded before they start; those that need another password or a
 * second copy seed their own and close it. Besides counts, they check that the seeded tables agree
 * with each other: orders with teams, payments with shares, shares with transfers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from './auth';
import { openDatabase, type Db } from './db/database';
import { distanceKm } from './rules/distance';
import { DEMO_ACCOUNTS, MAP_CENTRE, seedIfEmpty } from './seed';
import { resolveSettings } from './settings';

/**
 * Fixed, so that two seedings produce equal times. Date.UTC counts months from 0, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 23, 1, 30);
const dirs: string[] = [];

/**
 * Each call makes a new directory and database. The caller closes the database; the directory is
 * noted in dirs and removed after the last test.
 */
function seeded(password?: string): Db {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-seed-'));
  dirs.push(dataDir);
  const db = openDatabase(dataDir);
  // Without a password the settings get no override, so the default applies.
  seedIfEmpty(db, { dataDir, settings: resolveSettings(password ? { defaultPassword: password } : {}), now: NOW });
  return db;
}

let db: Db;
beforeAll(() => {
  db = seeded();
});
// The database is closed before its directory goes, as some systems refuse to delete a file that
// is open.
afterAll(() => {
  db.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('demo data', () => {
  it('creates the five demo accounts with their roles and the default password', () => {
    // The prefix 138 selects the demo accounts and leaves out the 20 further technicians, whose
    // numbers start with 139. Ordering by id also checks that they were created in the order of
    // DEMO_ACCOUNTS.
    const rows = db.all<{ mobile: string; typ: number; isforeman: number; ispromoter: number; password_hash: string }>(
      'SELECT mobile, typ, isforeman, ispromoter, password_hash FROM members WHERE mobile LIKE ? ORDER BY id',
      ['138%'],
    );
    expect(rows.map((r) => r.mobile)).toEqual(DEMO_ACCOUNTS.map((a) => a.mobile));
    expect(rows.map((r) => [r.typ, r.isforeman, r.ispromoter])).toEqual([
      [1, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ]);
    // Hashes are salted, so each is verified against the password instead of compared with a fixed
    // text.
    for (const row of rows) expect(verifyPassword('123456', row.password_hash)).toBe(true);
  });

  it('uses the configured default password', () => {
    const other = seeded('654321');
    const hash = other.value<string>("SELECT password_hash FROM members WHERE mobile = '13800000002'");
    expect(verifyPassword('654321', hash)).toBe(true);
    expect(verifyPassword('123456', hash)).toBe(false);
    other.close();
  });

  it('gives the technician account grab items and a deposit', () => {
    expect(db.one("SELECT serveritem, deposit, power, deposit_amount_fen FROM members WHERE mobile = '13800000003'")).toEqual({
      serveritem: ',1,3,',
      deposit: 3,
      power: 3,
      deposit_amount_fen: 30000,
    });
    // The 30000 fen on the member are backed by exactly one paid deposit order.
    expect(db.value("SELECT count(*) FROM deposit_orders d JOIN members m ON m.id = d.member_id WHERE m.mobile = '13800000003' AND d.status = 'paid'")).toBe(1);
  });

  it('spreads 20 more technicians within 15 km of the map centre, each with items and a last position', () => {
    // BETWEEN compares the numbers as text, which gives the numeric order because they all have
    // the same length.
    const rows = db.all<{ latitude: number; longitude: number; serveritem: string; loctime: number; departure: string }>(
      "SELECT latitude, longitude, serveritem, loctime, departure FROM members WHERE mobile BETWEEN '13900000001' AND '13900000020'",
    );
    expect(rows).toHaveLength(20);
    for (const row of rows) {
      expect(distanceKm(MAP_CENTRE, row)).toBeLessThanOrEqual(15);
      // Item ids stand between commas, with one at each end: ,1,3, passes while 1,3 or a lone
      // comma does not. Thus a search for ,3, cannot hit item 13.
      expect(row.serveritem).toMatch(/^,(\d+,)+$/);
      expect(row.loctime).toBeLessThan(NOW);
      expect(row.departure).toMatch(/^江苏省南京市/);
    }
  });

  it('puts technicians in the foreman team (some only invited) and the promoter team', () => {
    // Status 0 is an invitation not yet accepted and 1 a consented member, so the foreman has 11
    // links, of which 9 count, and the promoter 7.
    const teams = db.all<{ kind: string; status: number; n: number }>('SELECT kind, status, count(*) AS n FROM team_links GROUP BY kind, status ORDER BY kind, status');
    expect(teams).toEqual([
      { kind: 'foreman', status: 0, n: 2 },
      { kind: 'foreman', status: 1, n: 9 },
      { kind: 'promoter', status: 1, n: 7 },
    ]);
  });

  // Each row gives the team kind, the leader's mobile, the transfer type, and the order columns
  // holding the leader's share and id. The column names are put into the SQL text because
  // placeholders can bind only values.
  it.each([
    ['foreman', '13800000004', 2, 'foremanprice_fen', 'foremanid'],
    ['promoter', '13800000005', 3, 'promoterprice_fen', 'promoterid'],
  ])('gives the demo %s finished, paid orders of his consented members, and his share of each', (kind, mobile, transferType, share, leaderColumn) => {
    const leader = db.value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]) as number;
    // Takes finished, paid orders whose receiptid is a consented member of this leader; members
    // merely invited are left out by status = 1.
    const orders = db.all<{ id: number; fen: number; leader: number | null }>(
      `SELECT id, ${share} AS fen, ${leaderColumn} AS leader FROM work_orders
       WHERE status = 3 AND ispaid = 1 AND receiptid IN (SELECT member_id FROM team_links WHERE kind = ? AND leader_id = ? AND status = 1)`,
      [kind, leader],
    );
    // Also keeps the loop below from passing on an empty list.
    expect(orders.length).toBeGreaterThanOrEqual(3);
    for (const order of orders) {
      expect(order.leader).toBe(leader);
      expect(order.fen).toBeGreaterThan(0);
      // The share written on the order must equal the amount transferred to the leader; a missing
      // transfer fails as well.
      expect(db.value('SELECT amount_fen FROM transfers WHERE order_id = ? AND type = ? AND beneficiary_id = ?', [order.id, transferType, leader])).toBe(order.fen);
    }
  });

  it("has a waiting order published by one of the promoter's members", () => {
    // Here the member is the publisher (uid), unlike the test above, where he is the one who took
    // the order (receiptid).
    const waiting = db.value<number>(
      `SELECT count(*) FROM work_orders WHERE status IN (0, 1)
       AND uid IN (SELECT member_id FROM team_links WHERE kind = 'promoter' AND status = 1 AND leader_id = (SELECT id FROM members WHERE mobile = '13800000005'))`,
    );
    expect(waiting).toBeGreaterThan(0);
  });

  it('has work orders in every status, with timelines and some pinned', () => {
    const statuses = db.all<{ status: number }>('SELECT DISTINCT status FROM work_orders ORDER BY status').map((r) => r.status);
    // The seed holds no order with status 4, and the exact list keeps it so.
    expect(statuses).toEqual([0, 1, 2, 3, 5, 6, 7]);
    // Counts the orders without a timeline entry, so 0 means each has at least one.
    expect(db.value('SELECT count(*) FROM work_orders w WHERE NOT EXISTS (SELECT 1 FROM order_timeline t WHERE t.order_id = w.id)')).toBe(0);
    expect(db.value('SELECT count(*) FROM work_orders WHERE toptime > 0')).toBeGreaterThan(0);
    // In statuses 2, 3 and 5 someone has taken the order, so receiptid must be set.
    expect(db.value('SELECT count(*) FROM work_orders WHERE status IN (2, 3, 5) AND receiptid IS NULL')).toBe(0);
  });

  it('records what the done orders paid and whom it reached', () => {
    const paid = db.all<{ order_id: number; amount_fen: number; receiptprice_fen: number; imforprice_fen: number; foremanprice_fen: number; promoterprice_fen: number; myuserprice_fen: number }>(
      `SELECT p.order_id, p.amount_fen, w.receiptprice_fen, w.imforprice_fen, w.foremanprice_fen, w.promoterprice_fen, w.myuserprice_fen
       FROM payments p JOIN work_orders w ON w.id = p.order_id WHERE p.type = 1`,
    );
    expect(paid.length).toBeGreaterThan(0);
    for (const p of paid) {
      // The five shares add up to the payment to the fen, so no rounding remainder is lost.
      expect(p.receiptprice_fen + p.imforprice_fen + p.foremanprice_fen + p.promoterprice_fen + p.myuserprice_fen).toBe(p.amount_fen);
      const transferred = db.value<number>('SELECT sum(amount_fen) FROM transfers WHERE order_id = ?', [p.order_id]);
      // Only three of the five shares are paid out as transfers; imforprice_fen and
      // myuserprice_fen have none.
      expect(transferred).toBe(p.receiptprice_fen + p.foremanprice_fen + p.promoterprice_fen);
    }
  });

  it('has business sources, self-dispatch entries and a blacklist for the publisher, and guide post 7', () => {
    // A subquery spliced into the three statements below, so the publisher's id is looked up and
    // not assumed.
    const publisher = "(SELECT id FROM members WHERE mobile = '13800000002')";
    expect(db.value(`SELECT count(*) FROM business_sources WHERE member_id = ${publisher}`)).toBe(3);
    expect(db.value(`SELECT count(*) FROM common_senders WHERE owner_id = ${publisher}`)).toBeGreaterThan(0);
    expect(db.value(`SELECT count(*) FROM blacklist WHERE owner_id = ${publisher}`)).toBe(1);
    expect(db.value('SELECT count(*) FROM shops WHERE id = 7')).toBe(1);
  });

  it('is the same data every time', () => {
    // Same time and settings in another directory, so a difference must come from the seeding
    // itself.
    const again = seeded();
    const tables = ['service_items', 'members', 'team_links', 'business_sources', 'common_senders', 'shops', 'work_orders', 'order_timeline', 'notice_recipients', 'payments', 'transfers'];
    // Rows are read in rowid order, so a change in the order of insertion fails too. Dropping
    // password_hash matters for members only.
    for (const table of tables) {
      // salts and stored file names are random by design
      const rows = (d: Db) => d.all<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY rowid`).map(({ password_hash: _hash, ...row }) => row);
      // The second argument names the table in the failure message.
      expect(rows(again), table).toEqual(rows(db));
    }
    again.close();
  });

  it('seeds an empty database only', () => {
    const members = db.value('SELECT count(*) FROM members');
    // dirs[0] is the directory of the shared database, as beforeAll made the first call to seeded.
    // The result false says nothing was written, and the unchanged member count confirms it.
    expect(seedIfEmpty(db, { dataDir: dirs[0], settings: resolveSettings(), now: NOW })).toBe(false);
    expect(db.value('SELECT count(*) FROM members')).toBe(members);
  });
});
