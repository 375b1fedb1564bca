import './place-row.css';

export interface PlaceRowProps {
  /** what the row is, e.g. "位置" */
  label: string;
  /** the place's address, or a hint while there is none */
  text: string;
  /** the map picker */
  onPick(): void;
  /** a right arrow after the address */
  arrow?: boolean;
}

/** The row naming a page's place; tapping it chooses another on the map. */
export function PlaceRow({ label, text, onPick, arrow }: PlaceRowProps) {
  return (
    <button type="button" className="vm-place-row" onClick={onPick}>
      <span className="vm-place-row__label">{label}</span>
      <span className="vm-place-row__text">{text}</span>
      {arrow && (
        <span className="vm-place-row__arrow" aria-hidden="true">
          ›
        </span>
      )}
    </button>
  );
}
