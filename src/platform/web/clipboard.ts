// Clipboard: the async API where the page is a secure context, a hidden text area elsewhere.
import type { Clipboard } from '../types';

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  // iOS selects nothing with select() alone
  area.setSelectionRange(0, text.length);
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('copy refused');
}

export function createWebClipboard(): Clipboard {
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // refused (no permission or no user gesture): try the old way
        }
      }
      copyWithTextArea(text);
    },
    async read() {
      if (!navigator.clipboard?.readText) throw new Error('clipboard reading needs a secure page');
      return navigator.clipboard.readText();
    },
  };
}
