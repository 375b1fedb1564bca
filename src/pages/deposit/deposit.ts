import { Page } from '../../app/page';
import type { Num } from '../../contract';
import { same } from '../../model/read';
import { hasDeposit, type UserRecord } from '../../model/user';
import { paths } from '../../routes';
import { PAY_TYPE, storeDeposit } from '../../service/pay';
import { payThenGo } from '../shared/payment';
import { signedIn } from '../shared/session';

export interface DepositLevel {
  id: number;
  title: string;
  description: string;
  /** yuan */
  amount: number;
}

export const DEPOSIT_LEVELS: readonly DepositLevel[] = [
  { id: 1, title: '100元', description: '可提前1分钟接收通知', amount: 100 },
  { id: 2, title: '200元', description: '可提前2分钟接收通知', amount: 200 },
  { id: 3, title: '300元', description: '可提前3分钟接收通知', amount: 300 },
  { id: 4, title: '400元', description: '可提前4分钟接收通知', amount: 400 },
  { id: 5, title: '500元', description: '可提前5分钟接收通知', amount: 500 },
];

export const DEPOSIT_NOTES = [
  '押金缴纳期间,每次接单请如实支付信息费。',
  '所有订单完成后押金随时可退',
  '请根据接收需求选择合适的押金金额',
  '退款时间为0-3天。零钱支付秒到。 银行卡具体到账时间以银行处理为准',
] as const;

export const REFUND_TITLE = '确定要将押金提现嘛？';
export const REFUND_CONTENT = '退还押金至零钱秒到';

export interface DepositState {
  userInfo: UserRecord | null;
  /** the level just chosen; only a user without a deposit gets one */
  active: Num | '';
}

/** The deposit that grants grab rights: pay a level, or take it back. */
export class DepositPage extends Page<DepositState> {
  data: DepositState = { userInfo: null, active: '' };

  onLoad(): void {
    const user = signedIn(this.app);
    if (user) this.setData({ userInfo: user });
  }

  /** the paid level, or the one just chosen */
  isMarked(level: DepositLevel): boolean {
    return same(this.data.userInfo?.deposit, level.id) || same(this.data.active, level.id);
  }

  /** the chosen card carries the second mark */
  isActive(level: DepositLevel): boolean {
    return same(this.data.active, level.id);
  }

  canRefund(): boolean {
    return hasDeposit(this.data.userInfo);
  }

  /** A card: a deposit order for that level, then its payment. */
  async choose(level: DepositLevel): Promise<void> {
    const user = this.data.userInfo;
    if (!user) return;
    // a paid level keeps its mark; the payment still goes ahead for the level tapped
    if (!hasDeposit(user)) this.setData({ active: level.id });
    const answer = await this.request('Velmor/DepositOrder/adddeposit', {
      deposit: level.id,
      amount: level.amount,
    });
    if (!answer) return;
    // a refused order is named and nothing is paid
    if (!this.accepted(answer)) return;
    await payThenGo(this.app, { uid: user.id, id: answer.data ?? '', amount: level.amount, type: PAY_TYPE.Deposit, level: level.id });
  }

  async refund(): Promise<void> {
    const user = this.data.userInfo;
    if (!user) return;
    const { confirm } = await this.app.ui.modal({ title: REFUND_TITLE, content: REFUND_CONTENT, showCancel: true });
    if (!confirm) return;
    const answer = await this.request('Weixinpay/PayCenter/refund', { uid: user.id });
    // a refusal keeps the deposit, its grab rights and "退押金"
    if (!answer || !this.accepted(answer)) return;
    storeDeposit(this.app.service, 0, 0);
    const stored = this.app.service.currentUser();
    if (stored) this.setData({ userInfo: stored });
    this.app.nav.switchTab(paths.mine);
  }
}
