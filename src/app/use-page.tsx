import { useCallback, useSyncExternalStore } from 'react';
import type { Page } from './page';

/** The page's state for its view; the view renders again after each `setData`. */
export function usePage<S extends object>(page: Page<S>): S {
  const subscribe = useCallback((listener: () => void) => page.subscribe(listener), [page]);
  const snapshot = useCallback(() => page.data, [page]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
