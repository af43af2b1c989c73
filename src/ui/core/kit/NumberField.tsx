/*
 * A number input whose text is a draft apart from the value the owner holds. Typed text is read
 * only on leaving the field, which Enter also does, while arrow keys and dragging the label report
 * at once. All three ways end in the same step, which clamps the number, reports it and rewrites
 * the text. A focus flag decides whether a value changed from outside may replace the draft.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { clamp } from '../../../shared/util/numbers';
import { keepKeyInField } from './fieldKeys';

type NumberFieldProps = {
  value: number;
  /** Stands inside on the left and scrubs the value when dragged sideways. */
  label?: string;
  min?: number;
  max?: number;
  step?: number;
  /** Decimals shown. */
  precision?: number;
  suffix?: string;
  onChange: (value: number) => void;
};

const PIXELS_PER_STEP = 2;

/** The text as a number; empty or unreadable text is none, never 0. */
function readNumber(text: string): number | null {
  // Number('') is 0, so blank text has to be caught before the conversion.
  if (text.trim() === '') return null;
  const number = Number(text);
  // Turns away NaN, as from 'abc', and also the text 'Infinity', which converts without failing.
  return Number.isFinite(number) ? number : null;
}

function roundTo(value: number, decimals: number): number {
  // With 2 decimals, 0.854 becomes 85.4, then 85, then 0.85.
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

export function NumberField({
  value,
  label,
  min = -Infinity,
  max = Infinity,
  step = 1,
  precision = 0,
  suffix,
  onChange,
}: NumberFieldProps) {
  const show = (number: number) => (Number.isFinite(number) ? number.toFixed(precision) : '');
  const [text, setText] = useState(() => show(value));
  const focused = useRef(false);
  const scrub = useRef<{ x: number; from: number } | null>(null);

  // Outside edits replace the text only while the user is not typing in it.
  useEffect(() => {
    if (!focused.current) setText(show(value));
  }, [value, precision]);

  const give = (number: number) => {
    // Clamped but not rounded, so the owner may get more decimals than the field shows.
    const held = clamp(number, min, max);
    onChange(held);
    // Needed even though the effect follows the value: typing 150 when the value is already the
    // maximum of 100 changes nothing for the owner, and the text would stay "150".
    setText(show(held));
  };

  const commit = () => {
    // Cleared first, so the value change this commit causes can reach the text again.
    focused.current = false;
    const typed = readNumber(text);
    // Leaving a field that was not edited must not round the value to the shown decimals.
    if (typed === null || text === show(value)) setText(show(value));
    else give(typed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    keepKeyInField(event);
    if (event.key === 'Enter') {
      // The blur runs commit; committing here as well would report twice.
      event.currentTarget.blur();
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      // Stops the arrow key from moving the caret as well.
      event.preventDefault();
      const steps = (event.key === 'ArrowUp' ? 1 : -1) * (event.shiftKey ? 10 : 1);
      // Counts from the owner's value, not from text still being typed.
      give(value + steps * step);
    }
  };

  const onScrubMove = (event: PointerEvent<HTMLSpanElement>) => {
    // Moves also arrive while the pointer merely passes over the label.
    if (!scrub.current) return;
    const rate = event.shiftKey ? 10 : event.altKey ? 0.1 : 1;
    // Measured from where the press began, not from the last move, so rounding does not build up
    // during a drag.
    const moved = ((event.clientX - scrub.current.x) / PIXELS_PER_STEP) * step * rate;
    // One decimal more than shown leaves room for fine dragging with Alt.
    give(roundTo(scrub.current.from + moved, precision + 1));
  };

  const endScrub = (event: PointerEvent<HTMLSpanElement>) => {
    scrub.current = null;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };

  return (
    <div className="vk-number">
      {label && (
        <span
          className="vk-number-label"
          onPointerDown={(event) => {
            event.preventDefault();
            scrub.current = { x: event.clientX, from: value };
            // With capture the label keeps getting moves after the pointer has left it.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={onScrubMove}
          onPointerUp={endScrub}
          onPointerCancel={endScrub}
        >
          {label}
        </span>
      )}
      <input
        type="text"
        inputMode="decimal"
        className="vk-input"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onFocus={(event) => {
          focused.current = true;
          event.currentTarget.select();
        }}
        onBlur={commit}
        onKeyDown={onKeyDown}
        onKeyUp={keepKeyInField}
      />
      {suffix && <span className="vk-number-suffix">{suffix}</span>}
    </div>
  );
}
