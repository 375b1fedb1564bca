// SMS codes: six digits, stored hashed with their number, valid for a while and used once.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { sha256 } from './auth';
import type { Db } from './db/database';
import type { WindowLimit, WindowUse } from './rules/window-limit';

export const SMS_REGISTER = 1;
export const SMS_CHANGE_MOBILE = 2;

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`);

/** wrong tries that use a code up: six digits must not be guessable within its five minutes */
export const SMS_MAX_WRONG = 5;

// Counted beside the database: a wrong code is answered with a refusal, which rolls the
// action's writes back, and the count must survive that.
const wrongTries = new WeakMap<Db, Map<number, number>>();

function triesOf(db: Db): Map<number, number> {
  let tries = wrongTries.get(db);
  if (!tries) wrongTries.set(db, (tries = new Map()));
  return tries;
}

export interface SmsIssue {
  now: number;
  ttlMs: number;
  /** the client that asked for it */
  client: string;
}

/** Records a new code for the number and returns it (for the SMS stand-in to deliver). */
export function issueSmsCode(db: Db, mobile: string, type: number, { now, ttlMs, client }: SmsIssue): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.run('INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)', [
    mobile,
    type,
    codeHash(mobile, code),
    now,
    now + ttlMs,
    client,
  ]);
  return code;
}

/** The latest codes sent to the number (or from the client) within the window, at most `limit.max`. */
export function smsSent(db: Db, by: 'mobile' | 'client', key: string, limit: WindowLimit, now: number): WindowUse {
  const sql =
    by === 'mobile'
      ? 'SELECT count(*) AS count, min(sent_at) AS oldestAt FROM (SELECT sent_at FROM sms_codes WHERE mobile = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?)'
      : 'SELECT count(*) AS count, min(sent_at) AS oldestAt FROM (SELECT sent_at FROM sms_codes WHERE client = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?)';
  return db.one<WindowUse>(sql, [key, now - limit.windowMs, limit.max]) ?? { count: 0, oldestAt: null };
}

/** True when `code` is the latest unexpired, unused code sent to the number for `type`; it is then used up. */
export function consumeSmsCode(db: Db, mobile: string, type: number, code: string, now: number): boolean {
  const row = db.one<{ id: number; code_hash: string }>(
    `SELECT id, code_hash FROM sms_codes
     WHERE mobile = ? AND type = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY sent_at DESC, id DESC LIMIT 1`,
    [mobile, type, now],
  );
  if (!row) return false;
  const tries = triesOf(db);
  if ((tries.get(row.id) ?? 0) >= SMS_MAX_WRONG) return false;
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(mobile, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    tries.set(row.id, (tries.get(row.id) ?? 0) + 1);
    return false;
  }
  tries.delete(row.id);
  db.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [now, row.id]);
  return true;
}
