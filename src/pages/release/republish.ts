// Publishing a returned, recalled or refused order again in one of the four modes, from the
// order edit form: its checks, the grab and match confirmations, and the publish guard.
import type { AppContext } from '../../app/context';
import { accepted, request, type Asked } from '../../app/request';
import type { Answer, Num } from '../../contract';
import type { ReleaseFields, TemplateFields } from '../../contracts/publish';
import { num, text } from '../../model/read';
import { typeText } from '../../model/service-item';
import { paths } from '../../routes';
import { MODE_BUTTONS, type PublishMode } from '../shared/publish-modes';
import { GRAB_LEAVE_MS, NO_ITEM, NO_PHONE } from './publishing';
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

export interface RepublishHost {
  readonly data: Release1State;
  setData(changes: Partial<Release1State> | Record<string, unknown>): void;
  photoIds(): string;
  later(then: () => void, ms: number): void;
}

/** A test order stays one when published again. */
export function isTestOrder(istest: unknown): boolean {
  return text(istest).trim() !== '' && num(istest) !== 0;
}

export class Republish {
  constructor(
    private readonly app: AppContext,
    private readonly host: RepublishHost,
  ) {}

  private get data(): Release1State {
    return this.host.data;
  }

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

  // ---- checks and fields -------------------------------------------------------------------

  private topId(): Num {
    return this.data.item.one[this.data.multiIndex.one]?.id ?? '';
  }

  private hasTop(): boolean {
    if (this.data.item.one[this.data.multiIndex.one]) return true;
    this.app.ui.notice(NO_ITEM);
    return false;
  }

  /** contact 1's phone; the first top item may go without, except for self-dispatch */
  private hasPhone(always: boolean): boolean {
    if (this.data.inputs.mobile || (!always && this.data.multiIndex.one === 0)) return true;
    this.app.ui.notice(NO_PHONE);
    return false;
  }

  private orderType(): string {
    const sub = this.data.item.two[this.data.multiIndex.two];
    return typeText(this.topId(), sub?.id ?? '');
  }

  /** What `Velmor/WorkOrder/release` gets; the contact name is saved on its own when changed. */
  releaseFields(mode: PublishMode): Asked<'Velmor/WorkOrder/release'> {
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
      from: this.app.platform.system.info().platform === 'iOS' ? 4 : 2,
    };
  }

  private sendTemplate(mode: PublishMode, orderid: Num): void {
    const d = this.data;
    void request(this.app, 'Velmor/WorkOrder/sendTemplate', {
      orderid,
      type: this.orderType(),
      departure: d.departure,
      longitude: d.longitude,
      latitude: d.latitude,
      remark: d.inputs.remark,
      ...REPUBLISH_FIELDS[mode].template,
    });
  }

  // ---- the buttons and dialogs -------------------------------------------------------------

  pick(mode: PublishMode): Promise<void> | void {
    if (mode === 'grab') return this.openGrab();
    if (mode === 'self') return this.publishSelf();
    return this.openMatch(mode === 'own');
  }

  openGrab(): void {
    if (!this.hasTop() || !this.hasPhone(false)) return;
    this.host.setData({ rob: true, showtextarea: false });
  }

  closeGrab(): void {
    this.host.setData({ rob: false, showtextarea: true });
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

  closeMatch(): void {
    this.host.setData({ shifu: false, isziying: false, showtextarea: true });
  }

  /** The publish under the guard; undefined when not sent or unanswered. */
  private async release(mode: PublishMode): Promise<Answer<'Velmor/WorkOrder/release'> | undefined> {
    if (this.data.flag) return undefined;
    this.host.setData({ flag: true });
    const answer = await request(this.app, 'Velmor/WorkOrder/release', this.releaseFields(mode));
    if (!answer) this.host.setData({ flag: false });
    return answer;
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
