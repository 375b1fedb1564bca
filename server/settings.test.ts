/*
 * Checks how environment variables become server settings: partial settings are read, then filled
 * from the defaults, and malformed values must throw with the variable's name in the message. The
 * cases hand in plain objects instead of the process environment, so they share no state and can
 * run in any order. Fee shares and the worker count have groups of their own, because they carry
 * limits beyond the form of a single value.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, readServerSettings, readWorkerCount, resolveSettings } from './settings';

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

  // toThrow with a string looks for it anywhere in the message, so the quoted input at the end of
  // the real messages need not be repeated here.
  it.each([
    [{ RELEASE_JSON: '{oops' }, 'RELEASE_JSON is not valid JSON'],
    [{ RELEASE_JSON: '{"forced":true}' }, 'RELEASE_JSON: versionCode'],
    [{ UPLOAD_MAX_BYTES: '-3' }, 'UPLOAD_MAX_BYTES must be a positive whole number'],
    [{ HEAD_START_MINUTES: '-1' }, 'HEAD_START_MINUTES must be a number of minutes from 0'],
    [{ HEAD_START_MINUTES: 'soon' }, 'HEAD_START_MINUTES must be a number of minutes from 0'],
  ])('stops on a malformed value %j', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it('keeps the defaults for what is not set and takes what is', () => {
    // One WeChat value is set on purpose: the others must survive the merge. The address loses its
    // trailing slash.
    const settings = resolveSettings(readServerSettings({ DEFAULT_PASSWORD: '654321', WECHAT_PAY_KEY: 'k', PUBLIC_BASE: 'https://a.example/' }));
    expect(settings.defaultPassword).toBe('654321');
    expect(settings.publicBase).toBe('https://a.example');
    expect(settings.wechat).toEqual({ ...defaultSettings.wechat, payKey: 'k' });
    expect(settings.release).toBeNull();
    expect(settings.geocoderKey).toBe(defaultSettings.geocoderKey);
    expect(settings.headStartMinutes).toBe(1);
  });

  // Zero has to count as a set value, not as a missing one.
  it.each([
    ['2', 2],
    ['0.5', 0.5],
    ['0', 0],
  ])('takes HEAD_START_MINUTES=%s as %d minutes a level', (raw, minutes) => {
    expect(readServerSettings({ HEAD_START_MINUTES: raw }).headStartMinutes).toBe(minutes);
  });
});

describe('the information-fee shares', () => {
  it('default to 10 % each and take the environment over them', () => {
    expect(resolveSettings().feePercents).toEqual({ platform: 10, foreman: 10, promoter: 10 });
    // The foreman's share is not set and keeps its default, while '0' must override the promoter's
    // 10.
    const settings = resolveSettings(readServerSettings({ FEE_PLATFORM_PERCENT: '20', FEE_PROMOTER_PERCENT: '0' }));
    expect(settings.feePercents).toEqual({ platform: 20, foreman: 10, promoter: 0 });
  });

  // In the last row each share is valid alone, but 60 + 40 + 1 makes 101.
  it.each([
    [{ FEE_FOREMAN_PERCENT: '10.5' }, 'FEE_FOREMAN_PERCENT must be a whole percentage from 0 to 100'],
    [{ FEE_PLATFORM_PERCENT: '101' }, 'FEE_PLATFORM_PERCENT must be a whole percentage from 0 to 100'],
    [{ FEE_PLATFORM_PERCENT: '60', FEE_FOREMAN_PERCENT: '40', FEE_PROMOTER_PERCENT: '1' }, 'fee percentages must add up to 100 at most'],
  ])('stops on %j', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});

describe('the number of worker processes', () => {
  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['4', 4],
    ['64', 64],
  ])('WORKERS=%s runs %i', (raw, workers) => {
    expect(readWorkerCount({ WORKERS: raw })).toBe(workers);
  });

  // '65' is a proper whole number and fails only on the upper limit; the pattern covers the
  // wording both checks share.
  it.each(['0', '-2', '1.5', 'four', '65'])('refuses WORKERS=%s with a clear message', (raw) => {
    expect(() => readWorkerCount({ WORKERS: raw })).toThrow(/WORKERS must be/);
  });
});
