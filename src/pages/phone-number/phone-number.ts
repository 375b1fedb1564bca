/*
 * Holds the typed number and code next to a copy of the stored user record and the captcha fields
 * that the countdown works on. sendCode starts the countdown and asks for a code; bind checks both
 * inputs, sends them with the record's id and token, and only on an accepted answer writes the new
 * number back to the stored record and leaves for "我的".
 */
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import { isOk, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { paths } from '../../routes';
import { SUBMITTING } from '../shared/account';
import { captchaInitial, Countdown, type CaptchaFields } from '../shared/countdown';


interface PhoneState extends CaptchaFields {
  inputs: string;
  code: string;
  userInfo: Partial<UserRecord>;
}

/** Binds or changes the user's phone number with a code sent by SMS. */
export class PhoneNumberPage extends Page<PhoneState> {
  data: PhoneState = { inputs: '', code: '', userInfo: {}, ...captchaInitial() };
  private readonly countdown = new Countdown(this);

  onLoad(_query: Query): void {
    const user = this.app.service.currentUser();
    if (!user) return this.app.nav.switchTab(paths.mine);
    this.setData({ userInfo: user });
  }

  /**
   * The stored record can change while another page lies on top, so the copy is taken again each
   * time this page shows.
   */
  onShow(): void {
    const user = this.app.service.currentUser();
    if (user) this.setData({ userInfo: user });
  }

  onUnload(): void {
    // The countdown was given this page to work on, so it must end with it.
    this.countdown.stop();
  }

  setPhone(inputs: string): void {
    this.setData({ inputs });
  }

  setCode(code: string): void {
    this.setData({ code });
  }

  openPrivacy(): void {
    this.app.nav.navigateTo(paths.privacy);
  }

  /** The countdown runs whatever the server answers; a refused code says why, not "发送成功". */
  async sendCode(): Promise<void> {
    const { ui } = this.app;
    if (!this.data.inputs) return ui.notice('请输入手机号。');
    this.countdown.start();
    const answer = await this.request('Velmor/Message/sendmsg', { mobile: this.data.inputs, type: 2 });
    if (!answer || !this.accepted(answer)) return;
    ui.notice('发送成功');
  }

  async bind(): Promise<void> {
    const { ui, service, nav } = this.app;
    // Taken before the request goes out: if the user types on while waiting, the number stored
    // later is still the one that was sent.
    const { inputs, code, userInfo } = this.data;
    if (!inputs) return void ui.modal({ content: '请输入手机号', showCancel: false });
    if (!code) return void ui.modal({ content: '请输入验证码', showCancel: false });
    ui.showLoading({ title: SUBMITTING, mask: true });
    const answer = await this.request('Velmor/Member/change', {
      mobile: inputs,
      code,
      id: userInfo.id,
      token: text(userInfo.token),
    });
    if (!answer) return;
    ui.hideLoading();
    // Shown for a refusal as well as a success, so it comes before the code is checked.
    ui.notice(text(answer.msg));
    if (!isOk(answer)) return;
    this.setData({ 'userInfo.mobile': inputs });
    // Reads the state again after the update above, so the stored record carries the new number;
    // storing it before would keep the old one.
    service.login(this.data.userInfo as UserRecord);
    nav.switchTab(paths.mine);
  }
}
