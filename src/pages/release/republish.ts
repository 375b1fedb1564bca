// Publishing a returned, recalled or refused order again in one of the four modes, from the
// order edit form: its checks, the grab and match confirmations, and the publish guard.
import type { AppContext } from '../../app/context';
import { accepted, request, type Asked } from '../../app/request';
import type { Answer, Num } from '../../contract';
import type { ReleaseFields, TemplateFields } from '../../contracts/publish';
import { num, text } from '../../model/read';
import { paths } from '../../routes';
import type { PublishMode } from '../shared/publish-modes';
import { ModePublisher, type ModeFormHost } from './mode-publisher';
import { GRAB_LEAVE_MS, NO_PHONE } from './publishing';
import type { Release1State } from './release1-state';

type ModeRelease = Pick<ReleaseFields, 'orderfrom' | 'isadmin' | 'status'>;

/** What each mode adds to the order's fields, and to its notice request. */
export const REPUBLISH_FIELDS: Record<PublishMode, { release: ModeRelease; template: Pick<TemplateFields, 'orderfrom' | 'isadmin'> }> = {
  grab: { release: { orderfrom: 0, status: 1 }, template: { orderfrom: 0, isadmin: 0 } },
  self: { release: { orderfrom: 1 }, template: { orderfrom: 1, isadmin: 0 } },
  match: { release: { orderfrom: 1, isadmin: 1, status: 0 }, template: { orderfrom: 1, isadmin: 1 } },
  own: { release: { orderfrom: 2, isadmin: 0, status: 0 }, template: { orderfrom: 2, isadmin: 0 } },
};

/** The grab button's subtitle on this form. */
export const GRAB_SUBTITLE = '打孔就是快！';

export interface RepublishHost extends ModeFormHost<Release1State> {
  photoIds(): string;
  later(then: () => void, ms: number): void;
}

/** A test order stays one when published again. */
export function isTestOrder(istest: unknown): boolean {
  return text(istest).trim() !== '' && num(istest) !== 0;
}

export class Republish extends ModePublisher<Release1State> {
  constructor(
    app: AppContext,
    protected override readonly host: RepublishHost,
  ) {
    super(app, host);
  }

  // ---- checks and fields -------------------------------------------------------------------

  /** contact 1's phone; the first top item may go without, except for self-dispatch */
  private hasPhone(always: boolean): boolean {
    if (this.data.inputs.mobile || (!always && this.data.multiIndex.one === 0)) return true;
    this.app.ui.notice(NO_PHONE);
    return false;
  }

  /** What `Velmor/WorkOrder/release` gets; the contact name is saved on its own when changed. */
  override releaseFields(mode: PublishMode): Asked<'Velmor/WorkOrder/release'> {
    const d = this.data;
    const source = d.identity[d.index];
    return {
      id: d.orderid,
      imforrate: d.imforrate,
      mobile: d.inputs.mobile,
      mobile2: d.inputs.mobile2,
      realname2: d.inputs.realname2,
      departure: d.departure,
      type: this.orderType(),
      longitude: d.longitude,
      latitude: d.latitude,
      remark: d.inputs.remark,
      imgs: this.host.photoIds(),
      address: d.inputs.address,
      ...REPUBLISH_FIELDS[mode].release,
      ...(mode === 'grab' && isTestOrder(d.istest) ? { istest: 1 } : {}),
      ...(source ? { businessfrom: source.id } : {}),
      from: this.sentFrom(),
    };
  }

  private sendTemplate(mode: PublishMode, orderid: Num): void {
    void request(this.app, 'Velmor/WorkOrder/sendTemplate', this.templateOf(orderid, REPUBLISH_FIELDS[mode].template));
  }

  // ---- the buttons and dialogs -------------------------------------------------------------

  openGrab(): void {
    if (!this.hasTop() || !this.hasPhone(false)) return;
    this.host.setData({ rob: true, showtextarea: false });
  }

  openMatch(own: boolean): void {
    if (!this.hasTop() || !this.hasPhone(false)) return;
    this.host.setData({ noticenum: '', shifu: true, isziying: own, showtextarea: false });
    const d = this.data;
    void request(this.app, 'Velmor/WorkOrder/countnoticenum', { type: this.topId(), longitude: d.longitude, latitude: d.latitude }).then(
      (answer) => {
        if (answer && answer.data !== undefined && answer.data !== null) this.host.setData({ noticenum: answer.data });
      },
    );
  }

  /** A refusal is told and the form stays for another try. */
  private refused(answer: Answer<'Velmor/WorkOrder/release'>): boolean {
    if (accepted(this.app.ui, answer)) return false;
    this.host.setData({ flag: false });
    return true;
  }

  /** "确定" of the grab confirmation */
  async confirmGrab(): Promise<void> {
    const answer = await this.release('grab');
    if (!answer || this.refused(answer)) return;
    this.host.setData({ rob: false, showtextarea: true });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.sendTemplate('grab', orderIdOf(answer, this.data.orderid));
    this.host.later(() => this.app.nav.navigateBack(1), GRAB_LEAVE_MS);
  }

  /** "({mode})确定" of the match confirmation */
  async confirmMatch(): Promise<void> {
    const mode = this.matchMode();
    const answer = await this.release(mode);
    if (!answer || this.refused(answer)) return;
    this.host.setData({ shifu: false, isziying: false, showtextarea: true });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.sendTemplate(mode, orderIdOf(answer, this.data.orderid));
    this.app.nav.redirectTo(paths.history);
  }

  /** "自主派单": published at once, then the dispatch dialog hands it to one technician. */
  async publishSelf(): Promise<void> {
    if (!this.hasTop()) return;
    void request(this.app, 'Velmor/Member/getitemnum', { type: this.topId() }).then((answer) => {
      if (answer && answer.data !== undefined && answer.data !== null) this.host.setData({ itemnum: num(answer.data) });
    });
    if (!this.hasPhone(true)) return;
    if (this.data.flag) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/release', this.releaseFields('self'));
    if (!answer || !accepted(this.app.ui, answer)) return;
    // the guard stays shut while the dialog is open; closing it opens the guard
    const orderid = orderIdOf(answer, this.data.orderid);
    this.host.setData({ orderid, flag: true, showidentitys: false, showtextarea: false, showsend: true });
    this.sendTemplate('self', orderid);
  }
}

/** The re-published order's id as the answer gives it, else the page's own. */
function orderIdOf(answer: { data?: unknown }, fallback: Num): Num {
  const id = answer.data;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : fallback;
}
