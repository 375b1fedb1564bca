/*
 * Draws a fixed caption, a step label and two buttons while holding no state: a press only calls
 * `onMinus` or `onPlus`, and the label changes once the parent passes a new one.
 */
import './rate-stepper.css';

export interface RateStepperProps {
  /** the step's label ("10%") */
  label: string;
  onMinus(): void;
  onPlus(): void;
}

/** "信息费比例：" with "减-", the step's label and "+加". */
export function RateStepper({ label, onMinus, onPlus }: RateStepperProps) {
  return (
    <div className="vm-rate">
      <span className="vm-rate__title">信息费比例：</span>
      <button type="button" className="vm-rate__step vm-hit" onClick={onMinus}>
        减-
      </button>
      <span className="vm-rate__label" data-testid="rate-label">
        {label}
      </span>
      <button type="button" className="vm-rate__step vm-hit" onClick={onPlus}>
        +加
      </button>
    </div>
  );
}
