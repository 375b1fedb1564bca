// The service-item catalogue (Velmor/ServerItem/getitems): top items with pid 0, and the
// sub-items of one top item, which carry the rate steps the forms start from.
import type { Num, ServerItemRow } from '../contract';
import { flag, num, splitList, text, whole } from './read';

export type ServiceItem = Pick<ServerItemRow, 'id' | 'title' | 'icon' | 'count' | 'status'>;

export type ServiceSubItem = Pick<
  ServerItemRow,
  'id' | 'title' | 'pid' | 'inrate' | 'qiangdaninrate' | 'paidaninrate' | 'ziyinginrate'
>;

export interface RateSteps {
  inrate: number;
  qiangdaninrate: number;
  paidaninrate: number;
  ziyinginrate: number;
}

/** The four rate steps of a sub-item, read as whole numbers (they may come as text). */
export function rateSteps(sub: Partial<ServiceSubItem> | undefined): RateSteps {
  return {
    inrate: whole(sub?.inrate),
    qiangdaninrate: whole(sub?.qiangdaninrate),
    paidaninrate: whole(sub?.paidaninrate),
    ziyinginrate: whole(sub?.ziyinginrate),
  };
}

/** The publish form lists only top items whose `status` is 1. */
export function isOffered(item: Pick<ServiceItem, 'status'>): boolean {
  return flag(item.status);
}

/** An order's `type`: "{top item id},{sub-item id}". */
export function typeText(topId: Num, subId: Num): string {
  return `${text(topId)},${text(subId)}`;
}

/** The two ids of an order's `type`; a missing part reads as 0. */
export function parseTypeText(type: unknown): { top: number; sub: number } {
  const [top, sub] = splitList(type);
  return { top: num(top), sub: num(sub) };
}

/**
 * The ids in a user's `serveritem`. The server may wrap the list in commas (",3,7,"),
 * the stored record does not ("3,7"); both read the same.
 */
export function parseServerItems(serveritem: unknown): number[] {
  return splitList(serveritem)
    .map(Number)
    .filter((id) => Number.isFinite(id));
}

/** `serveritem` as the grab-items page sends it: a comma before, between and after (none ticked: ",,"). */
export function formatServerItems(ids: readonly Num[]): string {
  return `,${ids.map(text).join(',')},`;
}

/** `serveritem` as the stored user record keeps it: joined by single commas, no outer ones. */
export function storedServerItems(ids: readonly Num[]): string {
  return ids.map(text).join(',');
}
