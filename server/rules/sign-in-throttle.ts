// Who may try a password now. Wrong passwords are counted three ways:
// - per number from one client address: five lock that pair for 15 minutes, so a stranger's
//   tries lock his own client out, not the owner's;
// - per client address across numbers: a client failing on many numbers is slowed step by step;
// - per number across addresses: a number tried from many clients is slowed the same way,
//   except from an address it was signed in from lately, so the owner still gets in.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

export interface FailureRecord {
  failures: number;
  firstFailedAt: number;
  /** 0 when not locked */
  lockedUntil: number;
}

/** How long the count still locks (ms); 0 when one may try now. */
export function lockedFor(record: FailureRecord | undefined, now: number): number {
  return record && record.lockedUntil > now ? record.lockedUntil - now : 0;
}

export interface FailurePolicy {
  /** failures older than this from the first counted start a new count */
  windowMs: number;
  /** how long the count locks after this many failures (0: not locked) */
  lockMs(failures: number): number;
  /** whether a failure after a lock ran out starts a new count */
  restartAfterLock: boolean;
}

/** five wrong passwords within 15 minutes lock the number on that client for 15 minutes */
export const PAIR_POLICY: FailurePolicy = {
  windowMs: 15 * MINUTE,
  lockMs: (failures) => (failures >= 5 ? 15 * MINUTE : 0),
  restartAfterLock: true,
};

/** ten failures an hour go free; each one after waits twice as long as the last, up to 15 minutes */
export const SPREAD_POLICY: FailurePolicy = {
  windowMs: 60 * MINUTE,
  lockMs: (failures) => (failures < 10 ? 0 : Math.min(15 * MINUTE, SECOND * 2 ** (failures - 10))),
  restartAfterLock: false,
};

/** how long a successful sign-in makes its address the number's own client */
export const KNOWN_CLIENT_MS = 30 * DAY;

/** The record after one more failure under the policy. */
export function recordFailure(record: FailureRecord | undefined, now: number, policy: FailurePolicy): FailureRecord {
  const lapsed =
    !record ||
    now - record.firstFailedAt >= policy.windowMs ||
    (policy.restartAfterLock && record.lockedUntil !== 0 && record.lockedUntil <= now);
  const failures = lapsed ? 1 : record.failures + 1;
  const lock = policy.lockMs(failures);
  return { failures, firstFailedAt: lapsed ? now : record.firstFailedAt, lockedUntil: lock > 0 ? now + lock : 0 };
}

export interface SignInRecords {
  /** this number from this address */
  pair?: FailureRecord;
  /** this client, any number */
  client?: FailureRecord;
  /** this number, any address */
  number?: FailureRecord;
  /** the number was signed in from this address lately */
  knownClient: boolean;
}

/** How long (ms) this sign-in must wait; 0 when it may try now. */
export function signInWait(records: SignInRecords, now: number): number {
  return Math.max(
    lockedFor(records.pair, now),
    lockedFor(records.client, now),
    records.knownClient ? 0 : lockedFor(records.number, now),
  );
}

export type FailureScope = 'pair' | 'client' | 'number';

/** Every count after a wrong password. */
export function afterSignInFailure(records: SignInRecords, now: number): Record<FailureScope, FailureRecord> {
  return {
    pair: recordFailure(records.pair, now, PAIR_POLICY),
    client: recordFailure(records.client, now, SPREAD_POLICY),
    number: recordFailure(records.number, now, SPREAD_POLICY),
  };
}
