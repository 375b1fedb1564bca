/*
 * Plays sequences of toast and loading calls through a ToastSlot and checks what reaches the
 * screen place, and in what order. The place writes its calls to a list, and the clock stands
 * still until a test advances it, so a two-second toast costs no real time. The tests share no
 * state: each one builds its own slot, list and clock through screen().
 */
import { describe, expect, it } from 'vitest';
import { ToastSlot, type Clock, type ShownToast, type ToastPlace } from './toast-slot';

function screen() {
  let now = 0;
  let timers: Array<{ at: number; run: () => void; id: number }> = [];
  let ids = 0;
  const shown: string[] = [];
  const place: ToastPlace = {
    showToast: ({ title }) => void shown.push(`toast ${title}`),
    showLoading: ({ title }) => void shown.push(`loading ${title}`),
    clear: () => void shown.push('clear'),
  };
  const clock: Clock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = ++ids;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((timer) => timer.id !== id);
    },
  };
  // Moves the time in one jump and then runs what came due, so a callback reads the end of the
  // jump as now, not its own due time.
  const advance = (ms: number) => {
    now += ms;
    for (const due of timers.filter((timer) => timer.at <= now)) {
      // The timer leaves the list before it runs, so pending() counts just those still to fire.
      timers = timers.filter((timer) => timer !== due);
      due.run();
    }
  };
  return { slot: new ToastSlot(place, clock), shown, advance, pending: () => timers.length };
}

const toast = (title: string, duration = 2000): ShownToast => ({ title, icon: 'success', duration, mask: false });

describe('the one toast place', () => {
  it('keeps a toast its full time when the next page asks for its loading indicator at once', () => {
    const { slot, shown, advance } = screen();
    slot.toast(toast('支付成功'));
    advance(60);
    // At 60 ms the toast has 2000 - 60 = 1940 ms left, so the request waits on a timer;
    // hideLoading at 1060 ms cancels it.
    slot.showLoading({ title: '加载中•••', mask: true });
    expect(shown).toEqual(['toast 支付成功']);
    advance(1000);
    slot.hideLoading();
    advance(2000);
    // the list answered while the toast showed: the indicator never needed to show
    expect(shown).toEqual(['toast 支付成功']);
  });

  it('shows a loading indicator still wanted when the toast ends, and clears it when done', () => {
    const { slot, shown, advance } = screen();
    slot.toast(toast('退单成功'));
    slot.showLoading({ title: '加载中•••' });
    advance(2000);
    expect(shown).toEqual(['toast 退单成功', 'loading 加载中•••']);
    slot.hideLoading();
    expect(shown.at(-1)).toBe('clear');
  });

  it('shows the indicator at once when no toast is up; a toast then replaces it and stays', () => {
    const { slot, shown, advance } = screen();
    slot.showLoading({ title: '正在提交..' });
    slot.toast(toast('手机号或密码错误'));
    slot.hideLoading();
    advance(2500);
    expect(shown).toEqual(['loading 正在提交..', 'toast 手机号或密码错误']);
  });

  it('lets the indicator show at once after the toast had its time', () => {
    const { slot, shown, advance, pending } = screen();
    slot.toast(toast('已拒接', 1500));
    advance(1600);
    // toastEnds is 1500 and the time is 1600, so -100 ms are left: the indicator is drawn directly
    // and no timer is set.
    slot.showLoading({ title: '加载中•••' });
    expect(shown.at(-1)).toBe('loading 加载中•••');
    expect(pending()).toBe(0);
  });

  it('drops a waiting indicator when another toast comes', () => {
    const { slot, shown, advance } = screen();
    slot.toast(toast('工单已完成'));
    slot.showLoading({ title: '加载中•••' });
    // This cancels the timer due at 2000 ms; left running, it would draw the indicator over the
    // second toast.
    slot.toast(toast('暂无工单'));
    advance(5000);
    expect(shown).toEqual(['toast 工单已完成', 'toast 暂无工单']);
  });
});
