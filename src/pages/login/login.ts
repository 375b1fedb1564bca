/*
 * Holds the state and actions of the password sign-in page. The setters keep the typed phone and
 * password in data, and submit() checks them, sends them and, once the answer is accepted, stores
 * the sign-in and switches tab. A refused or absent answer leaves the page and its input as they
 * were.
 */
import { Page } from '../../app/page';
import { text } from '../../model/read';
import { paths } from '../../routes';
import { storeSignIn, SUBMITTING } from '../shared/account';

export const LOGIN_TITLE = 'Velmor师傅登录';

interface LoginState {
  inputs: string;
  password: string;
}

/** Password sign-in. */
export class LoginPage extends Page<LoginState> {
  data: LoginState = { inputs: '', password: '' };
  hasHome = true;
  override get barTitle(): string {
    return LOGIN_TITLE;
  }

  get passwordPlaceholder(): string {
    return '默认密码' + this.app.settings.defaultPassword;
  }

  onShow(): void {
    void this.app.service.updateloc();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  /** the home icon leads to the "我的" tab, whatever the back control falls back to */
  goHome(): void {
    this.app.nav.switchTab(paths.mine);
  }

  setPhone(inputs: string): void {
    this.setData({ inputs });
  }

  setPassword(password: string): void {
    this.setData({ password });
  }

  register(): void {
    this.app.nav.navigateTo(paths.register);
  }

  async submit(): Promise<void> {
    const { ui, service, nav } = this.app;
    const { inputs, password } = this.data;
    if (!inputs) return ui.notice('请输入手机号');
    if (!password) return ui.notice('请输入密码');
    ui.showLoading({ title: SUBMITTING, mask: true });
    const answer = await this.request('Velmor/Member/applogin', { mobile: inputs, password, type: 2 });
    // no answer: the client already said so and hid the indicator
    if (!answer) return;
    // Has to come before the accepted() check, because the refusal path returns there and would
    // leave the indicator open.
    ui.hideLoading();
    if (!this.accepted(answer)) return;
    ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    // Stored before the tab switch: the tab's onShow reads the current user and would otherwise
    // show itself signed out.
    storeSignIn(service, answer, { withConfig: true });
    nav.switchTab(paths.mine);
  }
}
