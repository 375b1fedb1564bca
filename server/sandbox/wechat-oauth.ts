// Sandbox WeChat sign-in: a device always gets the same union id and open id; the access
// token is random, short-lived and stored hashed, so the sign-in action can check it.
import { createHmac } from 'node:crypto';
import { newToken, sha256 } from '../auth';
import type { Db } from '../db/database';
import type { WechatSettings } from '../settings';

export interface WechatIdentity {
  unionid: string;
  openid: string;
}

export interface WechatGrant extends WechatIdentity {
  access_token: string;
  expires_in: number;
}

function derive(key: string, purpose: string, device: string): string {
  return createHmac('sha256', key).update(`${purpose}:${device}`).digest('base64url').slice(0, 28);
}

export function identityForDevice(wechat: WechatSettings, device: string): WechatIdentity {
  return { unionid: `u${derive(wechat.payKey, 'unionid', device)}`, openid: `o${derive(wechat.payKey, 'openid', device)}` };
}

/**
 * How long the sandbox remembers an open id it granted: the registration form sends only the
 * open id, some while after the authorisation, and binds it only when it was granted lately.
 */
export const GRANT_REMEMBERED_MS = 24 * 60 * 60 * 1000;

export function authorize(db: Db, wechat: WechatSettings, device: string, now: number): WechatGrant {
  const identity = identityForDevice(wechat, device);
  const accessToken = newToken();
  db.run('DELETE FROM wechat_grants WHERE created_at <= ?', [now - GRANT_REMEMBERED_MS]);
  db.run('INSERT INTO wechat_grants (token_hash, unionid, openid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
    sha256(accessToken),
    identity.unionid,
    identity.openid,
    now,
    now + wechat.grantTtlMs,
  ]);
  return { access_token: accessToken, ...identity, expires_in: Math.floor(wechat.grantTtlMs / 1000) };
}

/** The identity of an open id the sandbox granted within the last day, the latest grant's; null when none. */
export function grantedLately(db: Db, openid: string, now: number): WechatIdentity | null {
  return (
    db.one<WechatIdentity>('SELECT unionid, openid FROM wechat_grants WHERE openid = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1', [
      openid,
      now - GRANT_REMEMBERED_MS,
    ]) ?? null
  );
}

/** The identity an unexpired access token was granted for, when it matches the union id sent with it. */
export function checkGrant(db: Db, accessToken: string, unionid: string, now: number): WechatIdentity | null {
  if (!accessToken || !unionid) return null;
  const row = db.one<WechatIdentity>(
    'SELECT unionid, openid FROM wechat_grants WHERE token_hash = ? AND expires_at > ?',
    [sha256(accessToken), now],
  );
  return row && row.unionid === unionid ? row : null;
}
