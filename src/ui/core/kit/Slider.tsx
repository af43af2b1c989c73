import type { CSSProperties } from 'react';
import { clamp } from '../../../shared/util/numbers';

type SliderProps = {
  value: number;
  min: number;
  max: number;
  step?: number;
  format?: (value: number) => string;
  /** The name read out for the slider. */
  label?: string;
  onChange: (value: number) => void;
  /** The pointer was released. */
  onCommit?: () => void;
};

export function Slider({ value, min, max, step = 0.01, format, label, onChange, onCommit }: SliderProps) {
  const fraction = max > min ? clamp((value - min) / (max - min), 0, 1) : 0;
  const style = { '--vk-fill': `${fraction * 100}%` } as CSSProperties;
  return (
    <div className="vk-slider">
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        style={style}
        onChange={(event) => onChange(Number(event.target.value))}
        onPointerUp={onCommit}
      />
      {format && <span className="vk-slider-value">{format(value)}</span>}
    </div>
  );
}
