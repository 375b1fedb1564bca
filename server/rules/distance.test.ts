/*
 * Mixes fixed places with random points from fast-check to test the distance functions. distanceKm
 * comes first, since the cases for offsetKm and boundingBox measure with it: a fault there would
 * show up in them as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boundingBox, distanceKm, nearest, offsetKm } from './distance';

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
        // Both differences are exactly 0 here, so the haversine term and its arcsine are too, and
        // no tolerance is needed.
        expect(distanceKm(a, a)).toBe(0);
      }),
    );
  });
});

describe('offsetKm', () => {
  it('lands the given distance away near the map centre', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 15, noNaN: true }), fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }), (km, bearing) => {
        // One decimal means within 0.05 km. offsetKm takes the length of a degree of longitude at
        // the starting latitude only, so its error grows with the distance; up to 15 km it stays
        // inside that tolerance.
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
        // u and v scale the full height and width of the box, so points fall up to twice as far
        // out as its edges and a box that is too small gets caught. Points beyond km are skipped,
        // because the corners of a correct box lie outside the circle too.
        if (distanceKm(centre, point) <= km) expect(inside(box, point)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('is tight: the points due north, south, east and west at the distance lie on its edges', () => {
    const box = boundingBox(centre, 20);
    // The box is widened by a factor of 1e-9, about 0.00000002 km on 20 km, far below the
    // tolerance of six decimals.
    expect(distanceKm(centre, { latitude: box.north, longitude: centre.longitude })).toBeCloseTo(20, 6);
    expect(distanceKm(centre, { latitude: box.south, longitude: centre.longitude })).toBeCloseTo(20, 6);
    // the widest point lies a little north of the centre's latitude, so at that latitude the edge is slightly farther
    expect(distanceKm(centre, { latitude: centre.latitude, longitude: box.east })).toBeGreaterThan(20);
    expect(distanceKm(centre, { latitude: centre.latitude, longitude: box.east })).toBeLessThan(20.01);
  });

  it('takes every longitude near a pole and across the date line', () => {
    // 50 km is about 0.45 degrees, so north would be 90.35 and is cut to 90. In the next case 20
    // km is about 0.18 degrees, which takes east past 180.
    expect(boundingBox({ latitude: 89.9, longitude: 10 }, 50)).toMatchObject({ north: 90, west: -180, east: 180 });
    expect(boundingBox({ latitude: 0, longitude: 179.95 }, 20)).toMatchObject({ west: -180, east: 180 });
  });
});
