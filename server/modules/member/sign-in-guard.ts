// The sign-in counts kept in the database (a restart does not reset them): wrong passwords by
// number and client, by client and by number, and the clients a member signed in from.
import type { Db } from '../../db/database';
import {
  afterSignInFailure,
  KNOWN_CLIENT_MS,
  signInWait,
  type FailureRecord,
  type FailureScope,
  type SignInRecords,
} from '../../rules/sign-in-throttle';

export interface SignInAttempt {
  mobile: string;
  client: string;
  /** the member holding the number, when one does */
  memberId: number | null;
}

const keys = ({ mobile, client }: SignInAttempt): Record<FailureScope, string> => ({
  pair: `${mobile} ${client}`,
  client,
  number: mobile,
});

function failures(db: Db, scope: FailureScope, key: string): FailureRecord | undefined {
  return db.one<FailureRecord>(
    'SELECT failures, first_failed_at AS firstFailedAt, locked_until AS lockedUntil FROM sign_in_failures WHERE scope = ? AND key = ?',
    [scope, key],
  );
}

function records(db: Db, attempt: SignInAttempt, now: number): SignInRecords {
  const key = keys(attempt);
  const knownClient =
    attempt.memberId !== null &&
    Boolean(
      db.value<number>('SELECT count(*) FROM sign_in_clients WHERE member_id = ? AND client = ? AND signed_in_at > ?', [
        attempt.memberId,
        attempt.client,
        now - KNOWN_CLIENT_MS,
      ]),
    );
  return {
    pair: failures(db, 'pair', key.pair),
    client: failures(db, 'client', key.client),
    number: failures(db, 'number', key.number),
    knownClient,
  };
}

/** How long (ms) this attempt must wait before its password is even looked at; 0 when it may try. */
export function attemptWait(db: Db, attempt: SignInAttempt, now: number): number {
  return signInWait(records(db, attempt, now), now);
}

/** Counts a wrong password every way; answers how long the next attempt from this client must wait. */
export function recordWrongPassword(db: Db, attempt: SignInAttempt, now: number): number {
  const before = records(db, attempt, now);
  const next = afterSignInFailure(before, now);
  const key = keys(attempt);
  for (const scope of ['pair', 'client', 'number'] as const) {
    const record = next[scope];
    db.run(
      `INSERT INTO sign_in_failures (scope, key, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, key) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
         locked_until = excluded.locked_until`,
      [scope, key[scope], record.failures, record.firstFailedAt, record.lockedUntil],
    );
  }
  return signInWait({ ...next, knownClient: before.knownClient }, now);
}

/** A success clears this client's count on the number and makes the client the member's own. */
export function recordSignIn(db: Db, attempt: SignInAttempt & { memberId: number }, now: number): void {
  db.run("DELETE FROM sign_in_failures WHERE scope = 'pair' AND key = ?", [keys(attempt).pair]);
  db.run(
    `INSERT INTO sign_in_clients (member_id, client, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    [attempt.memberId, attempt.client, now],
  );
}
