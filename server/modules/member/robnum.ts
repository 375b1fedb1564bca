import { defineAction, OK } from '../../dispatch';
import { countGrabbers } from '../../repositories/members';

/** Velmor/Member/robnum: how many active technicians may grab; the administrator's figure, 0 for others. */
export const robnum = defineAction('Velmor/Member/robnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    if (member.typ !== 1) return { code: OK, msg: '', data: 0 };
    return { code: OK, msg: '', data: countGrabbers(db) };
  },
});
