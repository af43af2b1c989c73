// One drawing control as the presenter works it over the program: a switch, a stepper with its count, or a slider
// with its value and a way back to the start value. It reports values; the take's receiver clamps and snaps them.
import { RotateCcw, ChevronLeft, ChevronRight } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { type DrawingControl, formatControlValue } from '../../render/slide';

export type LiveControlChange = (value: number, final: boolean) => void;

// Keys on a control are its own, never the stage's.
const keepKey = (event: KeyboardEvent) => event.stopPropagation();

export function LiveControl({
  control,
  value,
  onChange,
}: {
  control: DrawingControl;
  value: number;
  onChange: LiveControlChange;
}) {
  const testId = `live-control-${control.name.slice(2)}`;
  if (control.kind === 'toggle') {
    const on = value >= 0.5;
    return (
      <label className="live-control" data-testid={testId}>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          className={on ? 'live-switch live-switch-on' : 'live-switch'}
          onClick={() => onChange(on ? 0 : 1, true)}
          onKeyDown={keepKey}
        />
        <span>{control.label}</span>
      </label>
    );
  }
  if (control.kind === 'steps') {
    const rounded = Math.round(value);
    return (
      <div className="live-control" data-testid={testId}>
        <span>{control.label}</span>
        <button
          type="button"
          title="Back a step (←)"
          data-testid={`${testId}-back`}
          disabled={rounded <= control.min}
          onClick={() => onChange(rounded - 1, true)}
          onKeyDown={keepKey}
        >
          <ChevronLeft size={14} />
        </button>
        <span className="live-count" data-testid={`${testId}-count`}>
          {`${rounded - control.min} / ${control.max - control.min}`}
        </span>
        <button
          type="button"
          title="Next step (→)"
          data-testid={`${testId}-next`}
          disabled={rounded >= control.max}
          onClick={() => onChange(rounded + 1, true)}
          onKeyDown={keepKey}
        >
          <ChevronRight size={14} />
        </button>
      </div>
    );
  }
  return <LiveSlider control={control} value={value} onChange={onChange} testId={testId} />;
}

/** The dragged position is held here until release, since the take's value arrives only after the throttle. */
function LiveSlider({
  control,
  value,
  onChange,
  testId,
}: {
  control: DrawingControl;
  value: number;
  onChange: LiveControlChange;
  testId: string;
}) {
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? value;
  const release = () => {
    if (dragged === null) return;
    setDragged(null);
    onChange(dragged, true);
  };
  return (
    <div className="live-control" data-testid={testId}>
      <span>{control.label}</span>
      <input
        type="range"
        aria-label={control.label}
        min={control.min}
        max={control.max}
        step={control.step}
        value={shown}
        onChange={(event) => {
          const next = Number(event.currentTarget.value);
          setDragged(next);
          onChange(next, false);
        }}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        onKeyDown={keepKey}
      />
      <span className="live-value">{formatControlValue(control, shown)}</span>
      {shown !== control.value && (
        <button
          type="button"
          title="Back to the start value"
          data-testid={`${testId}-reset`}
          onClick={() => onChange(control.value, true)}
          onKeyDown={keepKey}
        >
          <RotateCcw size={12} />
        </button>
      )}
    </div>
  );
}
