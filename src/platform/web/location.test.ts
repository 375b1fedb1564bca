/*
 * Checks how a position is found, converted and linked to, without a real browser. The pure
 * helpers are called directly; the position tests first stub `window` and `navigator`, then ask a
 * freshly created location object. A stored demo position stands in for the device where one is
 * given, otherwise the stubbed geolocation answers.
 */
import gcoord from 'gcoord';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../config';
import { FakeStorage } from './fake-storage';
import { createWebLocation, DEMO_POSITION_KEY, mapLink, readDemoPosition, startCentre } from './location';

const CENTRE = { latitude: 32.031427, longitude: 118.856469 };
const addressOf = () => Promise.reject(new Error('not used'));

/**
 * Passing null leaves the demo key absent, which the tests of real geolocation depend on. The
 * globals are stubbed before the location object is created, so they are in place whenever it
 * reads them.
 */
function browser(demo: string | null, geolocation?: Partial<Geolocation>) {
  const localStorage = new FakeStorage();
  if (demo !== null) localStorage.setItem(DEMO_POSITION_KEY, demo);
  vi.stubGlobal('window', { localStorage });
  vi.stubGlobal('navigator', { geolocation });
  return createWebLocation(readSettings({}, 'http://localhost:8080'), addressOf);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('readDemoPosition', () => {
  // Numeric strings are accepted but come back as numbers. The text 'null' is a case of its own:
  // it parses without error, yet holds no position.
  it.each([
    ['{"latitude":32.05,"longitude":118.79}', { latitude: 32.05, longitude: 118.79 }],
    ['{"latitude":"32.05","longitude":"118.79"}', { latitude: 32.05, longitude: 118.79 }],
    ['{"latitude":32.05}', undefined],
    ['not json', undefined],
    ['null', undefined],
    [null, undefined],
  ])('%s', (raw, position) => {
    expect(readDemoPosition(raw)).toEqual(position);
  });
});

describe('startCentre', () => {
  // Half a place falls back to the whole default centre; the given latitude 31.9 is not mixed with
  // the default longitude.
  it.each([
    ['a known place', { latitude: 31.9, longitude: 118.7 }, { latitude: 31.9, longitude: 118.7 }],
    ['nothing', undefined, CENTRE],
    ['the 0, 0 of a page without position', { latitude: 0, longitude: 0 }, CENTRE],
    ['half a place', { latitude: 31.9 }, CENTRE],
  ])('%s', (_name, start, expected) => {
    expect(startCentre(start, CENTRE)).toEqual(expected);
  });
});

it('links to the place on a map page with a pin', () => {
  expect(mapLink({ latitude: 32.03, longitude: 118.85 })).toBe('https://www.openstreetmap.org/?mlat=32.03&mlon=118.85#map=18/32.03/118.85');
});

describe('getPosition', () => {
  it('gives the device position as it is for wgs84 and converted for gcj02', async () => {
    const location = browser(JSON.stringify(CENTRE));
    expect(await location.getPosition('wgs84')).toEqual(CENTRE);
    // gcoord takes and returns longitude first, the reverse of the order used in the position
    // objects, so swapping the names here would compare the wrong axes.
    const [longitude, latitude] = gcoord.transform([CENTRE.longitude, CENTRE.latitude], gcoord.WGS84, gcoord.GCJ02);
    const converted = await location.getPosition('gcj02');
    expect(converted).toEqual({ latitude, longitude });
    // the offset in this part of China is a few hundred metres
    expect(Math.abs(converted.longitude - CENTRE.longitude)).toBeGreaterThan(0.001);
  });

  it('reads the browser position when no demo position is set', async () => {
    const location = browser(null, {
      // Success is called synchronously with nothing but `coords`, so the code under test may rely
      // on no other field, such as a timestamp.
      getCurrentPosition: (success) => success({ coords: { latitude: 31.5, longitude: 118.5 } } as GeolocationPosition),
    });
    expect(await location.getPosition('wgs84')).toEqual({ latitude: 31.5, longitude: 118.5 });
  });

  it.each([
    ['the user refuses', { getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError) }],
    ['the browser has no geolocation', undefined],
  ])('rejects when %s', async (_name, geolocation) => {
    const location = browser(null, geolocation as Partial<Geolocation> | undefined);
    // Both causes must end in the same message, whether the error callback fires or geolocation is
    // undefined.
    await expect(location.getPosition('gcj02')).rejects.toThrow(/position unavailable/);
  });
});
