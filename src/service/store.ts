/*
 * Keeps the signed-in user and small named values in the key-value storage it is given. The user
 * record is stored as JSON text under its own key, cookies as they are under a prefix, and the
 * token and configuration are read through the cookies. Nothing is cached, so a change in storage
 * shows at the next read.
 */
import type { ConfigRecord, UserRecord } from '../model/user';
import type { KeyValueStorage } from '../platform/types';

export const USER_KEY = '_user_login_';
const COOKIE_PREFIX = 'cookie_';
/** a stored record stamped with `createdAt` lapses after 30 days; `login` stamps none */
export const USER_MAX_AGE_MS = 2_592_000_000;

export interface Store {
  currentUser(): UserRecord | false;
  login(user: UserRecord): void;
  getCookie(name: string): unknown;
  saveCookie(name: string, value: unknown): void;
  token(): string;
  config(): ConfigRecord;
  /** what a 40100 answer ends: token, user record, configuration, uid */
  endSignIn(): void;
  clearStorage(): void;
}

export function createStore(storage: KeyValueStorage, now: () => number = Date.now): Store {
  const store: Store = {
    currentUser() {
      const raw = storage.get(USER_KEY);
      // A missing, empty, unparsable or non-object record reads as false, so callers have one
      // signed-out value to test.
      if (typeof raw !== 'string' || raw === '') return false;
      let user: unknown;
      try {
        user = JSON.parse(raw);
      } catch {
        return false;
      }
      if (!user || typeof user !== 'object') return false;
      const record = user as UserRecord;
      // A lapsed record is only hidden, not removed from storage.
      if (typeof record.createdAt === 'number' && now() - record.createdAt > USER_MAX_AGE_MS) return false;
      return record;
    },
    login(user) {
      storage.set(USER_KEY, JSON.stringify(user));
    },
    getCookie(name) {
      const value = storage.get(COOKIE_PREFIX + name);
      // never written, or false-like: pages only test such values for truth
      return value === undefined || value === null || value === false || value === 0 || value === '' ? '' : value;
    },
    saveCookie(name, value) {
      storage.set(COOKIE_PREFIX + name, value);
    },
    token() {
      const token = store.getCookie('token');
      // A token stored as a number becomes text; a false-like one becomes ''.
      return typeof token === 'string' ? token : String(token || '');
    },
    config() {
      const config = store.getCookie('config');
      return config && typeof config === 'object' ? (config as ConfigRecord) : {};
    },
    // Removes single keys, so other cookies such as 'share' survive, unlike with clearStorage.
    endSignIn() {
      storage.remove(COOKIE_PREFIX + 'token');
      storage.remove(USER_KEY);
      storage.remove(COOKIE_PREFIX + 'config');
      storage.remove(COOKIE_PREFIX + 'uid');
    },
    clearStorage() {
      storage.clear();
    },
  };
  return store;
}
