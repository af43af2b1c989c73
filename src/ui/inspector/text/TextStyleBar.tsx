// The floating bar over a text in edit that styles the picked words: bold, italic, highlight, colours, size steps,
// fonts and plain again. Every control works on the markup through the editor's handle and gives the focus back.
import { Bold, Eraser, Highlighter, Italic, Minus, Plus } from 'lucide-react';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { DESIGN_W } from '../../../shared/model/base';
import { rotatedBounds } from '../../../shared/model/elements';
import type { TextElement, Theme } from '../../../shared/model/schema';
import {
  clearFormatting,
  normalizeInlineMarkup,
  setSpanStyle,
  spanStyleAt,
  toggleMarkToken,
} from '../../../shared/model/slides';
import { colourChoiceLabel, styleBarColours } from '../../actions/textChoices';
import { applyTextAreaEdit, keepTextFocus, type TextEdit, type TextHandle } from '../../actions/textHandle';
import { themeColor } from '../../render/slide';
import { allFontChoices, themeFontChoices } from './fontChoices';

export interface TextStyleBarProps {
  element: TextElement;
  slideId: string;
  theme: Theme;
  /** Stage pixels per design unit. */
  scale: number;
  /**
   * Read anew at each edit and not at render, so an edit reaches the editor that is mounted at
   * that moment, or passes on null when there is none.
   */
  handleRef: RefObject<TextHandle | null>;
  barRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The width the placing reckons with, in stage pixels. It is not measured, so a bar that grows
 * wider than this would reach past the stage's right edge.
 */
const BAR_WIDTH = 544;
/**
 * From the top of the element's box up to the top of the bar, so it has to cover the bar's own
 * height and the gap.
 */
const ABOVE = 46;
const BELOW = 8;
const EDGE = 4;
/**
 * Bigger multiplies by this and smaller by its inverse, each rounded: 48 becomes 58, and 58 goes
 * back to 48.
 */
const SIZE_STEP = 1.2;
/**
 * At 6 a step down would give 5 and is held at 6. There is no upper limit here.
 */
const MIN_STEP_SIZE = 6;

/** The bar's place in stage pixels: above the element, or below it when there is no room above. */
export function styleBarPlace(element: TextElement, scale: number): { left: number; top: number } {
  // The bounds of the turned element, so that the bar keeps clear of its corners too.
  const box = rotatedBounds(element);
  const above = box.y * scale - ABOVE;
  // At scale 0.5 a box with y 60 and height 200 would put the bar at -16, so it goes below, at
  // 138. With y 200 there is room and it stays above, at 54.
  const top = above < EDGE ? (box.y + box.h) * scale + BELOW : above;
  // On a stage 960 pixels wide, an element starting at 700 gets its bar at 416, where it just
  // fits. On a stage too narrow for the bar the left margin wins, and the bar runs over on the
  // right.
  const left = Math.max(EDGE, Math.min(box.x * scale, DESIGN_W * scale - BAR_WIDTH));
  return { left, top };
}

export function TextStyleBar({ element, slideId, theme, scale, handleRef, barRef }: TextStyleBarProps) {
  // Only the Font button and picking a font change this; the other controls leave an open list
  // open.
  const [fontsOpen, setFontsOpen] = useState(false);
  // A ref and not state: nothing drawn depends on it, and each change from the picker must see the
  // range the one before it left.
  const customRange = useRef<{ start: number; end: number } | null>(null);
  // All edits of the bar pass through here. Only the custom colour asks for no refocus, since
  // taking the focus back would disturb the open picker.
  const run = (edit: TextEdit, refocus = true) => applyTextAreaEdit(slideId, element, handleRef.current, edit, refocus);

  const sizeStep = (factor: number) =>
    run((text, start, end) => {
      const span = spanStyleAt(text, start, end);
      const own = element.style.size;
      // A run's fixed size wins over its scale, and a run with neither starts from the element's
      // size. With an element at 40 and a scale of 1.5 the base is 60, and one step up writes 72.
      const base = span?.size ?? (span?.scale ? own * span.scale : own);
      return setSpanStyle(text, start, end, { size: Math.max(MIN_STEP_SIZE, Math.round(base * factor)) });
    });

  // The colour picker keeps the focus, so the picked words are the ones picked when it was pressed, carried along.
  const customColour = (colour: string) =>
    run((text, start, end) => {
      // Without a range noted at the press, the current selection is used.
      const range = customRange.current ?? { start, end };
      const edit = setSpanStyle(text, range.start, range.end, { color: colour });
      // The picker reports many colours while it is dragged, and colouring can shift the offsets
      // of the words. The range is therefore noted as it stands in the normalised markup, ready
      // for the next colour.
      const next = normalizeInlineMarkup(edit.text, edit.start, edit.end);
      customRange.current = { start: next.start, end: next.end };
      return edit;
    }, false);

  const button = (testId: string, title: string, edit: TextEdit, content: ReactNode) => (
    <button
      type="button"
      className="tx-icon"
      data-testid={testId}
      title={title}
      aria-label={title}
      onClick={() => run(edit)}
    >
      {content}
    </button>
  );

  return (
    <div
      ref={barRef}
      className="tx-style-bar"
      data-testid="text-style-bar"
      title="Pick words in the text, then style them"
      style={styleBarPlace(element, scale)}
      onPointerDown={(event) => {
        // Keeps a press on the bar from also reaching the pointer handlers of the elements around
        // it.
        event.stopPropagation();
        // The buttons must not take the focus, or the selection they are to style would be lost.
        // The colour field is left out because its picker needs the focus.
        if (!(event.target as Element).closest('[data-keeps-focus]')) keepTextFocus(event);
      }}
    >
      {button('text-style-bold', 'Bold (Ctrl+B)', (t, s, e) => toggleMarkToken(t, s, e, '**'), <Bold size={14} />)}
      {button('text-style-italic', 'Italic (Ctrl+I)', (t, s, e) => toggleMarkToken(t, s, e, '*'), <Italic size={14} />)}
      {button(
        'text-style-highlight',
        'Highlight in the accent colour',
        (t, s, e) => toggleMarkToken(t, s, e, '=='),
        <Highlighter size={14} />,
      )}
      {styleBarColours.map((colour) =>
        button(
          `text-style-color-${colour.replace('#', '')}`,
          colourChoiceLabel(colour),
          (t, s, e) => setSpanStyle(t, s, e, { color: colour }),
          <span className="tx-dot" style={{ background: themeColor(colour, theme) }} />,
        ),
      )}
      <label className="tx-icon tx-custom-colour" title="Another colour" data-keeps-focus="">
        <input
          type="color"
          data-testid="text-style-color-custom"
          aria-label="Another colour"
          onPointerDown={() => {
            // The press comes before the focus moves, so the handle still gives the words picked
            // in the text. This replaces any range left from an earlier use of the picker.
            const handle = handleRef.current;
            customRange.current = handle ? { start: handle.selectionStart, end: handle.selectionEnd } : null;
          }}
          onChange={(event) => customColour(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="tx-icon"
        data-testid="text-style-smaller"
        title="Smaller"
        aria-label="Smaller"
        onClick={() => sizeStep(1 / SIZE_STEP)}
      >
        <Minus size={14} />
      </button>
      <button
        type="button"
        className="tx-icon"
        data-testid="text-style-bigger"
        title="Bigger"
        aria-label="Bigger"
        onClick={() => sizeStep(SIZE_STEP)}
      >
        <Plus size={14} />
      </button>
      <button
        type="button"
        className="tx-dropdown"
        data-testid="text-style-font"
        title="Font of the picked words"
        aria-expanded={fontsOpen}
        onClick={() => setFontsOpen((open) => !open)}
      >
        Font ▾
      </button>
      {button('text-style-clear', 'Plain again', clearFormatting, <Eraser size={14} />)}
      {fontsOpen && (
        <div className="tx-menu tx-bar-fonts" data-testid="text-style-fonts" role="menu">
          {[...themeFontChoices(theme), ...allFontChoices].map((font) => (
            <button
              key={font.key}
              type="button"
              role="menuitem"
              className="tx-menu-item"
              data-testid={`text-style-font-${font.key}`}
              style={{ fontFamily: `"${font.family}"` }}
              onClick={() => {
                run((t, s, e) => setSpanStyle(t, s, e, { font: font.key }));
                setFontsOpen(false);
              }}
            >
              {font.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
