/*
 * Renders one star per entry of `filled`, as a single labelled image or as separate buttons
 * depending on `onRate`. It keeps no score itself, so a rating shows only after the parent passes
 * new flags.
 */
import './star-row.css';

/** Five stars, the filled ones first: a score shown, or buttons that rate 1 to 5 when `onRate` is given. */
export function StarRow({ filled, onRate }: { filled: readonly boolean[]; onRate?: (score: number) => void }) {
  // Counts the true flags wherever they stand: true, true, true, false, false gives 3, read out as
  // "3星".
  const score = filled.filter(Boolean).length;
  if (!onRate) {
    return (
      <span className="vm-stars" role="img" aria-label={`${score}星`}>
        {filled.map((on, index) => (
          <span key={index} className={on ? 'vm-stars__star vm-stars__star--on' : 'vm-stars__star'} aria-hidden="true">
            ★
          </span>
        ))}
      </span>
    );
  }
  return (
    <span className="vm-stars">
      {filled.map((on, index) => (
        <button
          type="button"
          key={index}
          className={on ? 'vm-stars__star vm-stars__star--on vm-stars__star--button' : 'vm-stars__star vm-stars__star--button'}
          aria-label={`评价${index + 1}星`}
          onClick={() => onRate(index + 1)}
        >
          ★
        </button>
      ))}
    </span>
  );
}
