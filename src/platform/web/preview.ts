// Image preview, loaded on first use: the viewer and its gestures weigh more than the rest of the controls.
import { ImageViewer } from 'antd-mobile';
import { ROUTE_MOVED } from './shell';

/** a press that moves further than this is a swipe between pictures, not a click */
const CLICK_SLOP_PX = 10;

/**
 * The viewer belongs to the page it was opened on: it closes by a tap (its own gesture), a
 * mouse click that did not swipe, Escape, and any page move, the browser's back included.
 */
export function showPreview(urls: string[], current?: string): void {
  let pressed: { x: number; y: number } | undefined;
  const listeners: Array<[string, EventListener]> = [
    ['pointerdown', (event) => {
      const press = event as PointerEvent;
      pressed = press.pointerType === 'mouse' ? { x: press.clientX, y: press.clientY } : undefined;
    }],
    ['pointerup', (event) => {
      const press = event as PointerEvent;
      if (!pressed || press.pointerType !== 'mouse') return;
      const moved = Math.hypot(press.clientX - pressed.x, press.clientY - pressed.y);
      pressed = undefined;
      if (moved <= CLICK_SLOP_PX) close();
    }],
    ['keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') close();
    }],
    ['popstate', () => close()],
    [ROUTE_MOVED, () => close()],
  ];
  const forget = () => {
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
  };
  const viewer = ImageViewer.Multi.show({
    images: urls,
    defaultIndex: Math.max(0, current ? urls.indexOf(current) : 0),
    afterClose: forget,
  });
  function close() {
    forget();
    viewer.close();
  }
  for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
}
