/*
 * Feeds fixed user agent strings and address parts to the system helpers, which take them as
 * arguments, so the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { APP_INFO, deviceModel, launchSceneOf, platformName } from './system';

/**
 * Contains "like Mac OS X", as the iPad string does, so that text alone cannot identify a Mac.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
/**
 * Serves two rows with opposite answers: an iPad asking for desktop pages sends a Mac's user
 * agent, and only the touch points, 5 against 0, tell them apart.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * The model is followed by a build tag here, and the expected 'Pixel 8' leaves that tag out.
 */
const PIXEL_WEBVIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36';
/**
 * Chromium's reduced user agent puts a fixed "K" where the model was; it is expected back as it
 * stands.
 */
const REDUCED_ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const SAMSUNG = 'Mozilla/5.0 (Linux; Android 13; SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

describe('platformName', () => {
  it.each([
    ['iPhone', IPHONE, 0, 'iOS'],
    ['iPad', IPAD, 5, 'iOS'],
    ['iPad asking for desktop pages', MAC, 5, 'iOS'],
    ['a Mac', MAC, 0, 'web'],
    ['Android web view', PIXEL_WEBVIEW, 5, 'Android'],
    ['Samsung browser', SAMSUNG, 5, 'Android'],
    ['desktop Chromium', DESKTOP, 0, 'web'],
  ])('%s → %s', (_name, userAgent, touchPoints, expected) => {
    expect(platformName(userAgent, touchPoints)).toBe(expected);
  });
});

describe('deviceModel', () => {
  it.each([
    [IPHONE, 'iPhone'],
    [IPAD, 'iPad'],
    [PIXEL_WEBVIEW, 'Pixel 8'],
    [SAMSUNG, 'SM-S908B'],
    [REDUCED_ANDROID, 'K'],
    [DESKTOP, 'web'],
  ])('%s', (userAgent, expected) => {
    expect(deviceModel(userAgent)).toBe(expected);
  });
});

describe('launchSceneOf', () => {
  it.each([
    ['no scene anywhere', '', '', 1001],
    ['page query', '?scene=1007', '#/pages/workman/workmanlist', 1007],
    ['hash route query', '', '#/pages/detail/detail?id=12&scene=1043', 1043],
    ['page query before hash query', '?scene=1008', '#/pages/detail/detail?scene=1043', 1008],
    ['empty scene', '?scene=', '', 1001],
    ['scene that is no number', '?scene=abc', '#/x?scene=1014', 1014],
    ['other fields only', '?from=1', '#/pages/detail/detail?id=3', 1001],
  ])('%s', (_name, search, hash, expected) => {
    // The page query wins over the hash query, 1008 over 1043, but only with a usable number:
    // "abc" gives way to 1014 from the hash. With no number in either, the result is 1001.
    expect(launchSceneOf(search, hash)).toBe(expected);
  });
});

// Compares the whole object, so a version bump or an added field in `APP_INFO` has to be repeated
// here.
it('names the app version', () => {
  expect(APP_INFO).toEqual({ versionName: '4.2.31', versionCode: 110545 });
});
