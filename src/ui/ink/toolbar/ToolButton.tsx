// One square button of the ink toolbar: its title carries the key that picks it, printed small in a corner too
// when it is a single letter.
import type { ReactNode } from 'react';
import './toolbar.css';

export type ToolButtonProps = {
  label: string;
  keyHint?: string;
  pressed?: boolean;
  testId: string;
  onClick: () => void;
  children: ReactNode;
};

export const toolTitle = (label: string, keyHint?: string): string => (keyHint ? `${label} (${keyHint})` : label);

export function ToolButton({ label, keyHint, pressed = false, testId, onClick, children }: ToolButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={toolTitle(label, keyHint)}
      aria-label={label}
      aria-pressed={pressed}
      className="vit-button"
      onClick={onClick}
    >
      {children}
      {keyHint?.length === 1 && <span className="vit-key">{keyHint}</span>}
    </button>
  );
}
