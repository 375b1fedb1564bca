import { DelayKind, delayKindOf, type DelayEntry } from '../model/work-order';
import { text } from '../model/read';
import './order-timeline.css';

export interface OrderTimelineProps {
  entries: readonly DelayEntry[];
  /** a photo entry, alone */
  onPreview(url: string): void;
  /** "查看" of a notification batch */
  onNotice(): void;
  /** words before a photo entry's picture, e.g. "现场照片" */
  photoLabel?: string;
}

/** An order's timeline in the order the server sends it: time, then text, photo or batch. */
export function OrderTimeline({ entries, onPreview, onNotice, photoLabel }: OrderTimelineProps) {
  if (!entries.length) return null;
  return (
    <ol className="vm-timeline">
      {entries.map((entry, index) => {
        const kind = delayKindOf(entry);
        const img = text(entry.img);
        return (
          <li className="vm-timeline__entry" key={`${index}:${text(entry.id)}`}>
            <span className="vm-timeline__time">{text(entry.cTime)}</span>
            {kind === DelayKind.Photo && photoLabel && <span className="vm-timeline__text">{photoLabel}</span>}
            {kind === DelayKind.Photo ? (
              <button type="button" className="vm-timeline__photo" aria-label="查看图片" onClick={() => onPreview(img)}>
                <img src={img} alt="" />
              </button>
            ) : (
              <p className="vm-timeline__text">
                {text(entry.reason)}
                {kind === DelayKind.Notice && (
                  <button type="button" className="vm-timeline__link vm-hit" onClick={onNotice}>
                    查看
                  </button>
                )}
              </p>
            )}
          </li>
        );
      })}
    </ol>
  );
}
