/*
 * Checks how MarkerClusters groups a dense crowd and a lone technician at far and close zooms.
 */
import { describe, expect, it } from 'vitest';
import { MarkerClusters } from './clusters';
import { entry } from './workman-fixture';

const CENTRE = { latitude: 32.031427, longitude: 118.856469 };
const AROUND = { west: 118.6, south: 31.8, east: 119.1, north: 32.3 };

// 300 technicians within a few hundred metres, and one far off on his own
const crowd = Array.from({ length: 300 }, (_, i) =>
  entry(i + 1, { latitude: CENTRE.latitude + ((i % 17) - 8) * 0.0003, longitude: CENTRE.longitude + (Math.floor(i / 17) - 8) * 0.0003 }),
);
/**
 * Inside AROUND but far from the crowd, so it has no neighbour to gather with.
 */
const alone = entry(999, { latitude: 32.25, longitude: 118.65 });

describe('marker clusters', () => {
  it('gathers overlapping markers into one counted cluster and keeps a lone one as it is', () => {
    const drawn = new MarkerClusters([...crowd, alone]).within(AROUND, 13);
    // Adds up the counts because the crowd may form several clusters; 300 means nobody was lost or
    // counted twice.
    expect(drawn.filter((d) => d.kind === 'cluster').reduce((n, d) => n + (d.kind === 'cluster' ? d.count : 0), 0)).toBe(300);
    expect(drawn.length).toBeLessThan(10);
    // The index is the position in the input, not the id 999: the crowd takes 0 to 299.
    expect(drawn.filter((d) => d.kind === 'marker').map((d) => (d.kind === 'marker' ? d.index : -1))).toEqual([300]);
  });

  it('lets a tapped cluster fall apart at a closer zoom', () => {
    const clusters = new MarkerClusters(crowd);
    const [first] = clusters.within(AROUND, 13);
    expect(first.kind).toBe('cluster');
    // Narrows the union so that first.id can be read below.
    if (first.kind !== 'cluster') return;
    expect(clusters.expansionZoom(first.id)).toBeGreaterThan(13);
    // Zoom 19 lies above the last gathering zoom, 17, so even close neighbours stay single.
    expect(clusters.within(AROUND, 19).every((d) => d.kind === 'marker')).toBe(true);
  });

  it('draws nothing outside the view', () => {
    expect(new MarkerClusters([alone]).within({ west: 119, south: 31, east: 119.5, north: 31.5 }, 13)).toEqual([]);
  });
});
