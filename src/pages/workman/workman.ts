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
/**
 * What stands above the map before the page has measured it: the 44 px bar and the 82 px
 * item strip of a 390 px wide window. The page measures the real one once drawn.
 */
export const MAP_CHROME = 126;
/** the locate control's lower edge stays this far inside the map's */
const LOCATE_INSET = 4;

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

/** The map's height: the window less what stands above the map (`chrome`, px). */
export function mapHeight(info: Pick<SystemInfo, 'windowHeight'>, chrome = MAP_CHROME): number {
  return Math.max(0, info.windowHeight - chrome);
}

/**
 * The three controls over the map, placed from the window's size. The locate control's top
 * would leave its lower edge below the map's when the chrome above the map is tall: it is
 * held inside, 4 px above the edge.
 */
export function mapControls(info: Pick<SystemInfo, 'windowHeight' | 'screenWidth'>, chrome = MAP_CHROME): MapControl[] {
  const locateTop = Math.min(info.windowHeight - 153, mapHeight(info, chrome) - 50 - LOCATE_INSET);
  return [
    { id: 1, label: '客服电话', left: info.screenWidth - 65, top: 180, width: 50, height: 50, clickable: true },
    { id: 2, label: '定位', left: 15, top: Math.max(0, locateTop), width: 50, height: 50, clickable: true },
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
  /** what stands above the map, px, as last measured */
  chrome: number;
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
    chrome: MAP_CHROME,
  };

  private readonly latest = new Latest();

  onShow(): void {
    this.layout(this.data.chrome);
    void this.locate(() => this.loadItems());
  }

  /** The map fills the window below what stands above it (`chrome`, px, as the view measured it). */
  layout(chrome: number): void {
    const info = this.app.platform.system.info();
    const top = Math.max(0, Math.round(chrome));
    this.setData({ chrome: top, controls: mapControls(info, top), height: mapHeight(info, top) });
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
