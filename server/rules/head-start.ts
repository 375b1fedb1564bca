// The head start a deposit buys (诚意金): a published order reaches the technicians of the
// highest level at once and each level below a step later. Level 5 at publish time, level 1
// four steps later; a member without a deposit one step after level 1, and never for an
// order handed to the platform, which needs a deposit at all (the detail's 20003). A step is
// a setting, one minute by default. An internal grab goes to the publisher's team at once: he
// chose them, nobody is told of it by level.
import type { OrderPool } from './order-status';

export const TOP_LEVEL = 5;

const MINUTE_MS = 60_000;

export interface HeadStart {
  /** the member's deposit level, 0 for none */
  level: number;
  pool: OrderPool;
  /** minutes between two levels */
  minutesPerLevel: number;
}

/** Whether an order of this pool is handed out by level. */
export function byLevel(pool: OrderPool): boolean {
  return pool === 'open' || pool === 'platform';
}

/**
 * How long after publishing the order opens to the member, in ms; null when it never does
 * by this rule (the platform's orders to a member without a deposit).
 */
export function openingDelayMs({ level, pool, minutesPerLevel }: HeadStart): number | null {
  if (!byLevel(pool)) return 0;
  const held = Math.max(0, Math.min(TOP_LEVEL, Math.floor(level)));
  if (held === 0 && pool === 'platform') return null;
  return (TOP_LEVEL - held) * minutesPerLevel * MINUTE_MS;
}

/** When the order opens to the member (epoch ms), or null for never. */
export function opensAt(publishedAt: number, headStart: HeadStart): number | null {
  const delay = openingDelayMs(headStart);
  return delay === null ? null : publishedAt + delay;
}

/** Whether the member is shown the order and may grab it at `now`. */
export function isOpen(publishedAt: number, now: number, headStart: HeadStart): boolean {
  const at = opensAt(publishedAt, headStart);
  return at !== null && now >= at;
}
