// The image picker: a hidden file input, pictures shrunk in the browser, object URLs out.
import type { ChooseImageOptions, Media } from '../types';
import type { BlobRegistry } from './blobs';

/** after the page regains focus, a pick that brought no file by then counts as cancelled */
const FOCUS_GRACE_MS = 1500;
export const COMPRESSION = { maxWidthOrHeight: 1600, maxSizeMB: 1 } as const;

/** Compress unless the caller asked for originals only. */
export function wantsCompression(sizeType: ChooseImageOptions['sizeType']): boolean {
  return !sizeType || sizeType.length === 0 || sizeType.includes('compressed');
}

/** Camera only: ask the phone to open the rear camera instead of the album. */
export function captureFor(sourceType: ChooseImageOptions['sourceType']): string | undefined {
  return sourceType && sourceType.length > 0 && sourceType.every((source) => source === 'camera') ? 'environment' : undefined;
}

/** At most `count` pictures (at least one), in the order picked. */
export function takePicked<T>(files: ArrayLike<T>, count: number): T[] {
  return Array.from(files).slice(0, Math.max(1, Math.floor(count) || 1));
}

async function compress(file: File): Promise<Blob> {
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    // on the page's own thread: the worker would load the library from a CDN
    return await imageCompression(file, { ...COMPRESSION, useWebWorker: false });
  } catch (error) {
    console.warn('image compression failed, sending the original', error);
    return file;
  }
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    const capture = captureFor(options.sourceType);
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    document.body.appendChild(input);

    let done = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files.length) resolve(files);
      else reject(new Error('cancelled'));
    };
    // browsers without the input's cancel event only show that the chooser closed by focus coming back
    const onFocus = () => {
      graceTimer = setTimeout(() => {
        if (!input.files?.length) finish([]);
      }, FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(takePicked(input.files ?? [], options.count)));
    input.addEventListener('cancel', () => finish([]));
    // the chooser takes focus away first; listening from the next turn skips the current focus
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

export function createWebMedia(blobs: BlobRegistry): Media {
  return {
    async chooseImage(options) {
      const files = await pickFiles(options);
      const pictures = wantsCompression(options.sizeType) ? await Promise.all(files.map(compress)) : files;
      return pictures.map((picture) => blobs.register(picture));
    },
  };
}
