// A centred popup whose code (antd-mobile's popup with its animation library) is fetched the
// first time it opens, not with the page that holds it: a page's first paint needs none of it.
import type { CenterPopupProps } from 'antd-mobile';
import { Component, lazy, Suspense, useRef, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code is fetched the first time it is drawn. A fetch that fails (offline, or
 * a file a new build replaced) is not kept: the next drawing fetches again.
 */
export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        piece = make();
        throw error;
      }
    });
  let piece = make();
  return function Piece(props: P) {
    const Shown = piece;
    return <Shown {...props} />;
  };
}

class LoadGuard extends Component<{ onFail(): void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('a dialog could not be fetched', error);
    this.props.onFail();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export interface OnceOpenedProps {
  visible: boolean | undefined;
  /**
   * Its code could not be fetched: the holder closes it (and says so). It is fetched again at
   * its next opening; the page itself stays as it is.
   */
  onFail(): void;
  children: ReactNode;
}

/**
 * Draws its children from the first time `visible` holds: before, nothing of them need be drawn
 * or fetched (lazy children load then); after, they stay mounted, so that a popup closes with
 * its animation as antd-mobile's does.
 */
export function OnceOpened({ visible, onFail, children }: OnceOpenedProps) {
  const opened = useRef(false);
  // a failed opening waits for the holder to close it before the next try
  const failed = useRef(false);
  const [attempt, setAttempt] = useState(0);
  if (!visible) failed.current = false;
  if (visible && !failed.current) opened.current = true;
  if (!opened.current) return null;
  const fail = () => {
    opened.current = false;
    failed.current = true;
    setAttempt((n) => n + 1);
    onFail();
  };
  return (
    <LoadGuard key={attempt} onFail={fail}>
      <Suspense fallback={null}>{children}</Suspense>
    </LoadGuard>
  );
}

const Loaded = lazyPiece(async () => (await import('antd-mobile/es/components/center-popup')).default as ComponentType<CenterPopupProps>);

/** antd-mobile's centre popup, fetched at its first opening; one that cannot be fetched is closed as a mask tap would. */
export function CenterPopup(props: CenterPopupProps) {
  return (
    <OnceOpened visible={props.visible} onFail={() => (props.onMaskClick ?? props.onClose)?.(undefined as never)}>
      <Loaded {...props} />
    </OnceOpened>
  );
}
