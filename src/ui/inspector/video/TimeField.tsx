// An entry field for a time: it shows seconds as a clock time with tenths, takes what users type ("90", "1:30",
// "1h2m3.5s") when they leave it or press Enter, and marks what it cannot read instead of passing it on.
import { useEffect, useState } from 'react';
import { formatTime, parseTime } from '../../../shared/util/time';
import { keepKeyInField } from '../../core/kit/fieldKeys';

type TimeFieldProps = {
  /** Seconds, or null for none. */
  value: number | null;
  onChange: (seconds: number | null) => void;
  placeholder?: string;
  /** An emptied field gives null instead of being read. */
  allowEmpty?: boolean;
  testId?: string;
};

const shown = (value: number | null) => (value === null ? '' : formatTime(value, { ms: true }));

export function TimeField({ value, onChange, placeholder, allowEmpty = false, testId }: TimeFieldProps) {
  const [text, setText] = useState(() => shown(value));
  const [wrong, setWrong] = useState(false);
  useEffect(() => {
    setText(shown(value));
    setWrong(false);
  }, [value]);

  const commit = () => {
    if (allowEmpty && text.trim() === '') {
      setWrong(false);
      onChange(null);
      return;
    }
    const seconds = parseTime(text);
    if (seconds === null || seconds < 0) {
      setWrong(true);
      return;
    }
    setWrong(false);
    onChange(seconds);
  };

  return (
    <input
      type="text"
      className={wrong ? 'vk-input vi-time vi-time-wrong' : 'vk-input vi-time'}
      value={text}
      placeholder={placeholder}
      aria-invalid={wrong || undefined}
      data-testid={testId}
      onChange={(event) => setText(event.target.value)}
      onBlur={commit}
      onKeyDown={(event) => {
        keepKeyInField(event);
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onKeyUp={keepKeyInField}
    />
  );
}
