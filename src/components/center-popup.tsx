// A centred popup whose code (antd-mobile's popup with its animation library) is fetched the
// first time it opens, not with the page that holds it: a page's first paint needs none of it.
import type { CenterPopupProps } from 'antd-mobile';
import { lazy, Suspense, useRef } from 'react';

const Loaded = lazy(() => import('antd-mobile/es/components/center-popup'));

export function CenterPopup(props: CenterPopupProps) {
  // once opened it stays mounted, so that it closes with its animation as antd-mobile's does
  const opened = useRef(false);
  if (props.visible) opened.current = true;
  if (!opened.current) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
