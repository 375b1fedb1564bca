// Toasts, the loading indicator, dialogs and image preview through antd-mobile. Dialog and Toast
// bring their animation code along, so they load with the first one shown, not with the app.
import { plainNotice, type ModalOptions, type ModalResult, type Ui } from '../types';
import { ROUTE_MOVED } from './shell';
import { ToastSlot } from './toast-slot';

export const DEFAULT_TOAST_MS = 1500;

type DialogApi = (typeof import('antd-mobile/es/components/dialog'))['default'];
type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];

/** Loads once; a failed load is tried again at the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const loadDialog = loadOnce(async (): Promise<DialogApi> => (await import('antd-mobile/es/components/dialog')).default);
const loadToast = loadOnce(async (): Promise<ToastApi> => (await import('antd-mobile/es/components/toast')).default);

function dialogContent(content: string | undefined) {
  // callers break lines with "\n"
  return content ? <div style={{ whiteSpace: 'pre-wrap' }}>{content}</div> : undefined;
}

/** The browser's own boxes, when the dialog code cannot be fetched: the question is still asked. */
function plainModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n');
  if (options.showCancel === false) {
    window.alert(text);
    return { confirm: true, cancel: false };
  }
  const confirmed = window.confirm(text);
  return { confirm: confirmed, cancel: !confirmed };
}

/** The page moves a dialog closes with, answered by neither button: it belongs to the page it was asked on. */
const PAGE_MOVES = ['popstate', ROUTE_MOVED] as const;

async function modal(options: ModalOptions): Promise<ModalResult> {
  let Dialog: DialogApi;
  try {
    Dialog = await loadDialog();
  } catch (error) {
    console.warn('the dialog could not load', error);
    return plainModal(options);
  }
  let left = false;
  const close = () => {
    left = true;
    Dialog.clear();
  };
  for (const type of PAGE_MOVES) window.addEventListener(type, close);
  try {
    const answer = await ask(Dialog, options);
    // closed by leaving the page: no button was chosen, so none of their moves is made
    return left ? { confirm: false, cancel: false } : answer;
  } finally {
    for (const type of PAGE_MOVES) window.removeEventListener(type, close);
  }
}

async function ask(Dialog: DialogApi, options: ModalOptions): Promise<ModalResult> {
  const title = options.title || undefined;
  const content = dialogContent(options.content);
  const confirmText = options.confirmText || '确定';
  if (options.showCancel === false) {
    await Dialog.alert({ title, content, confirmText });
    return { confirm: true, cancel: false };
  }
  const confirmed = await Dialog.confirm({ title, content, confirmText, cancelText: options.cancelText || '取消' });
  return { confirm: confirmed, cancel: !confirmed };
}

export function createWebUi(): Ui {
  // one chain for every call, so a clear asked for while the code loads still follows its show
  let queue: Promise<void> = Promise.resolve();
  let shown = false;
  const withToast = (use: (Toast: ToastApi) => void) => {
    queue = queue
      .then(loadToast)
      .then(use)
      .catch((error: unknown) => console.warn('the toast could not be shown', error));
  };
  // antd-mobile has one toast at a time; the loading indicator is that toast with no end
  const slot = new ToastSlot({
    showToast({ title, icon, duration, mask }) {
      shown = true;
      withToast((Toast) => Toast.show({ content: title, icon, duration, maskClickable: !mask }));
    },
    showLoading({ title, mask }) {
      shown = true;
      withToast((Toast) => Toast.show({ content: title, icon: 'loading', duration: 0, maskClickable: mask === false }));
    },
    clear() {
      // nothing to clear before the first toast, and no reason to fetch the code for it
      if (shown) withToast((Toast) => Toast.clear());
    },
  });
  const ui: Ui = {
    toast(options) {
      slot.toast({
        title: options.title,
        // omitted means 'success', as on the phone; 'none' is a plain text toast
        icon: options.icon === 'none' ? undefined : (options.icon ?? 'success'),
        duration: options.duration ?? DEFAULT_TOAST_MS,
        mask: options.mask ?? false,
      });
    },
    notice(title) {
      ui.toast(plainNotice(title));
    },
    hideToast: () => slot.hideToast(),
    showLoading: (options) => slot.showLoading(options),
    hideLoading: () => slot.hideLoading(),
    modal,
    previewImage({ urls, current }) {
      if (!urls.length) return;
      import('./preview')
        .then(({ showPreview }) => showPreview(urls, current))
        .catch((error: unknown) => console.warn('image preview could not load', error));
    },
  };
  return ui;
}
