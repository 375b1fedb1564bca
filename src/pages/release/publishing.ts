// Publishing the form in one of the four modes: the checks, the confirmation dialogs of
// grab and match, and the publish request under one guard.
import type { AppContext } from '../../app/context';
import { accepted, request, type Asked } from '../../app/request';
import type { Num } from '../../contract';
import type { BusinessSource } from '../../contracts/accounts';
import type { NoticeFields, ReleaseFields, TemplateFields } from '../../contracts/publish';
import { num, text } from '../../model/read';
import type { PublishMode } from '../shared/publish-modes';
import { ModePublisher } from './mode-publisher';
import type { FourSteps } from '../shared/rate-steps';
import type { ReleaseState } from './release-state';
import { paths } from '../../routes';

export { NO_ITEM } from './mode-publisher';
export const NO_PHONE = '请输入联系人手机号';
/** grab mode leaves for the history this long after a successful publish */
export const GRAB_LEAVE_MS = 1000;

/** The fields each mode adds to the shared publish fields, and to its two notice requests. */
interface ModeFields {
  rate: keyof FourSteps;
  release: Pick<ReleaseFields, 'orderfrom' | 'isadmin' | 'status' | 'istest'>;
  /** `countnoticenum`; self-dispatch has no confirmation dialog, so no count */
  notice?: Pick<NoticeFields, 'orderfrom' | 'isadmin'>;
  template: Pick<TemplateFields, 'orderfrom' | 'isadmin'>;
}

export const MODE_FIELDS: Record<PublishMode, ModeFields> = {
  grab: {
    rate: 'qiangdaninrate',
    release: { orderfrom: 0, istest: 1 },
    notice: { orderfrom: 0, isadmin: 0 },
    template: { orderfrom: 0, isadmin: 0 },
  },
  self: {
    rate: 'qiangdaninrate',
    release: { orderfrom: 1 },
    template: { orderfrom: 1, isadmin: 0 },
  },
  match: {
    rate: 'imforrate',
    release: { orderfrom: 1, isadmin: 1, status: 0 },
    notice: { orderfrom: 0, isadmin: 1 },
    template: { orderfrom: 1, isadmin: 1 },
  },
  own: {
    rate: 'ziyinginrate',
    release: { orderfrom: 2, status: 0 },
    notice: { orderfrom: 2, isadmin: 0 },
    template: { orderfrom: 2 },
  },
};

export interface PublishHost {
  readonly data: ReleaseState;
  setData(changes: Partial<ReleaseState> | Record<string, unknown>): void;
  chosenIdentity(): BusinessSource | undefined;
  /** the uploaded picture ids as the form sends them */
  photoIds(): string;
}

export class Publishing extends ModePublisher<ReleaseState> {
  constructor(
    app: AppContext,
    protected override readonly host: PublishHost,
  ) {
    super(app, host);
  }

  private setData(changes: Partial<ReleaseState> | Record<string, unknown>): void {
    this.host.setData(changes);
  }

  matchRate(): keyof FourSteps {
    return this.data.isziying ? 'ziyinginrate' : 'imforrate';
  }

  departureLine(): string {
    return `${this.data.departure}？`;
  }

  // ---- checks and fields -------------------------------------------------------------------

  private hasPhone(): boolean {
    if (this.data.inputs.mobile) return true;
    this.app.ui.notice(NO_PHONE);
    return false;
  }

  /** the two checks every mode runs, in this order */
  private checks(): boolean {
    return this.hasTop() && this.hasPhone();
  }

  /** What `Velmor/WorkOrder/release` gets in a mode. */
  override releaseFields(mode: PublishMode): Asked<'Velmor/WorkOrder/release'> {
    const d = this.data;
    const extra = MODE_FIELDS[mode];
    const source = this.host.chosenIdentity();
    return {
      uid: d.userInfo.id,
      ...d.inputs,
      departure: d.departure,
      longitude: d.longitude,
      latitude: d.latitude,
      type: this.orderType(),
      imgs: this.host.photoIds(),
      imforrate: d[extra.rate],
      ...extra.release,
      ...(source ? { businessfrom: source.id } : {}),
      from: this.sentFrom(),
    };
  }

  noticeFields(mode: PublishMode): Asked<'Velmor/WorkOrder/countnoticenum'> | undefined {
    const extra = MODE_FIELDS[mode].notice;
    if (!extra) return undefined;
    const d = this.data;
    return { type: this.topId(), longitude: d.longitude, latitude: d.latitude, ...extra };
  }

  templateFields(mode: PublishMode, orderid: Num): Asked<'Velmor/WorkOrder/sendTemplate'> {
    return this.templateOf(orderid, MODE_FIELDS[mode].template);
  }

  private countNotice(mode: PublishMode): void {
    const fields = this.noticeFields(mode);
    if (!fields) return;
    // the dialog is open already; the count shows when it comes
    void request(this.app, 'Velmor/WorkOrder/countnoticenum', fields).then((answer) => {
      if (answer && answer.data !== undefined && answer.data !== null) this.setData({ noticenum: answer.data });
    });
  }

  openGrab(): void {
    if (!this.checks()) return;
    this.setData({ noticenum: '', rob: true, showtextarea: false });
    this.countNotice('grab');
  }

  openMatch(own: boolean): void {
    if (!this.checks()) return;
    this.setData({ noticenum: '', shifu: true, isziying: own, showtextarea: false });
    this.countNotice(own ? 'own' : 'match');
  }

  private sendTemplate(mode: PublishMode, orderid: Num): void {
    void request(this.app, 'Velmor/WorkOrder/sendTemplate', this.templateFields(mode, orderid));
  }

  /** "(发布抢单)确定" */
  async confirmGrab(): Promise<void> {
    if (!this.checks()) return;
    const answer = await this.release('grab', { rob: false, showtextarea: true });
    if (!answer) return;
    this.setData({ flag: false });
    if (!accepted(this.app.ui, answer)) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.sendTemplate('grab', orderIdOf(answer));
    setTimeout(() => this.app.nav.redirectTo(paths.history), GRAB_LEAVE_MS);
  }

  /** "({mode})确定" of the match dialog */
  async confirmMatch(): Promise<void> {
    if (!this.checks()) return;
    const mode = this.matchMode();
    const answer = await this.release(mode);
    if (!answer) return;
    this.setData({ flag: false });
    // the dialog stays for another try
    if (!accepted(this.app.ui, answer)) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.setData({ shifu: false, isziying: false, showtextarea: true });
    this.sendTemplate(mode, orderIdOf(answer));
    this.app.nav.redirectTo(paths.history);
  }

  /** "自主派单": no confirmation; a new order opens the dispatch dialog. */
  async publishSelf(): Promise<void> {
    if (!this.hasTop()) return;
    void request(this.app, 'Velmor/Member/getitemnum', { type: this.topId() }).then(
      (answer) => {
        if (answer && answer.data !== undefined && answer.data !== null) this.setData({ itemnum: num(answer.data) });
      },
    );
    if (!this.hasPhone()) return;
    const answer = await this.release('self');
    if (!answer) return;
    if (!accepted(this.app.ui, answer)) {
      this.setData({ flag: false });
      return;
    }
    // the guard stays shut while the dialog is open; closing it opens the guard
    const orderid = orderIdOf(answer);
    this.setData({ orderid, showidentitys: false, showtextarea: false, showsend: true });
    this.sendTemplate('self', orderid);
  }
}

function orderIdOf(answer: { data?: unknown }): Num {
  const id = answer.data;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}
