import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { yuan } from '../../format';

/**
 * Velmor/DepositOrder/adddeposit: a pending deposit order of the caller for one level, at the
 * level's amount. A member pays one deposit at a time: to change level he takes it back first.
 */
export const adddeposit = defineAction('Velmor/DepositOrder/adddeposit', {
  auth: 'user',
  fields: {
    deposit: form.int('押金档位', { min: 1 }),
    amount: form.money('押金金额'),
  },
  handler({ fields, db, member, now }) {
    const level = db.one<{ id: number; amount_fen: number }>('SELECT id, amount_fen FROM deposit_levels WHERE id = ?', [fields.deposit]);
    if (!level) refuse('押金档位不存在');
    if (fields.amount !== level.amount_fen) refuse(`该档押金为${yuan(level.amount_fen)}元`);
    if (member.deposit > 0) refuse('您已缴纳押金，如需更换请先退押金');
    const id = db.insert('deposit_orders', { member_id: member.id, level_id: level.id, amount_fen: level.amount_fen, status: 'pending', ctime: now });
    return { code: OK, msg: '', data: id };
  },
});
