/*
 * Holds the state of the pay page and starts its WeChat payment. onLoad fills the state from the
 * query and the signed-in user, and on iOS also starts the check for WeChat. confirm lets one
 * payment run at a time and hands the order to payThenGo, which receives the check's result as a
 * callback.
 */
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { Num } from '../../contract';
import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { PAY_TYPE } from '../../service/pay';
import { payThenGo } from '../shared/payment';
import { signedIn } from '../shared/session';
import { typeName } from './app-pay';

export const PAY_TIPS = '支付完成后请勿重复支付';

/** A record that carries a configuration `conf` with `change_tips` names its own tips line. */
export function payTips(user: UserRecord): string {
  const conf = user.conf;
  // conf can be something other than an object, such as an empty string, so its type is tested
  // before the field is read.
  const tips = conf && typeof conf === 'object' ? text((conf as { change_tips?: unknown }).change_tips) : '';
  return tips || PAY_TIPS;
}
export { NOT_INSTALLED } from '../../service/pay';

export interface PayState {
  money: Num;
  orderid: string;
  paytype: string;
  typename: string;
  deposit: Num;
  isWXInstalled: boolean;
  paymode: 'wxpay';
  userInfo: UserRecord | null;
  tips: string;
  /** a payment is under way: "确认支付" does nothing until it ends */
  paying: boolean;
}

/** Pays an order, a deposit or a prepayment through WeChat app payment. */
export class PayPage extends Page<PayState> {
  /**
   * isWXInstalled starts as true because only iOS ever updates it.
   */
  data: PayState = {
    money: 0,
    orderid: '',
    paytype: '',
    typename: '',
    deposit: 0,
    isWXInstalled: true,
    paymode: 'wxpay',
    userInfo: null,
    tips: PAY_TIPS,
    paying: false,
  };
  /**
   * Already resolved, so outside iOS a payment that awaits it continues straight away.
   */
  private installedCheck: Promise<void> = Promise.resolve();

  onLoad(query: Query): void {
    if (this.system() === 'iOS') {
      // A failed check is logged and swallowed: isWXInstalled stays true, and the promise still
      // resolves, so awaiting it cannot break a payment.
      this.installedCheck = this.app.platform.wechat.isInstalled().then(
        (installed) => this.setData({ isWXInstalled: installed }),
        (error: unknown) => console.warn('WeChat installed-check failed', error),
      );
    }
    const user = signedIn(this.app);
    // Without a user the state keeps its defaults, and the null userInfo blocks confirm.
    if (!user) return;
    const paytype = text(query.type);
    this.setData({
      userInfo: user,
      tips: payTips(user),
      money: text(query.money) || 0,
      orderid: text(query.orderid),
      paytype,
      typename: typeName(paytype),
      deposit: Number(paytype) === PAY_TYPE.Deposit ? text(query.deposit) || 0 : 0,
    });
  }

  async confirm(): Promise<void> {
    const user = this.data.userInfo;
    if (this.data.paying || !user) return;
    // Set before the first await, so a second tap already finds it true.
    this.setData({ paying: true });
    try {
      await this.payNow(user);
    } finally {
      // Runs after a thrown error as well; otherwise the button would stay blocked.
      this.setData({ paying: false });
    }
  }

  private system(): string {
    return this.app.platform.system.info().platform;
  }

  private async payNow(user: UserRecord): Promise<void> {
    const { orderid, paytype, money, deposit } = this.data;
    await payThenGo(
      this.app,
      { uid: user.id, id: orderid, amount: money, type: Number(paytype), level: deposit },
      {
        channel: 'app',
        // asked once at load; a payment waits for that answer
        installed: async () => {
          // The await must come before the read, or a quick tap would see the initial true.
          await this.installedCheck;
          return this.data.isWXInstalled;
        },
      },
    );
  }
}
