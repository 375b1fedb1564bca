import { text } from '../model/read';
import './item-strip.css';

export interface StripItem {
  id: unknown;
  title?: unknown;
  icon?: unknown;
  count?: unknown;
}

export interface ItemStripProps {
  items: readonly StripItem[];
  current: number;
  onPick(index: number): void;
  /** the strip's name for assistive technology */
  label?: string;
}

/** A horizontally scrolling strip of service items: icon, title and "({count})"; the current one marked. */
export function ItemStrip({ items, current, onPick, label = '服务项目' }: ItemStripProps) {
  return (
    <div className="vm-item-strip" role="group" aria-label={label}>
      {items.map((item, index) =>
        // the placeholder a page holds before its items arrive has no title and draws nothing
        text(item.title) === '' ? null : (
        <button
          type="button"
          key={`${text(item.id)}:${index}`}
          aria-pressed={index === current}
          className={index === current ? 'vm-item-strip__item vm-item-strip__item--on' : 'vm-item-strip__item'}
          onClick={() => onPick(index)}
        >
          {typeof item.icon === 'string' && item.icon ? <img src={item.icon} alt="" /> : <span className="vm-item-strip__blank" />}
          <span className="vm-item-strip__title">
            {text(item.title)}
            {item.count !== undefined && <span className="vm-item-strip__count">({text(item.count)})</span>}
          </span>
        </button>
        ),
      )}
    </div>
  );
}
