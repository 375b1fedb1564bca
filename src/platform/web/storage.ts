// localStorage holding JSON, so texts, numbers, booleans and records read back as written.
import type { KeyValueStorage } from '../types';

/** Keys of this browser's own settings (sandbox device, demo switches), not the app's data. */
export const DEVICE_PREFIX = 'velmor.';

export function createWebStorage(backing: Storage): KeyValueStorage {
  return {
    get(key) {
      const raw = backing.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // written by someone else, or cut short: treat as absent
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(key);
        return;
      }
      try {
        backing.setItem(key, JSON.stringify(value));
      } catch (error) {
        console.warn(`storage: could not keep ${key}`, error);
      }
    },
    remove: (key) => backing.removeItem(key),
    clear() {
      // the sandbox device id stands for the phone's WeChat identity, which sign-out does not change
      const kept: Array<[string, string]> = [];
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        const value = key === null ? null : backing.getItem(key);
        if (key !== null && value !== null && key.startsWith(DEVICE_PREFIX)) kept.push([key, value]);
      }
      backing.clear();
      for (const [key, value] of kept) backing.setItem(key, value);
    },
  };
}
