// WeChat payment of a work order's information fee (1), a deposit (2) or a prepayment (3), in
// one flow for both ways of paying: inside WeChat ('wechat': the payment sheet) and from the
// app ('app': WeChat's app payment). It says how the payment ended; the caller moves on.
import { OK, sameCode, type Num } from '../contract';
import type { AppPayParams } from '../contracts/accounts';
import { text } from '../model/read';
import type { Platform, Ui } from '../platform/types';
import type { PayChannel, PayOptions, PayOutcome, Service } from './service';

export const PAY_TYPE = { InformationFee: 1, Deposit: 2, Prepayment: 3 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

export interface PayDeps {
  platform: Platform;
  service: Pick<Service, 'postLogin' | 'token' | 'currentUser' | 'login'>;
}

export const NOT_INSTALLED = '您没有安装微信';
export const NO_AMOUNT = '请输入金额';
export const PAID = '支付成功';
/** when the server gives no payment parameters and no message of its own */
export const NO_PARAMS = '暂时无法发起支付，请稍后再试';

export const paidToast = (ui: Ui) => ui.toast({ title: PAID, icon: 'success', duration: 2000 });

/** The order request for a payment type: deposits have their own orders. */
export function payOrderPath(type: Num): 'Velmor/DepositOrder/payorder' | 'Velmor/WorkOrder/payorder' {
  return Number(type) === PAY_TYPE.Deposit ? 'Velmor/DepositOrder/payorder' : 'Velmor/WorkOrder/payorder';
}

/** Writes a paid deposit level into the stored user record. */
export function storeDeposit(service: PayDeps['service'], level: Num, amount: Num): void {
  const user = service.currentUser();
  if (!user) return;
  service.login({ ...user, deposit: level, power: level, deposit_amount: amount });
}

/** WeChat app payment takes the parameters as one JSON text, in this key order, with the result fields after them. */
export function appPayText(params: Partial<AppPayParams>): string {
  return JSON.stringify({
    appid: params.appid,
    noncestr: params.noncestr,
    package: params.package,
    partnerid: params.partnerid,
    prepayid: params.prepayid,
    timestamp: params.timestamp,
    sign: params.sign,
    retcode: 0,
    retmsg: 'ok',
  });
}

/** what the payment-parameter request is told about the phone */
export function iosOrAndroid(system: string): 'android' | 'ios' {
  return system === 'Android' ? 'android' : 'ios';
}

type Payment = (() => Promise<void>) | { refused: string };

/** The payment parameters of a way of paying, and the call that pays with them. */
async function paymentOf(
  { platform, service }: PayDeps,
  channel: PayChannel,
  uid: Num,
  id: Num,
  amount: Num,
  type: Num,
  payref: string,
): Promise<Payment> {
  const { wechat } = platform;
  if (channel === 'wechat') {
    const answer = await service.postLogin('Weixinpay/PayCenter/Pay', { id, paytype: type, amount, uid, payref });
    const params = answer.ret?.pay_params;
    if (!params || !params.package) return { refused: text(answer.msg) || NO_PARAMS };
    return () =>
      wechat.requestPayment({
        timeStamp: String(params.timeStamp),
        nonceStr: params.nonceStr,
        package: params.package,
        signType: params.signType,
        paySign: params.paySign,
        orderInfo: '',
      });
  }
  const system = platform.system.info().platform;
  const answer = await service.postLogin('Weixinpay/PayCenter/AppPay', {
    id,
    paytype: type,
    amount,
    uid,
    iosorandroid: iosOrAndroid(system),
    payref,
  });
  const params = answer.data;
  if (!params || typeof params !== 'object' || !params.prepayid) return { refused: text(answer.msg) || NO_PARAMS };
  return () => wechat.requestAppPayment(appPayText(params));
}

/**
 * The order request, the payment parameters, then WeChat. Inside WeChat a missing app or
 * amount stops before any request; from the app a missing WeChat is told after both.
 * Rejects with NetworkError when a request gets no answer.
 */
export async function pay(
  deps: PayDeps,
  uid: Num,
  id: Num,
  amount: Num,
  type: PayType | number,
  level: Num = 0,
  options: PayOptions = {},
): Promise<PayOutcome> {
  const { platform, service } = deps;
  const { ui } = platform;
  const channel = options.channel ?? 'wechat';
  const system = platform.system.info().platform;
  const installed = options.installed ?? (() => platform.wechat.isInstalled());
  const missing = async () => system === 'iOS' && !(await installed());
  if (channel === 'wechat') {
    if (await missing()) {
      ui.notice(NOT_INSTALLED);
      return 'not-installed';
    }
    if (!(Number(amount) > 0)) {
      ui.notice(NO_AMOUNT);
      return 'no-amount';
    }
  }
  // the parameters are asked for whatever the order request answers, with the one-time
  // reference it hands out (none when it refused)
  const port = channel === 'wechat' ? 'wx' : system;
  const order = await service.postLogin(payOrderPath(type), { id, fee: amount, type, port, token: service.token() });
  const payref = text((order.data as { payref?: unknown } | null | undefined)?.payref);
  const payment = await paymentOf(deps, channel, uid, id, amount, type, payref);
  if (channel === 'app' && (await missing())) {
    ui.notice(NOT_INSTALLED);
    return 'not-installed';
  }
  if (typeof payment !== 'function') {
    // a refused order request says why (such as the fee it expects) better than what followed it
    ui.notice(sameCode(order.code, OK) ? payment.refused : text(order.msg) || payment.refused);
    return 'no-params';
  }
  try {
    await payment();
  } catch (error) {
    // failed or cancelled: the user stays where he is
    console.warn('payment not made', error);
    return 'cancelled';
  }
  paidToast(ui);
  if (Number(type) === PAY_TYPE.Deposit) storeDeposit(service, level, amount);
  return 'paid';
}
