// SMS codes: six digits, stored hashed with their number, valid for a while and used once.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { sha256 } from './auth';
import type { Db } from './db/database';

export const SMS_REGISTER = 1;
export const SMS_CHANGE_MOBILE = 2;

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`);

/** Records a new code for the number and returns it (for the SMS stand-in to deliver). */
export function issueSmsCode(db: Db, mobile: string, type: number, { now, ttlMs }: { now: number; ttlMs: number }): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.run('INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
    mobile,
    type,
    codeHash(mobile, code),
    now,
    now + ttlMs,
  ]);
  return code;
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
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(mobile, code), 'hex');
  if (!timingSafeEqual(expected, actual)) return false;
  db.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [now, row.id]);
  return true;
}
