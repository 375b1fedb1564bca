/*
 * Exercises the JSON storage wrapper over a fake backing store. Tests read and write through the
 * wrapper, and go to the backing store directly when they need the raw text or an entry the
 * wrapper did not write.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from './fake-storage';
import { createWebStorage } from './storage';

/**
 * Returns a new pair per call, so entries left by one test cannot change the counts in another.
 */
function setup() {
  const backing = new FakeStorage();
  return { backing, storage: createWebStorage(backing) };
}

describe('web storage', () => {
  it.each([
    ['a text', 'cookie_token', 'abc123'],
    ['the empty text', 'cookie_token', ''],
    ['a number', 'cookie_uid', 42],
    ['false', 'cookie_share', false],
    ['true', 'cookie_share', true],
    ['a record', '_user_login_', { id: 7, realname: '张师傅', serveritem: '1,3', deposit: 0 }],
    ['a list', 'ids', ['12', '13']],
  ])('reads back %s as written', (_name, key, value) => {
    const { storage } = setup();
    storage.set(key, value);
    // Records and lists are parsed into new objects on each read, so they are compared by content
    // rather than identity.
    expect(storage.get(key)).toEqual(value);
  });

  it('keeps values as JSON text', () => {
    const { backing, storage } = setup();
    storage.set('cookie_config', { servermobile: '4008008888' });
    storage.set('cookie_token', 'abc');
    expect(backing.getItem('cookie_config')).toBe('{"servermobile":"4008008888"}');
    // Texts keep their JSON quotes, which is how a stored "42" stays distinct from the number 42.
    expect(backing.getItem('cookie_token')).toBe('"abc"');
  });

  it.each([
    ['missing', null],
    ['corrupted', '{"id": 7'],
    ['plain text written by someone else', 'abc'],
  ])('gives undefined for a %s entry', (_name, raw) => {
    const { backing, storage } = setup();
    if (raw !== null) backing.setItem('_user_login_', raw);
    // A null `raw` leaves the key unset; the other two make `JSON.parse` throw, which `get` turns
    // into undefined.
    expect(storage.get('_user_login_')).toBeUndefined();
  });

  it('removes a key, and setting undefined removes it too', () => {
    const { backing, storage } = setup();
    storage.set('a', 1);
    storage.set('b', 2);
    storage.remove('a');
    storage.set('b', undefined);
    expect(backing.length).toBe(0);
  });

  it('clear empties the app data but keeps the browser-side sandbox settings', () => {
    const { backing, storage } = setup();
    storage.set('_user_login_', { id: 7 });
    storage.set('cookie_token', 'abc');
    backing.setItem('velmor.sandbox.device', 'web-1234');
    backing.setItem('velmor.sandbox.wechatMissing', '1');
    storage.clear();
    expect(storage.get('_user_login_')).toBeUndefined();
    expect(storage.get('cookie_token')).toBeUndefined();
    expect(backing.getItem('velmor.sandbox.device')).toBe('web-1234');
    expect(backing.getItem('velmor.sandbox.wechatMissing')).toBe('1');
    // Both survivors start with `DEVICE_PREFIX`; the count proves that no app entry came back with
    // them.
    expect(backing.length).toBe(2);
  });
});
