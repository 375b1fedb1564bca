import './photo-list.css';

export interface PhotoListProps {
  /** local paths or addresses of the pictures held, from the page state */
  srcs: readonly string[];
  /** show the empty tile that picks more */
  canAdd: boolean;
  onAdd(): void;
  /** left out where pictures cannot be deleted: no "x" */
  onRemove?: (index: number) => void;
  onPreview(index: number): void;
  /** the words on the add tile, e.g. "上传照片" */
  tileText?: string;
  /** the add tile leads and the thumbnails follow */
  tileFirst?: boolean;
}

/** What a page's photo logic offers the list. */
export interface PhotoControls {
  canAdd(): boolean;
  choose(): Promise<void>;
  /** asks first */
  remove(index: number): Promise<unknown>;
  preview(index: number): void;
}

/** The list's controls wired to a page's photo logic. */
export function photoListProps(photos: PhotoControls): Omit<PhotoListProps, 'srcs'> {
  return {
    canAdd: photos.canAdd(),
    onAdd: () => void photos.choose(),
    onRemove: (index) => void photos.remove(index),
    onPreview: (index) => photos.preview(index),
  };
}

/** Held pictures with an "x" under each, and the tile that adds one (after them, or first). */
export function PhotoList({ srcs, canAdd, onAdd, onRemove, onPreview, tileText, tileFirst }: PhotoListProps) {
  const tile = canAdd && (
    <button type="button" className="vm-photos__tile" aria-label="添加图片" onClick={onAdd}>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      {tileText && <span className="vm-photos__tile-text">{tileText}</span>}
    </button>
  );
  return (
    <div className="vm-photos">
      {tileFirst && tile}
      {srcs.map((src, index) => (
        <div className="vm-photos__item" key={`${index}:${src}`}>
          <button type="button" className="vm-photos__thumb" aria-label="查看图片" onClick={() => onPreview(index)}>
            <img src={src} alt="" />
          </button>
          {onRemove && (
            <button type="button" className="vm-photos__remove vm-hit" aria-label="删除图片" onClick={() => onRemove(index)}>
              x
            </button>
          )}
        </div>
      ))}
      {!tileFirst && tile}
    </div>
  );
}
