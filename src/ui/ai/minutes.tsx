// The planned length in minutes as the chat's options and the lesson import take it: a whole number from 1 to 60,
// where an empty, unreadable or zero entry means the usual 6.
import { useEffect, useState } from 'react';
import { keepKeyInField } from '../core/kit/fieldKeys';

export const DEFAULT_MINUTES = 6;

export function minutesFromEntry(entry: string): number {
  const number = Number(entry);
  if (entry.trim() === '' || !Number.isFinite(number) || number === 0) return DEFAULT_MINUTES;
  return Math.min(60, Math.max(1, Math.round(number)));
}

/** A number field for the length; what is typed is read when it is left or Enter is pressed. */
export function MinutesField({
  value,
  onChange,
  testId,
}: {
  value: number;
  onChange(minutes: number): void;
  testId: string;
}) {
  const [entry, setEntry] = useState(String(value));
  useEffect(() => setEntry(String(value)), [value]);
  const commit = () => {
    const minutes = minutesFromEntry(entry);
    setEntry(String(minutes));
    if (minutes !== value) onChange(minutes);
  };
  return (
    <span className="ai-minutes">
      <input
        type="number"
        className="vk-input"
        min={1}
        max={60}
        value={entry}
        data-testid={testId}
        onChange={(event) => setEntry(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          keepKeyInField(event);
          if (event.key === 'Enter') commit();
        }}
        onKeyUp={keepKeyInField}
      />
      min
    </span>
  );
}
