import { defineAction, OK } from '../../dispatch';

/** Velmor/Member/robnum: how many active technicians may grab; the administrator's figure, 0 for others. */
export const robnum = defineAction('Velmor/Member/robnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    if (member.typ !== 1) return { code: OK, msg: '', data: 0 };
    const data = db.value<number>('SELECT count(*) FROM members WHERE status = 1 AND is_can_rob = 1') ?? 0;
    return { code: OK, msg: '', data };
  },
});
