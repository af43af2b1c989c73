// A labelled slider with a number box beside it; a typed number is held to the slider's range.
import { useEffect, useState } from 'react';

export type SliderFieldProps = {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  unit?: string;
  testid: string;
  onChange(value: number): void;
};

/**
 * With a range of 0 to 100, 150 becomes 100 and -5 becomes 0.
 */
const clampTo = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function SliderField({ label, value, min, max, step = 1, unit, testid, onChange }: SliderFieldProps) {
  // The box keeps its own text, so a half-typed or empty entry can stand there without reaching
  // onChange.
  const [text, setText] = useState(String(value));
  // Brings the box back in step when the value changes from outside it, for example by moving the
  // slider.
  useEffect(() => setText(String(value)), [value]);
  const commit = () => {
    const typed = Number(text);
    // The empty check is needed because Number('') is 0, which would otherwise be committed as a
    // real entry. Bad input puts the current value back.
    if (text.trim() === '' || !Number.isFinite(typed)) setText(String(value));
    else onChange(clampTo(typed, min, max));
  };
  return (
    <label className="vid-slider-field">
      <span className="vid-slider-label">{label}</span>
      <input
        type="range"
        data-testid={testid}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <input
        type="number"
        data-testid={`${testid}-number`}
        min={min}
        max={max}
        step={step}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          // Enter leaves the focus in the box, so the later blur commits again; onChange must bear
          // the same value twice.
          if (event.key === 'Enter') commit();
        }}
      />
      {unit && <span className="vid-slider-unit">{unit}</span>}
    </label>
  );
}
