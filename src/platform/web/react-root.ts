// React 19 roots for antd-mobile's imperative controls and for our own overlays.
import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile 5 renders Toast/Dialog/ImageViewer with the legacy ReactDOM.render unless told otherwise. */
export function installReact19Render(): void {
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // let the closing render finish before the root goes
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}

/** Renders an overlay in a root of its own; the returned function removes it. */
export function mountOwnRoot(node: ReactElement): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(node);
  return () => {
    // deferred: the overlay usually asks for its own removal from inside a render or an event
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
}
