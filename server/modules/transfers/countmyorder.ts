import { defineAction } from '../../dispatch';
import { form } from '../../form';
import { transfersTo } from '../../repositories/transfers';
import { sumAnswer } from '../shared/sum-answer';

/** Velmor/Transfers/countmyorder: the caller's transfers of one kind (3: promoter's share), total and count. */
export const countmyorder = defineAction('Velmor/Transfers/countmyorder', {
  auth: 'user',
  fields: { type: form.int('收入类型', { min: 1, max: 3 }) },
  handler({ fields, db, member }) {
    return sumAnswer(transfersTo(db, member.id, fields.type));
  },
});
