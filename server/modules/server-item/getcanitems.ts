import type { FamilyItemRow } from '../../../src/contracts/workman';
import { defineAction, OK } from '../../dispatch';
import { familyItems, type Family } from '../../repositories/members';
import { requireAdmin } from '../member/canrob';

function familyAction(path: 'Velmor/ServerItem/getcanitems' | 'Velmor/ServerItem/getcanguanitems', family: Family) {
  return defineAction(path, {
    auth: 'user',
    fields: {},
    handler({ db, member, url }) {
      requireAdmin(member);
      const data: FamilyItemRow[] = familyItems(db, family).map((item) => ({ ...item, icon: url(item.icon) }));
      return { code: OK, msg: '', data };
    },
  });
}

/** Velmor/ServerItem/getcanitems: the items of the Velmor师傅 family, each with its allowed members' count. */
export const getcanitems = familyAction('Velmor/ServerItem/getcanitems', 'shifu');
/** Velmor/ServerItem/getcanguanitems: the same for the Velmor管家 family. */
export const getcanguanitems = familyAction('Velmor/ServerItem/getcanguanitems', 'guan');
