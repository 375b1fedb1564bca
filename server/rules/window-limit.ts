// How often something may happen within a sliding window: SMS codes per hour, orders
// published per minute. The caller counts the latest uses in the window (one indexed query
// with a limit); this decides whether one more may go and how long it must wait otherwise.

export interface WindowLimit {
  /** uses allowed within the window */
  max: number;
  windowMs: number;
}

export interface WindowUse {
  /** uses within the window, counting at most the latest `max` */
  count: number;
  /** the oldest of the uses counted, epoch ms; null when none */
  oldestAt: number | null;
}

/** How long (ms) one more use must wait; 0 when it may go now. */
export function windowWait(use: WindowUse, now: number, limit: WindowLimit): number {
  if (use.count < limit.max || use.oldestAt === null) return 0;
  return Math.max(0, use.oldestAt + limit.windowMs - now);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** A wait as a refusal names it: whole seconds under a minute, whole minutes from there, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / SECOND));
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(ms / MINUTE)}分钟`;
}
