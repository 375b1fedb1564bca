import type { ShopType } from '../../../src/contracts/shop';
import { defineAction, OK } from '../../dispatch';
import { shopTypes } from '../../repositories/shops';

/** Velmor/ShopType/getitems: the guide board's categories in their order; no sign-in needed. */
export const getitems = defineAction('Velmor/ShopType/getitems', {
  auth: 'optional',
  fields: {},
  handler({ db }) {
    const data: ShopType[] = shopTypes(db);
    return { code: OK, msg: '', data };
  },
});
