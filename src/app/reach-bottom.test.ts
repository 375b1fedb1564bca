/*
 * Feeds made-up scroll positions to reachBottomWatcher, with a fixed 800 px viewport, and counts
 * the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { reachBottomWatcher } from './reach-bottom';

describe('reach bottom', () => {
  function watcher() {
    let calls = 0;
    const scroll = reachBottomWatcher(() => calls++);
    return { scroll: (scrollTop: number, scrollHeight = 2000) => scroll({ scrollTop, clientHeight: 800, scrollHeight }), calls: () => calls };
  }

  it('fires once on arriving near the end, not again while staying there', () => {
    const w = watcher();
    w.scroll(1000);
    expect(w.calls()).toBe(0);
    // With height 2000 the zone starts at 2000 - 50 - 800 = 1150, so 1000 falls short and 1160
    // fires.
    w.scroll(1160);
    w.scroll(1200);
    expect(w.calls()).toBe(1);
  });

  it('fires again after scrolling away and back', () => {
    const w = watcher();
    w.scroll(1200);
    w.scroll(500);
    w.scroll(1200);
    expect(w.calls()).toBe(2);
  });

  it('fires again when the list has grown under the user', () => {
    const w = watcher();
    w.scroll(1200, 2000);
    // No scroll away is needed: 3000 differs from the remembered height 2000.
    w.scroll(2200, 3000);
    expect(w.calls()).toBe(2);
  });
});
