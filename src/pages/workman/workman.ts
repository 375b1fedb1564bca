// The map page: the technicians of one service item as markers around the user. It reads the
// position on each show; a move of the map lists the technicians around its new centre.
import { Page } from '../../app/page';
import type { WorkmanEntry } from '../../contracts/workman';
import { list, num, text } from '../../model/read';
import type { ServiceItem } from '../../model/service-item';
import type { Position, SystemInfo } from '../../platform/types';
import { Latest } from '../shared/latest';
import { links, paths } from '../../routes';
import { technicians } from './nearby';

/** markers of one answer: enough for a town, few enough for the clustering to stay smooth */
export const MAP_MARKERS = 2000;
const MAP_CHROME = 114;

export type ControlId = 1 | 2 | 3;

export interface MapControl {
  id: ControlId;
  /** what the control is for, as its name to assistive technology */
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** tappable: the centre mark only marks the centre */
  clickable: boolean;
}

/** The map's height in the window. */
export function mapHeight(info: Pick<SystemInfo, 'windowHeight'>): number {
  return info.windowHeight - MAP_CHROME;
}

/**
 * The three controls over the map, placed from the window's size. The locate control's top
 * would leave its lower edge a few px below the map's: it is held inside, 4 px above the edge.
 */
export function mapControls(info: Pick<SystemInfo, 'windowHeight' | 'screenWidth'>): MapControl[] {
  return [
    { id: 1, label: '客服电话', left: info.screenWidth - 65, top: 180, width: 50, height: 50, clickable: true },
    { id: 2, label: '定位', left: 15, top: Math.min(info.windowHeight - 153, mapHeight(info) - 54), width: 50, height: 50, clickable: true },
    { id: 3, label: '地图中心', left: (info.screenWidth - 30) / 2, top: info.windowHeight / 2 + 35, width: 30, height: 30, clickable: false },
  ];
}

export interface WorkmanMapState {
  /** the map centre, as text until the position is known */
  latitude: string | number;
  longitude: string | number;
  scale: number;
  items: ServiceItem[];
  multiIndex: number;
  markers: WorkmanEntry[];
  height: number;
  controls: MapControl[];
  /** the user's own position once known */
  self: Position | null;
}

export class WorkmanMapPage extends Page<WorkmanMapState> {
  data: WorkmanMapState = {
    latitude: '32.031427',
    longitude: '118.856469',
    scale: 13,
    items: [],
    multiIndex: 0,
    markers: [],
    height: 1207,
    controls: [],
    self: null,
  };

  private readonly latest = new Latest();

  onShow(): void {
    const info = this.app.platform.system.info();
    this.setData({ controls: mapControls(info), height: mapHeight(info) });
    void this.locate(() => this.loadItems());
  }

  /** The position as the map's centre; `then` runs once it is there. */
  private async locate(then: () => Promise<void>): Promise<void> {
    let position: Position;
    try {
      position = await this.app.platform.location.getPosition('gcj02');
    } catch (error) {
      console.warn('position unavailable', error);
      return; // the map stays where it is, without technicians
    }
    this.setData({ latitude: position.latitude, longitude: position.longitude, self: position });
    await then();
  }

  async loadItems(): Promise<void> {
    const answer = await this.request('Velmor/ServerItem/getitems', { token: this.app.service.token(), pid: 0 });
    if (!answer) return;
    const items = list<ServiceItem>(answer.data);
    const multiIndex = this.data.multiIndex < items.length ? this.data.multiIndex : 0;
    this.setData({ items, multiIndex });
    await this.loadTechnicians();
  }

  /** The current item's technicians at the map centre; only the newest request's answer shows. */
  async loadTechnicians(): Promise<void> {
    const item = this.data.items[this.data.multiIndex];
    if (!item) return;
    const isLatest = this.latest.ticket();
    const answer = await this.request('Velmor/Member/apploadworkman', {
      id: item.id,
      latitude: this.data.latitude,
      longitude: this.data.longitude,
      page: 1,
      pagesize: MAP_MARKERS,
    });
    if (!answer || !isLatest()) return;
    this.setData({ markers: technicians(answer.data) });
  }

  chooseItem(index: number): Promise<void> {
    if (!this.data.items[index]) return Promise.resolve();
    this.setData({ multiIndex: index });
    return this.loadTechnicians();
  }

  /** The user has finished moving the map: its centre is the page's, and its technicians are listed. */
  moved(centre: Position): Promise<void> {
    this.setData({ latitude: centre.latitude, longitude: centre.longitude });
    return this.data.items.length ? this.loadTechnicians() : Promise.resolve();
  }

  tapControl(id: ControlId): Promise<void> {
    if (id === 1) {
      const phone = text(this.app.service.config().servermobile) || this.app.settings.servicePhone;
      return this.app.platform.system.makePhoneCall(phone).catch(() => undefined);
    }
    if (id === 2) return this.locate(() => this.loadTechnicians());
    return Promise.resolve();
  }

  openMarker(id: unknown): void {
    this.app.nav.navigateTo(links.workman(text(id)));
  }

  get tileUrl(): string {
    return this.app.settings.tileUrl;
  }

  /** the centre as the map reads it (text until the position is known) */
  centre(): Position {
    return { latitude: num(this.data.latitude), longitude: num(this.data.longitude) };
  }

  /** "卡片展示" */
  showCards(): void {
    this.app.nav.switchTab(paths.entry);
  }
}
