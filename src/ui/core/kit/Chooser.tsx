// A chooser drawn in the app's own colours, for dialogs where the system's drop-down list would show light on dark:
// a button with the chosen label and a list under it. The keys work as a system drop-down's do: the arrows step
// through the choices (they open nothing), typing picks the first choice that starts with the letters typed, Enter,
// Space or Alt+ArrowDown open the list, and there the arrows move, Enter picks and Escape closes it unchanged.
import { ChevronDown } from 'lucide-react';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import type { AnchorRect } from './placement';
import { Popover } from './Popover';

type Value = string | number;

export type ChooserOption<T extends Value> = { value: T; label: string; title?: string; disabled?: boolean };

type ChooserProps<T extends Value> = {
  value: T;
  options: ChooserOption<T>[];
  /** The name read out for the control. */
  label: string;
  disabled?: boolean;
  testId?: string;
  onChange: (value: T) => void;
};

/** Letters typed within this time make one word to look for. */
const TYPING_PAUSE_MS = 700;

/** The next choice that can be taken, from `from` in `step`s, or `from` itself when there is none. */
export function steppedIndex(options: { disabled?: boolean }[], from: number, step: 1 | -1): number {
  for (let at = from + step; at >= 0 && at < options.length; at += step) if (!options[at].disabled) return at;
  return from;
}

/** The first choice whose label starts with the typed letters, looking from the one after `from` round to `from`;
 * the same letter typed again steps to the next choice with it. */
export function typedIndex(options: { label: string; disabled?: boolean }[], from: number, typed: string): number {
  const word = typed.toLowerCase();
  const repeated = [...word].every((letter) => letter === word[0]);
  const start = word.length === 1 || repeated ? from + 1 : from;
  for (let n = 0; n < options.length; n++) {
    const at = (start + n) % options.length;
    const label = options[at].label.toLowerCase();
    if (!options[at].disabled && (label.startsWith(word) || (repeated && label.startsWith(word[0])))) return at;
  }
  return from;
}

/** The word typed so far: letters within a short pause of each other, forgotten when the control loses the keys. */
function useTypeAhead() {
  const typed = useRef({ word: '', at: 0 });
  const add = (letter: string): string => {
    const now = performance.now();
    const word = now - typed.current.at < TYPING_PAUSE_MS ? typed.current.word + letter : letter;
    typed.current = { word, at: now };
    return word;
  };
  const forget = () => {
    typed.current = { word: '', at: 0 };
  };
  return { add, forget };
}

export function Chooser<T extends Value>({ value, options, label, disabled, testId, onChange }: ChooserProps<T>) {
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const [active, setActive] = useState(chosen);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const typeAhead = useTypeAhead();
  const open = anchor !== null;

  const close = () => setAnchor(null);
  const show = () => {
    setActive(chosen);
    setAnchor(button.current!.getBoundingClientRect());
  };
  const pick = (index: number) => {
    close();
    const option = options[index];
    if (option && !option.disabled && option.value !== value) onChange(option.value);
  };
  // While closed the keys change the value at once, as a system drop-down's do; while open they move the mark.
  const move = (index: number) => (open ? setActive(index) : pick(index));

  useEffect(() => {
    if (!open) return;
    // Presses inside a dialog leave a popover open, so the chooser closes on any press outside itself.
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!button.current?.contains(target) && !list.current?.contains(target)) close();
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [open]);

  useEffect(() => {
    if (open) list.current?.children[active]?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  const onKeyDown = (event: KeyboardEvent) => {
    const at = open ? active : chosen;
    const handled = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    if (event.key === 'Escape' && open) {
      handled();
      close();
    } else if (event.key === 'ArrowDown' && event.altKey && !open) {
      handled();
      show();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      handled();
      move(steppedIndex(options, at, event.key === 'ArrowDown' ? 1 : -1));
    } else if (event.key === 'Home' || event.key === 'End') {
      handled();
      move(event.key === 'Home' ? steppedIndex(options, -1, 1) : steppedIndex(options, options.length, -1));
    } else if (event.key === 'Enter' || (event.key === ' ' && !open)) {
      handled();
      if (open) pick(active);
      else show();
    } else if (event.key === 'Tab' && open) {
      close();
    } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      handled();
      move(typedIndex(options, at, typeAhead.add(event.key)));
    }
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="vk-chooser"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid={testId}
        data-value={String(value)}
        title={options[chosen]?.title}
        disabled={disabled}
        onClick={() => (open ? close() : show())}
        onKeyDown={onKeyDown}
        onBlur={typeAhead.forget}
      >
        <span className="vk-chooser-label">{options[chosen]?.label}</span>
        <ChevronDown size={14} aria-hidden="true" />
      </button>
      <Popover anchor={anchor} pinned onClose={close}>
        <div
          ref={list}
          className="vk-chooser-list"
          role="listbox"
          aria-label={label}
          style={{ minWidth: anchor?.width }}
          data-testid={testId && `${testId}-list`}
          // The keys stay with the chooser's button while the list is pressed.
          onMouseDown={(event) => event.preventDefault()}
        >
          {options.map((option, index) => (
            <div
              key={String(option.value)}
              role="option"
              className="vk-chooser-option"
              aria-selected={index === chosen}
              aria-disabled={option.disabled || undefined}
              data-active={index === active || undefined}
              title={option.title}
              onPointerEnter={() => !option.disabled && setActive(index)}
              onClick={() => pick(index)}
            >
              {option.label}
            </div>
          ))}
        </div>
      </Popover>
    </>
  );
}
