/*
 * A button showing the current colour opens a popover with a grid of swatches, the browser's own
 * colour input and a free text field. No colour is kept here: every choice goes out through
 * onChange, and the button follows once the owner passes the new value back in. Null stands for
 * the default and comes only from the default button, which also closes the popover, while the
 * other choices leave it open. The text field alone holds a draft, which it reports on Enter or on
 * leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { keepKeyInField } from './fieldKeys';
import { Popover, usePopoverAnchor } from './Popover';
import { Tooltip } from './Tooltip';

/** The picker's grid, 8 to a row. */
// prettier-ignore
export const COLOR_SWATCHES: readonly string[] = Object.freeze([
  '#ffffff', '#f4f6ff', '#d9dde8', '#9aa1b3', '#5a6072', '#2a2e3a', '#14161c', '#000000',
  '#7c9cff', '#7c6cff', '#b06cff', '#ff6cc4', '#ff5a5a', '#ff8a3d', '#ffd166', '#5ff2c8',
  '#2fd389', '#1fb5ff', '#0e6b73', '#1c2552', '#c2185b', '#fbfaf6', '#e8e4dc', '#1d1c1a',
]);

/**
 * A browser colour input takes only six-digit hex as its value, so other accepted texts, such as
 * rgba(…) or #fff, have to be caught with this test first.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;
/**
 * Cuts the button's label: '#7c9cff' fits whole, while 'rgba(0, 0, 0, 0.5)' is shown as 'RGBA(0,
 * 0'.
 */
const LABEL_LENGTH = 9;

type ColorPickerProps = {
  /** Any colour text style sheets accept; none for the default. */
  value?: string | null;
  /**
   * Adds the button that reports null.
   */
  allowDefault?: boolean;
  defaultLabel?: string;
  /** Shown in the swatch while the value is none. */
  fallback?: string;
  /**
   * Gets a hex colour from a swatch or the colour input, the trimmed text from the text field, or
   * null for the default.
   */
  onChange: (value: string | null) => void;
};

export function ColorPicker({
  value,
  allowDefault = false,
  defaultLabel = 'Theme',
  fallback = '#ffffff',
  onChange,
}: ColorPickerProps) {
  const popover = usePopoverAnchor();
  const chooser = useRef<HTMLInputElement>(null);
  // Only null and undefined give way to the fallback, so the swatch still has a colour while the
  // label reads defaultLabel.
  const shown = value ?? fallback;
  return (
    <>
      <button
        type="button"
        className="vk-color"
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        <span className="vk-checker">
          <span style={{ background: shown }} />
        </span>
        <span>{value == null ? defaultLabel : value.toUpperCase().slice(0, LABEL_LENGTH)}</span>
      </button>
      <Popover anchor={popover.anchor} placement="bottom-end" onClose={popover.close}>
        <div className="vk-swatches">
          {COLOR_SWATCHES.map((color) => (
            <Tooltip key={color} label={color}>
              <button
                type="button"
                className="vk-swatch"
                aria-label={color}
                aria-pressed={value?.toLowerCase() === color}
                style={{ background: color }}
                onClick={() => onChange(color)}
              />
            </Tooltip>
          ))}
        </div>
        <div className="vk-color-actions">
          <button type="button" onClick={() => chooser.current?.click()}>
            Custom…
          </button>
          <input
            ref={chooser}
            type="color"
            className="vk-color-chooser"
            tabIndex={-1}
            aria-hidden="true"
            value={HEX_COLOR.test(shown) ? shown : '#ffffff'}
            onChange={(event) => onChange(event.target.value)}
          />
          {allowDefault && (
            <button
              type="button"
              onClick={() => {
                // Null rather than the fallback colour lets the owner tell "none chosen" from a
                // chosen colour that looks the same.
                onChange(null);
                popover.close();
              }}
            >
              {defaultLabel}
            </button>
          )}
        </div>
        <ColorTextField value={value} onChange={onChange} />
      </Popover>
    </>
  );
}

/** Colour text passed on as typed: whatever style sheets accept works where the colour is used. */
function ColorTextField({ value, onChange }: { value?: string | null; onChange: (value: string) => void }) {
  // Half-typed colours stay in this draft and do not reach the owner.
  const [text, setText] = useState(value ?? '');
  // A new value from elsewhere, such as a swatch click, replaces the draft, even one not yet
  // reported.
  useEffect(() => setText(value ?? ''), [value]);
  return (
    <input
      type="text"
      className="vk-input vk-mono"
      placeholder="#RRGGBB or rgba(…)"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        keepKeyInField(event);
        // Enter reports without leaving the field. Once the owner passes the same text back as the
        // value, the later blur finds no difference and does not report it again.
        if (event.key === 'Enter' && text.trim()) onChange(text.trim());
      }}
      onKeyUp={keepKeyInField}
      onBlur={() => {
        const typed = text.trim();
        // Passing through the field without an edit reports nothing, and neither does clearing it.
        if (typed && typed !== value) onChange(typed);
      }}
    />
  );
}
