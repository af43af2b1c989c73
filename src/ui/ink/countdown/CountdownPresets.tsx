// The countdown's start controls in the tools panel: six preset lengths and a field for any number of minutes.
import { useState } from 'react';
import { startCountdown, typedMinutes } from './countdown';

/**
 * Lengths in minutes. Each one is also its button's React key and part of its test id, so they
 * must stay distinct.
 */
const PRESETS = [1, 2, 3, 5, 10, 15];

export function CountdownPresets({ onStart }: { onStart: () => void }) {
  const [text, setText] = useState('');
  const start = (minutes: number) => {
    startCountdown(minutes);
    onStart();
  };
  // Text that typedMinutes turns down, such as an empty field, 0 or 181, does nothing: no
  // countdown starts, onStart is not called and the text stays for correcting. "0.5" passes and
  // starts 30 seconds.
  const submit = () => {
    const minutes = typedMinutes(text);
    if (minutes !== null) start(minutes);
  };
  return (
    <div className="flex flex-col gap-2">
      <div className="grid grid-cols-3 gap-1">
        {PRESETS.map((minutes) => (
          <button
            key={minutes}
            type="button"
            data-testid={`timer-${minutes}`}
            className="rounded bg-white/10 px-2 py-1 text-sm hover:bg-white/20"
            onClick={() => start(minutes)}
          >
            {minutes} min
          </button>
        ))}
      </div>
      <form
        className="flex gap-1"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew. Going
          // through the form's submit lets Enter in the field work like the Start button.
          event.preventDefault();
          submit();
        }}
      >
        <input
          data-testid="timer-minutes"
          inputMode="decimal"
          placeholder="Minutes"
          className="w-20 rounded bg-white/10 px-2 py-1 text-sm"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.stopPropagation()}
        />
        <button type="submit" className="rounded bg-sky-600 px-2 py-1 text-sm text-white hover:bg-sky-500">
          Start
        </button>
      </form>
    </div>
  );
}
