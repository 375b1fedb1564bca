import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { removeCommonSender } from '../../repositories/common-senders';

/** Velmor/CommonSender/delcomm: takes the member off the caller's self-dispatch list, whatever items his entries were for. */
export const delcomm = defineAction('Velmor/CommonSender/delcomm', {
  auth: 'user',
  fields: { senderid: form.int('师傅', { min: 1 }) },
  handler({ fields, db, member }) {
    if (!removeCommonSender(db, member.id, fields.senderid)) refuse('该师傅不在自主派单中', NOT_FOUND);
    return { code: OK, msg: '移除成功' };
  },
});
