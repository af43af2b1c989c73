// One square button of the ink toolbar: its title carries the key that picks it, printed small in a corner too
// when it is a single letter.
import type { ReactNode } from 'react';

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
      className={`relative flex h-9 w-9 shrink-0 items-center justify-center rounded text-base ${
        pressed ? 'bg-sky-600 text-white' : 'text-slate-100 hover:bg-white/10'
      }`}
      onClick={onClick}
    >
      {children}
      {keyHint?.length === 1 && (
        <span className="pointer-events-none absolute right-0.5 bottom-0 text-[9px] leading-none opacity-60">
          {keyHint}
        </span>
      )}
    </button>
  );
}
