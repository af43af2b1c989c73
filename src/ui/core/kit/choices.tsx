import type { ReactNode } from 'react';

type Value = string | number;

type SelectOption<T extends Value> = { value: T; label: string; disabled?: boolean };

type SelectProps<T extends Value> = {
  value: T;
  options: SelectOption<T>[];
  disabled?: boolean;
  title?: string;
  testId?: string;
  onChange: (value: T) => void;
};

/** A native select; values are compared as text and reported as the option's own value. */
export function Select<T extends Value>({ value, options, disabled, title, testId, onChange }: SelectProps<T>) {
  return (
    <select
      className="vk-select"
      value={String(value)}
      disabled={disabled}
      title={title}
      data-testid={testId}
      onChange={(event) => {
        const chosen = options.find((option) => String(option.value) === event.target.value);
        if (chosen) onChange(chosen.value);
      }}
    >
      {options.map((option) => (
        <option key={String(option.value)} value={String(option.value)} disabled={option.disabled}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

type SegmentOption<T extends Value> = { value: T; label?: ReactNode; icon?: ReactNode; title?: string };

type SegmentedControlProps<T extends Value> = {
  value: T;
  options: SegmentOption<T>[];
  size?: 'sm' | 'md';
  testId?: string;
  onChange: (value: T) => void;
};

export function SegmentedControl<T extends Value>({
  value,
  options,
  size = 'sm',
  testId,
  onChange,
}: SegmentedControlProps<T>) {
  return (
    <div className={size === 'sm' ? 'vk-segments' : 'vk-segments vk-segments-md'} role="group">
      {options.map((option) => (
        <button
          key={String(option.value)}
          type="button"
          className="vk-segment"
          aria-pressed={option.value === value}
          title={option.title}
          data-testid={testId ? `${testId}-${option.value}` : undefined}
          onClick={() => onChange(option.value)}
        >
          {option.icon}
          {option.label}
        </button>
      ))}
    </div>
  );
}

type SwitchProps = {
  checked: boolean;
  disabled?: boolean;
  label?: string;
  testId?: string;
  onChange: (checked: boolean) => void;
};

export function Switch({ checked, disabled, label, testId, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="vk-switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <span className="vk-switch-knob" />
    </button>
  );
}

type CheckboxProps = {
  checked: boolean;
  disabled?: boolean;
  /** The words after the box; a press on them toggles it too. */
  children: ReactNode;
  title?: string;
  testId?: string;
  onChange: (checked: boolean) => void;
};

/** A checkbox drawn in the app's colours; it stays a checkbox for keys, labels and readers. */
export function Checkbox({ checked, disabled, children, title, testId, onChange }: CheckboxProps) {
  return (
    <label className="vk-check" title={title}>
      <input
        type="checkbox"
        className="vk-checkbox"
        checked={checked}
        disabled={disabled}
        data-testid={testId}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{children}</span>
    </label>
  );
}
