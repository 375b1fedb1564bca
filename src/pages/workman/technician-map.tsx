// The technicians on a Leaflet map, near ones gathered into counted clusters so hundreds of
// markers stay smooth and readable. Loaded only with the map page.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { WorkmanEntry } from '../../contracts/workman';
import { text } from '../../model/read';
import type { Position } from '../../platform/types';
import { MarkerClusters } from './clusters';

/**
 * The centre travels both ways: `onMoved` reports where the user left the map, and the page's
 * centre comes back as `centre`, where an equal value moves nothing. `tileUrl` and `zoom` are read
 * only when the map is made, so later changes to them have no effect.
 */
export interface TechnicianMapProps {
  tileUrl: string;
  centre: Position;
  zoom: number;
  self: Position | null;
  markers: readonly WorkmanEntry[];
  height: number;
  /** the user finished moving the map: its new centre */
  onMoved(centre: Position): void;
  onOpen(id: unknown): void;
}

// shown for tiles that do not load, so the plain ground stays clean
const EMPTY_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
// a finger's width, the border included
const MARKER_SIZE = 44;

/**
 * The circle grows with the digits: 9 gives 44 px, 10 gives 48 and 100 gives 56.
 */
function clusterIcon(count: number): L.DivIcon {
  const size = count < 10 ? 44 : count < 100 ? 48 : 56;
  return L.divIcon({ html: `<span>${count}</span>`, className: 'vm-map-cluster', iconSize: [size, size] });
}

export function TechnicianMap({ tileUrl, centre, zoom, self, markers, height, onMoved, onOpen }: TechnicianMapProps) {
  // The Leaflet objects live in refs because they change outside React's rendering.
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const selfMark = useRef<L.CircleMarker | null>(null);
  const index = useRef<MarkerClusters | null>(null);
  // The array `index` was built from: a cluster result points into it by position, so both must be
  // replaced together.
  const shown = useRef<readonly WorkmanEntry[]>([]);
  // a centre the page set is not a move of the user's
  const placing = useRef(false);
  // The map's listeners are attached once. Refreshing this ref on each render lets them reach the
  // current callbacks rather than those of the first render.
  const handlers = useRef({ onMoved, onOpen });
  handlers.current = { onMoved, onOpen };

  // Reads only refs, so the copy captured by the `moveend` listener on the first render still
  // draws the current markers.
  const draw = () => {
    const view = map.current;
    const group = layer.current;
    if (!view || !group || !index.current) return;
    group.clearLayers();
    const b = view.getBounds();
    const clusters = index.current.within({ west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }, view.getZoom());
    for (const item of clusters) {
      const at: L.LatLngTuple = [item.latitude, item.longitude];
      // A click on a cluster zooms to the level where it splits, or two levels closer when no such
      // level is at hand.
      if (item.kind === 'cluster') {
        L.marker(at, { icon: clusterIcon(item.count), title: `${item.count}位师傅`, keyboard: true })
          .on('click', () => view.setView(at, index.current?.expansionZoom(item.id) ?? view.getZoom() + 2))
          .addTo(group);
        continue;
      }
      const entry = shown.current[item.index];
      if (!entry) continue;
      const name = text(entry.realname) || '师傅';
      // The marker picture comes first here and `icon` second, the reverse of `cardPicture`.
      const icon = L.icon({ iconUrl: text(entry.iconPath) || text(entry.icon), iconSize: [MARKER_SIZE, MARKER_SIZE], className: 'vm-map-marker' });
      L.marker(at, { icon, title: name, alt: name, keyboard: true })
        .on('click', () => handlers.current.onOpen(entry.id))
        .addTo(group);
    }
  };

  useEffect(() => {
    const view = L.map(host.current as HTMLDivElement, {
      center: [centre.latitude, centre.longitude],
      zoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(tileUrl, { maxZoom: 19, errorTileUrl: EMPTY_TILE }).addTo(view);
    layer.current = L.layerGroup().addTo(view);
    // Attached after the map has its first view, so making the map is not reported as a move.
    // Zooming ends in `moveend` too, so the clusters are regrouped for the new level.
    view.on('moveend', () => {
      draw();
      if (placing.current) {
        placing.current = false;
        return;
      }
      const { lat, lng } = view.getCenter();
      handlers.current.onMoved({ latitude: lat, longitude: lng });
    });
    map.current = view;
    return () => {
      map.current = null;
      view.remove();
    };
    // the map is made once; later centres and markers arrive through the effects below
  }, []);

  useEffect(() => {
    const view = map.current;
    if (!view) return;
    const here = view.getCenter();
    // After a user's move the same centre comes back through the props. Returning here keeps
    // `placing` unset; otherwise the next real move could be taken for the page's own.
    if (Math.abs(here.lat - centre.latitude) < 1e-7 && Math.abs(here.lng - centre.longitude) < 1e-7) return;
    placing.current = true;
    // Without animation `moveend` fires during this call, while `placing` still stands.
    view.setView([centre.latitude, centre.longitude], view.getZoom(), { animate: false });
  }, [centre.latitude, centre.longitude]);

  useEffect(() => {
    const view = map.current;
    if (!view) return;
    selfMark.current?.remove();
    selfMark.current = self
      ? L.circleMarker([self.latitude, self.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#1677ff', fillOpacity: 1, interactive: false }).addTo(view)
      : null;
  }, [self]);

  useEffect(() => {
    // Entries and index change before `draw`, which needs them to match. This effect is declared
    // after the one that makes the map, so on the first render the map already exists.
    shown.current = markers;
    index.current = new MarkerClusters(markers);
    draw();
  }, [markers]);

  useEffect(() => {
    // Leaflet remembers its container's size and must be told to measure again.
    map.current?.invalidateSize();
  }, [height]);

  return <div ref={host} className="vm-map" style={{ height }} role="region" aria-label="师傅地图" />;
}
