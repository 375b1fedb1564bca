// What anyone may read of the guide board: a category's posts nearest first, and one post.
import { SHOP_PAGE_SIZE, ShopStatus, type ShopListed, type ShopPost } from '../../../src/contracts/shop';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { displayTime } from '../../format';
import { form } from '../../form';
import { findShop, nearestShops } from '../../repositories/shops';
import { distanceKm } from '../../rules/distance';
import { roundKm } from '../../rules/nearby';
import { pictureUrls, uploadPath } from '../../uploads';

export const MAX_BOARD_PAGE = 500;

/**
 * Velmor/Shop/appgetitems: the category's published posts nearest to the place sent, with
 * their distance in km, a page at a time (page 1 when none is sent). A category without any
 * post answers no `data`; a page past the last answers an empty list.
 */
export const appgetitems = defineAction('Velmor/Shop/appgetitems', {
  auth: 'optional',
  fields: {
    shoptype: form.int('指引种类', { min: 0 }),
    latitude: form.decimal('纬度', { min: -90, max: 90 }),
    longitude: form.decimal('经度', { min: -180, max: 180 }),
    page: form.optionalInt('页码', { min: 1, max: MAX_BOARD_PAGE }),
  },
  handler({ fields, db, url }) {
    const page = fields.page ?? 1;
    const at = { latitude: fields.latitude, longitude: fields.longitude };
    const rows = nearestShops(db, { shoptype: fields.shoptype, at, offset: (page - 1) * SHOP_PAGE_SIZE, limit: SHOP_PAGE_SIZE });
    if (rows.length === 0 && page === 1) return { code: OK, msg: '暂无数据', data: null };
    const data: ShopListed[] = rows.map((row) => ({
      id: row.id,
      img: row.file_name === null ? '' : url(uploadPath(row.file_name)),
      title: row.title,
      name: row.name,
      departure: row.departure,
      length: roundKm(distanceKm(row, at)),
    }));
    return { code: OK, msg: '', data };
  },
});

/**
 * Velmor/Shop/detail: a published post for anyone; the member's own post whatever its status.
 * The texts are answered as they were written; the client shows them as text.
 */
export const detail = defineAction('Velmor/Shop/detail', {
  auth: 'optional',
  fields: { id: form.int('指引', { min: 1 }) },
  handler({ fields, db, member, url }) {
    const shop = findShop(db, fields.id);
    if (!shop || (shop.status !== ShopStatus.Published && shop.member_id !== member?.id)) refuse('该指引不存在', NOT_FOUND);
    const data: ShopPost = {
      id: shop.id,
      imgsrcs: pictureUrls(db, url, shop.imgs),
      imgs: shop.imgs,
      cTime: displayTime(shop.ctime),
      departure: shop.departure,
      latitude: shop.latitude,
      longitude: shop.longitude,
      address: shop.address,
      title: shop.title,
      describe: shop.describe,
      name: shop.name,
      mobile: shop.mobile,
      name1: shop.name1,
      mobile1: shop.mobile1,
      shoptype: shop.shoptype,
      status: shop.status,
    };
    return { code: OK, msg: '', data };
  },
});
