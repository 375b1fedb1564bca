// A centred popup whose code (antd-mobile's popup with its animation library) is fetched the
// first time it opens, not with the page that holds it: a page's first paint needs none of it.
import type { CenterPopupProps } from 'antd-mobile';
import { lazy, Suspense, useRef, type ReactNode } from 'react';

const Loaded = lazy(() => import('antd-mobile/es/components/center-popup'));

/**
 * Draws its children from the first time `visible` holds: before, nothing of them need be drawn
 * or fetched (lazy children load then); after, they stay mounted, so that a popup closes with
 * its animation as antd-mobile's does.
 */
export function OnceOpened({ visible, children }: { visible: boolean | undefined; children: ReactNode }) {
  const opened = useRef(false);
  if (visible) opened.current = true;
  if (!opened.current) return null;
  return <Suspense fallback={null}>{children}</Suspense>;
}

export function CenterPopup(props: CenterPopupProps) {
  return (
    <OnceOpened visible={props.visible}>
      <Loaded {...props} />
    </OnceOpened>
  );
}
