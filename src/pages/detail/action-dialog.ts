// The receiver's report on a grabbed order, in one dialog over the detail page: return it,
// reply while pending, a visit without charge, or finish with a charge and pay the fee.
// Its fields live in the detail page's state; the page hands itself over as the host.
import type { AppContext } from '../../app/context';
import { InFlight, request } from '../../app/request';
import { PAY_TYPE } from '../../service/pay';
import { fenToYuan, toFen } from '../../model/money';
import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { HOLE_ITEM, informationFee, topItemOf, type WorkOrder } from '../../model/work-order';
import { payThenGo } from '../shared/payment';
import { Photos } from '../shared/photos';
import { paths } from '../../routes';

export const SUBMITTING = '正在提交..';
export const PHOTO_LINE = '现场照片：保修单、服务现场、更换配件、电器铭牌';
export const PAYREMARK_PLACEHOLDER = '输入收费备注(选填)';
export const PAYREMARK_MAX = 200;

/** a pick is offered while fewer than this many photos are held */
export const PHOTO_LIMIT = 3;
export const PHOTOS_PER_PICK = 3;

export type ActionType = '1' | '2' | '3' | '4';

export interface ActionLook {
  placeholder: string;
  /** the confirm button reads "确定" then this */
  confirm: string;
  colour: 'violet' | 'yellow' | 'green' | 'red';
}

export const ACTIONS: Record<ActionType, ActionLook> = {
  '1': { placeholder: '输入退单原因，不少于5个字', confirm: '退单', colour: 'violet' },
  '2': { placeholder: '输入内容回复发单人', confirm: '待定回复', colour: 'yellow' },
  '3': { placeholder: '没有收费的原因简单说说吧', confirm: '没有收费', colour: 'green' },
  '4': { placeholder: '支付金额', confirm: '开始支付', colour: 'red' },
};

export const CHECKS = {
  reasonOrPhoto: '请输入原因或者上传现场照片',
  reason: '请输入原因',
  photo: '请上传现场照片',
  noChargeReason: '请填写原因',
  charged: '请填写收费金额',
  holeAnything: '上传照片或输入金额',
} as const;

export interface ActionInputs {
  serveritem1: string;
  /** the reason (actions 1–3) or the amount to pay (action 4) */
  msg: string;
  payremark: string;
  mater1: string;
  price1: string;
  mater1price: string;
}

export const EMPTY_INPUTS: ActionInputs = { serveritem1: '', msg: '', payremark: '', mater1: '', price1: '', mater1price: '' };

/** The dialog's fields in the detail page's state. */
export interface ActionState {
  show: boolean;
  type: ActionType | '';
  placeholder: string;
  img_srcs: string[];
  /** one entry per picture, '' until its upload answers */
  img_ids: string[];
  inputs: ActionInputs;
  paymode: string;
  twopay: boolean;
  /** shared with the page's free finish: one finishing report per page */
  control: boolean;
}

export function initialActionState(): ActionState {
  return {
    show: false,
    type: '',
    placeholder: '',
    img_srcs: [],
    img_ids: [],
    inputs: { ...EMPTY_INPUTS },
    paymode: 'wxpay',
    twopay: false,
    control: false,
  };
}

export interface ActionHost {
  readonly data: ActionState & { detail: WorkOrder; userInfo: UserRecord | null };
  setData(changes: Record<string, unknown>): void;
  /** fetch the order again after a report */
  load(): Promise<void>;
}

const filled = (value: string) => value.trim() !== '';

export class ActionDialog {
  readonly photos: Photos;
  private readonly sending = new InFlight();

  constructor(
    private readonly app: AppContext,
    private readonly host: ActionHost,
  ) {
    this.photos = new Photos(app, host, {
      // a pick is offered while fewer than 3 are held, and takes a full handful even at 2
      limit: PHOTO_LIMIT,
      perPick: PHOTOS_PER_PICK,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    });
  }

  private get data() {
    return this.host.data;
  }

  // ---- what shows -------------------------------------------------------------------

  isHoleItem(): boolean {
    return topItemOf(this.data.detail) === HOLE_ITEM;
  }

  look(): ActionLook | undefined {
    return this.data.type ? ACTIONS[this.data.type] : undefined;
  }

  /** the add box is framed in red except on hole orders */
  addBoxFramed(): boolean {
    return !this.isHoleItem();
  }

  isPayment(): boolean {
    return this.data.type === '4';
  }

  /** the two label/amount rows of a finish with charge */
  showsChargeRows(): boolean {
    return this.isPayment() && !this.isHoleItem();
  }

  showsHoleAmount(): boolean {
    return this.isPayment() && this.isHoleItem();
  }

  /** the ids of the accepted photos, as the reports send them */
  doneimgs(): string {
    return this.photos.joinedIds();
  }

  private acceptedPhotos(): number {
    return this.data.img_ids.filter((id) => id !== '').length;
  }

  // ---- opening, typing --------------------------------------------------------------

  /** Inputs and photos of an earlier opening stay. */
  open(type: ActionType): void {
    this.host.setData({ show: true, type, placeholder: ACTIONS[type].placeholder });
  }

  close(): void {
    this.host.setData({ show: false, twopay: false });
  }

  setInput(field: keyof ActionInputs, value: string): void {
    const kept = field === 'payremark' ? value.slice(0, PAYREMARK_MAX) : value;
    this.host.setData({ [`inputs.${field}`]: kept });
  }

  /** Leaving the charged or the cost amount: the fee owed, rounded to the cent. */
  computeFee(): void {
    const { price1, mater1price } = this.data.inputs;
    const fee = informationFee(price1, mater1price, this.data.detail.imforrate);
    this.host.setData({ 'inputs.msg': String(fee) });
  }

  // ---- confirming -------------------------------------------------------------------

  async confirm(): Promise<void> {
    switch (this.data.type) {
      case '1':
        return this.returnOrder();
      case '2':
        return this.reply();
      case '3':
        return this.noCharge();
      case '4':
        return this.finish();
    }
  }

  private warn(title: string, icon: 'none' | 'success'): void {
    this.app.ui.toast({ title, icon, duration: 2000 });
  }

  /** 退单 */
  private async returnOrder(): Promise<void> {
    const { msg } = this.data.inputs;
    if (this.isHoleItem()) {
      if (!filled(msg) && this.acceptedPhotos() === 0) return this.warn(CHECKS.reasonOrPhoto, 'none');
    } else if (!filled(msg)) {
      return this.warn(CHECKS.reason, 'none');
    }
    this.app.ui.showLoading({ title: SUBMITTING, mask: true });
    const answer = await request(this.app, 'Velmor/WorkOrder/free', {
      id: this.data.detail.id,
      status: 5,
      doneimgs: this.doneimgs(),
      backreason: msg,
    });
    if (!answer) return;
    this.app.ui.hideLoading();
    this.warn(text(answer.msg), 'none');
    this.app.nav.navigateBack(1);
    this.close();
  }

  /** 待定回复 */
  private async reply(): Promise<void> {
    const { msg } = this.data.inputs;
    if (!filled(msg)) return this.warn(CHECKS.reason, 'none');
    this.app.ui.showLoading({ title: SUBMITTING, mask: true });
    const name = text(this.data.userInfo?.realname);
    const answer = await request(this.app, 'Velmor/WorkOrder/delay', {
      orderid: this.data.detail.id,
      doneimgs: this.doneimgs(),
      reason: `(${name})待定回复：${msg}`,
    });
    if (!answer) return;
    this.app.ui.hideLoading();
    this.warn(text(answer.msg), 'none');
    this.close();
    await this.host.load();
  }

  /** 已上门 没有收费 */
  private async noCharge(): Promise<void> {
    if (this.acceptedPhotos() === 0) return this.warn(CHECKS.photo, 'success');
    const { msg } = this.data.inputs;
    if (!filled(msg)) return this.warn(CHECKS.noChargeReason, 'success');
    if (this.data.control) return;
    const answer = await this.sending.send(() =>
      request(this.app, 'Velmor/WorkOrder/done', {
        id: this.data.detail.id,
        status: 3,
        nopricereason: msg,
        doneimgs: this.doneimgs(),
      }),
    );
    if (!answer) return;
    this.host.setData({ control: true });
    this.warn(text(answer.msg), 'success');
    this.close();
    await this.host.load();
  }

  /** 开始支付 / 孔已打好: report the finish, then pay the fee typed. */
  private async finish(): Promise<void> {
    const { inputs } = this.data;
    const hole = this.isHoleItem();
    if (!hole) {
      if (!filled(inputs.price1)) return this.warn(CHECKS.charged, 'success');
      if (this.acceptedPhotos() === 0) return this.warn(CHECKS.photo, 'success');
    } else if (!filled(inputs.msg) && this.acceptedPhotos() === 0 && !filled(inputs.payremark)) {
      return this.warn(CHECKS.holeAnything, 'none');
    }
    const answer = await this.sending.send(() =>
      request(this.app, 'Velmor/WorkOrder/done', {
        id: this.data.detail.id,
        serveritem1: inputs.serveritem1,
        mater1: inputs.mater1,
        price1: inputs.price1,
        mater1price: inputs.mater1price,
        payremark: inputs.payremark,
        doneimgs: this.doneimgs(),
        paytype: this.data.paymode,
        ...(hole ? { status: 3 } : {}),
      }),
    );
    if (!answer) return;
    // the reply's code is not looked at: the finish is reported, the fee is what is left
    const amount = this.data.inputs.msg;
    if (!filled(amount)) {
      this.app.nav.redirectTo(paths.workOrders);
      return;
    }
    if (this.data.twopay) return;
    await this.pay(amount);
  }

  private async pay(amount: string): Promise<void> {
    const user = this.data.userInfo;
    if (!user) return;
    this.host.setData({ twopay: true });
    const outcome = await payThenGo(this.app, {
      uid: user.id,
      id: this.data.detail.id,
      amount: fenToYuan(toFen(amount)),
      type: PAY_TYPE.InformationFee,
    });
    // no answer: nothing was started, so the next confirm may try again
    if (outcome === undefined) this.host.setData({ twopay: false });
  }
}
