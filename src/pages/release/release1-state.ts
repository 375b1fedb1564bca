// The order edit form's state: the publish form's fields for one saved order, and the
// dialogs of the publisher's actions on it.
import type { Num } from '../../contract';
import type { MemberRow } from '../../contracts/handling';
import type { ConfigRecord, UserRecord } from '../../model/user';
import type { WorkOrder } from '../../model/work-order';
import type { DispatchState } from '../shared/dispatch';
import { EMPTY_INPUTS, initialOrderFormFields, type Inputs, type OrderFormFields } from './release-state';

/** one pick on this form takes at most 2 photos, and only while fewer than 2 are listed */
export const ORDER_PHOTO_CAP = 2;
/** the contact and rework dialogs hold up to 4 photos each */
export const DIALOG_PHOTO_CAP = 4;
/** a save reloads the order this long after its answer */
export const RELOAD_MS = 1000;

export interface OrderActionState {
  showrenote: boolean;
  msg1: string;
  img_srcs1: string[];
  img_ids1: string[];
  backwork: boolean;
  img_srcs2: string[];
  img_ids2: string[];
  showrepay: boolean;
  /** the amount typed in the payment dialog */
  msg: string;
  /** the remark typed in the payment dialog */
  msg2: string;
}

export interface Release1State extends DispatchState, OrderActionState, OrderFormFields {
  userInfo: Partial<UserRecord>;
  config: ConfigRecord;
  orderid: Num;
  prefrom: string;
  detail: WorkOrder;
  /** the order has arrived once */
  loaded: boolean;
  title: string;
  istest: Num;
  imforrate: number;
  inputs: Inputs & { reason: string };
  robnum: number;
  /** the administrator's view: the technicians who grab the order's top item */
  robList: MemberRow[];
}

export function initialRelease1State(): Release1State {
  return {
    userInfo: {},
    config: {},
    orderid: 0,
    prefrom: '',
    detail: { id: 0, price1: 0, mater1price: 0, amount: 0 },
    loaded: false,
    title: '',
    istest: -1,
    imforrate: 1,
    inputs: { ...EMPTY_INPUTS, reason: '' },
    ...initialOrderFormFields(),
    robnum: 0,
    robList: [],
    showsend: false,
    issend: false,
    flag: false,
    showtextarea: true,
    sendList: [],
    mem: [],
    mobile: '',
    itemnum: 0,
    showrenote: false,
    msg1: '',
    img_srcs1: [],
    img_ids1: [],
    backwork: false,
    img_srcs2: [],
    img_ids2: [],
    showrepay: false,
    msg: '',
    msg2: '',
  };
}
