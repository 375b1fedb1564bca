/*
 * Checks the SMS-code countdown alone on a small host object, then through the registration and
 * phone-number pages that use it. Fake timers are switched on before each test and off after it,
 * so a minute of ticks runs at once and leftover timers can be counted. The expected numbers all
 * follow from the first tick coming at once: n seconds after the start the button shows 59 - n.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyChanges } from '../../app/page';
import { createTestApp } from '../../testing/test-app';
import type { PhoneNumberPage } from '../phone-number/phone-number';
import type { RegisterPage } from '../register/register';
import { CAPTCHA_LABEL, captchaInitial, Countdown, type CaptchaFields } from './countdown';

/**
 * The smallest page a Countdown can drive. It notes the label after every setData, so labels that
 * are overwritten within the same call can still be checked.
 */
function host() {
  const labels: string[] = [];
  const page = {
    data: captchaInitial() as CaptchaFields,
    setData(changes: Partial<CaptchaFields>) {
      applyChanges(page.data as unknown as Record<string, unknown>, changes);
      labels.push(page.data.captchaLabel);
    },
  };
  return { page, labels, countdown: new Countdown(page) };
}

describe('SMS-code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 60 then ticks at once to 59, counts down to 1 and restores on the tick that reaches 0', () => {
    const { page, labels, countdown } = host();
    countdown.start();
    // start writes 60 and ticks straight away, so 60 is visible in the recorded labels but no
    // longer in the page's state.
    expect(labels.slice(0, 2)).toEqual(['60秒后发送', '59秒后发送']);
    expect(page.data).toEqual({ captchaLabel: '59秒后发送', seconds: 59, captchaDisabled: true });
    vi.advanceTimersByTime(58_000);
    expect(page.data).toEqual({ captchaLabel: '1秒后发送', seconds: 1, captchaDisabled: true });
    // This tick writes 0 and then the initial fields in the same call, so the state seen
    // afterwards is already the restored one.
    vi.advanceTimersByTime(1000);
    expect(page.data).toEqual({ captchaLabel: CAPTCHA_LABEL, seconds: 60, captchaDisabled: false });
    expect(countdown.running).toBe(false);
    // no further tick is scheduled
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a second start while running, and can run again once restored', () => {
    const { page, countdown } = host();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    // 59 - 10 = 49. Had the second start been accepted, it would have ticked at once and shown 48.
    expect(page.data.seconds).toBe(49);
    vi.advanceTimersByTime(49_000);
    expect(page.data.captchaDisabled).toBe(false);
    countdown.start();
    expect(page.data).toMatchObject({ seconds: 59, captchaDisabled: true });
  });

  it('ends with its page: stop leaves no timer behind', () => {
    const { page, countdown } = host();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    // 60, less the tick at the start, less three seconds, is 56; the minute after stop changes
    // nothing.
    expect(page.data.seconds).toBe(56);
    expect(vi.getTimerCount()).toBe(0);
    // stop is final: a start that comes later, as from an SMS answer arriving after the page
    // closed, must neither tick nor set a timer.
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
    expect(page.data.seconds).toBe(56);
  });
});

describe('the code buttons', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // the registration page starts counting once the SMS is accepted, the phone page at once
  type TestApp = Awaited<ReturnType<typeof createTestApp>>;
  // What the shared test needs from either page; typePhone hides that they take the phone number
  // through different methods.
  type Opened = { page: { data: CaptchaFields; sendCode(): Promise<void> }; typePhone(mobile: string): void };
  it.each<[string, (t: TestApp) => Promise<Opened>]>([
    [
      'registration',
      async (t) => {
        const page = await t.open<RegisterPage>('/pages/register/register');
        return { page, typePhone: (mobile) => page.input('mobile', mobile) };
      },
    ],
    [
      'phone number',
      async (t) => {
        const page = await t.open<PhoneNumberPage>('/pages/phone-number/phone-number');
        return { page, typePhone: (mobile) => page.setPhone(mobile) };
      },
    ],
  ])('%s: 59 right after the press, 1 after 58 s, usable again at 59 s, stopped on leaving', async (_, open) => {
    const t = await createTestApp({ user: { id: 7, token: 'rec-token' } });
    t.platform.server.answer('Velmor/Message/sendmsg', { code: 20000, msg: '发送成功' });
    const { page, typePhone } = await open(t);
    typePhone('13900000001');
    // Waiting for sendCode covers both pages, including registration, where counting starts after
    // the server's answer.
    await page.sendCode();
    expect(page.data).toMatchObject({ captchaLabel: '59秒后发送', seconds: 59, captchaDisabled: true });
    vi.advanceTimersByTime(58_000);
    expect(page.data).toMatchObject({ captchaLabel: '1秒后发送', seconds: 1, captchaDisabled: true });
    vi.advanceTimersByTime(1000);
    expect(page.data).toMatchObject({ captchaLabel: '获取验证码', seconds: 60, captchaDisabled: false });

    // A second press proves the restored button works. Two seconds on, the count is 59 - 2 = 57,
    // and leaving the page freezes it there and clears the timer.
    await page.sendCode();
    vi.advanceTimersByTime(2000);
    t.app.router.navigateBack();
    await t.settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(page.data.seconds).toBe(57);
  });
});
