import { MODE_BUTTONS, RULE_BUTTON, type PublishMode } from './publish-modes';
import './mode-buttons.css';
import { tone } from '../../components/tone';

export interface ModeButtonsProps {
  modes: readonly PublishMode[];
  /** a form may word a mode's subtitle its own way */
  subtitles?: Partial<Record<PublishMode, string>>;
  onPick(mode: PublishMode): void;
  onRule(mode: PublishMode): void;
}

/** The dispatch-mode buttons of the publish forms, each with its subtitle and a "运营规则" button under it. */
export function ModeButtons({ modes, subtitles, onPick, onRule }: ModeButtonsProps) {
  return (
    <div className="vm-modes" data-count={modes.length}>
      {modes.map((mode) => {
        const button = MODE_BUTTONS[mode];
        return (
          <div className="vm-modes__mode" key={mode}>
            <button
              type="button"
              className="vm-modes__button"
              style={{ background: tone(button.colour) }}
              data-mode={mode}
              onClick={() => onPick(mode)}
            >
              <span className="vm-modes__text">{button.text}</span>
              <span className="vm-modes__subtitle">{subtitles?.[mode] ?? button.subtitle}</span>
            </button>
            <button type="button" className="vm-modes__rule vm-hit" style={{ color: tone(button.colour) }} onClick={() => onRule(mode)}>
              {RULE_BUTTON}
            </button>
          </div>
        );
      })}
    </div>
  );
}
