// The small number field of a control's bounds and step: typed freely, read when it loses the focus; text that is
// no finite number puts the value back.
import { useEffect, useState } from 'react';
import { TextField } from '../../core/kit';

type Props = { value: number; onChange: (value: number) => void; testId?: string };

export function ControlNumberInput({ value, onChange, testId }: Props) {
  const [text, setText] = useState(String(value));
  useEffect(() => setText(String(value)), [value]);
  return (
    <span className="vi-control-number">
      <TextField
        value={text}
        testId={testId}
        onChange={setText}
        onCommit={(typed) => {
          const number = typed.trim() === '' ? NaN : Number(typed);
          if (Number.isFinite(number)) onChange(number);
          setText(String(value));
        }}
      />
    </span>
  );
}
