// What the entry tab and the map page share: the service items, the technicians of the
// current item at a place, and a card's picture.
import type { WorkmanEntry } from '../../contracts/workman';
import { list, text } from '../../model/read';
import type { ServiceItem } from '../../model/service-item';

/** The card shows `icon`, else the marker picture. */
export function cardPicture(entry: Pick<WorkmanEntry, 'icon' | 'iconPath'>): string {
  return text(entry.icon) || text(entry.iconPath);
}

/** The technicians of an apploadworkman answer: they sit under `data.data`. */
export function technicians(data: unknown): WorkmanEntry[] {
  return data && typeof data === 'object' ? list<WorkmanEntry>((data as { data?: unknown }).data) : [];
}

/** "({count})" beside an item's title, as the server gives the count. */
export function countLabel(item: Pick<ServiceItem, 'count'>): string {
  return `(${text(item.count)})`;
}
