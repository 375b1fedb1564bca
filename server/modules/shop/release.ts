// Publishing on the guide board: a member writes new posts and changes or deletes his own.
// Texts are kept as written (plain text, never markup); the client shows them as text.
import { SHOP_PICTURE_MAX } from '../../../src/contracts/shop';
import type { Db } from '../../db/database';
import { defineAction, FORBIDDEN, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { deleteShop, findShop, insertShop, shopTypeExists, updateShop, type ShopRow } from '../../repositories/shops';
import { requireOwnUpload } from '../shared/own-upload';

// a landline or a mobile, as the form's digits-only field takes it
const PHONE = /^\d{7,11}$/;

function checkPhone(text: string, label: string): string {
  if (!PHONE.test(text)) refuse(`${label}格式不正确`);
  return text;
}

/** The member's own post, or refused: unknown, or someone else's. */
export function ownShop(db: Db, id: number, memberId: number, refusal: string): ShopRow {
  const shop = findShop(db, id);
  if (!shop) refuse('该指引不存在', NOT_FOUND);
  if (shop.member_id !== memberId) refuse(refusal, FORBIDDEN);
  return shop;
}

/** At least one picture, each uploaded by the member or already on the post he changes. */
export function checkShopPictures(db: Db, ids: readonly number[] | undefined, memberId: number, kept = ''): string {
  const unique = [...new Set(ids ?? [])];
  if (unique.length === 0) refuse('请上传图片');
  if (unique.length > SHOP_PICTURE_MAX) refuse(`图片最多${SHOP_PICTURE_MAX}张`);
  const keptIds = new Set(kept.split(',').filter(Boolean).map(Number));
  for (const id of unique) {
    if (!keptIds.has(id)) requireOwnUpload(db, memberId, id, '图片不存在');
  }
  return unique.join(',');
}

// in the order the form checks them, so the first refusal names the same field
export const shopFields = {
  id: form.optionalInt('指引', { min: 1 }),
  uid: form.int('发布人', { min: 1 }),
  departure: form.text('定位地址', 200),
  latitude: form.decimal('纬度', { min: -90, max: 90 }),
  longitude: form.decimal('经度', { min: -180, max: 180 }),
  imgs: form.ids('图片'),
  title: form.text('商家名称', 11),
  name: form.text('联系人1', 11),
  mobile: form.text('联系电话1', 11),
  name1: form.optionalText('联系人2', 11),
  mobile1: form.optionalText('联系电话2', 11),
  address: form.optionalText('详细地址', 100),
  describe: form.optionalText('商家描述', 200),
  shoptype: form.int('指引种类', { min: 1 }),
  // the member's own name and phone, as the client holds them; the stored member is what counts
  rename: form.optionalText('发布人姓名', 20),
  remobile: form.optionalText('发布人电话', 20),
};

/**
 * Velmor/Shop/release: a new post without `id`; with `id`, the member's own post rewritten
 * from the fields sent. Its status stays as it was.
 */
export const release = defineAction('Velmor/Shop/release', {
  auth: 'user',
  fields: shopFields,
  handler({ fields: f, db, member, now }) {
    if (f.uid !== member.id) refuse('只能以自己的身份发布指引', FORBIDDEN);
    const post = f.id === undefined ? undefined : ownShop(db, f.id, member.id, '只能修改自己发布的指引');
    if (f.latitude === 0 && f.longitude === 0) refuse('请选择定位地址');
    const content = {
      shoptype: f.shoptype,
      title: f.title,
      name: f.name,
      mobile: checkPhone(f.mobile, '联系电话1'),
      name1: f.name1 ?? '',
      mobile1: f.mobile1 === undefined ? '' : checkPhone(f.mobile1, '联系电话2'),
      departure: f.departure,
      latitude: f.latitude,
      longitude: f.longitude,
      address: f.address ?? '',
      describe: f.describe ?? '',
      imgs: checkShopPictures(db, f.imgs, member.id, post?.imgs),
    };
    if (!shopTypeExists(db, f.shoptype)) refuse('指引种类不存在');
    if (post) {
      updateShop(db, post.id, content);
      return { code: OK, msg: '修改成功', data: post.id };
    }
    return { code: OK, msg: '发布成功', data: insertShop(db, member.id, content, now) };
  },
});

/** Velmor/Shop/delet: one of the member's own posts. */
export const delet = defineAction('Velmor/Shop/delet', {
  auth: 'user',
  fields: { id: form.int('指引', { min: 1 }) },
  handler({ fields, db, member }) {
    ownShop(db, fields.id, member.id, '只能删除自己发布的指引');
    deleteShop(db, fields.id, member.id);
    return { code: OK, msg: '删除成功' };
  },
});
