// Passwords and sign-in sessions. Passwords are kept as scrypt hashes with their own salt;
// tokens are random and only their sha256 is stored, so a copy of the database signs nobody in.
import { hash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db/database';
import { keptReads } from './db/kept';
import type { MemberRow } from './db/rows';
import { expiryAfterUse, renewedExpiry, type SessionLifetime } from './rules/session-lifetime';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!Number.isInteger(N) || !Number.isInteger(r) || !Number.isInteger(p) || expected.length === 0) return false;
  try {
    const actual = scryptSync(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 });
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

// the one-shot digest: every signed-in request hashes its token, and a Hash object costs three times as much
export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A fresh random token, 32 bytes as base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export interface SessionOptions {
  lifetime: SessionLifetime;
  now: number;
}

/** Opens a session for the member and returns its token (only its hash is stored). */
export function createSession(db: Db, memberId: number, { lifetime, now }: SessionOptions): string {
  const token = newToken();
  db.run('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    sha256(token),
    memberId,
    now,
    expiryAfterUse(now, now, lifetime),
  ]);
  return token;
}

interface Session {
  member: MemberRow;
  createdAt: number;
  expiresAt: number;
}

type SessionMember = MemberRow & { session_created_at: number; session_expires_at: number };

// the sessions of recent requests, with their members, while the database stands still
const keptSessions = keptReads<string, Session | null>(4096);

function sessionOf(db: Db, hash: string): Session | null {
  const found = db.one<SessionMember>(
    `SELECT m.*, s.created_at AS session_created_at, s.expires_at AS session_expires_at
     FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND m.status = 1`,
    [hash],
  );
  if (!found) return null;
  const { session_created_at: createdAt, session_expires_at: expiresAt, ...member } = found;
  // shared by the requests that use the session while it is kept
  return { member: Object.freeze(member), createdAt, expiresAt };
}

/**
 * The member a token signs in, or null when it is unknown, ended or the member is disabled.
 * Each use moves the session's end on by its idle lifetime, up to its cap.
 */
export function memberForToken(db: Db, token: string | undefined, options: SessionOptions): MemberRow | null {
  const signIn = sessionMember(db, token, options);
  if (signIn?.renewal) renewSession(db, signIn.renewal);
  return signIn?.member ?? null;
}

/** A session's end moved on by a use. */
export interface Renewal {
  hash: string;
  expiresAt: number;
}

/** The member a token signs in, and the renewal this use is due, without writing it. */
export function sessionMember(db: Db, token: string | undefined, { lifetime, now }: SessionOptions): { member: MemberRow; renewal: Renewal | null } | null {
  if (!token) return null;
  const hash = sha256(token);
  const session = keptSessions(db).one(hash, () => sessionOf(db, hash));
  if (!session || session.expiresAt <= now) return null;
  const expiresAt = renewedExpiry(session, now, lifetime);
  return { member: session.member, renewal: expiresAt === null ? null : { hash, expiresAt } };
}

export function renewSession(db: Db, { hash, expiresAt }: Renewal): void {
  db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [expiresAt, hash]);
}

export function endSession(db: Db, token: string): void {
  db.run('DELETE FROM sessions WHERE token_hash = ?', [sha256(token)]);
}

/** Ends every session of the member but the one of `keepToken`. */
export function endOtherSessions(db: Db, memberId: number, keepToken: string): void {
  db.run('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?', [memberId, sha256(keepToken)]);
}
