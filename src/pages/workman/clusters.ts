// Nearby markers gathered into counted clusters, so hundreds of technicians stay readable.
import Supercluster from 'supercluster';
import type { WorkmanEntry } from '../../contracts/workman';
import { num } from '../../model/read';

export type MarkerPoint = { index: number };

export type Cluster =
  | { kind: 'cluster'; id: number; count: number; latitude: number; longitude: number }
  | { kind: 'marker'; index: number; latitude: number; longitude: number };

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

// Leaflet's tiles are 256 px: markers closer than 72 px on screen (a marker and a half) gather
/** the closest zoom at which markers still gather */
const MAX_CLUSTER_ZOOM = 17;

export class MarkerClusters {
  private readonly index = new Supercluster<MarkerPoint>({ radius: 72, extent: 256, maxZoom: MAX_CLUSTER_ZOOM });

  constructor(markers: readonly WorkmanEntry[]) {
    this.index.load(
      markers.map((entry, i) => ({
        type: 'Feature' as const,
        properties: { index: i },
        geometry: { type: 'Point' as const, coordinates: [num(entry.longitude), num(entry.latitude)] },
      })),
    );
  }

  /** What the map draws in `bounds` at `zoom`: clusters with their counts and single markers. */
  within(bounds: Bounds, zoom: number): Cluster[] {
    return this.index.getClusters([bounds.west, bounds.south, bounds.east, bounds.north], Math.round(zoom)).map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties as MarkerPoint & { cluster?: boolean; cluster_id?: number; point_count?: number };
      return props.cluster && props.cluster_id !== undefined
        ? { kind: 'cluster', id: props.cluster_id, count: props.point_count ?? 0, latitude, longitude }
        : { kind: 'marker', index: props.index, latitude, longitude };
    });
  }

  /** The zoom at which a tapped cluster falls apart. */
  expansionZoom(id: number): number {
    return Math.min(this.index.getClusterExpansionZoom(id), MAX_CLUSTER_ZOOM + 1);
  }
}
