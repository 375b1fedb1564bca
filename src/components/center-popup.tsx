// A centred popup whose code (antd-mobile's popup with its animation library) is fetched the
// first time it opens, not with the page that holds it: a page's first paint needs none of it.
import type { CenterPopupProps } from 'antd-mobile';
import { lazy, Suspense, useRef } from 'react';

const Loaded = lazy(() => import('antd-mobile/es/components/center-popup'));

/**
 * Whether a popup has been open: from then on it stays mounted, so that it closes with its
 * animation as antd-mobile's does; before, nothing of it need be drawn or fetched.
 */
export function useOpened(visible: boolean | undefined): boolean {
  const opened = useRef(false);
  if (visible) opened.current = true;
  return opened.current;
}

export function CenterPopup(props: CenterPopupProps) {
  if (!useOpened(props.visible)) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
