import './own-bar.css';
import { tone } from './tone';

export interface OwnBarProps {
  title: string;
  /** no back control when left out (a tab page is a root) */
  onBack?: () => void;
  /** a home control when given */
  onHome?: () => void;
  /** drawn by the shell for pages without their own bar */
  system?: boolean;
  /** the title framed in a colour and followed by a mark */
  frame?: { colour: string; mark: string };
  /** the back control carries this label in a frame, after a separator; the title then stays empty */
  backLabel?: string;
}

/** The title line of pages that hide the system bar. */
export function OwnBar({ title, onBack, onHome, system, frame, backLabel }: OwnBarProps) {
  const labelled = onBack !== undefined && backLabel !== undefined;
  return (
    <header className={system ? 'vm-own-bar vm-own-bar--system' : 'vm-own-bar'}>
      <div className={labelled ? 'vm-own-bar__side vm-own-bar__side--wide' : 'vm-own-bar__side'}>
        {onBack && (
          <button
            type="button"
            className={labelled ? 'vm-own-bar__control vm-own-bar__control--labelled' : 'vm-own-bar__control'}
            aria-label={labelled ? `返回 ${backLabel}` : '返回'}
            onClick={onBack}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            {labelled && (
              <>
                <span className="vm-own-bar__separator" aria-hidden="true" />
                <span className="vm-own-bar__label">{backLabel}</span>
              </>
            )}
          </button>
        )}
        {onHome && (
          <button type="button" className="vm-own-bar__control" aria-label="首页" onClick={onHome}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M3 11 12 4l9 7M6 9.5V20h12V9.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </div>
      <h1 className={labelled ? 'vm-own-bar__title vm-own-bar__title--aside' : 'vm-own-bar__title'}>
        {labelled ? (
          // the page's name stays for assistive technology; the label beside the back mark shows it
          <span className="vm-own-bar__hidden">{title}</span>
        ) : frame ? (
          <span className="vm-own-bar__frame" style={{ borderColor: tone(frame.colour), color: tone(frame.colour) }}>
            {title}
            <span className="vm-own-bar__mark" style={{ background: tone(frame.colour) }}>
              {frame.mark}
            </span>
          </span>
        ) : (
          title
        )}
      </h1>
      <div className="vm-own-bar__side" />
    </header>
  );
}
