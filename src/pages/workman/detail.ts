// A technician's public profile, with the totals and his rank for each. On one's own profile
// the introduction can be edited here.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import { DEFAULT_TECHNICIAN, type WorkmanDetail } from '../../contracts/workman';
import { num, same, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { keepChange } from '../shared/profile-change';
import type { Profile } from './detail-rows';

export const INTRODUCE_MAX = 200;

export interface WorkmanDetailState {
  userInfo: UserRecord | Record<string, never>;
  detail: Profile;
  /** the server gave the profile: until then, or when it refused, no rows are drawn */
  found: boolean;
  /** the introduction typed */
  msg: string;
  from: string;
}

export class WorkmanDetailPage extends Page<WorkmanDetailState> {
  data: WorkmanDetailState = { userInfo: {}, detail: {}, found: false, msg: '', from: '' };
  hasHome = true;

  get barTitle(): string {
    return '';
  }

  // visitors see the profile too, with the phone masked by the server
  onLoad(query: Query): void {
    const user = this.app.service.currentUser();
    this.setData({ from: query.from ?? '', userInfo: user || {} });
    void this.load(query.id || DEFAULT_TECHNICIAN);
  }

  async load(id: string | number): Promise<void> {
    const answer = await this.request('Velmor/Member/detail', { id });
    if (!answer || !this.accepted(answer)) return;
    if (answer.data && typeof answer.data === 'object') this.setData({ detail: answer.data as Partial<WorkmanDetail>, found: true });
  }

  /** the profile is the signed-in user's own: the introduction is a text area */
  isOwn(): boolean {
    return same(this.data.detail.id, (this.data.userInfo as Partial<UserRecord>).id);
  }

  /** a visitor gets the number masked: there is nothing to call */
  canCall(): boolean {
    const mobile = text(this.data.detail.mobile);
    return mobile !== '' && !mobile.includes('*');
  }

  input(value: string): void {
    this.setData({ msg: value.slice(0, INTRODUCE_MAX) });
  }

  /** "提交": the typed text becomes the introduction; the empty text too, when nothing was typed */
  async submit(): Promise<void> {
    const user = this.app.service.currentUser();
    if (!user) return;
    const introduce = this.data.msg;
    const answer = await this.request('Velmor/Member/change', { id: user.id, introduce, token: this.app.service.token() });
    if (!answer) return;
    const stored = keepChange(this.app, answer, { introduce }, user);
    this.setData({ userInfo: stored, 'detail.introduce': introduce });
  }

  /** Back: to the publish tab after a shared start or when opened from it, else one page back. */
  backOrHome(homeRoute = this.homeRoute): void {
    if (this.data.from === 'release') {
      this.app.nav.switchTab(homeRoute);
      this.app.service.saveCookie('share', false);
      return;
    }
    super.backOrHome(homeRoute);
  }

  previewPicture(url: string): void {
    if (url) this.app.ui.previewImage({ urls: [url], current: url });
  }

  /** "开始导航" */
  navigate(): void {
    const { latitude, longitude, departure } = this.data.detail;
    void this.app.platform.location
      .openLocation({ latitude: num(latitude), longitude: num(longitude), name: text(departure) })
      .catch(() => undefined);
  }

  call(): void {
    if (this.canCall()) void this.app.platform.system.makePhoneCall(text(this.data.detail.mobile)).catch(() => undefined);
  }

  get advertImage(): string {
    return this.app.settings.advertImage;
  }
}
