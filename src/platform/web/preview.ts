// Image preview, loaded on first use: the viewer and its gestures weigh more than the rest of the controls.
import { ImageViewer } from 'antd-mobile';

export function showPreview(urls: string[], current?: string): void {
  ImageViewer.Multi.show({ images: urls, defaultIndex: Math.max(0, current ? urls.indexOf(current) : 0) });
}
