// Toasts, the loading indicator, dialogs and image preview through antd-mobile.
import { Dialog, Toast } from 'antd-mobile';
import { plainNotice, type ModalOptions, type ModalResult, type Ui } from '../types';

export const DEFAULT_TOAST_MS = 1500;

function dialogContent(content: string | undefined) {
  // callers break lines with "\n"
  return content ? <div style={{ whiteSpace: 'pre-wrap' }}>{content}</div> : undefined;
}

async function modal(options: ModalOptions): Promise<ModalResult> {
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
  // antd-mobile has one toast at a time; the loading indicator is that toast with no end
  let showing: 'toast' | 'loading' | undefined;
  const ui: Ui = {
    toast(options) {
      showing = 'toast';
      Toast.show({
        content: options.title,
        // omitted means 'success', as on the phone; 'none' is a plain text toast
        icon: options.icon === 'none' ? undefined : (options.icon ?? 'success'),
        duration: options.duration ?? DEFAULT_TOAST_MS,
        maskClickable: !options.mask,
      });
    },
    notice(title) {
      ui.toast(plainNotice(title));
    },
    hideToast() {
      showing = undefined;
      Toast.clear();
    },
    showLoading(options) {
      showing = 'loading';
      Toast.show({ content: options.title, icon: 'loading', duration: 0, maskClickable: options.mask === false });
    },
    hideLoading() {
      // a toast shown after the loading indicator replaced it and must stay its time
      if (showing !== 'loading') return;
      showing = undefined;
      Toast.clear();
    },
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
