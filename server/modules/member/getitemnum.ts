import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { teamRecipients } from '../work-order/recipients';

/** Velmor/Member/getitemnum: the size of the member's internal team for a top item. */
export const getitemnum = defineAction('Velmor/Member/getitemnum', {
  auth: 'user',
  fields: { type: form.int('服务项目', { min: 1 }) },
  handler({ db, member, fields }) {
    return { code: OK, msg: '', data: teamRecipients(db, member.id, fields.type).length };
  },
});
