// The place picker: the user moves the map under a fixed centre mark and confirms.
// Loaded only when a page asks for it, with Leaflet.
import 'leaflet/dist/leaflet.css';
import './map-picker.css';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { PickedLocation, Position } from '../types';
import { mountOwnRoot } from './react-root';

export interface MapPickerOptions {
  tileUrl: string;
  centre: Position;
  addressOf(position: Position): Promise<string>;
}

/** the map must rest this long before its centre is looked up */
const SETTLE_MS = 400;
const ZOOM = 16;
// shown for tiles that do not load, so the plain ground stays clean
const EMPTY_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function rounded(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** One lookup per centre, so confirming right after the map rests reuses the one in flight. */
function createLookup(addressOf: MapPickerOptions['addressOf']) {
  const found = new Map<string, Promise<string>>();
  return (position: Position): Promise<string> => {
    const key = `${position.latitude},${position.longitude}`;
    let address = found.get(key);
    if (!address) {
      address = addressOf(position).catch(() => '');
      found.set(key, address);
    }
    return address;
  };
}

function CentreMark() {
  return (
    <svg className="vm-picker-pin" viewBox="0 0 30 40" aria-hidden="true">
      <path d="M15 39C15 39 28 24 28 14A13 13 0 0 0 2 14C2 24 15 39 15 39Z" fill="#f5222d" stroke="#fff" strokeWidth="2" />
      <circle cx="15" cy="14" r="5" fill="#fff" />
    </svg>
  );
}

function MapPicker({ options, onDone }: { options: MapPickerOptions; onDone(place: PickedLocation | undefined): void }) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const lookup = useMemo(() => createLookup(options.addressOf), [options]);
  const [centre, setCentre] = useState<Position>(options.centre);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    const start: L.LatLngTuple = [options.centre.latitude, options.centre.longitude];
    const view = L.map(host.current as HTMLDivElement, { center: start, zoom: ZOOM, zoomControl: false, attributionControl: false });
    L.tileLayer(options.tileUrl, { maxZoom: 19, errorTileUrl: EMPTY_TILE }).addTo(view);
    // vector mark of where the picker opened: needs no marker image
    L.circleMarker(start, { radius: 7, color: '#fff', weight: 2, fillColor: '#1677ff', fillOpacity: 1 }).addTo(view);
    let timer: ReturnType<typeof setTimeout> | undefined;
    view.on('movestart', () => clearTimeout(timer));
    view.on('moveend', () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const { lat, lng } = view.getCenter();
        setCentre({ latitude: rounded(lat), longitude: rounded(lng) });
      }, SETTLE_MS);
    });
    map.current = view;
    return () => {
      clearTimeout(timer);
      map.current = null;
      view.remove();
    };
  }, [options]);

  useEffect(() => {
    let current = true;
    setAddress(undefined);
    void lookup(centre).then((text) => {
      if (current) setAddress(text);
    });
    return () => {
      current = false;
    };
  }, [centre, lookup]);

  async function confirm() {
    if (confirming || !map.current) return;
    setConfirming(true);
    // the map may still be moving: take where it is now
    const { lat, lng } = map.current.getCenter();
    const place = { latitude: rounded(lat), longitude: rounded(lng) };
    const text = await lookup(place);
    onDone({ name: text, address: text, ...place });
  }

  return (
    <div className="vm-picker" role="dialog" aria-label="选择位置">
      <div className="vm-picker-bar">
        <button type="button" onClick={() => onDone(undefined)}>
          取消
        </button>
        <span className="vm-picker-title">选择位置</span>
        <button type="button" className="vm-picker-confirm" onClick={() => void confirm()} disabled={confirming}>
          确定
        </button>
      </div>
      <div className="vm-picker-map" ref={host}>
        <CentreMark />
      </div>
      <div className={address ? 'vm-picker-address' : 'vm-picker-address is-pending'}>
        {address === undefined ? '正在获取地址…' : address || '未能获取该位置的地址'}
      </div>
    </div>
  );
}

/** Resolves with the confirmed place; rejects when the user cancels. */
export function openMapPicker(options: MapPickerOptions): Promise<PickedLocation> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const close = mountOwnRoot(
      <MapPicker
        options={options}
        onDone={(place) => {
          if (settled) return;
          settled = true;
          close();
          if (place) resolve(place);
          else reject(new Error('cancelled'));
        }}
      />,
    );
  });
}
