// What a publish form takes from a loaded order: its inputs, place, step, title and source.
import type { AppContext } from '../../app/context';
import { request } from '../../app/request';
import type { BusinessSource } from '../../contracts/accounts';
import { list, num, same, text, whole } from '../../model/read';
import { parseTypeText, type ServiceItem, type ServiceSubItem } from '../../model/service-item';
import { clampRate, type WorkOrder } from '../../model/work-order';

/** Picture ids joined by ","; an empty text gives none. */
export function splitIds(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .filter((id) => id !== '');
}

/** The form's state changes for a loaded order; its photos are seeded apart. */
export function orderFormChanges(order: WorkOrder, identity: readonly BusinessSource[]): Record<string, unknown> {
  return {
    detail: order,
    loaded: true,
    'inputs.mobile': text(order.mobile),
    'inputs.realname': text(order.realname),
    'inputs.mobile2': text(order.mobile2),
    'inputs.realname2': text(order.realname2),
    'inputs.remark': text(order.remark),
    'inputs.address': text(order.address),
    istest: order.istest ?? -1,
    departure: text(order.departure),
    latitude: num(order.latitude),
    longitude: num(order.longitude),
    imforrate: clampRate(whole(order.imforrate)),
    title: text(order.statustitle),
    index: identity.findIndex((entry) => same(entry.id, order.businessfrom)),
  };
}

/** The order's pictures: addresses and ids, paired by position. */
export function orderPhotos(order: WorkOrder): { srcs: string[]; ids: string[] } {
  return { srcs: list<string>(order.imgsrcs), ids: splitIds(order.imgs) };
}

export interface ItemsHost {
  readonly data: { item: { one: ServiceItem[]; two: ServiceSubItem[] }; multiIndex: { one: number; two: number } };
  setData(changes: Record<string, unknown>): void;
}

/**
 * The order's top item and sub-item chosen in the strips, as the record names them; the top
 * item's id once its sub-items came, else undefined.
 */
export async function chooseOrderItems(app: AppContext, host: ItemsHost, order: WorkOrder): Promise<number | undefined> {
  const { top, sub } = parseTypeText(order.type);
  if (!top) return undefined;
  const index = host.data.item.one.findIndex((item) => same(item.id, top));
  if (index < 0) return undefined;
  host.setData({ 'multiIndex.one': index });
  const answer = await request(app, 'Velmor/ServerItem/getitems', { pid: top });
  // a tap on another top item meanwhile wins
  if (!answer || host.data.multiIndex.one !== index) return undefined;
  const two = list<ServiceSubItem>(answer.data);
  const at = two.findIndex((entry) => same(entry.id, sub));
  host.setData({ 'item.two': two, ...(at >= 0 ? { 'multiIndex.two': at } : {}) });
  return top;
}
