// A member's own guide posts: the list of the history page and its count.
import { SHOP_PAGE_SIZE, type MyShopRow } from '../../../src/contracts/shop';
import { defineAction, OK } from '../../dispatch';
import { displayTime } from '../../format';
import { form } from '../../form';
import { countShopsOf, shopsOf } from '../../repositories/shops';
import { uploadPath } from '../../uploads';

/** Velmor/Shop/loadmyorder: a page of the member's posts, newest first; `receiptname` is the category. */
export const loadmyorder = defineAction('Velmor/Shop/loadmyorder', {
  auth: 'user',
  fields: { page: form.int('页码', { min: 1, max: 10_000 }) },
  handler({ fields, db, member, url }) {
    const rows = shopsOf(db, member.id, (fields.page - 1) * SHOP_PAGE_SIZE, SHOP_PAGE_SIZE);
    const data: MyShopRow[] = rows.map((row) => ({
      id: row.id,
      status: row.status,
      img: row.file_name === null ? '' : url(uploadPath(row.file_name)),
      receiptname: row.type_title ?? '',
      title: row.title,
      cTime: displayTime(row.ctime),
      departure: row.departure,
    }));
    return { code: OK, msg: '', data };
  },
});

/** Velmor/shop/countmyorder: how many posts the member has. */
export const countmyorder = defineAction('Velmor/shop/countmyorder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return { code: OK, msg: '', data: { num: countShopsOf(db, member.id) } };
  },
});
