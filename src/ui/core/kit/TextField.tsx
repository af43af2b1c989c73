import type { ComponentProps } from 'react';
import { keepKeyInField } from './fieldKeys';

type TextFieldProps = {
  value: string;
  placeholder?: string;
  autoFocus?: boolean;
  mono?: boolean;
  testId?: string;
  onChange: (text: string) => void;
  /** The field lost the focus. */
  onCommit?: (text: string) => void;
};

export function TextField({ value, placeholder, autoFocus, mono, testId, onChange, onCommit }: TextFieldProps) {
  return (
    <input
      type="text"
      className={mono ? 'vk-input vk-mono' : 'vk-input'}
      value={value}
      placeholder={placeholder}
      autoFocus={autoFocus}
      data-testid={testId}
      onChange={(event) => onChange(event.target.value)}
      onBlur={(event) => onCommit?.(event.target.value)}
      onKeyDown={(event) => {
        keepKeyInField(event);
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onKeyUp={keepKeyInField}
    />
  );
}

/** A text area whose keys stay in it; everything else passes through. */
export function TextArea({ className, onKeyDown, onKeyUp, ...rest }: ComponentProps<'textarea'>) {
  return (
    <textarea
      {...rest}
      className={className ? `vk-textarea ${className}` : 'vk-textarea'}
      onKeyDown={(event) => {
        keepKeyInField(event);
        onKeyDown?.(event);
      }}
      onKeyUp={(event) => {
        keepKeyInField(event);
        onKeyUp?.(event);
      }}
    />
  );
}
