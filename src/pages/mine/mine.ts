import { Page } from '../../app/page';
import type { Asked } from '../../app/request';
import type { Answer, Path } from '../../contract';
import { same, text } from '../../model/read';
import type { ConfigRecord, UserRecord } from '../../model/user';
import { WECHAT_UNREGISTERED } from '../../contracts/codes';
import { holdAuthorisation, storeSignIn } from '../shared/account';
import { initialFigures, mineRows, serviceNumber, signInButton, type MineFigures, type MineRow } from './mine-rows';
import { paths } from '../../routes';

export const SIGN_OUT_TITLE = '提示';
export const SIGN_OUT_CONTENT = '是否确认退出登录？';

export interface MineState extends MineFigures {
  userInfo: Partial<UserRecord>;
  hasUserInfo: boolean;
  config: ConfigRecord;
  isWXInstalled: boolean;
}

/** The "我的" tab: sign-in, the role rows with their counters, customer service, sign-out. */
export class MinePage extends Page<MineState> {
  data: MineState = {
    userInfo: {},
    hasUserInfo: false,
    config: {},
    isWXInstalled: true,
    ...initialFigures(),
  };

  get rows(): MineRow[] {
    return mineRows(this.data.userInfo, this.data);
  }

  get servicePhone(): string {
    return serviceNumber(this.data.hasUserInfo, this.data.config, this.app.settings.servicePhone);
  }

  get signIn() {
    return signInButton(this.data.isWXInstalled);
  }

  private get ios(): boolean {
    return this.app.platform.system.info().platform === 'iOS';
  }

  onShow(): void {
    const { platform, service } = this.app;
    if (this.ios) {
      platform.wechat.isInstalled().then(
        (installed) => this.setData({ isWXInstalled: installed }),
        // a check that cannot answer is no WeChat to sign in with
        () => this.setData({ isWXInstalled: false }),
      );
    }
    const user = service.currentUser();
    if (!user) {
      this.setData({ userInfo: {}, hasUserInfo: false });
      return;
    }
    this.setData({ hasUserInfo: true, userInfo: user, config: service.config() });
    void service.updateloc();
    this.loadCounters();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  /** Eight independent counters; each answer sets its own figures, whatever its code. */
  loadCounters(): void {
    this.count('Velmor/Member/robnum', {}, (a) => ({ robnum: a.data }));
    this.count('Velmor/WorkOrder/countmyordercomein', { type: 1 }, (a) => ({ adminnum: a.data, adminnumnum: a.num }));
    this.count('Velmor/Promoter/myteamnum', {}, (a) => ({ mypromoter: a.data }));
    this.count('Velmor/Transfers/countmyorder', { type: 3 }, (a) => ({ promotercomeins: a.data, promoternum: a.num }));
    this.count('Velmor/Foreman/myteamnum', {}, (a) => ({ myteamnum: a.data }));
    this.count('Velmor/WorkOrder/countmyorderforemanprice', {}, (a) => ({ comeins: a.data, num: a.num }));
    this.count('Velmor/CommonSender/countnum', {}, (a) => ({ common: a.data }));
    this.count('Velmor/Business/countnum', {}, (a) => ({ bussnum: a.data }));
  }

  private count<P extends Path>(path: P, fields: Asked<P>, pick: (answer: Answer<P>) => Partial<MineFigures>): void {
    // a counter without an answer keeps its figure; a background refresh needs no network toast
    void this.request(path, fields, { silent: true }).then((answer) => {
      if (answer) this.setData(pick(answer));
    });
  }

  /** "密码登录": the sign-in page, offered beside the WeChat button on every system. */
  passwordSignIn(): void {
    this.app.nav.navigateTo(paths.login);
  }

  /** The big button of the signed-out layout. */
  signInTap(): Promise<void> | void {
    if (this.signIn.mode === 'wechat') return this.wechatLogin();
    // a tab page cannot be replaced: the router opens the sign-in page over the tab
    this.app.nav.redirectTo(paths.login);
  }

  async wechatLogin(): Promise<void> {
    const { platform, service } = this.app;
    let auth;
    try {
      auth = await platform.wechat.login();
    } catch {
      return; // refused or failed: nothing changes
    }
    const ios = this.ios;
    const answer = await this.request('Velmor/Member/dologin', {
      joinfrom: ios ? 3 : 2,
      access_token: auth.access_token,
      unionid: auth.unionid,
      type: 1,
      ...(ios ? { openid3: auth.openid } : { openid2: auth.openid }),
    });
    if (!answer) return;
    if (!this.accepted(answer)) {
      // a new user registers with the authorisation he has just given
      if (same(answer.code, WECHAT_UNREGISTERED)) {
        holdAuthorisation(service, auth.openid);
        this.app.nav.navigateTo(paths.register);
      }
      return;
    }
    const { user, config } = storeSignIn(service, answer, { withConfig: true });
    // the counters follow at the next show
    this.setData({ userInfo: user ?? {}, config, hasUserInfo: true });
  }

  open(url: string | undefined): void {
    if (url) this.app.nav.navigateTo(url);
  }

  previewAvatar(): void {
    const headpic = text(this.data.userInfo.headpic);
    if (headpic) this.app.ui.previewImage({ urls: [headpic], current: headpic });
  }

  callService(): void {
    this.app.platform.system.makePhoneCall(this.servicePhone).catch((error: unknown) => {
      console.warn('call not placed', error);
    });
  }

  async signOut(): Promise<void> {
    const { ui, service, nav } = this.app;
    const choice = await ui.modal({ title: SIGN_OUT_TITLE, content: SIGN_OUT_CONTENT, showCancel: true });
    if (!choice.confirm) return;
    // the server ends the session too, so the token is worth nothing to whoever copied it;
    // the phone signs out whether or not that answer comes
    await this.request('Velmor/Member/logout', {}, { silent: true });
    service.clearStorage();
    nav.switchTab(paths.entry);
  }
}
