// The SMS-code button's countdown, shared by the registration and phone-number pages.
// It drives the page through setData only, so the view needs nothing but the three fields.

export const CAPTCHA_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
export const TICK_MS = 1000;

export interface CaptchaFields {
  captchaLabel: string;
  seconds: number;
  captchaDisabled: boolean;
}

interface Host {
  readonly data: CaptchaFields;
  setData(changes: Partial<CaptchaFields>): void;
}

export function captchaInitial(): CaptchaFields {
  return { captchaLabel: CAPTCHA_LABEL, seconds: COUNTDOWN_SECONDS, captchaDisabled: false };
}

export function waitingLabel(seconds: number): string {
  return `${seconds}秒后发送`;
}

/**
 * One tick at once, then one every second. The tick that reaches 0 restores the button, so
 * the label runs from 59 down to 1 and the button is usable again after 59 s.
 */
export class Countdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;
  private ended = false;

  constructor(private readonly page: Host) {}

  get running(): boolean {
    return this.active;
  }

  start(): void {
    // a second start (two answers to two presses) would double the pace; an answer that
    // arrives after the page closed must not start a countdown nobody stops
    if (this.active || this.ended) return;
    this.active = true;
    this.page.setData({ captchaDisabled: true, captchaLabel: waitingLabel(this.page.data.seconds) });
    this.tick();
  }

  /** The countdown belongs to its page: leaving the page ends it for good. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.active = false;
    this.ended = true;
  }

  private tick = (): void => {
    const seconds = this.page.data.seconds - 1;
    this.page.setData({ seconds, captchaLabel: waitingLabel(seconds) });
    if (seconds <= 0) {
      this.page.setData(captchaInitial());
      this.timer = undefined;
      this.active = false;
      return;
    }
    this.timer = setTimeout(this.tick, TICK_MS);
  };
}
