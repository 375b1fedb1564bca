// The publish fields of Velmor/WorkOrder/release and their checks against the database:
// the service item pair, the phones, the position, the pictures and the business source.
import type { Db } from '../../db/database';
import type { ServiceItemRow } from '../../db/rows';
import { refuse } from '../../dispatch';
import { form } from '../../form';
import { ownsBusinessSource } from '../../repositories/business-sources';
import { requireOwnUpload } from '../shared/own-upload';

export const MAX_PICTURES = 8;

// an empty text (null) clears the field on a saved order; absent (undefined) leaves it
export const releaseFields = {
  id: form.optionalInt('工单编号', { min: 1 }),
  uid: form.optionalInt('发单人', { min: 1 }),
  mobile: form.clearableText('联系人手机号', 20),
  realname: form.clearableText('联系人姓名', 20),
  mobile2: form.clearableText('联系人2手机号', 20),
  realname2: form.clearableText('联系人2姓名', 20),
  remark: form.clearableText('发布描述', 200),
  address: form.clearableText('地址', 100),
  departure: form.clearableText('位置', 200),
  longitude: form.optionalDecimal('经度', { min: -180, max: 180 }),
  latitude: form.optionalDecimal('纬度', { min: -90, max: 90 }),
  type: form.clearableText('服务项目', 30),
  imgs: form.clearableText('发单照片', 200),
  imforrate: form.optionalInt('信息费比例', { min: 0, max: 5 }),
  orderfrom: form.optionalInt('发单模式', { min: 0, max: 3 }),
  isadmin: form.flag('快速匹配'),
  status: form.optionalInt('工单状态', { min: 0, max: 7 }),
  istest: form.flag('测试工单'),
  businessfrom: form.clearableInt('业源', { min: 1 }),
  // the client's system (2 Android or web, 4 iOS); checked, not kept
  from: form.optionalInt('来源', { min: 0, max: 9 }),
};

const MOBILE = /^1\d{10}$/;

/** An 11-digit phone, or refused naming the field. */
export function checkPhone(text: string, label: string): string {
  if (!MOBILE.test(text)) refuse(`${label}格式不正确`);
  return text;
}

export interface ItemPair {
  top: ServiceItemRow;
  sub: ServiceItemRow;
}

const TYPE = /^(\d{1,9})(?:,(\d{1,9})?)?$/;

/**
 * "{top},{sub}": both must exist and belong together. A new order takes shown top items only;
 * a saved order may keep a top item hidden since.
 */
export function checkItemPair(db: Db, type: string, { shownOnly }: { shownOnly: boolean }): ItemPair {
  const match = TYPE.exec(type.trim());
  if (!match) refuse('服务项目格式不正确');
  const top = db.one<ServiceItemRow>('SELECT * FROM service_items WHERE id = ? AND pid = 0', [Number(match[1])]);
  if (!top || (shownOnly && top.status !== 1)) refuse('服务项目不存在');
  if (!match[2]) refuse('请选择服务子项目');
  const sub = db.one<ServiceItemRow>('SELECT * FROM service_items WHERE id = ?', [Number(match[2])]);
  if (!sub || sub.pid !== top.id) refuse('服务子项目不属于该服务项目');
  return { top, sub };
}

/** The first top item of the strip: with it, contact 1's phone is optional on a saved order. */
export function isFirstTopItem(db: Db, itemId: number): boolean {
  return db.value<number>('SELECT id FROM service_items WHERE pid = 0 ORDER BY sort, id LIMIT 1') === itemId;
}

/**
 * Picture ids joined by ","; each one uploaded by the member, or already on the order being
 * changed (an administrator keeps the publisher's pictures).
 */
export function checkPictures(db: Db, text: string, memberId: number, kept: string = ''): string {
  const parts = text.split(',').filter((part) => part !== '');
  if (!parts.every((part) => /^\d{1,12}$/.test(part))) refuse('发单照片格式不正确');
  if (parts.length > MAX_PICTURES) refuse(`发单照片最多${MAX_PICTURES}张`);
  const keptIds = new Set(kept.split(',').filter(Boolean));
  for (const part of parts) {
    if (!keptIds.has(part)) requireOwnUpload(db, memberId, Number(part), '发单照片不存在');
  }
  return parts.join(',');
}

/** A business source of the order's publisher. */
export function checkBusinessSource(db: Db, id: number, publisherId: number): number {
  if (!ownsBusinessSource(db, id, publisherId)) refuse('业源不存在');
  return id;
}

/** Both coordinates or neither. */
export function checkPosition(latitude: number | undefined, longitude: number | undefined): { latitude: number; longitude: number } | null {
  if (latitude === undefined && longitude === undefined) return null;
  if (latitude === undefined || longitude === undefined) refuse('位置坐标不完整');
  return { latitude, longitude };
}
