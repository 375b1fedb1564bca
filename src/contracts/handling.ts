// Working an order: lists, the detail, grabbing, finishing, relations.
import type { Num } from './envelope';
import type { WorkOrder } from './work-order';

/**
 * A row of `roblists`, which is asked for by `pid`. It has the fields of a `MemberFound` plus the
 * avatar marker.
 */
export interface MemberRow {
  id: Num;
  headpic?: string;
  realname: string;
  mobile: string;
  /** the server's marker on the avatar */
  iscon?: Num;
}

type Token = { token: string };

/**
 * Only `token` and `id` are required. The compiler accepts a finish without prices, pictures or a
 * reason, so the caller has to decide which of them the order needs.
 */
export interface DoneFields extends Token {
  id: Num;
  status?: Num;
  doneimgs?: string;
  nopricereason?: string;
  serveritem1?: string;
  mater1?: string;
  price1?: Num;
  mater1price?: Num;
  payremark?: string;
  paytype?: string;
}

export interface HandlingContract {
  /** codes 20001, 20002, 20003, 20004 refuse access; `data` then names a member */
  'Velmor/WorkOrder/detail': { fields: Token & { id: Num; prefrom?: string }; answer: { data: WorkOrder | Num } };
  'Velmor/WorkOrder/loadorder': {
    /**
     * `status` and `page` are both required, so a caller must choose a filter and a page even for
     * the first load.
     */
    fields: Token & { like: string; status: Num; page: Num };
    answer: { data: WorkOrder[] };
  };
  'Velmor/WorkOrder/countorder': { fields: Token; answer: { data: { num0?: Num; num1: Num; num2: Num; num3: Num } } };
  'Velmor/WorkOrder/countmyordershifucomein': { fields: Token & { type: Num }; answer: { data: Num } };
  'Velmor/WorkOrder/settop': { fields: Token & { id: Num }; answer: object };
  'Velmor/WorkOrder/roborder': {
    /**
     * The order goes as `id` here but as `orderid` in `unrob`, `delay` and `renote`. The grab can
     * be refused with the same codes as the detail, so check `code` before reading `data`.
     */
    fields: Token & { id: Num; status: Num; releaseid: Num };
    answer: { data: Num };
  };
  'Velmor/WorkOrder/unrob': { fields: Token & { orderid: Num; uid: Num }; answer: object };
  'Velmor/WorkOrder/done': { fields: DoneFields; answer: object };
  'Velmor/WorkOrder/free': {
    /**
     * Unlike `done`, this path requires `doneimgs` and a `backreason`.
     */
    fields: Token & { id: Num; status: Num; doneimgs: string; backreason: string };
    /**
     * `object` adds no fields to the envelope, so the outcome can be read only from `code`, for
     * example with `isOk`, and from `msg`.
     */
    answer: object;
  };
  'Velmor/WorkOrder/delay': { fields: Token & { orderid: Num; reason: string; doneimgs?: string }; answer: object };
  /** "再次通知" without `msg`; "联系师傅" with `msg` and the photo ids in `imgs` */
  'Velmor/WorkOrder/renote': { fields: Token & { orderid: Num; msg?: string; imgs?: string }; answer: object };
  'Velmor/WorkOrder/rework': { fields: Token & { id: Num; reason: string; imgs: string }; answer: object };
  'Velmor/WorkOrder/score': { fields: Token & { id: Num; score: Num }; answer: object };
  'Velmor/WorkOrder/changeaddress': { fields: Token & { id: Num; address: string }; answer: object };
  'Velmor/Member/roblists': { fields: Token & { pid: Num }; answer: { data: MemberRow[] } };
  'Velmor/BlackName/add': { fields: Token & { senderid: Num; realname: string; mobile: string }; answer: object };
  'Velmor/BlackName/delbalck': { fields: Token & { senderid: Num }; answer: object };
  'Velmor/CommonSender/delcomm': { fields: Token & { senderid: Num }; answer: object };
}
