// The receiver's report on a grabbed order, in one dialog over the detail page: return it,
// reply while pending, a visit without charge, or finish with a charge and pay the fee.
// Its fields live in the detail page's state; the page hands itself over as the host.
import type { AppContext } from '../../app/context';
import { accepted, InFlight, request } from '../../app/request';
import { NETWORK_TOAST } from '../../service/client';
import { PAY_TYPE } from '../../service/pay';
import { fenToYuan, toFen } from '../../model/money';
import { flag, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { HOLE_ITEM, informationFee, topItemOf, type WorkOrder } from '../../model/work-order';
import { payThenGo } from '../shared/payment';
import { Photos, type Held } from '../shared/photos';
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
  costAboveCharge: '成本金额不能大于收费金额',
  negativeAmount: '支付金额不能小于0',
} as const;

/** a finish whose fee comes to nothing: no payment follows, and the receiver is told so */
export const NO_FEE = '工单已完成，信息费为0，无需支付';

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

/** What one action has typed and picked; each action keeps its own. */
interface ActionDraft {
  inputs: ActionInputs;
  photos: readonly Held[];
}

export class ActionDialog {
  readonly photos: Photos;
  private readonly sending = new InFlight();
  private readonly paying = new InFlight();
  /** the drafts of the actions not open now */
  private readonly drafts = new Map<ActionType, ActionDraft>();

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

  /** the publisher prepaid: the finish owes no information fee, so none is asked */
  isPrepaid(): boolean {
    return flag(this.data.detail.prepay);
  }

  /** the "￥" amount to pay of a finish */
  asksFee(): boolean {
    return this.isPayment() && !this.isPrepaid();
  }

  /** the ids of the accepted photos, as the reports send them */
  doneimgs(): string {
    return this.photos.joinedIds();
  }

  private acceptedPhotos(): number {
    return this.data.img_ids.filter((id) => id !== '').length;
  }

  // ---- opening, typing --------------------------------------------------------------

  /** Inputs and photos of an earlier opening of the same action stay; another action has its own. */
  open(type: ActionType): void {
    const shown = this.data.type;
    if (shown !== type) {
      if (shown) this.drafts.set(shown, { inputs: this.data.inputs, photos: this.photos.kept() });
      const draft = this.drafts.get(type);
      this.drafts.delete(type);
      this.host.setData({ inputs: draft ? draft.inputs : { ...EMPTY_INPUTS } });
      this.photos.restore(draft ? draft.photos : []);
    }
    this.host.setData({ show: true, type, placeholder: ACTIONS[type].placeholder });
  }

  close(): void {
    this.host.setData({ show: false, twopay: false });
  }

  /** Its code could not be fetched (offline): closed, and the user told why. */
  failed(): void {
    this.close();
    this.app.ui.notice(NETWORK_TOAST);
  }

  setInput(field: keyof ActionInputs, value: string): void {
    const kept = field === 'payremark' ? value.slice(0, PAYREMARK_MAX) : value;
    this.host.setData({ [`inputs.${field}`]: kept });
  }

  /** Leaving the charged or the cost amount: the fee owed, rounded to the cent. */
  computeFee(): void {
    if (!this.asksFee()) return;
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

  /** a check that failed, or the server's word: the plain notice, never the success icon */
  private warn(title: string): void {
    this.app.ui.notice(title);
  }

  /** 退单 */
  private async returnOrder(): Promise<void> {
    const { msg } = this.data.inputs;
    if (this.isHoleItem()) {
      if (!filled(msg) && this.acceptedPhotos() === 0) return this.warn(CHECKS.reasonOrPhoto);
    } else if (!filled(msg)) {
      return this.warn(CHECKS.reason);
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
    // refused: the dialog stays open with what was typed
    if (!accepted(this.app.ui, answer)) return;
    this.warn(text(answer.msg));
    this.app.nav.navigateBack(1);
    this.close();
  }

  /** 待定回复 */
  private async reply(): Promise<void> {
    const { msg } = this.data.inputs;
    if (!filled(msg)) return this.warn(CHECKS.reason);
    this.app.ui.showLoading({ title: SUBMITTING, mask: true });
    const name = text(this.data.userInfo?.realname);
    const answer = await request(this.app, 'Velmor/WorkOrder/delay', {
      orderid: this.data.detail.id,
      doneimgs: this.doneimgs(),
      reason: `(${name})待定回复：${msg}`,
    });
    if (!answer) return;
    this.app.ui.hideLoading();
    if (!accepted(this.app.ui, answer)) return;
    this.warn(text(answer.msg));
    // the reply is sent: the next one starts empty
    this.host.setData({ inputs: { ...EMPTY_INPUTS } });
    this.photos.clear();
    this.close();
    await this.host.load();
  }

  /** 已上门 没有收费 */
  private async noCharge(): Promise<void> {
    if (this.acceptedPhotos() === 0) return this.warn(CHECKS.photo);
    const { msg } = this.data.inputs;
    if (!filled(msg)) return this.warn(CHECKS.noChargeReason);
    if (this.data.control) return;
    const answer = await this.sending.send(() =>
      request(this.app, 'Velmor/WorkOrder/done', {
        id: this.data.detail.id,
        status: 3,
        nopricereason: msg,
        doneimgs: this.doneimgs(),
      }),
    );
    if (!answer || !accepted(this.app.ui, answer)) return;
    this.host.setData({ control: true });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.close();
    await this.host.load();
  }

  /** Why the finish cannot be sent as typed, or undefined. */
  private finishProblem(): string | undefined {
    const { inputs } = this.data;
    if (this.isHoleItem()) {
      if (!filled(inputs.msg) && this.acceptedPhotos() === 0 && !filled(inputs.payremark)) return CHECKS.holeAnything;
    } else {
      if (!filled(inputs.price1)) return CHECKS.charged;
      if (this.acceptedPhotos() === 0) return CHECKS.photo;
      if (toFen(inputs.mater1price) > toFen(inputs.price1)) return CHECKS.costAboveCharge;
    }
    if (this.asksFee() && toFen(inputs.msg) < 0) return CHECKS.negativeAmount;
    return undefined;
  }

  /**
   * 开始支付 / 孔已打好: checks first, then reports the finish; the order is fetched again
   * whatever the payment does, and the fee follows unless it comes to nothing or the
   * publisher prepaid.
   */
  private async finish(): Promise<void> {
    const problem = this.finishProblem();
    if (problem) return this.warn(problem);
    const { inputs } = this.data;
    const hole = this.isHoleItem();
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
    // refused: nothing was finished, the dialog stays open with what was typed
    if (!answer || !accepted(this.app.ui, answer)) return;
    const typed = this.asksFee() ? inputs.msg : '';
    this.close();
    await this.host.load();
    if (!filled(typed)) {
      // nothing to pay here: a prepaid order, or an amount left empty
      this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
      this.app.nav.redirectTo(paths.workOrders);
      return;
    }
    // the fee the server worked out from the figures just reported, when it gives one
    const owed = toFen(this.data.detail.unpaidfee);
    const fee = owed > 0 ? owed : toFen(typed);
    if (fee <= 0) {
      this.warn(NO_FEE);
      this.app.nav.redirectTo(paths.workOrders);
      return;
    }
    await this.pay(fee);
  }

  /**
   * The information fee of this order, in fen: on finishing, and later from the detail page
   * while it is owed. One payment at a time.
   */
  async pay(feeFen: number): Promise<void> {
    const user = this.data.userInfo;
    if (!user || this.data.twopay) return;
    this.host.setData({ twopay: true });
    try {
      await this.paying.send(() =>
        payThenGo(this.app, { uid: user.id, id: this.data.detail.id, amount: fenToYuan(feeFen), type: PAY_TYPE.InformationFee }),
      );
    } finally {
      // paid, cancelled or unanswered: what is still owed shows on the order, to pay again
      this.host.setData({ twopay: false });
    }
  }
}
