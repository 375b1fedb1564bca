/*
 * Checks the web Ui from its public calls down to what antd-mobile is asked to draw, with both
 * antd-mobile modules mocked. The mocks write to two shared lists: one of module loads, one of
 * calls in order. Because the Ui queues its toast work behind a dynamic import, a toast test makes
 * its calls, lets the queue settle and then reads the lists. Dialog tests mostly await the answer
 * itself, and the page-move ones also send events through a stubbed window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ui } from '../types';

const TOAST = 'antd-mobile/es/components/toast';
const DIALOG = 'antd-mobile/es/components/dialog';

let calls: string[];
let loaded: string[];

/** A fresh ui module over stand-ins for antd-mobile's Toast and Dialog, with `confirmed` as the answer. */
const openDialogs: Array<() => void> = [];
/** the window page moves are told on */
let pageWindow = new EventTarget();

async function freshUi(confirmed: boolean | null = true): Promise<Ui> {
  // The ui module keeps its loaded Toast and Dialog at module level, so without a reset a later
  // test would reuse the earlier mocks and record no load.
  vi.resetModules();
  vi.doMock(TOAST, () => {
    // The factory runs when the mocked module is imported, not when it is registered, so this
    // entry marks the actual fetch.
    loaded.push('toast');
    return {
      default: {
        show: (props: { content: string; icon?: string }) => calls.push(`show ${props.content} ${props.icon ?? 'text'}`),
        clear: () => calls.push('clear'),
      },
    };
  });
  vi.doMock(DIALOG, () => {
    loaded.push('dialog');
    return {
      default: {
        alert: async (props: { confirmText: string }) => calls.push(`alert ${props.confirmText}`),
        confirm: (props: { confirmText: string; cancelText: string }) => {
          calls.push(`confirm ${props.confirmText}/${props.cancelText}`);
          // null: the dialog stays open until it is cleared, which answers it as a cancel
          if (confirmed !== null) return Promise.resolve(confirmed);
          return new Promise<boolean>((resolve) => openDialogs.push(() => resolve(false)));
        },
        clear: () => {
          calls.push('dialog clear');
          // splice(0) empties the list before the answers go out, so a dialog is answered once
          // even if clear is called again.
          openDialogs.splice(0).forEach((close) => close());
        },
      },
    };
  });
  // A bare EventTarget is enough here: with the dialog code loaded, modal() uses window just to
  // add and remove its page-move listeners.
  vi.stubGlobal('window', pageWindow);
  const { createWebUi } = await import('./ui');
  return createWebUi();
}

/** Lets the queued loads and calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls = [];
  loaded = [];
});
// doMock registrations outlast a test, so they are taken back here together with the stubbed
// window.
afterEach(() => {
  vi.doUnmock(TOAST);
  vi.doUnmock(DIALOG);
  vi.unstubAllGlobals();
});

describe('toasts load with the first one', () => {
  it('fetches neither the toast nor the dialog code until one is shown', async () => {
    const ui = await freshUi();
    // Nothing has been shown yet, so hideToast stops at the shown flag and hideLoading returns
    // inside the slot; neither starts an import.
    ui.hideToast();
    ui.hideLoading();
    await settle();
    expect(loaded).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each([
    {
      name: 'a clear asked for while the code loads still follows its show',
      run: (ui: Ui) => {
        ui.toast({ title: '已复制' });
        ui.hideToast();
      },
      expected: ['show 已复制 success', 'clear'],
    },
    {
      name: 'a plain notice is a text toast',
      run: (ui: Ui) => ui.notice('请输入手机号'),
      expected: ['show 请输入手机号 text'],
    },
    {
      name: 'a toast replacing the loading indicator is not cleared with it',
      run: (ui: Ui) => {
        ui.showLoading({ title: '加载中' });
        ui.toast({ title: '提交成功', icon: 'none' });
        ui.hideLoading();
      },
      expected: ['show 加载中 loading', 'show 提交成功 text'],
    },
    {
      name: 'the loading indicator is cleared when it is still the one shown',
      run: (ui: Ui) => {
        ui.showLoading({ title: '加载中' });
        ui.hideLoading();
        ui.toast({ title: '好了', icon: 'none' });
      },
      expected: ['show 加载中 loading', 'clear', 'show 好了 text'],
    },
  ])('$name', async ({ run, expected }) => {
    const ui = await freshUi();
    // The calls run back to back before the import can resolve, which is what puts the order of
    // the queue to the test.
    run(ui);
    await settle();
    expect(calls).toEqual(expected);
    expect(loaded).toEqual(['toast']);
  });
});

describe('dialogs load with the first one', () => {
  // The last case answers false on purpose: a dialog without a cancel button uses alert and
  // reports confirm whatever that value is.
  it.each([
    { options: { content: '确定删除？' }, confirmed: true, call: 'confirm 确定/取消', result: { confirm: true, cancel: false } },
    { options: { content: '确定删除？', cancelText: '再想想' }, confirmed: false, call: 'confirm 确定/再想想', result: { confirm: false, cancel: true } },
    { options: { content: '已提交', showCancel: false, confirmText: '知道了' }, confirmed: false, call: 'alert 知道了', result: { confirm: true, cancel: false } },
  ])('$call answers $result', async ({ options, confirmed, call, result }) => {
    const ui = await freshUi(confirmed);
    expect(loaded).toEqual([]);
    expect(await ui.modal(options)).toEqual(result);
    expect(calls).toEqual([call]);
    expect(loaded).toEqual(['dialog']);
  });

  // The second event name has to equal ROUTE_MOVED, or the dialog would stay open and the awaited
  // answer would not come.
  it.each(['popstate', 'velmor:route'])('closes on a page move (%s) answered by neither button, and no later move touches the next dialog', async (move) => {
    pageWindow = new EventTarget();
    const ui = await freshUi(null);
    const asked = ui.modal({ content: '充值诚意金' });
    // modal() adds its listeners after the dialog code has loaded; an event sent before that would
    // be missed.
    await settle();
    pageWindow.dispatchEvent(new Event(move));
    expect(await asked).toEqual({ confirm: false, cancel: false });
    // With the list emptied, a listener left behind by the first dialog would show up as a new
    // "dialog clear" entry.
    calls.length = 0;
    pageWindow.dispatchEvent(new Event(move));
    expect(calls).toEqual([]);
  });

  it("asks with the browser's own box when the dialog code cannot be fetched", async () => {
    const ui = await freshUi();
    // Replacing the mock after freshUi still works, since the dialog module is not imported until
    // modal() is called.
    vi.doMock(DIALOG, () => {
      throw new Error('offline');
    });
    const confirm = vi.fn(() => false);
    // This window has no addEventListener: the fallback returns before the page-move listeners are
    // added.
    vi.stubGlobal('window', { confirm, alert: vi.fn() });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await ui.modal({ title: '提示', content: '确定退出？' })).toEqual({ confirm: false, cancel: true });
    expect(confirm).toHaveBeenCalledWith('提示\n确定退出？');
    vi.mocked(console.warn).mockRestore();
  });
});

describe('a toast before a page move', () => {
  it("is not replaced by the next page's loading indicator", async () => {
    const ui = await freshUi();
    ui.toast({ title: '支付成功', icon: 'success', duration: 2000 });
    ui.showLoading({ title: '加载中•••', mask: true });
    // The slot runs on the real clock here; this call also cancels the two-second timer that
    // showLoading set.
    ui.hideLoading();
    await settle();
    expect(calls).toEqual(['show 支付成功 success']);
  });
});
