// What the publish tab and the edit form's re-publish share when an order goes out in one of
// the four modes: the chosen item as the order's type, the match dialog's texts, the mode
// buttons, the confirmations' open and close, the publish guard and the notice to the mode's
// technicians.
import type { AppContext } from '../../app/context';
import { request, type Asked } from '../../app/request';
import type { Answer, Num } from '../../contract';
import type { TemplateFields } from '../../contracts/publish';
import { text } from '../../model/read';
import { typeText } from '../../model/service-item';
import { MODE_BUTTONS, type PublishMode } from '../shared/publish-modes';
import type { Inputs, OrderFormFields } from './release-state';

export const NO_ITEM = '请输入选择服务项目';

/** The form state both forms hold, as this part reads it. */
export interface ModeFormState extends OrderFormFields {
  inputs: Inputs;
  flag: boolean;
  showtextarea: boolean;
}

export interface ModeFormHost<S extends ModeFormState> {
  readonly data: S;
  setData(changes: Partial<S> | Record<string, unknown>): void;
}

export abstract class ModePublisher<S extends ModeFormState> {
  constructor(
    protected readonly app: AppContext,
    protected readonly host: ModeFormHost<S>,
  ) {}

  protected get data(): S {
    return this.host.data;
  }

  abstract openGrab(): void;
  abstract openMatch(own: boolean): void;
  abstract publishSelf(): Promise<void>;
  /** What `Velmor/WorkOrder/release` gets in a mode. */
  abstract releaseFields(mode: PublishMode): Asked<'Velmor/WorkOrder/release'>;

  matchMode(): PublishMode {
    return this.data.isziying ? 'own' : 'match';
  }

  /** "({mode})确定" */
  matchConfirmText(): string {
    return `(${MODE_BUTTONS[this.matchMode()].text})确定`;
  }

  noticeLine(): string {
    return `通知人数（${text(this.data.noticenum)}）`;
  }

  /** A mode button. */
  pick(mode: PublishMode): Promise<void> | void {
    if (mode === 'grab') return this.openGrab();
    if (mode === 'self') return this.publishSelf();
    return this.openMatch(mode === 'own');
  }

  closeGrab(): void {
    this.host.setData({ rob: false, showtextarea: true });
  }

  closeMatch(): void {
    this.host.setData({ shifu: false, isziying: false, showtextarea: true });
  }

  // ---- checks and fields -------------------------------------------------------------------

  protected hasTop(): boolean {
    if (this.data.item.one[this.data.multiIndex.one]) return true;
    this.app.ui.notice(NO_ITEM);
    return false;
  }

  protected topId(): Num {
    return this.data.item.one[this.data.multiIndex.one]?.id ?? '';
  }

  protected orderType(): string {
    const sub = this.data.item.two[this.data.multiIndex.two];
    return typeText(this.topId(), sub?.id ?? '');
  }

  /** `from` of the publish: 4 from iOS, 2 from anywhere else */
  protected sentFrom(): 2 | 4 {
    return this.app.platform.system.info().platform === 'iOS' ? 4 : 2;
  }

  /** What the notice to the mode's technicians (`sendTemplate`) gets, the mode's own fields last. */
  protected templateOf(orderid: Num, mode: Pick<TemplateFields, 'orderfrom' | 'isadmin'>) {
    const d = this.data;
    return { orderid, type: this.orderType(), departure: d.departure, longitude: d.longitude, latitude: d.latitude, remark: d.inputs.remark, ...mode };
  }

  /** Sends the publish under the guard; undefined when it was not sent or got no answer. */
  protected async release(mode: PublishMode, before: Partial<S> = {}): Promise<Answer<'Velmor/WorkOrder/release'> | undefined> {
    if (this.data.flag) return undefined;
    this.host.setData({ ...before, flag: true });
    const answer = await request(this.app, 'Velmor/WorkOrder/release', this.releaseFields(mode));
    // no answer at all: the client told the user; the guard must not stay shut
    if (!answer) this.host.setData({ flag: false });
    return answer;
  }
}
