import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceKm, nearest, offsetKm } from './distance';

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
