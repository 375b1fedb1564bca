/** how close to the end a scroll counts as reaching the bottom, in px */
export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Turns scroll positions into reach-bottom events: one per arrival at the end, armed
 * again when the user scrolls away or the list grows (the next page was appended).
 */
export function reachBottomWatcher(onReach: () => void, distance = REACH_BOTTOM_DISTANCE) {
  let reachedAt = -1;
  return ({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): void => {
    if (scrollTop + clientHeight < scrollHeight - distance) {
      reachedAt = -1;
    } else if (reachedAt !== scrollHeight) {
      reachedAt = scrollHeight;
      onReach();
    }
  };
}
