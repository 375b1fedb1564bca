// The deposit's head start on a server whose clock the test moves: an order opens to each
// level at its minute, in the list, the count, the detail, the grab and the notice.
import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_YET_OPEN } from '../../../src/contracts/codes';
import { displayTime } from '../../format';
import { useSeededServer } from '../../test-support';
import { PUBLISHER, QUIET_ITEM, addMember, ask, listIds, memberId, published, type TestMember } from './test-fixture';

const MINUTE = 60_000;
let clock = Date.UTC(2026, 11, 24, 1, 0);
const server = useSeededServer({ now: () => clock, settings: { headStartMinutes: 1 } });

let publisher: string;
const levels: Record<0 | 1 | 3 | 5, TestMember> = {} as never;

beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
  for (const level of [0, 1, 3, 5] as const) levels[level] = addMember(server, { deposit: level, power: level, deposit_amount_fen: level * 10000 });
});

const waitingCount = async (who: TestMember) => ((await ask(server, 'Velmor/WorkOrder/countorder', who.token)).data as { num1: number }).num1;
const grab = (who: TestMember, id: number) => ask(server, 'Velmor/WorkOrder/roborder', who.token, { id, status: 2, releaseid: memberId(server, PUBLISHER) });

describe('the head start of the deposit levels', () => {
  it("opens a level-1 technician's list, count, detail and grab at the fourth minute, not before", async () => {
    const publishedAt = clock;
    const id = await published(server, publisher, QUIET_ITEM);
    const low = levels[1];
    const before = await waitingCount(low);

    clock = publishedAt + 4 * MINUTE - 1;
    expect(await listIds(server, low.token, 1)).not.toContain(id);
    expect(await waitingCount(low)).toBe(before);
    const opens = `该工单将于${displayTime(publishedAt + 4 * MINUTE)}向您开放抢单，诚意金等级越高越早`;
    expect(await ask(server, 'Velmor/WorkOrder/detail', low.token, { id })).toEqual({ code: NOT_YET_OPEN, msg: opens, data: memberId(server, PUBLISHER) });
    expect(await grab(low, id)).toMatchObject({ code: NOT_YET_OPEN, msg: opens });
    // the top level had it from the start
    expect(await listIds(server, levels[5].token, 1)).toContain(id);

    clock = publishedAt + 4 * MINUTE;
    expect(await listIds(server, low.token, 1)).toContain(id);
    expect(await waitingCount(low)).toBe(before + 1);
    expect((await ask(server, 'Velmor/WorkOrder/detail', low.token, { id })).code).toBe(20000);
    expect(await grab(low, id)).toEqual({ code: 20000, msg: '抢单成功', data: id });
  });

  it('lets the higher level grab while the lower one still waits', async () => {
    const publishedAt = clock;
    const id = await published(server, publisher, QUIET_ITEM);
    clock = publishedAt + 2 * MINUTE;
    expect((await grab(levels[1], id)).code).toBe(NOT_YET_OPEN);
    expect((await grab(levels[3], id)).code).toBe(20000);
    clock = publishedAt + 10 * MINUTE;
    expect((await grab(levels[1], id)).msg).toBe('手慢了，工单已被抢');
  });

  it('tells each technician of a notice when the order opens to his level', async () => {
    const publishedAt = clock;
    const id = await published(server, publisher, QUIET_ITEM);
    clock = publishedAt + MINUTE;
    expect((await ask(server, 'Velmor/WorkOrder/sendTemplate', publisher, { orderid: id, ...QUIET_ITEM, orderfrom: 0 })).code).toBe(20000);
    const told = server.app.db.all<{ member_id: number; notify_at: number }>(
      `SELECT member_id, notify_at FROM notice_recipients
       WHERE batch_id = (SELECT max(id) FROM notice_batches WHERE order_id = ?) AND isadmin = 0`,
      [id],
    );
    const at = (who: TestMember) => told.find((row) => row.member_id === who.id)?.notify_at;
    // level 5 opened at publishing, so he is told when the notice goes out
    expect(at(levels[5])).toBe(publishedAt + MINUTE);
    expect(at(levels[3])).toBe(publishedAt + 2 * MINUTE);
    expect(at(levels[1])).toBe(publishedAt + 4 * MINUTE);
    expect(at(levels[0])).toBe(publishedAt + 5 * MINUTE);
  });

  it('counts again from a re-publish', async () => {
    const id = await published(server, publisher, QUIET_ITEM);
    clock += 10 * MINUTE;
    expect(await listIds(server, levels[0].token, 1)).toContain(id);
    await ask(server, 'Velmor/WorkOrder/release', publisher, { id, status: 6 });
    const republishedAt = clock;
    expect((await ask(server, 'Velmor/WorkOrder/release', publisher, { id, orderfrom: 0, status: 1 })).code).toBe(20000);
    expect(await listIds(server, levels[0].token, 1)).not.toContain(id);
    clock = republishedAt + 5 * MINUTE;
    expect(await listIds(server, levels[0].token, 1)).toContain(id);
  });
});
