// The income counters of the "我的" hub that are work-order paths: the platform's fee on done
// orders, and a foreman's paid-out shares.
import { defineAction, refuse } from '../../dispatch';
import { form } from '../../form';
import { TRANSFER_FOREMAN, transfersTo } from '../../repositories/transfers';
import { incomeTotal, platformIncome } from '../../repositories/income';
import { sumAnswer } from '../shared/sum-answer';

const PLATFORM_INCOME = 1;

/** Velmor/WorkOrder/countmyordercomein (type 1): the platform's fee total and how many done orders earned it; administrator only. */
export const countmyordercomein = defineAction('Velmor/WorkOrder/countmyordercomein', {
  auth: 'user',
  fields: { type: form.int('统计类型') },
  handler({ fields, db, member }) {
    if (fields.type !== PLATFORM_INCOME) refuse('统计类型不正确');
    if (member.typ !== 1) return sumAnswer({ fen: 0, num: 0 });
    return sumAnswer(incomeTotal(db, platformIncome()));
  },
});

/** Velmor/WorkOrder/countmyorderforemanprice: the caller's foreman's shares, total and count. */
export const countmyorderforemanprice = defineAction('Velmor/WorkOrder/countmyorderforemanprice', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return sumAnswer(transfersTo(db, member.id, TRANSFER_FOREMAN));
  },
});
