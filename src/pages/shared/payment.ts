// Paying from a page: the one payment flow, then the page the payment leads to.
import type { AppContext } from '../../app/context';
import { answerOf } from '../../app/request';
import type { Num } from '../../contract';
import { links, paths } from '../../routes';
import { PAY_TYPE } from '../../service/pay';
import type { PayOptions, PayOutcome } from '../../service/service';
import { go, type Move } from './moves';

export interface PayOrder {
  uid: Num;
  id: Num;
  amount: Num;
  type: number;
  /** the deposit level a deposit buys */
  level?: Num;
}

/** Where a paid payment leads: inside WeChat and from the app's pay page. */
export function paidMove(channel: PayOptions['channel'], type: Num, id: Num): Move | undefined {
  switch (Number(type)) {
    case PAY_TYPE.Deposit:
      return { how: 'tab', url: paths.mine };
    case PAY_TYPE.InformationFee:
      return channel === 'app' ? { how: 'redirect', url: links.detail(id) } : { how: 'redirect', url: links.workOrders(2) };
    case PAY_TYPE.Prepayment:
      return { how: 'redirect', url: channel === 'app' ? links.detail(id) : links.release1(id) };
    default:
      return undefined;
  }
}

/** Pays and, once paid, moves on; undefined when a request got no answer. */
export async function payThenGo(app: AppContext, order: PayOrder, options: PayOptions = {}): Promise<PayOutcome | undefined> {
  const { uid, id, amount, type, level } = order;
  const outcome = await answerOf(app.service.pay(uid, id, amount, type, level, options));
  const move = outcome === 'paid' ? paidMove(options.channel, type, id) : undefined;
  if (move) go(app.nav, move);
  return outcome;
}
