import type { Nav } from '../app/context';
import type { Num } from '../contract';
import { PAY_TYPE, type PayType } from '../contracts/payment';
import { text } from '../model/read';
import type { Platform, Ui } from '../platform/types';
import type { Service } from './service';

export { PAY_TYPE, type PayType };

/** how a payment ended, for callers that guard against a second one */
export type PayOutcome = 'paid' | 'not-installed' | 'no-amount' | 'no-params' | 'cancelled';

export interface PayDeps {
  platform: Platform;
  nav: Nav;
  service: Pick<Service, 'postLogin' | 'token' | 'currentUser' | 'login'>;
}

export const NOT_INSTALLED = '您没有安装微信';
export const NO_AMOUNT = '请输入金额';
export const PAID = '支付成功';
/** when the server gives no payment parameters and no message of its own */
export const NO_PARAMS = '暂时无法发起支付，请稍后再试';

export const payNotice = (ui: Ui, title: string) => ui.toast({ title, icon: 'none', duration: 2000 });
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

/**
 * WeChat payment of a work order's information fee (1), a deposit (2) or a prepayment (3):
 * the order request, the payment parameters, then WeChat. Rejects with NetworkError when a
 * request gets no answer.
 */
export async function pay(
  { platform, nav, service }: PayDeps,
  uid: Num,
  id: Num,
  amount: Num,
  type: PayType | number,
  level: Num = 0,
): Promise<PayOutcome> {
  if (platform.system.info().platform === 'iOS' && !(await platform.wechat.isInstalled())) {
    payNotice(platform.ui, NOT_INSTALLED);
    return 'not-installed';
  }
  if (!(Number(amount) > 0)) {
    payNotice(platform.ui, NO_AMOUNT);
    return 'no-amount';
  }
  // the order request's answer is not examined: the parameters are asked for in any case
  await service.postLogin(payOrderPath(type), { id, fee: amount, type, port: 'wx', token: service.token() });
  const answer = await service.postLogin('Weixinpay/PayCenter/Pay', { id, paytype: type, amount, uid });
  const params = answer.ret?.pay_params;
  if (!params || !params.package) {
    payNotice(platform.ui, text(answer.msg) || NO_PARAMS);
    return 'no-params';
  }
  try {
    await platform.wechat.requestPayment({
      timeStamp: String(params.timeStamp),
      nonceStr: params.nonceStr,
      package: params.package,
      signType: params.signType,
      paySign: params.paySign,
      orderInfo: '',
    });
  } catch {
    return 'cancelled';
  }
  paidToast(platform.ui);
  switch (Number(type)) {
    case PAY_TYPE.InformationFee:
      nav.redirectTo(`/pages/work-order/work-order?currentData=2`);
      break;
    case PAY_TYPE.Deposit:
      storeDeposit(service, level, amount);
      nav.switchTab('/pages/mine/mine');
      break;
    case PAY_TYPE.Prepayment:
      nav.redirectTo(`/pages/release/release1?id=${encodeURIComponent(String(id))}`);
      break;
  }
  return 'paid';
}
