import type { Shell } from '../platform/types';

/**
 * Keeps the address bar in step with the page stack. Going back in the browser's history
 * is heard later as a pop (asynchronously in a browser), so writes made meanwhile wait
 * for it; otherwise they would land on the entry that is being left.
 */
export class HistorySync {
  private awaiting = 0;
  private queued: Array<() => void> = [];

  constructor(private readonly shell: Shell) {}

  push(route: string): void {
    this.write(() => this.shell.pushRoute(route));
  }

  replace(route: string): void {
    this.write(() => this.shell.replaceRoute(route));
  }

  back(delta: number): void {
    if (delta <= 0) return;
    this.write(() => {
      this.awaiting++;
      this.shell.goBack(delta);
    });
  }

  /** Called for every pop; true when it answers one of our own `back` moves. */
  heard(): boolean {
    if (this.awaiting === 0) return false;
    this.awaiting--;
    while (this.awaiting === 0 && this.queued.length) this.queued.shift()!();
    return true;
  }

  private write(run: () => void): void {
    if (this.awaiting > 0) this.queued.push(run);
    else run();
  }
}
