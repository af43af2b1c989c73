// The header's video shape button and its popover: the project's shape, a custom width and height, the slide fit,
// and for whiteboard projects the endless whiteboard. Recordings work in every shape, so switching is never lost work.
import { Check, ChevronDown, PenLine } from 'lucide-react';
import { type KeyboardEvent, useState } from 'react';
import { FORMATS, formatRatioLabel, getFormat, type StandardFormatId } from '../../../shared/model/base';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useProjectApartFromNotes } from '../../core/projectApartFromNotes';
import { ShapeGlyph, ShapeIcon } from './ShapePictures';
import {
  customSizeOf,
  isEndlessWhiteboard,
  isCanvasWhiteboard,
  pickCustomSize,
  pickEndlessWhiteboard,
  pickStandardShape,
  setFitSlides,
} from './shapeSwitch';
import './export.css';

/**
 * Sizes for the chips in `CustomBox`, which go through the same `apply` as typed numbers. An entry
 * may be a plain ratio such as 3 × 2 or exact pixels such as 1200 × 628. Each pair must be unique
 * because it forms the React key; `title` is only the tooltip.
 */
const PRESETS: { w: number; h: number; title?: string }[] = [
  { w: 21, h: 9, title: 'Cinema' },
  { w: 3, h: 2 },
  { w: 2, h: 3 },
  { w: 4, h: 3, title: 'Classic' },
  { w: 1200, h: 628, title: 'Link post' },
];

/**
 * The button toggles a popover anchored to itself, and `close` is handed down as `onPicked`, so a
 * choice in the menu also shuts it.
 */
export function FormatSwitcher({ disabled = false }: { disabled?: boolean }) {
  const project = useProjectApartFromNotes();
  const { anchor, toggle, close } = usePopoverAnchor();
  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render, with or without a project.
  if (!project) return null;
  // The endless whiteboard wins over the stored format: while it is on, the button reads
  // "Whiteboard" whatever `project.format` holds.
  const endless = isEndlessWhiteboard(project);
  const format = getFormat(project.format, project.customFormat);
  return (
    <>
      <button
        type="button"
        className="ws-button"
        data-testid="format-switcher"
        title="Video shape: record once, export any shape"
        disabled={disabled}
        onClick={(event) => toggle(event.currentTarget)}
      >
        {endless ? (
          <>
            <PenLine size={14} /> Whiteboard
          </>
        ) : (
          <>
            <ShapeGlyph shape={format.id} /> {format.ratio}
          </>
        )}
        <ChevronDown size={12} />
      </button>
      <Popover anchor={anchor} onClose={close}>
        <ShapeMenu endless={endless} onPicked={close} />
      </Popover>
    </>
  );
}

/**
 * The project is asserted to exist because `FormatSwitcher` creates this menu only after its own
 * null check. Used elsewhere, it would need that check again.
 */
function ShapeMenu({ endless, onPicked }: { endless: boolean; onPicked: () => void }) {
  const project = useProjectApartFromNotes()!;
  // A project that has never stored this setting counts as on; only an explicit false turns
  // fitting off.
  const fit = project.export.fitSlides !== false;
  // Applies the change, then closes the menu. The fit checkbox doesn't go through here, so the
  // menu stays open and the hint below the box can be seen to change.
  const pick = (change: () => void) => {
    change();
    onPicked();
  };
  return (
    <div className="vx-shape-menu" style={{ width: 290 }}>
      <p className="vx-dim">Video shape. Recordings work in every shape. You can switch any time and export several.</p>
      {isCanvasWhiteboard(project) && (
        <button
          type="button"
          className="vx-shape-row"
          data-testid="format-whiteboard"
          aria-checked={endless}
          role="menuitemradio"
          onClick={() => pick(pickEndlessWhiteboard)}
        >
          <PenLine size={18} /> <span>Whiteboard</span>
          <span className="vx-dim">Endless, full screen: pan and zoom anywhere</span>
        </button>
      )}
      {FORMATS.map((format) => {
        // While the endless whiteboard is on, no standard row is marked, even though
        // `project.format` may still name one. Without that test two radio items could appear
        // checked at once.
        const on = !endless && project.format === format.id;
        return (
          <button
            key={format.id}
            type="button"
            className="vx-shape-row"
            role="menuitemradio"
            aria-checked={on}
            data-testid={`format-${format.id}`}
            onClick={() => pick(() => pickStandardShape(format.id as StandardFormatId))}
          >
            <ShapeIcon shape={format.id} on={on} /> <span>{format.label}</span>
            <span className="vx-dim">
              {format.ratio} · {format.use}
            </span>
          </button>
        );
      })}
      <CustomBox on={!endless && project.format === 'custom'} onPicked={onPicked} />
      <div className="vx-fit-box" data-testid="format-fit-box">
        <label>
          <input
            type="checkbox"
            data-testid="format-fit-slides"
            checked={fit}
            onChange={(event) => setFitSlides(event.target.checked)}
          />{' '}
          Fit slides to the shape
        </label>
        <p className="vx-dim">
          {fit
            ? 'In tall and square videos each slide is laid out again: side by side becomes stacked, the words bigger. You see it in the editor and the export; design your slides as usual.'
            : 'Off: every shape shows the slides exactly as designed (smaller in tall videos).'}
        </p>
      </div>
    </div>
  );
}

/**
 * Typed values stay local until `apply` runs, through Enter, the Use button or the "Custom" row. A
 * half-typed number therefore never reaches the project.
 */
function CustomBox({ on, onPicked }: { on: boolean; onPicked: () => void }) {
  const custom = useProject((state) => state.project?.customFormat);
  // Kept as text so that a field can be emptied while typing. The project's size is read only for
  // the first render, with 21 × 9 when there is none; after that only typing and `apply` change
  // the fields.
  const [width, setWidth] = useState(String(custom?.w ?? 21));
  const [height, setHeight] = useState(String(custom?.h ?? 9));
  // Without arguments it takes what is in the fields, while the preset chips pass their own
  // numbers. The click handlers call it through an arrow function, since a handler passed directly
  // would receive the click event as `w`.
  const apply = (w: string | number = width, h: string | number = height) => {
    const size = customSizeOf(w, h);
    // No usable size, as with an empty or zero field, changes nothing and leaves the menu open for
    // a correction.
    if (!size) return;
    // Writes the accepted size back, because it can differ from the typed one: 1000 × 100 comes
    // back as 1000 × 250.
    setWidth(String(size.w));
    setHeight(String(size.h));
    pickCustomSize(size);
    onPicked();
  };
  // Every key is stopped here, not only Enter, so typing a size doesn't also reach key handlers on
  // the elements around the fields.
  const onEnter = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key === 'Enter') apply();
  };
  return (
    <div className={on ? 'vx-custom-box vx-custom-on' : 'vx-custom-box'} data-testid="format-custom-box">
      <button type="button" className="vx-shape-row" data-testid="format-custom" onClick={() => apply()}>
        <ShapeGlyph shape="custom" size={18} />
        <span>Custom {custom ? formatRatioLabel(custom.w, custom.h) : 'any size'}</span>
        <span className="vx-dim">Your own width and height</span>
        {on && <Check size={14} aria-hidden="true" />}
      </button>
      <div className="vx-custom-fields">
        <label>
          Width{' '}
          <input
            type="number"
            min={1}
            step={1}
            value={width}
            data-testid="format-custom-w"
            onKeyDown={onEnter}
            onChange={(event) => setWidth(event.target.value)}
          />
        </label>
        <label>
          Height{' '}
          <input
            type="number"
            min={1}
            step={1}
            value={height}
            data-testid="format-custom-h"
            onKeyDown={onEnter}
            onChange={(event) => setHeight(event.target.value)}
          />
        </label>
        <button type="button" className="vx-button" data-testid="format-custom-use" onClick={() => apply()}>
          Use
        </button>
      </div>
      <div className="vx-custom-presets">
        {PRESETS.map(({ w, h, title }) => (
          <button key={`${w}x${h}`} type="button" className="vx-chip" title={title} onClick={() => apply(w, h)}>
            {formatRatioLabel(w, h)}
          </button>
        ))}
      </div>
    </div>
  );
}
