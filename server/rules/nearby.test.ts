/*
 * Checks the search box, the flat distance measure and the rounding used to find people near a
 * place. Points are made with `offsetKm` at a known distance and bearing, then held against the
 * box or the flat measure, with `distanceKm` as the reference. Random cases cover the general
 * rules, fixed ones the pole, the order of places and the rounding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceKm, offsetKm } from './distance';
import { boundingBox, flatDistance2, nearbyArea, roundKm, SEARCH_RADII_KM } from './nearby';

const centre = { latitude: 32.031427, longitude: 118.856469 };
/**
 * Longitudes are compared as plain numbers, so this fails for a box across the 180° meridian. The
 * random centres avoid that: at latitude 70 and 300 km the box reaches about 9.1° to each side,
 * and 170 + 9.1 stays below 180.
 */
const inBox = (box: ReturnType<typeof boundingBox>, p: { latitude: number; longitude: number }) =>
  p.latitude >= box.minLat && p.latitude <= box.maxLat && p.longitude >= box.minLng && p.longitude <= box.maxLng;

describe('boundingBox', () => {
  it('holds every point within the radius, wherever the centre lies', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -70, max: 70, noNaN: true }),
        fc.double({ min: -170, max: 170, noNaN: true }),
        fc.double({ min: 0.5, max: 300, noNaN: true }),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }),
        (latitude, longitude, km, share, bearing) => {
          const from = { latitude, longitude };
          const point = offsetKm(from, km * share, bearing);
          // offsetKm is a flat-earth step: only points it really put inside the radius count
          if (distanceKm(from, point) > km) return;
          expect(inBox(boundingBox(from, km), point)).toBe(true);
        },
      ),
    );
  });

  it('leaves out a point well beyond the radius', () => {
    // The corners of a 5 km box lie about 7.1 km out, so a point at 8 km is outside in whatever
    // direction.
    const box = boundingBox(centre, 5);
    expect(inBox(box, offsetKm(centre, 8, 0))).toBe(false);
    expect(inBox(box, offsetKm(centre, 8, Math.PI / 2))).toBe(false);
    expect(inBox(box, offsetKm(centre, 4, Math.PI / 2))).toBe(true);
  });

  it('spans every longitude at a pole', () => {
    // 50 km is about 0.45° of latitude, so the north edge is capped at 90, where the cosine is
    // practically 0 and the half-width becomes 180°. The edges are not wrapped: here they run from
    // -170 to 190.
    const box = boundingBox({ latitude: 89.99, longitude: 10 }, 50);
    expect(box.maxLat).toBe(90);
    expect(box.maxLng - box.minLng).toBe(360);
  });
});

describe('nearbyArea', () => {
  it('orders places as the great-circle distance does and keeps those within the radius', () => {
    const area = nearbyArea(centre, 20);
    // The places start unsorted and each on its own bearing, so a wrong weight for longitude could
    // upset the order.
    const places = [17, 3.2, 19.5, 0.4, 8].map((km, i) => ({ km, ...offsetKm(centre, km, i * 1.3) }));
    const flat = [...places].sort((a, b) => flatDistance2(area, a) - flatDistance2(area, b)).map((p) => p.km);
    expect(flat).toEqual([0.4, 3.2, 8, 17, 19.5]);
    expect(places.every((p) => flatDistance2(area, p) <= area.radius2)).toBe(true);
    expect(flatDistance2(area, offsetKm(centre, 21, 2))).toBeGreaterThan(area.radius2);
  });

  it('agrees with the great-circle distance to within a percent up to the widest radius', () => {
    const area = nearbyArea(centre, SEARCH_RADII_KM[SEARCH_RADII_KM.length - 1]);
    fc.assert(
      fc.property(fc.double({ min: 1, max: 300, noNaN: true }), fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }), (km, bearing) => {
        const place = offsetKm(centre, km, bearing);
        // The root is in degrees of latitude, and 111.195 km per degree turns it into km.
        const flatKm = Math.sqrt(flatDistance2(area, place)) * 111.195;
        expect(Math.abs(flatKm - distanceKm(centre, place)) / distanceKm(centre, place)).toBeLessThan(0.01);
      }),
    );
  });
});

describe('roundKm', () => {
  it('gives km with one decimal, half a tenth up', () => {
    // 0.05 becomes 0.5 before rounding, which Math.round takes up to 1, hence 0.1.
    expect([roundKm(0.04), roundKm(0.05), roundKm(12.349), roundKm(7)]).toEqual([0, 0.1, 12.3, 7]);
  });
});
