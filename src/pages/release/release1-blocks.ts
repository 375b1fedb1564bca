// What the order edit form shows below the form, as pure functions of the order, the viewer
// and the view (the publisher's, or the administrator's from the console).
import { num, same } from '../../model/read';
import { isAdmin, type UserRecord } from '../../model/user';
import { MODE_LOOK, dispatchMode, type ModeLook, type WorkOrder } from '../../model/work-order';

export const ADMIN_VIEW = 'admin';

export type OrderAction = 'takeBack' | 'contact' | 'renote' | 'rework' | 'pay';

export const ACTION_TEXT: Record<OrderAction, string> = {
  takeBack: '收回工单',
  contact: '联系师傅',
  renote: '再次通知',
  rework: '需要返修',
  pay: '支付费用',
};

type Viewer = Partial<Pick<UserRecord, 'id' | 'typ'>> | false | null | undefined;

const WAITING = [0, 1];

/** The publisher's own order, or any order in the administrator's view. */
export function actsOnOrder(detail: WorkOrder, user: Viewer, prefrom: string): boolean {
  return prefrom === ADMIN_VIEW || (!!user && same(detail.uid, user.id));
}

/** The action row by status; empty for a viewer who may not act, or while the position is unknown. */
export function orderActions(detail: WorkOrder, user: Viewer, prefrom: string): OrderAction[] {
  if (num(detail.longitude) === 0 || !actsOnOrder(detail, user, prefrom)) return [];
  const status = num(detail.status);
  const shown: OrderAction[] = [];
  if (WAITING.includes(status)) shown.push('takeBack');
  if (status === 2 || status === 3) shown.push('contact');
  if (WAITING.includes(status)) shown.push('renote');
  if (status === 3) shown.push('rework');
  shown.push('pay');
  return shown;
}

/** The blocks about people under the form. */
export interface PeopleBlocks {
  /** the technician with the relation buttons, for the administrator */
  adminTechnician: boolean;
  /** the grabbing technicians and the member search, for an administrator */
  adminDispatch: boolean;
  /** the publisher, for the administrator */
  adminPublisher: boolean;
  /** the technician with the relation buttons, for the publisher */
  technician: boolean;
}

export function peopleBlocks(detail: WorkOrder, user: Viewer, prefrom: string): PeopleBlocks {
  const status = num(detail.status);
  const admin = prefrom === ADMIN_VIEW;
  // nobody has held a waiting or recalled order; a card without its technician offers nothing
  const held = ![0, 1, 6].includes(status) && num(detail.receiptid) > 0;
  return {
    adminTechnician: admin && held,
    adminDispatch: admin && isAdmin(user) && [0, 1, 5].includes(status),
    adminPublisher: admin,
    technician: !admin && held,
  };
}

/** Re-publishing is offered for a returned, recalled or refused order whose position is known. */
export function republishable(detail: WorkOrder): boolean {
  return [5, 6, 7].includes(num(detail.status)) && num(detail.longitude) !== 0;
}

/** A finished order: locked place and phones, the rating and the breakdown. */
export function isDone(detail: WorkOrder): boolean {
  return num(detail.status) === 3;
}

/** The order's mode as the form shows it: name, colour and the form's slogan. */
export function formMode(detail: WorkOrder): ModeLook {
  return MODE_LOOK[dispatchMode(detail)];
}

/** star n (1..5) is filled while n ≤ score; the stars take a tap only while the order is unrated */
export function stars(detail: WorkOrder): { filled: boolean[]; rateable: boolean } {
  const score = num(detail.score);
  return { filled: [1, 2, 3, 4, 5].map((n) => n <= score), rateable: score <= 0 && isDone(detail) };
}
