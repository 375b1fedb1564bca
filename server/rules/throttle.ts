// How often one may try: the lockout after repeated wrong passwords, and the wait between
// two SMS codes to one number.

const MINUTE = 60 * 1000;

export interface FailureLimit {
  /** failures within the window that lock the number */
  failures: number;
  windowMs: number;
  lockMs: number;
}

export const SIGN_IN_LIMIT: FailureLimit = { failures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE };

export interface FailureRecord {
  failures: number;
  firstFailedAt: number;
  /** 0 when not locked */
  lockedUntil: number;
}

/** How long the number must still wait (ms); 0 when it may try now. */
export function lockedFor(record: FailureRecord | undefined, now: number): number {
  return record && record.lockedUntil > now ? record.lockedUntil - now : 0;
}

/**
 * The record after one more failure. A failure after the window (or after a lock has run out)
 * starts a new count; reaching the limit locks the number for `lockMs`.
 */
export function afterFailure(record: FailureRecord | undefined, now: number, limit: FailureLimit = SIGN_IN_LIMIT): FailureRecord {
  const lapsed = !record || now - record.firstFailedAt >= limit.windowMs || (record.lockedUntil !== 0 && record.lockedUntil <= now);
  const failures = lapsed ? 1 : record.failures + 1;
  const firstFailedAt = lapsed ? now : record.firstFailedAt;
  return { failures, firstFailedAt, lockedUntil: failures >= limit.failures ? now + limit.lockMs : 0 };
}

/** Whole minutes of a wait, rounded up, as the refusal names them. */
export function waitMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTE));
}

export const SMS_RESEND_MS = MINUTE;

/** Whole seconds before another code may go to the number; 0 when it may go now. */
export function resendWaitSeconds(lastSentAt: number | undefined, now: number, intervalMs: number = SMS_RESEND_MS): number {
  if (lastSentAt === undefined) return 0;
  const left = lastSentAt + intervalMs - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}
