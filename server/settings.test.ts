import { describe, expect, it } from 'vitest';
import { defaultSettings, readServerSettings, resolveSettings } from './settings';

describe('settings from the environment', () => {
  it('reads the release, filling what it leaves out', () => {
    const settings = readServerSettings({ RELEASE_JSON: '{"versionCode":110600,"forced":true,"content":"新功能"}' });
    expect(settings.release).toEqual({
      versionCode: 110600,
      versionName: '',
      forced: true,
      msg: '发现新版本，',
      content: '新功能',
      iOS: '',
      Android: '',
    });
  });

  it.each([
    [{ RELEASE_JSON: '{oops' }, 'RELEASE_JSON is not valid JSON'],
    [{ RELEASE_JSON: '{"forced":true}' }, 'RELEASE_JSON: versionCode'],
    [{ UPLOAD_MAX_BYTES: '-3' }, 'UPLOAD_MAX_BYTES must be a positive whole number'],
  ])('stops on a malformed value %j', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it('keeps the defaults for what is not set and takes what is', () => {
    const settings = resolveSettings(readServerSettings({ DEFAULT_PASSWORD: '654321', WECHAT_PAY_KEY: 'k', PUBLIC_BASE: 'https://a.example/' }));
    expect(settings.defaultPassword).toBe('654321');
    expect(settings.publicBase).toBe('https://a.example');
    expect(settings.wechat).toEqual({ ...defaultSettings.wechat, payKey: 'k' });
    expect(settings.release).toBeNull();
    expect(settings.geocoderKey).toBe(defaultSettings.geocoderKey);
  });
});
