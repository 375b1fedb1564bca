// Who may do what: every guarded action tried by every kind of caller. Only the callers it
// allows succeed, and a refused request leaves every row of the database as it was.
import { beforeAll, describe, expect, it } from 'vitest';
import { addMember, ADMIN, ask, grabbedBy, published, QUIET_ITEM, type TestMember } from './modules/work-order/test-fixture';
import { pngOfSize } from './test-pictures';
import { multipartBody, useSeededServer } from './test-support';

const server = useSeededServer();

type Role = 'signed out' | 'unrelated technician' | 'another publisher' | 'owner' | 'administrator';
const ROLES: readonly Role[] = ['signed out', 'unrelated technician', 'another publisher', 'owner', 'administrator'];

/** What one try works on: the owner (the order's publisher or receiver, as the action has it) and the order. */
interface Scene {
  owner: TestMember;
  orderId: number;
}

interface Guarded {
  action: string;
  allowed: readonly Role[];
  scene(): Promise<Scene>;
  /** the request as the caller sends it; its answer body */
  send(scene: Scene, token: string | undefined): Promise<Record<string, unknown>>;
}

let otherPublisher: TestMember;
let technician: TestMember;
let admin: string;

beforeAll(async () => {
  otherPublisher = addMember(server);
  await published(server, otherPublisher.token, QUIET_ITEM);
  technician = addMember(server);
  admin = server.tokenFor(ADMIN);
});

const withToken = (token: string | undefined, fields: Record<string, string | number>) => (token === undefined ? fields : { ...fields, token });
const post = async (path: string, token: string | undefined, fields: Record<string, string | number>) =>
  (await server.post(path, withToken(token, fields))).body;

/** An order of a fresh publisher, open for grabs. */
async function openOrder(): Promise<Scene> {
  const owner = addMember(server);
  return { owner, orderId: await published(server, owner.token, QUIET_ITEM) };
}

/** An order a fresh receiver holds. */
async function heldOrder(): Promise<Scene> {
  const publisher = addMember(server);
  const owner = addMember(server);
  return { owner, orderId: await grabbedBy(server, publisher.token, owner, QUIET_ITEM) };
}

/** An order a fresh receiver finished charging 300 with 50 cost at rate step 2: a fee of 50.00. */
async function finishedOrder(): Promise<Scene> {
  const scene = await heldOrder();
  const done = await ask(server, 'Velmor/WorkOrder/done', scene.owner.token, { id: scene.orderId, price1: 300, mater1price: 50 });
  if (done.code !== 20000) throw new Error(`done refused: ${String(done.msg)}`);
  return scene;
}

/** A fresh member with a paid deposit of level 2 and no order in hand. */
async function depositHolder(): Promise<Scene> {
  const owner = addMember(server, { deposit: 2, power: 2, deposit_amount_fen: 20000 });
  server.app.db.insert('deposit_orders', { member_id: owner.id, level_id: 2, amount_fen: 20000, status: 'paid', ctime: 1, paid_at: 1 });
  return { owner, orderId: 0 };
}

const GUARDED: readonly Guarded[] = [
  {
    action: 'pay the information fee',
    allowed: ['owner'],
    scene: finishedOrder,
    send: (s, token) => post('Velmor/WorkOrder/payorder', token, { id: s.orderId, fee: '50', type: 1, port: 'wx' }),
  },
  {
    action: 'pay an information fee edited down',
    allowed: [],
    scene: finishedOrder,
    send: (s, token) => post('Velmor/WorkOrder/payorder', token, { id: s.orderId, fee: '0.01', type: 1, port: 'wx' }),
  },
  {
    action: 'ask for payment parameters with a uid alone',
    allowed: [],
    async scene() {
      const scene = await finishedOrder();
      await ask(server, 'Velmor/WorkOrder/payorder', scene.owner.token, { id: scene.orderId, fee: '50', type: 1, port: 'wx' });
      return scene;
    },
    send: (s, token) => post('Weixinpay/PayCenter/Pay', token, { id: s.orderId, paytype: 1, amount: '50', uid: s.owner.id }),
  },
  {
    action: 'prepay an order',
    allowed: ['owner'],
    scene: openOrder,
    send: (s, token) => post('Velmor/WorkOrder/payorder', token, { id: s.orderId, fee: '100', type: 3, port: 'wx' }),
  },
  {
    action: 'take the deposit back',
    allowed: ['owner'],
    scene: depositHolder,
    send: (s, token) => post('Weixinpay/PayCenter/refund', token, { uid: s.owner.id }),
  },
  {
    action: 'change the password',
    allowed: ['owner'],
    scene: openOrder,
    send: (s, token) => post('Velmor/Member/dologin', token, { type: 3, mobile: s.owner.mobile, password: '246810' }),
  },
  {
    action: 'edit an order',
    allowed: ['owner', 'administrator'],
    scene: openOrder,
    send: (s, token) => post('Velmor/WorkOrder/release', token, { id: s.orderId, remark: '改过的备注' }),
  },
  {
    action: 'finish an order',
    allowed: ['owner'],
    scene: heldOrder,
    send: (s, token) => post('Velmor/WorkOrder/done', token, { id: s.orderId, price1: 100, mater1price: 20 }),
  },
  {
    action: 'search members',
    allowed: ['another publisher', 'owner', 'administrator'],
    scene: openOrder,
    send: (_, token) => post('Velmor/Member/search', token, { mobile: '师傅' }),
  },
  {
    action: 'upload a picture',
    allowed: ['unrelated technician', 'another publisher', 'owner', 'administrator'],
    scene: openOrder,
    async send(_, token) {
      const body = multipartBody([{ name: 'download', filename: 'a.png', content: pngOfSize(2, 2), type: 'image/png' }]);
      const response = await server.app.inject({
        method: 'POST',
        url: '/index.php?s=/w16/Velmor/Member/up_images',
        headers: { ...body.headers, ...(token ? { 'x-token': token } : {}) },
        payload: body.payload,
      });
      const answer = response.json() as unknown;
      return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : { code: answer };
    },
  },
];

function tokenOf(role: Role, scene: Scene): string | undefined {
  switch (role) {
    case 'signed out':
      return undefined;
    case 'unrelated technician':
      return technician.token;
    case 'another publisher':
      return otherPublisher.token;
    case 'owner':
      return scene.owner.token;
    case 'administrator':
      return admin;
  }
}

// a caller's own session is renewed as it is used: that is the one row a refusal may touch
const UNTOUCHED = "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'sessions' ORDER BY name";

function everyRow(): string {
  const { db } = server.app;
  const tables = db.all<{ name: string }>(UNTOUCHED);
  // rows compared as a sorted set: some tables have no rowid to order them by
  return JSON.stringify(tables.map(({ name }) => [name, db.all(`SELECT * FROM "${name}"`).map((row) => JSON.stringify(row)).sort()]));
}

const CASES = GUARDED.flatMap((guarded) => ROLES.map((role) => [guarded.action, role, guarded.allowed.includes(role), guarded] as const));

describe('who may do what', () => {
  it.each(CASES)('%s as %s: allowed %s', async (_, role, allowed, guarded) => {
    const scene = await guarded.scene();
    const before = everyRow();
    const answer = await guarded.send(scene, tokenOf(role, scene));
    if (allowed) {
      expect(answer.code).toBe(20000);
    } else {
      expect(answer.code).not.toBe(20000);
      expect(everyRow()).toBe(before);
    }
  });
});
