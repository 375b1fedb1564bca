import { Page } from '../../app/page';
import { text } from '../../model/read';
import { paths } from '../../routes';
import { captchaInitial, Countdown, type CaptchaFields } from '../shared/countdown';
import { storeSignIn, SUBMITTING, takeAuthorisation } from '../shared/account';

export interface RegisterInputs {
  realname: string;
  mobile: string;
  code: string;
  password: string;
}

interface RegisterState extends CaptchaFields {
  inputs: RegisterInputs;
  userInfo: { openid?: string };
  hasUserInfo: boolean;
}

/** The checks of "注册", in their order: the first empty field is the one named. */
export const REGISTER_CHECKS: ReadonlyArray<readonly [keyof RegisterInputs, string]> = [
  ['realname', '请输入姓名'],
  ['mobile', '请输入手机号'],
  ['code', '请输入验证码'],
  ['password', '请输入密码'],
];

export function firstMissing(inputs: RegisterInputs): string | undefined {
  return REGISTER_CHECKS.find(([field]) => !inputs[field])?.[1];
}

/** Registration, after a WeChat authorisation made on this page. */
export class RegisterPage extends Page<RegisterState> {
  data: RegisterState = {
    inputs: { realname: '', mobile: '', code: '', password: '' },
    userInfo: {},
    hasUserInfo: false,
    ...captchaInitial(),
  };
  private readonly countdown = new Countdown(this);

  /** the one button at the bottom: authorise first, then register */
  get actionLabel(): string {
    return this.data.hasUserInfo ? '注册' : '微信登录';
  }

  /** Sent here by WeChat sign-in of an unknown user: his authorisation is held already. */
  onLoad(): void {
    const openid = takeAuthorisation(this.app.service);
    if (openid) this.setData({ 'userInfo.openid': openid, hasUserInfo: true });
  }

  onUnload(): void {
    this.countdown.stop();
  }

  input(field: keyof RegisterInputs, value: string): void {
    this.setData({ [`inputs.${field}`]: value });
  }

  action(): Promise<void> {
    return this.data.hasUserInfo ? this.register() : this.wechatLogin();
  }

  /** Only the open id is kept; nothing is sent yet. */
  async wechatLogin(): Promise<void> {
    let auth;
    try {
      auth = await this.app.platform.wechat.login();
    } catch {
      return; // refused or failed: nothing changes
    }
    this.setData({ 'userInfo.openid': auth.openid, hasUserInfo: true });
  }

  async sendCode(): Promise<void> {
    const { ui } = this.app;
    const { mobile } = this.data.inputs;
    if (!mobile) return ui.notice('请输入手机号');
    const answer = await this.request('Velmor/Message/sendmsg', { mobile, type: 1 });
    if (!answer) return;
    // a refused SMS leaves the button usable
    if (!this.accepted(answer)) return;
    ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.countdown.start();
  }

  async register(): Promise<void> {
    const { ui, service, nav } = this.app;
    const missing = firstMissing(this.data.inputs);
    if (missing) return ui.notice(missing);
    const { realname, mobile, code, password } = this.data.inputs;
    ui.showLoading({ title: SUBMITTING, mask: true });
    // joinfrom 2 and openid2 on every system: the registration is an app one
    const answer = await this.request('Velmor/Member/dologin', {
      realname,
      mobile,
      code,
      joinfrom: 2,
      password,
      openid2: text(this.data.userInfo.openid),
      type: 1,
    });
    if (!answer) return;
    ui.hideLoading();
    if (!this.accepted(answer)) return;
    ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    storeSignIn(service, answer, { withConfig: false });
    nav.switchTab(paths.mine);
  }
}
