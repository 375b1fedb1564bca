// How long a sign-in lasts: it ends after a stretch of no use, and in any case some time after
// it was opened, however busy it was. Signing out or changing the password ends it sooner.

export interface SessionLifetime {
  /** a session unused this long ends */
  idleMs: number;
  /** no session outlives this from its sign-in */
  maxMs: number;
}

const DAY = 24 * 60 * 60 * 1000;

export const SESSION_LIFETIME: SessionLifetime = { idleMs: 7 * DAY, maxMs: 30 * DAY };

/** A session's end when it is used now: the idle stretch from now, never past the cap. */
export function expiryAfterUse(createdAt: number, now: number, lifetime: SessionLifetime): number {
  return Math.min(now + lifetime.idleMs, createdAt + lifetime.maxMs);
}

/** A stored end behind the renewed one by less than this part of the idle lifetime stays, sparing a write per request. */
export const RENEW_STEP = 1 / 1000;

/** The end to store after a use now, or null when the stored one may stay. */
export function renewedExpiry(
  session: { createdAt: number; expiresAt: number },
  now: number,
  lifetime: SessionLifetime,
): number | null {
  const next = expiryAfterUse(session.createdAt, now, lifetime);
  return next - session.expiresAt >= lifetime.idleMs * RENEW_STEP ? next : null;
}

/** Why a lifetime cannot work, or null. */
export function lifetimeProblem({ idleMs, maxMs }: SessionLifetime): string | null {
  if (!(idleMs > 0) || !(maxMs > 0)) return 'session lifetimes must be positive';
  if (idleMs > maxMs) return 'the idle lifetime of a session cannot exceed its cap';
  return null;
}
