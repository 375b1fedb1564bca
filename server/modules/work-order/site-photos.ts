// The site photos a member sends with his reports on an order: his own uploads only, each a
// photo line on the order's timeline; the receiver's also join the order's `doneimgs`.
import type { Db } from '../../db/database';
import { refuse } from '../../dispatch';
import { form } from '../../form';
import { requireOwnUpload } from '../shared/own-upload';
import { updateOrder, type WorkOrderRow } from './order';

export const MAX_SITE_PHOTOS = 9;

export const sitePhotosField = form.ids('现场照片');

/** The ids, each uploaded by the member, without repeats. */
export function checkSitePhotos(db: Db, ids: readonly number[] | undefined, memberId: number): number[] {
  const unique = [...new Set(ids ?? [])];
  if (unique.length > MAX_SITE_PHOTOS) refuse(`现场照片最多${MAX_SITE_PHOTOS}张`);
  for (const id of unique) requireOwnUpload(db, memberId, id, '现场照片不存在');
  return unique;
}

export function addSitePhotos(db: Db, order: WorkOrderRow, memberId: number, photos: readonly number[], now: number): void {
  if (photos.length === 0) return;
  for (const img of photos) db.insert('order_timeline', { order_id: order.id, member_id: memberId, is_img: 1, img, ctime: now });
  if (memberId !== order.receiptid) return;
  const held = order.doneimgs.split(',').filter(Boolean);
  const added = photos.map(String).filter((id) => !held.includes(id));
  updateOrder(db, order.id, { doneimgs: [...held, ...added].join(',') });
}
