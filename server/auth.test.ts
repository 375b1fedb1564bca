/*
 * Checks password hashing and the session functions of `./auth`. The session tests share one
 * member in a real database in a temporary directory, opened before them and removed after. Time
 * is passed into each call as a number, so expiry is tested without waiting. Tests that disable
 * the member set its status back to 1, because later steps sign the same member in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, endSession, hashPassword, memberForToken, sha256, verifyPassword } from './auth';
import { openDatabase, type Db } from './db/database';

describe('passwords', () => {
  const stored = hashPassword('123456');

  it('verifies the right password and no other', () => {
    expect(verifyPassword('123456', stored)).toBe(true);
    expect(verifyPassword('123457', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('salts each hash, so equal passwords are stored differently', () => {
    expect(hashPassword('123456')).not.toBe(stored);
    expect(stored).not.toContain('123456');
  });

  // The first four values fail the check for six `$`-separated parts beginning with `scrypt`. The
  // last has the right shape, but its cost makes `scryptSync` throw, which must also end as false.
  it.each([null, '', 'plain', 'scrypt$1$2$3$abc', `scrypt$99999999999$8$1$${'a'.repeat(22)}$${'b'.repeat(43)}`])(
    'refuses the stored value %j without throwing',
    (value) => {
      expect(verifyPassword('123456', value)).toBe(false);
    },
  );
});

describe('sessions', () => {
  let dir: string;
  let db: Db;
  let memberId: number;
  const now = Date.UTC(2026, 0, 1);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmor-auth-'));
    db = openDatabase(dir);
    memberId = db.insert('members', { realname: '测试', mobile: '13700000000', created_at: now });
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // a second of no use ends it; used, it lasts up to ten seconds
  const lifetime = { idleMs: 1000, maxMs: 10_000 };
  const at = (time: number) => ({ lifetime, now: time });

  it('signs the member in with the token until it lapses, storing only its hash', () => {
    const token = createSession(db, memberId, at(now));
    const unused = createSession(db, memberId, at(now));
    // 32 random bytes in unpadded base64url come to 43 characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.stringify(db.all('SELECT * FROM sessions'))).not.toContain(token);
    expect(memberForToken(db, token, at(now + 999))?.id).toBe(memberId);
    // The end itself is already too late: a session opened at `now` with 1000 ms idle fails at
    // `now + 1000`. It needs its own token, as the use at 999 may move the other's end.
    expect(memberForToken(db, unused, at(now + 1000))).toBeNull();
  });

  it('keeps a session in use alive up to its cap', () => {
    const token = createSession(db, memberId, at(now));
    // Steps of 900 ms stay inside the 1000 ms idle limit, so each use finds the session alive. The
    // last use is only 100 ms before the final check, so the refusal there comes from the cap.
    const used = [900, 1800, 2700, 3600, 4500, 5400, 6300, 7200, 8100, 9000, 9900].map((t) => memberForToken(db, token, at(now + t))?.id);
    expect(used).toEqual(used.map(() => memberId));
    expect(memberForToken(db, token, at(now + 10_000))).toBeNull();
  });

  it('knows no member for an unknown, empty or ended token, nor for a disabled member', () => {
    const token = createSession(db, memberId, at(now));
    expect(memberForToken(db, token, at(now))?.id).toBe(memberId);
    expect(memberForToken(db, 'x'.repeat(43), at(now))).toBeNull();
    expect(memberForToken(db, '', at(now))).toBeNull();
    db.run('UPDATE members SET status = 0 WHERE id = ?', [memberId]);
    expect(memberForToken(db, token, at(now))).toBeNull();
    db.run('UPDATE members SET status = 1 WHERE id = ?', [memberId]);
    endSession(db, token);
    expect(memberForToken(db, token, at(now))).toBeNull();
  });

  it('ends at once when another worker signs it out or disables the member', () => {
    // A second connection to the same files plays the other worker. Sessions read through `db` are
    // kept in memory, so its writes must make those kept reads lapse, inside a transaction too.
    const other = openDatabase(dir);
    try {
      const token = createSession(db, memberId, at(now));
      expect(memberForToken(db, token, at(now))?.id).toBe(memberId);
      other.run('UPDATE members SET status = 0 WHERE id = ?', [memberId]);
      expect(db.transaction(() => memberForToken(db, token, at(now)))).toBeNull();
      other.run('UPDATE members SET status = 1 WHERE id = ?', [memberId]);
      expect(memberForToken(db, token, at(now))?.id).toBe(memberId);
      endSession(other, token);
      expect(memberForToken(db, token, at(now))).toBeNull();
    } finally {
      other.close();
    }
  });
});

describe('the digest a session is kept under', () => {
  it('is the SHA-256 of the token in hex, so sessions stored before stay valid', () => {
    expect(sha256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
