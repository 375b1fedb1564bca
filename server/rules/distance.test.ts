import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boundingBox, distanceKm, nearest, offsetKm, sureRings, type LatLng } from './distance';
import { random } from '../seed';

const centre = { latitude: 32.031427, longitude: 118.856469 };

describe('distanceKm', () => {
  it('measures a known distance (Nanjing to Shanghai, about 270 km)', () => {
    expect(distanceKm(centre, { latitude: 31.2304, longitude: 121.4737 })).toBeGreaterThan(255);
    expect(distanceKm(centre, { latitude: 31.2304, longitude: 121.4737 })).toBeLessThan(275);
  });

  it('is symmetric and zero for the same place', () => {
    const point = fc.record({ latitude: fc.double({ min: -80, max: 80, noNaN: true }), longitude: fc.double({ min: -179, max: 179, noNaN: true }) });
    fc.assert(
      fc.property(point, point, (a, b) => {
        expect(distanceKm(a, b)).toBeCloseTo(distanceKm(b, a), 9);
        expect(distanceKm(a, a)).toBe(0);
      }),
    );
  });
});

describe('offsetKm', () => {
  it('lands the given distance away near the map centre', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 15, noNaN: true }), fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }), (km, bearing) => {
        expect(distanceKm(centre, offsetKm(centre, km, bearing))).toBeCloseTo(km, 1);
      }),
    );
  });
});

describe('nearest', () => {
  it('picks the closest place', () => {
    const places = [
      { name: 'far', latitude: 32.3, longitude: 118.8 },
      { name: 'near', latitude: 32.03, longitude: 118.86 },
    ];
    expect(nearest(places, centre)?.name).toBe('near');
    expect(nearest([], centre)).toBeUndefined();
  });
});

describe('boundingBox', () => {
  const inside = (box: ReturnType<typeof boundingBox>, p: { latitude: number; longitude: number }) =>
    p.latitude >= box.south && p.latitude <= box.north && p.longitude >= box.west && p.longitude <= box.east;

  it('holds every point within the distance, anywhere on earth', () => {
    const latitude = fc.double({ min: -89.9, max: 89.9, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, fc.double({ min: 0.01, max: 500, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true }), (lat, lng, km, u, v) => {
        const centre = { latitude: lat, longitude: lng };
        const box = boundingBox(centre, km);
        // a point somewhere around the box, kept on the globe
        const point = {
          latitude: Math.max(-90, Math.min(90, lat + u * (box.north - box.south))),
          longitude: Math.max(-180, Math.min(180, lng + v * (box.east - box.west))),
        };
        if (distanceKm(centre, point) <= km) expect(inside(box, point)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('is tight: the points due north, south, east and west at the distance lie on its edges', () => {
    const box = boundingBox(centre, 20);
    expect(distanceKm(centre, { latitude: box.north, longitude: centre.longitude })).toBeCloseTo(20, 6);
    expect(distanceKm(centre, { latitude: box.south, longitude: centre.longitude })).toBeCloseTo(20, 6);
    // the widest point lies a little north of the centre's latitude, so at that latitude the edge is slightly farther
    expect(distanceKm(centre, { latitude: centre.latitude, longitude: box.east })).toBeGreaterThan(20);
    expect(distanceKm(centre, { latitude: centre.latitude, longitude: box.east })).toBeLessThan(20.01);
  });

  it('takes every longitude near a pole and across the date line', () => {
    expect(boundingBox({ latitude: 89.9, longitude: 10 }, 50)).toMatchObject({ north: 90, west: -180, east: 180 });
    expect(boundingBox({ latitude: 0, longitude: 179.95 }, 20)).toMatchObject({ west: -180, east: 180 });
  });
});

describe('the sure rings of a flat measure', () => {
  const flat = (centre: LatLng, place: LatLng, lngWeight: number) => (place.latitude - centre.latitude) ** 2 + (place.longitude - centre.longitude) ** 2 * lngWeight;

  it('never says inside or outside where the exact distance says otherwise', () => {
    const rand = random(7);
    let decided = 0;
    let points = 0;
    for (let n = 0; n < 4000; n++) {
      const centre = { latitude: -85 + rand() * 170, longitude: -179 + rand() * 358 };
      const km = [0.5, 5, 20, 50, 120, 400][n % 6];
      const rings = sureRings(centre, km);
      for (let k = 0; k < 25; k++) {
        // most points near the circle's edge, where a wrong bound would show
        const place = offsetKm(centre, km * (0.9 + rand() * 0.2), rand() * 2 * Math.PI);
        const measure = flat(centre, place, rings.lngWeight);
        const within = distanceKm(centre, place) <= km;
        points += 1;
        if (measure <= rings.inside2) {
          expect(within, JSON.stringify({ centre, km, place })).toBe(true);
          decided += 1;
        } else if (measure > rings.outside2) {
          expect(within, JSON.stringify({ centre, km, place })).toBe(false);
          decided += 1;
        }
      }
    }
    // near the edge many points still need the exact distance, but not all
    expect(decided).toBeGreaterThan(points / 2);
  });

  it('decides almost every place of a city-sized circle, and none near a pole or across the date line', () => {
    const rand = random(11);
    const centre = { latitude: 31.3, longitude: 120.6 };
    const rings = sureRings(centre, 20);
    let decided = 0;
    for (let k = 0; k < 1000; k++) {
      const measure = flat(centre, offsetKm(centre, 30 * Math.sqrt(rand()), rand() * 2 * Math.PI), rings.lngWeight);
      if (measure <= rings.inside2 || measure > rings.outside2) decided += 1;
    }
    expect(decided).toBeGreaterThan(950);
    for (const [at, km] of [[{ latitude: 84, longitude: 10 }, 20], [{ latitude: 10, longitude: 179.95 }, 20], [{ latitude: 30, longitude: 100 }, 1000]] as const) {
      expect(sureRings(at, km)).toEqual({ lngWeight: 0, inside2: -1, outside2: Number.MAX_VALUE });
    }
  });
});
